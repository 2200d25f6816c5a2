import { EMPTY_DRAFT, readSetupDraft, resumeStep, type SetupDraft } from './setupDraft';

const FULL: SetupDraft = {
  step: 2,
  form: {
    name: 'Corner',
    tagline: '',
    phone: '0241234567',
    address: '12 Oxford St',
    deliveryTime: '20-30',
    minOrder: '15',
  },
  pinned: { lat: 5.556, lng: -0.182 },
  momoNumber: '0201234567',
  holderName: 'Ama Owusu',
  network: 'TELECEL',
};

test.each<[string, string | null, SetupDraft]>([
  ['nothing kept', null, EMPTY_DRAFT],
  ['not JSON', '{oops', EMPTY_DRAFT],
  ['not an object', '"text"', EMPTY_DRAFT],
  ['a whole draft', JSON.stringify(FULL), FULL],
  [
    'wrong kinds of fields',
    JSON.stringify({ step: 'two', form: { name: 7 }, pinned: { lat: 'x' }, network: 'VISA' }),
    EMPTY_DRAFT,
  ],
  [
    'a pin off the globe',
    JSON.stringify({ ...FULL, pinned: { lat: 95, lng: 0 } }),
    { ...FULL, pinned: null },
  ],
  ['a step beyond the last', JSON.stringify({ ...FULL, step: 99 }), { ...FULL, step: 3 }],
  ['a negative step', JSON.stringify({ ...FULL, step: -1 }), { ...FULL, step: 0 }],
])('reads %s', (_case, kept, expected) => {
  expect(readSetupDraft(kept)).toEqual(expected);
});

test('an overlong text is cut, not refused', () => {
  const read = readSetupDraft(
    JSON.stringify({ ...FULL, form: { ...FULL.form, name: 'a'.repeat(9000) } }),
  );
  expect(read.form.name).toHaveLength(500);
});

test.each<[string, SetupDraft, number]>([
  ['the kept step when every earlier step is complete', FULL, 2],
  ['the first step with a missing entry', { ...FULL, pinned: null }, 0],
  [
    'the delivery step when its promise is empty',
    { ...FULL, form: { ...FULL.form, deliveryTime: '' } },
    1,
  ],
  ['the first step of an empty draft', { ...EMPTY_DRAFT, step: 3 }, 0],
])('resumes at %s', (_case, draft, step) => {
  expect(resumeStep(draft)).toBe(step);
});
