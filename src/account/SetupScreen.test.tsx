import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/alerts';
import { handBack, renderWithNavigation } from '../../test/navigation';
import { reauthenticate, signOutUser } from '../backend/auth';
import type { RestaurantRecord, RestaurantUpdate } from '../records/restaurant';
import { createRestaurant, saveMomoDetails } from '../records/restaurantBackend';
import { createRestaurantSubaccount } from '../records/serverFunctions';
import { MOMO_NOT_GHANA, MOMO_TOO_SHORT } from './momo';
import { OPEN_GUARD_MS } from './PasswordDialog';
import SetupScreen from './SetupScreen';
import { EMPTY_DRAFT } from './setupDraft';
import { clearSetupDraft, loadSetupDraft, saveSetupDraft } from './setupDraftBackend';

jest.mock('../backend/auth', () => ({
  signOutUser: jest.fn(() => Promise.resolve()),
  reauthenticate: jest.fn(),
}));
jest.mock('../records/restaurantBackend', () => ({
  createRestaurant: jest.fn(),
  saveMomoDetails: jest.fn(),
}));
jest.mock('./setupDraftBackend', () => ({
  loadSetupDraft: jest.fn(),
  saveSetupDraft: jest.fn(),
  clearSetupDraft: jest.fn(),
}));
jest.mock('../records/serverFunctions', () => ({ createRestaurantSubaccount: jest.fn() }));
jest.mock('../records/configBackend', () => ({
  listenPricing: jest.fn((onNext: (f: object) => void) => {
    onNext({ zumiFoodPercent: 10 });
    return () => undefined;
  }),
}));

const create = jest.mocked(createRestaurant);
const saveMomo = jest.mocked(saveMomoDetails);
const subaccount = jest.mocked(createRestaurantSubaccount);
const reauth = jest.mocked(reauthenticate);
const setRestaurant = jest.fn<void, [RestaurantUpdate]>();
const holdGate = jest.fn();
const alerts = recordAlerts();

function SetupRoute() {
  return <SetupScreen user={{ uid: 'u1' }} setRestaurant={setRestaurant} holdGate={holdGate} />;
}

/** A promise the test settles when it chooses. */
function held<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const refusal = (code: string, message = 'Refused') => Object.assign(new Error(message), { code });

/** Opens the wizard once its kept draft has been read. */
async function open() {
  const rendered = renderWithNavigation(
    { Setup: SetupRoute, LocationPicker: PickerStandIn },
    { name: 'Setup' },
  );
  await act(async () => {});
  return rendered;
}

// The picker itself is tested on its own; here it hands back a point the way it does on confirm.
let lastPickerParams: Record<string, unknown> | undefined;
function PickerStandIn({ route }: { route: { params?: Record<string, unknown> } }) {
  lastPickerParams = route.params;
  return null;
}

const loadDraft = jest.mocked(loadSetupDraft);
const saveDraft = jest.mocked(saveSetupDraft);
const clearDraft = jest.mocked(clearSetupDraft);

beforeEach(() => {
  jest.useFakeTimers();
  loadDraft.mockReset().mockResolvedValue(EMPTY_DRAFT);
  saveDraft.mockReset().mockResolvedValue(undefined);
  clearDraft.mockReset().mockResolvedValue(undefined);
  create.mockReset().mockResolvedValue(undefined);
  saveMomo.mockReset().mockResolvedValue(undefined);
  subaccount.mockReset().mockResolvedValue(undefined);
  reauth.mockReset().mockResolvedValue(undefined);
  setRestaurant.mockReset();
  holdGate.mockReset();
  lastPickerParams = undefined;
});
afterEach(() => jest.useRealTimers());

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

function pin(nav: Awaited<ReturnType<typeof open>>['nav'], lat = 5.61, lng = -0.19) {
  fireEvent.press(button(lastPickerParams ? 'Location pinned' : 'Pin your location on map *'));
  expect(lastPickerParams).toMatchObject({ returnTo: 'Setup' });
  // The picker hands its point back in the wizard's params.
  handBack(nav, 'Setup', { picked: { lat, lng } });
}

async function fillToDone(nav: Awaited<ReturnType<typeof open>>['nav']) {
  type('Restaurant Name *', ' Corner Shop ');
  pin(nav);
  fireEvent.press(button('Continue →'));
  type('Estimated Delivery Time *', '20–35');
  type('Minimum Order Amount *', '12.5');
  fireEvent.press(button('Continue →'));
  type('MoMo Number *', '+233 24 412 3456');
  type('Account Holder Name *', '  Ama Owusu ');
  fireEvent.press(button('Continue →'));
  expect(screen.getByText("You're almost live!")).toBeTruthy();
}

test('step 0 needs a non-blank name and a pin; the picker opens with the wizard title', async () => {
  const { nav } = await open();
  expect(screen.getByText('Set up your store')).toBeTruthy();
  expect(isDisabled('Continue →')).toBe(true);
  type('Restaurant Name *', '   ');
  pin(nav);
  expect(lastPickerParams).toMatchObject({ title: 'Pin Restaurant Location' });
  expect(lastPickerParams).not.toHaveProperty('initialLat');
  expect(screen.getByText('Location pinned')).toBeTruthy();
  expect(isDisabled('Continue →')).toBe(true);
  type('Restaurant Name *', 'A');
  expect(isDisabled('Continue →')).toBe(false);
  // A second press re-opens the picker at the pinned point.
  pin(nav, 5.7, -0.1);
  expect(lastPickerParams).toMatchObject({ initialLat: 5.61, initialLng: -0.19 });
});

test('each step is an entry of the navigation: going back shows the step before, entries kept', async () => {
  const { nav } = await open();
  type('Restaurant Name *', 'Shop');
  pin(nav);
  fireEvent.press(button('Continue →'));
  type('Estimated Delivery Time *', '20–35');
  type('Minimum Order Amount *', '20');
  fireEvent.press(button('Continue →'));
  expect(nav.getCurrentRoute()?.name).toBe('SetupPayment');
  // The phone's back key, or the browser's Back.
  act(() => nav.goBack());
  expect(nav.getCurrentRoute()?.name).toBe('SetupDelivery');
  expect(screen.getByLabelText('Estimated Delivery Time *').props.value).toBe('20–35');
  fireEvent.press(button('← Back'));
  expect(nav.getCurrentRoute()?.name).toBe('SetupBasicInfo');
  expect(screen.getByLabelText('Restaurant Name *').props.value).toBe('Shop');
  expect(screen.getByText('Location pinned')).toBeTruthy();
});

test('a step whose earlier steps are not complete cannot be brought to the front', async () => {
  const { nav } = await open();
  type('Restaurant Name *', 'Shop');
  act(() => nav.navigate('Setup', { screen: 'SetupPayment' }));
  await act(async () => {});
  expect(nav.getCurrentRoute()?.name).toBe('SetupBasicInfo');
  expect(screen.getByLabelText('Restaurant Name *').props.value).toBe('Shop');
});

test('a name without a pin stays disabled', async () => {
  await open();
  type('Restaurant Name *', 'A');
  expect(isDisabled('Continue →')).toBe(true);
});

test('Back keeps every entry and the pin; the payment step shows the live shares', async () => {
  const { nav } = await open();
  type('Restaurant Name *', 'Shop');
  type('Tagline', 'Fresh');
  pin(nav);
  fireEvent.press(button('Continue →'));
  type('Estimated Delivery Time *', '20');
  type('Minimum Order Amount *', '15');
  fireEvent.press(button('Continue →'));
  expect(screen.getByText('90% goes directly to you')).toBeTruthy();
  type('MoMo Number *', '024 412 34');
  type('Account Holder Name *', 'Ama');
  expect(isDisabled('Continue →')).toBe(true);
  expect(screen.getByText(MOMO_TOO_SHORT)).toBeTruthy();
  type('MoMo Number *', '024 412 3456');
  expect(isDisabled('Continue →')).toBe(false);
  expect(screen.queryByText(MOMO_TOO_SHORT)).toBeNull();
  fireEvent.press(button('← Back'));
  fireEvent.press(button('← Back'));
  expect(screen.getByLabelText('Restaurant Name *').props.value).toBe('Shop');
  expect(screen.getByLabelText('Tagline').props.value).toBe('Fresh');
  expect(screen.getByText('Location pinned')).toBeTruthy();
  expect(isDisabled('Continue →')).toBe(false);
});

test('finish writes both records, calls the server and hands the gate the new shop', async () => {
  const { nav } = await open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  await waitFor(() => expect(setRestaurant).toHaveBeenCalled());
  expect(create).toHaveBeenCalledWith(
    'u1',
    expect.objectContaining({
      name: ' Corner Shop ',
      minOrder: 12.5,
      kind: 'store',
      open: false,
      lat: 5.61,
      lng: -0.19,
      ownerId: 'u1',
    }),
  );
  expect(saveMomo).toHaveBeenCalledWith('u1', {
    momo_number: '0244123456',
    momo_name: 'Ama Owusu',
    momo_network: 'MTN',
  });
  expect(subaccount).toHaveBeenCalledWith({
    restaurantId: 'u1',
    businessName: 'Ama Owusu',
    momoNumber: '0244123456',
    momoNetwork: 'MTN',
    email: 'u1@zumi.example',
  });
  const handed = setRestaurant.mock.calls[0][0] as RestaurantRecord;
  expect(handed).toMatchObject({ id: 'u1', name: ' Corner Shop ', subaccount_id: 'set' });
});

test.each(['024 412 3456 / 020 123 4567', '0302.123.456', '030 212 3456 ext. 2'])(
  'the phone %j is taken as typed',
  async (phone) => {
    const { nav } = await open();
    type('Restaurant Name *', 'Shop');
    pin(nav);
    type('Phone Number', phone);
    expect(isDisabled('Continue →')).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  },
);

test.each(['0244 12345a', '+44 7911 123456', '0'.repeat(25)])(
  'the MoMo number %j is refused with the form to use',
  async (number) => {
    const { nav } = await open();
    type('Restaurant Name *', 'Shop');
    pin(nav);
    fireEvent.press(button('Continue →'));
    type('Estimated Delivery Time *', '20');
    type('Minimum Order Amount *', '20');
    fireEvent.press(button('Continue →'));
    type('Account Holder Name *', 'Ama');
    type('MoMo Number *', number);
    expect(screen.getByText(MOMO_NOT_GHANA)).toBeTruthy();
    expect(isDisabled('Continue →')).toBe(true);
  },
);

test('the chosen network is stored and sent', async () => {
  const { nav } = await open();
  type('Restaurant Name *', 'Shop');
  pin(nav);
  fireEvent.press(button('Continue →'));
  type('Estimated Delivery Time *', '20');
  type('Minimum Order Amount *', '20');
  fireEvent.press(button('Continue →'));
  fireEvent.press(button('AirtelTigo'));
  type('MoMo Number *', '0271234567');
  type('Account Holder Name *', 'Kofi');
  fireEvent.press(button('Continue →'));
  fireEvent.press(button('Finish Setup →'));
  await waitFor(() => expect(setRestaurant).toHaveBeenCalled());
  expect(create.mock.calls[0][1].minOrder).toBe(20);
  expect(subaccount.mock.calls[0][0].momoNetwork).toBe('AIRTELTIGO');
  expect(saveMomo.mock.calls[0][1].momo_network).toBe('AIRTELTIGO');
});

test('a sub-account call that fails for another reason: the shop without the marker, and a word', async () => {
  subaccount.mockRejectedValue(refusal('functions/unavailable', 'Paystack is not answering.'));
  const { nav } = await open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  await waitFor(() => expect(setRestaurant).toHaveBeenCalled());
  expect(setRestaurant.mock.calls[0][0]).not.toHaveProperty('subaccount_id');
  expect(alerts.last()).toMatchObject({ title: 'Payouts not set up yet' });
});

test('a private write that fails stops the finish: the wizard stays and nothing is called', async () => {
  saveMomo.mockRejectedValueOnce(refusal('permission-denied'));
  const { nav } = await open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  await screen.findByText(
    'The server refused the payout details. Check the MoMo number and the account holder name and try again.',
  );
  // The payment step, with its entries.
  expect(screen.getByLabelText('MoMo Number *').props.value).toBe('+233 24 412 3456');
  expect(subaccount).not.toHaveBeenCalled();
  expect(setRestaurant).not.toHaveBeenCalled();
  fireEvent.press(button('Continue →'));
  fireEvent.press(button('Finish Setup →'));
  await waitFor(() => expect(setRestaurant).toHaveBeenCalled());
});

test('offline: the record write never lands; after the wait the wizard says it needs a connection', async () => {
  const write = held();
  create.mockReturnValueOnce(write.promise);
  const { nav } = await open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  expect(holdGate).toHaveBeenCalledTimes(1);
  expect(button('Finish Setup →').props.accessibilityState?.busy).toBe(true);
  await act(async () => {
    jest.advanceTimersByTime(20000);
  });
  expect(
    screen.getByText('Could not reach Zumi. Check your connection and try again.'),
  ).toBeTruthy();
  expect(isDisabled('Finish Setup →')).toBe(false);
  expect(saveMomo).not.toHaveBeenCalled();
  expect(subaccount).not.toHaveBeenCalled();
  expect(setRestaurant).not.toHaveBeenCalled();
  // Online again, the owner presses again and the finish completes.
  fireEvent.press(button('Finish Setup →'));
  await waitFor(() => expect(setRestaurant).toHaveBeenCalled());
  expect(saveMomo).toHaveBeenCalledTimes(1);
  expect(subaccount).toHaveBeenCalledTimes(1);
});

test('the gate gets the shop only once the payout details are stored and the sub-account asked', async () => {
  const write = held();
  const momo = held();
  const call = held();
  create.mockReturnValueOnce(write.promise);
  saveMomo.mockReturnValueOnce(momo.promise);
  subaccount.mockReturnValueOnce(call.promise);
  const { nav } = await open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  // A second tap while the finish runs starts nothing.
  fireEvent.press(button('Finish Setup →'));
  expect(holdGate).toHaveBeenCalledTimes(1);
  await act(async () => write.resolve());
  await act(async () => momo.resolve());
  expect(subaccount).toHaveBeenCalledTimes(1);
  expect(setRestaurant).not.toHaveBeenCalled();
  await act(async () => call.resolve());
  expect(setRestaurant).toHaveBeenCalledTimes(1);
  expect(create).toHaveBeenCalledTimes(1);
});

test.each([
  ['the delivery time', 'Estimated Delivery Time *', 2, 'x'.repeat(48), 'delivery time', 40],
  ['the name', 'Restaurant Name *', 3, 'x'.repeat(5000), 'name', 120],
])(
  'a record refused for %s: back on its step, named, every entry kept',
  async (_case, label, backs, text, words, max) => {
    create.mockRejectedValueOnce(
      refusal('permission-denied', 'Missing or insufficient permissions.'),
    );
    const { nav } = await open();
    await fillToDone(nav);
    // A paste that got past the cap (an older client, a browser's tools).
    for (let i = 0; i < backs; i++) fireEvent.press(button('← Back'));
    type(label, text);
    for (let i = 0; i < backs; i++) fireEvent.press(button('Continue →'));
    fireEvent.press(button('Finish Setup →'));
    await screen.findByText(
      `The server refused these details: the ${words} is longer than ${max} characters. Shorten it and try again.`,
    );
    expect(screen.getByLabelText(label).props.value).toBe(text);
    expect(setRestaurant).not.toHaveBeenCalled();
    expect(saveMomo).not.toHaveBeenCalled();
  },
);

test('a sign-in too old for payouts: the password, then the sub-account again, then the shop', async () => {
  subaccount.mockRejectedValueOnce(
    refusal(
      'functions/unauthenticated',
      'For your security, please sign in again (or confirm your password) and try again. [401]',
    ),
  );
  const check = held();
  reauth.mockReturnValueOnce(check.promise);
  const { nav } = await open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  await screen.findByText('Confirm Your Password');
  expect(setRestaurant).not.toHaveBeenCalled();
  // The dialog's buttons wake a moment after it opens, so an opening tap cannot land on them.
  act(() => jest.advanceTimersByTime(OPEN_GUARD_MS));
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret pass');
  fireEvent.press(button('Confirm & Save'));
  expect(reauth).toHaveBeenCalledWith('secret pass');
  expect(subaccount).toHaveBeenCalledTimes(1);
  await act(async () => check.resolve());
  await waitFor(() => expect(setRestaurant).toHaveBeenCalled());
  expect(subaccount).toHaveBeenCalledTimes(2);
  expect(setRestaurant.mock.calls[0][0]).toMatchObject({ id: 'u1', subaccount_id: 'set' });
  // The records were stored once; only the refused call was made again.
  expect(create).toHaveBeenCalledTimes(1);
});

test('a sign-in too old, and the owner cancels the password: the wizard stays and says why', async () => {
  subaccount.mockRejectedValue(refusal('functions/unauthenticated'));
  const { nav } = await open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  await screen.findByText('Confirm Your Password');
  fireEvent.press(button('Cancel'));
  expect(
    screen.getByText(
      'For your security, confirm your password so that your MoMo number can be registered for payouts.',
    ),
  ).toBeTruthy();
  expect(setRestaurant).not.toHaveBeenCalled();
  expect(isDisabled('Finish Setup →')).toBe(false);
});

test('a MoMo number refused by the server: back on the payment step with its words', async () => {
  subaccount.mockRejectedValueOnce(
    refusal('functions/invalid-argument', 'Enter a valid MoMo number (e.g. 0244123456). [400]'),
  );
  const { nav } = await open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  await screen.findByText('Enter a valid MoMo number (e.g. 0244123456).');
  expect(screen.getByLabelText('MoMo Number *')).toBeTruthy();
  expect(setRestaurant).not.toHaveBeenCalled();
});

test.each([
  ['a MoMo number the server refuses', 'functions/invalid-argument'],
  ['a password the owner cancels', 'functions/unauthenticated'],
])(
  '%s: "Set up payouts later" hands the stored shop over without a sub-account',
  async (_, code) => {
    subaccount.mockRejectedValue(refusal(code, 'Bad number'));
    const { nav } = await open();
    await fillToDone(nav);
    expect(screen.queryByRole('button', { name: 'Set up payouts later' })).toBeNull();
    fireEvent.press(button('Finish Setup →'));
    if (code === 'functions/invalid-argument') {
      await screen.findByText('Bad number');
    } else {
      await screen.findByText('Confirm Your Password');
      act(() => jest.advanceTimersByTime(OPEN_GUARD_MS));
      fireEvent.press(button('Cancel'));
    }
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(setRestaurant).not.toHaveBeenCalled();
    fireEvent.press(await screen.findByRole('button', { name: 'Set up payouts later' }));
    expect(setRestaurant).toHaveBeenCalledTimes(1);
    const handed = setRestaurant.mock.calls[0][0] as RestaurantRecord;
    expect(handed).toMatchObject({ id: 'u1', name: ' Corner Shop ' });
    expect(handed).not.toHaveProperty('subaccount_id');
    // The number typed goes along, so the account screen's form shows it.
    expect(handed).toMatchObject({ momo_number: '0244123456', momo_name: 'Ama Owusu' });
  },
);

test('no "Set up payouts later" while the shop record is not stored', async () => {
  create.mockRejectedValueOnce(new Error('internal'));
  const { nav } = await open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  await screen.findByText('Failed to save. Please try again.');
  expect(screen.queryByRole('button', { name: 'Set up payouts later' })).toBeNull();
});

test("every text carries the rules' cap, with a count near it", async () => {
  const { nav } = await open();
  const caps = { 'Restaurant Name *': 120, Tagline: 200, 'Phone Number': 40, Address: 500 };
  for (const [label, max] of Object.entries(caps)) {
    expect(screen.getByLabelText(label).props.maxLength).toBe(max);
  }
  type('Tagline', 'x'.repeat(159));
  expect(screen.queryByText('159/200')).toBeNull();
  type('Tagline', 'x'.repeat(160));
  expect(screen.getByText('160/200')).toBeTruthy();
  type('Restaurant Name *', 'Shop');
  pin(nav);
  fireEvent.press(button('Continue →'));
  expect(screen.getByLabelText('Estimated Delivery Time *').props.maxLength).toBe(40);
  type('Estimated Delivery Time *', 'x'.repeat(35));
  expect(screen.getByText('Range in minutes, e.g. 20–35  ·  35/40')).toBeTruthy();
  type('Minimum Order Amount *', '20');
  fireEvent.press(button('Continue →'));
  expect(screen.getByLabelText('MoMo Number *').props.maxLength).toBe(20);
  expect(screen.getByLabelText('Account Holder Name *').props.maxLength).toBe(100);
});

test.each([
  ['-5', 'The minimum order cannot be less than 0.'],
  ['abc', 'Enter the minimum order as a number, like 20.'],
])('a minimum order of %j says so and cannot go on', async (text, message) => {
  const { nav } = await open();
  type('Restaurant Name *', 'Shop');
  pin(nav);
  fireEvent.press(button('Continue →'));
  type('Estimated Delivery Time *', '20–35');
  type('Minimum Order Amount *', text);
  expect(screen.getByText(message)).toBeTruthy();
  expect(isDisabled('Continue →')).toBe(true);
  type('Minimum Order Amount *', '1,212.50');
  expect(screen.queryByText(message)).toBeNull();
  expect(isDisabled('Continue →')).toBe(false);
});

test('a failed record write shows the save text; a second finish works', async () => {
  create.mockRejectedValueOnce(new Error('internal'));
  const { nav } = await open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  await screen.findByText('Failed to save. Please try again.');
  fireEvent.press(button('Finish Setup →'));
  await waitFor(() => expect(setRestaurant).toHaveBeenCalled());
  expect(screen.queryByText('Failed to save. Please try again.')).toBeNull();
  expect(create).toHaveBeenCalledTimes(2);
});

test('a change of a field clears the error box', async () => {
  create.mockRejectedValueOnce(new Error('internal'));
  const { nav } = await open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  await screen.findByText('Failed to save. Please try again.');
  fireEvent.press(button('← Back'));
  type('MoMo Number *', '0244123456');
  expect(screen.queryByText('Failed to save. Please try again.')).toBeNull();
});

test('Sign out signs out at once on any step', async () => {
  await open();
  fireEvent.press(button('Sign out'));
  expect(signOutUser).toHaveBeenCalledTimes(1);
});

describe('the draft kept on the device', () => {
  const KEPT = {
    ...EMPTY_DRAFT,
    step: 2,
    form: { ...EMPTY_DRAFT.form, name: 'Kept Corner', deliveryTime: '20-30', minOrder: '10' },
    pinned: { lat: 5.6, lng: -0.2 },
    momoNumber: '0244123456',
    network: 'TELECEL' as const,
  };

  test('a reload resumes at the kept step with every entry', async () => {
    loadDraft.mockResolvedValue(KEPT);
    await open();
    expect(loadDraft).toHaveBeenCalledWith('u1');
    expect(screen.getByLabelText('MoMo Number *').props.value).toBe('0244123456');
    fireEvent.press(button('← Back'));
    fireEvent.press(button('← Back'));
    expect(screen.getByLabelText('Restaurant Name *').props.value).toBe('Kept Corner');
    expect(button('Location pinned')).toBeOnTheScreen();
  });

  test('a kept step whose earlier entries are missing opens at the first incomplete step', async () => {
    loadDraft.mockResolvedValue({ ...KEPT, pinned: null });
    await open();
    expect(screen.getByLabelText('Restaurant Name *').props.value).toBe('Kept Corner');
  });

  test('each change is kept; the completed finish removes the draft and keeps nothing after', async () => {
    const { nav } = await open();
    type('Restaurant Name *', 'Corner Shop');
    expect(saveDraft).toHaveBeenLastCalledWith(
      'u1',
      expect.objectContaining({ step: 0, form: expect.objectContaining({ name: 'Corner Shop' }) }),
    );
    await fillToDone(nav);
    expect(saveDraft).toHaveBeenLastCalledWith(
      'u1',
      expect.objectContaining({ step: 3, holderName: '  Ama Owusu ' }),
    );
    expect(clearDraft).not.toHaveBeenCalled();
    const saves = saveDraft.mock.calls.length;
    fireEvent.press(button('Finish Setup →'));
    await waitFor(() => expect(setRestaurant).toHaveBeenCalled());
    expect(clearDraft).toHaveBeenCalledWith('u1');
    expect(saveDraft).toHaveBeenCalledTimes(saves);
  });

  test('a draft that cannot be read starts the wizard empty', async () => {
    loadDraft.mockRejectedValue(new Error('storage off'));
    await open();
    expect(screen.getByLabelText('Restaurant Name *').props.value).toBe('');
  });
});
