import {
  buildMomoDetails,
  buildSetupRecord,
  canNext,
  EMPTY_SETUP_FORM,
  normalizeMomo,
  withTimeout,
  type SetupState,
} from './setup';

type Given = Partial<Omit<SetupState, 'form'>> & { form?: Partial<SetupState['form']> };
const state = (over: Given): SetupState => ({
  pinned: null,
  momoNumber: '',
  holderName: '',
  ...over,
  form: { ...EMPTY_SETUP_FORM, ...over.form },
});
const PIN = { lat: 5.6, lng: -0.2 };

test.each<[string, number, SetupState, boolean]>([
  ['blank name, pinned', 0, state({ form: { name: '   ' }, pinned: PIN }), false],
  ['one letter, not pinned', 0, state({ form: { name: 'A' } }), false],
  ['one letter, pinned', 0, state({ form: { name: 'A' }, pinned: PIN }), true],
  [
    'two phones with a slash',
    0,
    state({ form: { name: 'A', phone: '024 412 3456 / 020 123 4567' }, pinned: PIN }),
    true,
  ],
  [
    'a phone with ext.',
    0,
    state({ form: { name: 'A', phone: '0302.123.456 ext. 2' }, pinned: PIN }),
    true,
  ],
  [
    'a minimum that is no number',
    1,
    state({ form: { deliveryTime: '20–35', minOrder: 'abc' } }),
    false,
  ],
  ['a negative minimum', 1, state({ form: { deliveryTime: '20–35', minOrder: '-5' } }), false],
  ['a minimum of 0', 1, state({ form: { deliveryTime: '20–35', minOrder: '0' } }), true],
  ['blank delivery time', 1, state({ form: { deliveryTime: ' ', minOrder: '20' } }), false],
  ['blank minimum', 1, state({ form: { deliveryTime: '20', minOrder: '  ' } }), false],
  ['8 digits', 2, state({ momoNumber: '024 412 34', holderName: 'Ama' }), false],
  ['0 and 8 digits', 2, state({ momoNumber: '024 412 345', holderName: 'Ama' }), false],
  ['0 and 9 digits', 2, state({ momoNumber: '024 412 3456', holderName: 'Ama' }), true],
  ['+233 and 9 digits', 2, state({ momoNumber: '+233 24 412 3456', holderName: 'Ama' }), true],
  ['a valid number, blank holder', 2, state({ momoNumber: '0244123456', holderName: ' ' }), false],
  ['letters', 2, state({ momoNumber: 'abcdefghij', holderName: 'Ama' }), false],
  ['a UK number', 2, state({ momoNumber: '+44 7911 123456', holderName: 'Ama' }), false],
  ['25 digits', 2, state({ momoNumber: '0'.repeat(25), holderName: 'Ama' }), false],
  ['done step', 3, state({}), true],
])('canNext: %s', (_, step, given, expected) => {
  expect(canNext(step, given)).toBe(expected);
});

test.each([
  ['024 412 3456', '0244123456'],
  ['  0244\t123\n456 ', '0244123456'],
  ['+233 24-412-3456', '0244123456'],
  ['   ', ''],
])('normalizeMomo(%j) is %j', (text, expected) => {
  expect(normalizeMomo(text)).toBe(expected);
});

test('the new record keeps the texts as typed and the pin; the minimum as cedi', () => {
  const form = {
    name: ' Corner Shop ',
    tagline: 'Best',
    phone: '+233',
    address: 'Osu',
    deliveryTime: '20–35',
    minOrder: '1,212.5',
  };
  expect(buildSetupRecord('u1', form, PIN, 'store')).toEqual({
    ...form,
    minOrder: 1212.5,
    ownerId: 'u1',
    kind: 'store',
    open: false,
    rating: 5,
    reviews: 0,
    featured: false,
    imageUrl: '',
    coverUrl: '',
    lat: 5.6,
    lng: -0.2,
  });
  const bare = buildSetupRecord('u1', { ...form, minOrder: 'abc' }, null, null);
  expect(bare.minOrder).toBe(0);
  expect(bare).not.toHaveProperty('lat');
  expect(bare).not.toHaveProperty('kind');
});

test('payout details: the number in its stored form, holder trimmed', () => {
  expect(buildMomoDetails(' +233 24 412 3456 ', '  Ama Owusu ', 'TELECEL')).toEqual({
    momo_number: '0244123456',
    momo_name: 'Ama Owusu',
    momo_network: 'TELECEL',
  });
});

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a late answer fails with "timeout"', async () => {
    const late = withTimeout(new Promise(() => undefined), 20000);
    jest.advanceTimersByTime(19999);
    const outcome = late.catch((e: Error) => e);
    jest.advanceTimersByTime(1);
    const error = await outcome;
    expect((error as Error).message).toBe('timeout');
  });

  test('a failure passes through unchanged', async () => {
    const refusal = Object.assign(new Error('denied'), { code: 'permission-denied' });
    const error = await withTimeout(Promise.reject(refusal)).catch((e) => e);
    expect(error).toBe(refusal);
  });
});
