import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithNavigation } from '../../test/navigation';
import { signOutUser } from '../backend/auth';
import type { RestaurantRecord, RestaurantUpdate } from '../records/restaurant';
import { createRestaurant, saveMomoDetails } from '../records/restaurantBackend';
import { createRestaurantSubaccount } from '../records/serverFunctions';
import { takeCallback } from './callbacks';
import { MOMO_NOT_GHANA, MOMO_TOO_SHORT } from './momo';
import { PHONE_CHARACTERS_MESSAGE } from './phone';
import SetupScreen from './SetupScreen';

jest.mock('../backend/auth', () => ({ signOutUser: jest.fn(() => Promise.resolve()) }));
jest.mock('../records/restaurantBackend', () => ({
  createRestaurant: jest.fn(),
  saveMomoDetails: jest.fn(),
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
const setRestaurant = jest.fn<void, [RestaurantUpdate]>();

function SetupRoute() {
  return <SetupScreen user={{ uid: 'u1' }} setRestaurant={setRestaurant} />;
}

function open() {
  return renderWithNavigation(
    { Setup: SetupRoute, LocationPicker: PickerStandIn },
    { name: 'Setup' },
  );
}

// The picker itself is tested on its own; here it hands back a point the way it does on confirm.
let lastPickerParams: Record<string, unknown> | undefined;
function PickerStandIn({ route }: { route: { params?: Record<string, unknown> } }) {
  lastPickerParams = route.params;
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  create.mockReset().mockResolvedValue(undefined);
  saveMomo.mockReset().mockResolvedValue(undefined);
  subaccount.mockReset().mockResolvedValue(undefined);
  setRestaurant.mockReset();
  lastPickerParams = undefined;
});
afterEach(() => jest.useRealTimers());

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

function pin(nav: ReturnType<typeof open>['nav'], lat = 5.61, lng = -0.19) {
  fireEvent.press(button(lastPickerParams ? 'Location pinned' : 'Pin your location on map *'));
  const id = lastPickerParams?.onSelectId as string;
  act(() => {
    takeCallback(id)?.({ lat, lng });
    nav.goBack();
  });
}

async function fillToDone(nav: ReturnType<typeof open>['nav']) {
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

test('step 0 needs a non-blank name and a pin; the picker opens with the wizard title', () => {
  const { nav } = open();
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

test('a name without a pin stays disabled', () => {
  open();
  type('Restaurant Name *', 'A');
  expect(isDisabled('Continue →')).toBe(true);
});

test('Back keeps every entry and the pin; the payment step shows the live shares', () => {
  const { nav } = open();
  type('Restaurant Name *', 'Shop');
  type('Tagline', 'Fresh');
  pin(nav);
  fireEvent.press(button('Continue →'));
  type('Estimated Delivery Time *', '20');
  type('Minimum Order Amount *', 'abc');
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
  const { nav } = open();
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

test('a phone with letters holds step 0 and says why', () => {
  const { nav } = open();
  type('Restaurant Name *', 'Shop');
  pin(nav);
  type('Phone Number', '024 CALL ME');
  expect(screen.getByText(PHONE_CHARACTERS_MESSAGE)).toBeTruthy();
  expect(isDisabled('Continue →')).toBe(true);
  type('Phone Number', '+233 (24) 412-3456');
  expect(screen.queryByText(PHONE_CHARACTERS_MESSAGE)).toBeNull();
  expect(isDisabled('Continue →')).toBe(false);
});

test.each(['0244 12345a', '+44 7911 123456', '0'.repeat(25)])(
  'the MoMo number %j is refused with the form to use',
  (number) => {
    const { nav } = open();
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
  const { nav } = open();
  type('Restaurant Name *', 'Shop');
  pin(nav);
  fireEvent.press(button('Continue →'));
  type('Estimated Delivery Time *', '20');
  type('Minimum Order Amount *', '20 cedis');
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

test('a failing sub-account call is silent: the gate gets the shop without the marker', async () => {
  subaccount.mockRejectedValue(new Error('Paystack could not register this MoMo number.'));
  const { nav } = open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  await waitFor(() => expect(setRestaurant).toHaveBeenCalled());
  expect(setRestaurant.mock.calls[0][0]).not.toHaveProperty('subaccount_id');
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a lost private write does not stop the finish', async () => {
  saveMomo.mockRejectedValue(new Error('offline'));
  const { nav } = open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  await waitFor(() => expect(setRestaurant).toHaveBeenCalled());
  expect(subaccount).toHaveBeenCalled();
});

test('a record write that times out shows the connection text and nothing else is written', async () => {
  create.mockReturnValue(new Promise(() => undefined));
  const { nav } = open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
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
});

test('a refused record write shows the save text; typing clears it; a second finish works', async () => {
  create.mockRejectedValueOnce(new Error('permission-denied'));
  const { nav } = open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  await screen.findByText('Failed to save. Please try again.');
  fireEvent.press(button('Finish Setup →'));
  await waitFor(() => expect(setRestaurant).toHaveBeenCalled());
  expect(screen.queryByText('Failed to save. Please try again.')).toBeNull();
  expect(create).toHaveBeenCalledTimes(2);
});

test('a change of a field clears the error box', async () => {
  create.mockRejectedValueOnce(new Error('permission-denied'));
  const { nav } = open();
  await fillToDone(nav);
  fireEvent.press(button('Finish Setup →'));
  await screen.findByText('Failed to save. Please try again.');
  fireEvent.press(button('← Back'));
  type('MoMo Number *', '0244123456');
  expect(screen.queryByText('Failed to save. Please try again.')).toBeNull();
});

test('Sign out signs out at once on any step', () => {
  open();
  fireEvent.press(button('Sign out'));
  expect(signOutUser).toHaveBeenCalledTimes(1);
});
