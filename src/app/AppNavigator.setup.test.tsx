// The start-up gate around the setup wizard's finish: the record the wizard writes appears in the
// gate's listener before the finish has completed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeListener } from '../../test/fakeListener';
import { loadLaterPartsFirst } from '../../test/laterParts';
import type { AuthUser } from '../backend/auth';
import type { Restaurant, RestaurantPrivate } from '../records/restaurant';
import type { RestaurantSnapshot } from '../records/restaurantBackend';
import AppNavigator from './AppNavigator';

/**
 * Three feeds driven by hand: the signed-in user, the shop record and its private fields.
 */
const auth = fakeListener<AuthUser | null>();
const shops = fakeListener<RestaurantSnapshot>();
const privates = fakeListener<RestaurantPrivate | null>();

jest.mock('../backend/auth', () => jest.requireActual('../../test/gateMocks').authModule());
// The shared mock supplies the listeners; the two writes of the finish are added as bare mocks, so
// that a test can decide when and how they are answered.
jest.mock('../records/restaurantBackend', () => ({
  ...jest.requireActual('../../test/gateMocks').restaurantBackendModule(),
  createRestaurant: jest.fn(),
  saveMomoDetails: jest.fn(),
}));
jest.mock('../records/serverFunctions', () => ({ createRestaurantSubaccount: jest.fn() }));
jest.mock('expo-notifications', () =>
  jest.requireActual('../../test/notifications').notificationsModule(),
);
jest.mock('expo-device', () => jest.requireActual('../../test/notifications').deviceModule());
jest.mock('../orders/orderBackend', () =>
  jest.requireActual('../../test/gateMocks').orderBackendModule(),
);
jest.mock('../records/configBackend', () =>
  jest.requireActual('../../test/gateMocks').configBackendModule(),
);
// Permission is denied, so no device position is supplied and the pin has to come from the map
// movement in fillWizard.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'denied' })),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { High: 4 },
}));

const records = jest.requireMock('../records/restaurantBackend') as Record<string, jest.Mock>;
const { createRestaurantSubaccount: subaccount } = jest.requireMock(
  '../records/serverFunctions',
) as { createRestaurantSubaccount: jest.Mock };

/**
 * A promise that the test settles itself. The Promise constructor runs its callback at once, so
 * resolve is already assigned on return; the "!" tells the compiler so.
 */
function held() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Sends a snapshot to the newest shop subscription. Whether the record exists follows from the
 * data, so null means an absent record, and fromCache tells the device's own copy from the
 * server's answer.
 */
async function deliver(data: Restaurant | null, fromCache = false) {
  const sub = shops.latest();
  await act(async () => {
    sub.next({ exists: data !== null, fromCache, data } as RestaurantSnapshot);
  });
}

const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Through the wizard's four steps to "Finish Setup →", pinning on the real picker. */
async function fillWizard() {
  type('Restaurant Name *', 'Corner Shop');
  fireEvent.press(button('Pin your location on map *'));
  const map = await screen.findByTestId('picker-map');
  // No real map runs in the test, so its readiness and the drag are sent by hand; isGesture marks
  // the movement as the user's own.
  await act(async () => fireEvent(map, 'mapReady'));
  act(() =>
    fireEvent(
      map,
      'regionChangeComplete',
      { latitude: 5.61, longitude: -0.19, latitudeDelta: 0.008, longitudeDelta: 0.008 },
      { isGesture: true },
    ),
  );
  fireEvent.press(button('Confirm This Location'));
  await screen.findByText('Location pinned');
  fireEvent.press(button('Continue →'));
  type('Estimated Delivery Time *', '20–35');
  type('Minimum Order Amount *', '20');
  fireEvent.press(button('Continue →'));
  type('MoMo Number *', '0244123456');
  type('Account Holder Name *', 'Ama Owusu');
  fireEvent.press(button('Continue →'));
}

loadLaterPartsFirst();

beforeEach(async () => {
  jest.clearAllMocks();
  for (const listener of [auth, shops, privates]) listener.reset();
  jest.mocked(jest.requireMock('../backend/auth').listenAuth).mockImplementation(auth.listen);
  records.listenRestaurant.mockImplementation(shops.listen);
  records.listenRestaurantPrivate.mockImplementation(privates.listen);
  // With storage empty there is no first-login marker, which is why the finished wizard opens the
  // account screen in the first test.
  await AsyncStorage.clear();
});

test("the wizard's own write shows in the listener: the wizard stays until the finish completes", async () => {
  // Two held promises cut the finish into stages: one keeps the record's write pending, the other
  // the sub-account call, so the test can look at the gate in between.
  const write = held();
  const call = held();
  records.createRestaurant.mockReturnValue(write.promise);
  records.saveMomoDetails.mockResolvedValue(undefined);
  subaccount.mockReturnValue(call.promise);
  render(<AppNavigator />);
  act(() => auth.emit({ uid: 'u1', email: 'u1@test.example' } as AuthUser));
  await deliver(null);
  await fillWizard();
  fireEvent.press(button('Finish Setup →'));

  // The pending local write, then the server's confirmation: the wizard stays, entries and all.
  const STORED: Restaurant = { name: 'Corner Shop', kind: 'store', lat: 5.61, lng: -0.19 };
  await deliver(STORED, true);
  expect(screen.getByTestId('setup')).toBeTruthy();
  // Lets the finish get past the record's write. The sub-account call is still held when the
  // confirmed record arrives on the next line.
  await act(async () => write.resolve());
  await deliver(STORED, false);
  expect(screen.getByTestId('setup')).toBeTruthy();
  expect(screen.getByText("You're almost live!")).toBeTruthy();
  // The call has been made but not answered, so the wizard is still waiting on it although the
  // server has the record.
  expect(subaccount).toHaveBeenCalledTimes(1);

  // The sub-account asked: the wizard hands over and the tabs open on the account screen of a
  // first sign-in on this device.
  await act(async () => call.resolve());
  expect(screen.queryByTestId('setup')).toBeNull();
  expect(await screen.findByTestId('screen-profile')).toBeTruthy();
});

test('a record made elsewhere while the wizard has not begun its finish still ends the wizard', async () => {
  render(<AppNavigator />);
  act(() => auth.emit({ uid: 'u1', email: 'u1@test.example' } as AuthUser));
  await deliver(null);
  expect(screen.getByTestId('setup')).toBeTruthy();
  // No finish is running here, so the gate acts on the record at once. The same kind of snapshot
  // left the wizard standing in the test above, where closing it would have cut the finish short.
  await deliver({ name: 'Made on the web', kind: 'store', lat: 5.6, lng: -0.2 });
  expect(screen.queryByTestId('setup')).toBeNull();
});
