import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeListener } from '../../test/fakeListener';
import type { AuthUser } from '../backend/auth';
import type { RestaurantSnapshot } from '../records/restaurantBackend';
import AppNavigator from './AppNavigator';
import { GATE_WAIT_MS } from './useShopRecord';

// The part behind sign-in as a chunk that has to be fetched: these tests decide when the fetch fails.
let mockOffline = true;
let mockFetches = 0;
jest.mock('./laterParts', () => {
  mockFetches += 1;
  if (mockOffline) throw new Error('Loading chunk failed');
  return jest.requireActual('./laterParts');
});

// The first successful fetch requires the whole app behind sign-in, which a cold cache transforms first.
jest.setTimeout(60000);

const auth = fakeListener<AuthUser | null>();
const shops = fakeListener<RestaurantSnapshot>();

jest.mock('../backend/auth', () => jest.requireActual('../../test/gateMocks').authModule());

jest.mock('../records/restaurantBackend', () =>
  jest.requireActual('../../test/gateMocks').restaurantBackendModule(),
);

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

const settle = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  auth.reset();
  shops.reset();
  jest.mocked(jest.requireMock('../backend/auth').listenAuth).mockImplementation(auth.listen);
  const records = jest.requireMock('../records/restaurantBackend');
  jest.mocked(records.listenRestaurant).mockImplementation(shops.listen);
  jest.mocked(records.listenRestaurantPrivate).mockImplementation(() => () => undefined);
  jest
    .mocked(jest.requireMock('../orders/orderBackend').listenPendingCount)
    .mockImplementation(() => () => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

// In order: the part stays loaded once a fetch succeeds.
test('a user stored in the browser: the fetch starts before Authentication answers', async () => {
  jest.mocked(jest.requireMock('../backend/auth').hasStoredUser).mockReturnValueOnce(true);
  render(<AppNavigator />);
  await settle();
  expect(mockFetches).toBe(1);
  expect(screen.getByTestId('splash')).toBeTruthy();
  mockFetches = 0;
});

test('signed out: the sign-in screen shows first, and the fetch starts only after it is painted', async () => {
  render(<AppNavigator />);
  act(() => auth.emit(null));
  expect(screen.getByTestId('login-welcome')).toBeTruthy();
  await settle();
  expect(mockFetches).toBe(0);
  // The next frame paints the screen; the fetch follows in the task after it.
  act(() => jest.advanceTimersByTime(16));
  await settle();
  expect(mockFetches).toBe(1);
  // A failed fetch leaves the sign-in screen as it was.
  expect(screen.getByTestId('login-welcome')).toBeTruthy();
});

test('signed in, the fetch failing: splash, the error screen after the wait, and "Try Again" fetches again', async () => {
  mockFetches = 0;
  render(<AppNavigator />);
  act(() => auth.emit({ uid: 'u1', email: 'u1@test.example' } as AuthUser));
  await settle();
  expect(mockFetches).toBe(1);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(shops.open()).toHaveLength(0);
  act(() => jest.advanceTimersByTime(GATE_WAIT_MS));
  expect(screen.getByTestId('connection-error')).toBeTruthy();

  mockOffline = false;
  fireEvent.press(screen.getByText('Try Again'));
  await settle();
  expect(mockFetches).toBe(2);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => {
    shops.latest().next({
      exists: true,
      fromCache: false,
      data: { name: 'Osu Corner Shop', kind: 'store', lat: 5.5, lng: -0.2 },
    } as RestaurantSnapshot);
  });
  expect(screen.getAllByRole('tab').length).toBeGreaterThan(0);
});
