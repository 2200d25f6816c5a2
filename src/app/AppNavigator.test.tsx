import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Restaurant, RestaurantPrivate } from '../records/restaurant';
import type { PrivateListener, RestaurantListener } from '../records/restaurantBackend';
import AppNavigator, { GATE_WAIT_MS } from './AppNavigator';

type Listener<T> = { uid: string; listener: T; stopped: boolean };

const auth: { report?: (user: { uid: string; email: string } | null) => void } = {};
const shops: Listener<RestaurantListener>[] = [];
const privates: Listener<PrivateListener>[] = [];
const pendingIds: (string | undefined)[] = [];

jest.mock('../backend/auth', () => ({
  listenAuth: jest.fn((cb) => {
    auth.report = cb;
    return () => {
      auth.report = undefined;
    };
  }),
  signOutUser: jest.fn(() => Promise.resolve()),
  signIn: jest.fn(() => Promise.resolve()),
  sendPasswordReset: jest.fn(() => Promise.resolve()),
  authErrorCode: () => undefined,
}));

jest.mock('../records/restaurantBackend', () => ({
  listenRestaurant: jest.fn((uid: string, listener: RestaurantListener) => {
    const entry = { uid, listener, stopped: false };
    shops.push(entry);
    return () => {
      entry.stopped = true;
    };
  }),
  listenRestaurantPrivate: jest.fn((uid: string, listener: PrivateListener) => {
    const entry = { uid, listener, stopped: false };
    privates.push(entry);
    return () => {
      entry.stopped = true;
    };
  }),
  movePrivateFields: jest.fn(() => Promise.resolve()),
}));

jest.mock('../orders/orderBackend', () => ({
  listenPendingCount: jest.fn((id: string, onCount: (n: number) => void) => {
    pendingIds.push(id);
    onCount(3);
    return () => undefined;
  }),
  listenOrders: jest.fn(() => () => undefined),
}));
jest.mock('../records/configBackend', () => ({
  listenPricing: jest.fn(() => () => undefined),
  listenAppConfig: jest.fn(() => () => undefined),
}));

const { signOutUser } = jest.requireMock('../backend/auth') as { signOutUser: jest.Mock };
const { movePrivateFields } = jest.requireMock('../records/restaurantBackend') as {
  movePrivateFields: jest.Mock;
};

const STORE: Restaurant = { name: 'Osu Corner Shop', kind: 'store', lat: 5.5, lng: -0.2 };

function signIn(uid = 'u1') {
  act(() => auth.report?.({ uid, email: `${uid}@test.example` }));
}

function lastShop(uid = 'u1') {
  const open = shops.filter((s) => s.uid === uid && !s.stopped);
  return open[open.length - 1];
}

/** A snapshot from the server (or the cache) for the open listener of that user. */
async function deliver(data: Restaurant | null, fromCache = false, uid = 'u1') {
  await act(async () => {
    lastShop(uid).listener.onSnapshot({ exists: data !== null, fromCache, data });
  });
}

function privateData(data: RestaurantPrivate | null, uid = 'u1') {
  const open = privates.filter((p) => p.uid === uid && !p.stopped);
  act(() => open[open.length - 1].listener.onData(data));
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const tabNames = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props
    .accessibilityLabel;

beforeEach(async () => {
  jest.useFakeTimers();
  shops.length = 0;
  privates.length = 0;
  pendingIds.length = 0;
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // These tests start from a device that has seen the user before, unless they say otherwise.
  await AsyncStorage.setItem('firstLogin_u1', '1');
  await AsyncStorage.setItem('firstLogin_u2', '1');
});

afterEach(() => {
  jest.useRealTimers();
});

test('cold start with a record: splash until it arrives, then the tabs on "Dashboard"', async () => {
  render(<AppNavigator />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  signIn();
  expect(screen.getByTestId('splash')).toBeTruthy();
  await deliver(STORE);
  expect(tabNames()).toEqual(['Dashboard', 'Orders', 'Products', 'Account']);
  expect(selectedTab()).toBe('Dashboard');
  expect(screen.getByTestId('screen-insights')).toBeTruthy();
  // Badges: 3 pending orders, and 1 on "Account" for a shop without a payout sub-account.
  expect(screen.getByTestId('tab-badge-Orders')).toHaveTextContent('3');
  expect(screen.getByTestId('tab-badge-Profile')).toHaveTextContent('1');
  expect(pendingIds).toContain('u1');
});

test('no Authentication report within the wait: sign-in; a late user still counts', async () => {
  render(<AppNavigator />);
  advance(GATE_WAIT_MS - 1);
  expect(screen.getByTestId('splash')).toBeTruthy();
  advance(1);
  expect(screen.getByTestId('login-welcome')).toBeTruthy();
  signIn();
  expect(screen.getByTestId('splash')).toBeTruthy();
  await deliver(STORE);
  expect(selectedTab()).toBe('Dashboard');
});

test('a cached "does not exist" is never believed; only the server sends to setup', async () => {
  render(<AppNavigator />);
  signIn();
  await deliver(null, true);
  expect(screen.getByTestId('splash')).toBeTruthy();
  advance(GATE_WAIT_MS);
  expect(screen.getByText("Can't reach Zumi")).toBeTruthy();
  expect(screen.queryByTestId('setup')).toBeNull();
  await deliver(null, false);
  expect(screen.getByTestId('setup')).toBeTruthy();
});

test('the record times out, then arrives late: the error screen closes by itself', async () => {
  render(<AppNavigator />);
  signIn();
  advance(GATE_WAIT_MS);
  expect(screen.getByTestId('connection-error')).toBeTruthy();
  // The listener stays open after a time-out.
  expect(lastShop()).toBeDefined();
  await deliver(STORE);
  expect(selectedTab()).toBe('Dashboard');
});

test('a listener error shows the error screen; "Try Again" opens a new listener', async () => {
  render(<AppNavigator />);
  signIn();
  act(() => lastShop().listener.onError(new Error('unavailable') as never));
  expect(screen.getByTestId('connection-error')).toBeTruthy();
  const first = lastShop();

  fireEvent.press(screen.getByText('Try Again'));
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(first.stopped).toBe(true);
  expect(shops).toHaveLength(2);

  // The new run has its own wait.
  advance(GATE_WAIT_MS - 1);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await deliver({ ...STORE, subaccount_id: 'ACCT_1' });
  expect(selectedTab()).toBe('Dashboard');
  expect(screen.queryByTestId('tab-badge-Profile')).toBeNull();
});

test('"Sign Out" on the error screen signs out and shows sign-in', async () => {
  render(<AppNavigator />);
  signIn();
  advance(GATE_WAIT_MS);
  fireEvent.press(screen.getByText('Sign Out'));
  expect(signOutUser).toHaveBeenCalledTimes(1);
  act(() => auth.report?.(null));
  expect(screen.getByTestId('login-welcome')).toBeTruthy();
});

test.each([
  ['"restaurant"', { ...STORE, kind: 'restaurant' }],
  ['missing', { name: 'No kind' }],
])('a record whose kind is %s is turned away; its only action signs out', async (_k, record) => {
  render(<AppNavigator />);
  signIn();
  await deliver(record);
  expect(screen.getByText('This app is for stores')).toBeTruthy();
  fireEvent.press(screen.getByText('Sign Out'));
  expect(signOutUser).toHaveBeenCalledTimes(1);
  act(() => auth.report?.(null));
  expect(screen.getByTestId('login-welcome')).toBeTruthy();
});

test('rider-buys: two tabs opening on "Products", no badge; a flip rebuilds the frame', async () => {
  render(<AppNavigator />);
  signIn();
  await deliver({ ...STORE, paymentMode: 'RIDER_BUYS' });
  expect(tabNames()).toEqual(['Products', 'Account']);
  expect(selectedTab()).toBe('Products');
  expect(screen.queryByTestId('tab-badge-Profile')).toBeNull();
  expect(pendingIds).toEqual([]);

  await deliver({ ...STORE, paymentMode: 'PLATFORM' });
  expect(tabNames()).toEqual(['Dashboard', 'Orders', 'Products', 'Account']);
  expect(selectedTab()).toBe('Dashboard');

  fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
  expect(selectedTab()).toBe('Products');
  await deliver({ ...STORE, paymentMode: 'RIDER_BUYS' });
  expect(selectedTab()).toBe('Products');
  await deliver({ ...STORE });
  // Rebuilt from scratch: the tab chosen before is gone.
  expect(selectedTab()).toBe('Dashboard');
});

test('pressing the selected tab leaves it; another tab is selected on press', async () => {
  render(<AppNavigator />);
  signIn();
  await deliver(STORE);
  fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
  expect(selectedTab()).toBe('Dashboard');
  fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
  expect(selectedTab()).toBe('Orders');
  expect(screen.getByTestId('screen-orders')).toBeTruthy();
});

test('sign-out and sign-in as another user: splash (not setup) until their record arrives', async () => {
  render(<AppNavigator />);
  signIn('u1');
  await deliver(STORE);
  act(() => auth.report?.(null));
  expect(screen.getByTestId('login-welcome')).toBeTruthy();
  expect(lastShop('u1')).toBeUndefined();

  signIn('u2');
  expect(screen.getByTestId('splash')).toBeTruthy();
  await deliver({ ...STORE, name: 'Adum Mart' }, false, 'u2');
  expect(selectedTab()).toBe('Dashboard');
});

test('the first-login marker is written once and makes "Account" the tab of a later frame', async () => {
  await AsyncStorage.removeItem('firstLogin_u1');
  render(<AppNavigator />);
  signIn();
  await deliver(STORE);
  // The frame already showing keeps its tab.
  expect(selectedTab()).toBe('Dashboard');
  expect(await AsyncStorage.getItem('firstLogin_u1')).toBe('1');

  // A rebuilt frame takes the gate's tab.
  await deliver({ ...STORE, paymentMode: 'RIDER_BUYS' });
  await deliver(STORE);
  expect(selectedTab()).toBe('Account');

  // The next session of the same user on this device: the marker is set, back to "Dashboard".
  act(() => auth.report?.(null));
  signIn();
  await deliver(STORE);
  await deliver({ ...STORE, paymentMode: 'RIDER_BUYS' });
  await deliver(STORE);
  expect(selectedTab()).toBe('Dashboard');
});

test('private fields: the private value is merged in, and misplaced ones are moved', async () => {
  movePrivateFields.mockRejectedValueOnce(new Error('offline'));
  render(<AppNavigator />);
  signIn();
  privateData({ momo_number: '0242222222' });
  await deliver({ ...STORE, momo_number: '0551111111', momo_name: null });
  expect(movePrivateFields).toHaveBeenLastCalledWith('u1', { momo_number: '0551111111' });
  // A failed move is tried again on the next change of the record, and nothing is shown.
  await deliver({ ...STORE, momo_number: '0551111111' });
  expect(movePrivateFields).toHaveBeenCalledTimes(2);
  expect(selectedTab()).toBe('Dashboard');
  // A record without them moves nothing.
  await deliver(STORE);
  expect(movePrivateFields).toHaveBeenCalledTimes(2);
});

test('the server reports the record gone: setup', async () => {
  render(<AppNavigator />);
  signIn();
  await deliver(STORE);
  await deliver(null);
  expect(screen.getByTestId('setup')).toBeTruthy();
});
