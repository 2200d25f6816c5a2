import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeListener } from '../../test/fakeListener';
import { loadLaterPartsFirst } from '../../test/laterParts';
import { phone, resetPhone, tapListeners, tapNotification } from '../../test/notifications';
import type { AuthUser } from '../backend/auth';
import { listenQuietReports, type QuietReport } from '../backend/reportQuietly';
import type { Restaurant, RestaurantPrivate } from '../records/restaurant';
import type { RestaurantSnapshot } from '../records/restaurantBackend';
import { SIGN_OUT_STEPS_MS, signOutAfterSteps } from '../backend/signOutSteps';
import AppNavigator from './AppNavigator';
import { GATE_WAIT_MS } from './useShopRecord';
import { navigationRef } from './navigation';

const auth = fakeListener<AuthUser | null>();
const shops = fakeListener<RestaurantSnapshot>();
const privates = fakeListener<RestaurantPrivate | null>();
const pending = fakeListener<number>();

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

const { signOutUser } = jest.requireMock('../backend/auth') as { signOutUser: jest.Mock };
const { movePrivateFields, storePushToken, removePushToken } = jest.requireMock(
  '../records/restaurantBackend',
) as {
  movePrivateFields: jest.Mock;
  storePushToken: jest.Mock;
  removePushToken: jest.Mock;
};

const STORE: Restaurant = { name: 'Osu Corner Shop', kind: 'store', lat: 5.5, lng: -0.2 };

const report = (user: AuthUser | null) => auth.emit(user);

function signIn(uid = 'u1') {
  report({ uid, email: `${uid}@test.example` } as AuthUser);
}

/** The open listener on that user's shop record, if any. */
const lastShop = (uid = 'u1') =>
  shops
    .open()
    .filter((s) => s.keys[0] === uid)
    .at(-1);

/** A snapshot from the server (or the cache) for the open listener of that user. */
async function deliver(data: Restaurant | null, fromCache = false, uid = 'u1') {
  const sub = lastShop(uid);
  if (!sub) throw new Error(`no open shop listener for ${uid}`);
  await act(async () => {
    sub.next({ exists: data !== null, fromCache, data } as RestaurantSnapshot);
  });
}

function privateData(data: RestaurantPrivate | null, uid = 'u1') {
  const sub = privates
    .open()
    .filter((p) => p.keys[0] === uid)
    .at(-1);
  if (!sub) throw new Error(`no open private listener for ${uid}`);
  act(() => sub.next(data));
}

const pendingIds = () => pending.subscriptions.map((s) => s.keys[0]);

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The badge's digits are hidden from screen readers: the tab's name says them.
const HIDDEN_TOO = { includeHiddenElements: true };
const tabNames = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
// A tab's name is its label, then its badge in words.
const selectedTab = () =>
  String(
    screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props
      .accessibilityLabel,
  ).split(',')[0];

loadLaterPartsFirst();

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetPhone();
  for (const listener of [auth, shops, privates, pending]) listener.reset();
  jest.mocked(jest.requireMock('../backend/auth').listenAuth).mockImplementation(auth.listen);
  const records = jest.requireMock('../records/restaurantBackend');
  jest.mocked(records.listenRestaurant).mockImplementation(shops.listen);
  jest.mocked(records.listenRestaurantPrivate).mockImplementation(privates.listen);
  // The badge's count arrives at once: 3 pending orders.
  jest
    .mocked(jest.requireMock('../orders/orderBackend').listenPendingCount)
    .mockImplementation((...args: never[]) => {
      const stop = pending.listen(...args);
      pending.latest().next(3);
      return stop;
    });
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
  expect(tabNames()).toEqual(['Dashboard', 'Orders, 3 new', 'Products', 'Account, 1 to do']);
  expect(selectedTab()).toBe('Dashboard');
  expect(screen.getByTestId('screen-insights')).toBeTruthy();
  // Badges: 3 pending orders, and 1 on "Account" for a shop without a payout sub-account.
  expect(screen.getByTestId('tab-badge-Orders', HIDDEN_TOO)).toHaveTextContent('3');
  expect(screen.getByTestId('tab-badge-Profile', HIDDEN_TOO)).toHaveTextContent('1');
  expect(pendingIds()).toContain('u1');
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
  act(() => lastShop()?.fail(new Error('unavailable')));
  expect(screen.getByTestId('connection-error')).toBeTruthy();
  const first = lastShop()!;

  fireEvent.press(screen.getByText('Try Again'));
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(first.stopped).toBe(true);
  expect(shops.subscriptions).toHaveLength(2);

  // The new run has its own wait.
  advance(GATE_WAIT_MS - 1);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await deliver({ ...STORE, subaccount_id: 'ACCT_1' });
  expect(selectedTab()).toBe('Dashboard');
  expect(screen.queryByTestId('tab-badge-Profile', HIDDEN_TOO)).toBeNull();
});

test('"Sign Out" on the error screen signs out and shows sign-in', async () => {
  render(<AppNavigator />);
  signIn();
  advance(GATE_WAIT_MS);
  fireEvent.press(screen.getByText('Sign Out'));
  expect(signOutUser).toHaveBeenCalledTimes(1);
  report(null);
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
  report(null);
  expect(screen.getByTestId('login-welcome')).toBeTruthy();
});

test('rider-buys: two tabs opening on "Products", no badge; a flip rebuilds the frame', async () => {
  render(<AppNavigator />);
  signIn();
  await deliver({ ...STORE, paymentMode: 'RIDER_BUYS' });
  expect(tabNames()).toEqual(['Products', 'Account']);
  expect(selectedTab()).toBe('Products');
  expect(screen.queryByTestId('tab-badge-Profile', HIDDEN_TOO)).toBeNull();
  expect(pendingIds()).toEqual([]);

  await deliver({ ...STORE, paymentMode: 'PLATFORM' });
  expect(tabNames()).toEqual(['Dashboard', 'Orders, 3 new', 'Products', 'Account, 1 to do']);
  expect(selectedTab()).toBe('Dashboard');

  fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
  expect(selectedTab()).toBe('Products');
  await deliver({ ...STORE, paymentMode: 'RIDER_BUYS' });
  expect(selectedTab()).toBe('Products');
  await deliver({ ...STORE });
  // Rebuilt from scratch: the tab chosen before is gone.
  expect(selectedTab()).toBe('Dashboard');
});

test('a rider-buys flip changes the tabs under a stacked screen, which stays open', async () => {
  render(<AppNavigator />);
  signIn();
  await deliver(STORE);
  act(() => navigationRef.navigate('AddItem', { restaurantId: 'u1' }));
  expect(screen.getByTestId('screen-add-item')).toBeTruthy();

  await deliver({ ...STORE, paymentMode: 'RIDER_BUYS' });
  expect(screen.getByTestId('screen-add-item')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('AddItem');

  act(() => navigationRef.goBack());
  expect(tabNames()).toEqual(['Products', 'Account']);
  expect(selectedTab()).toBe('Products');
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
  report(null);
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
  report(null);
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

test('a payout number an older app stored as typed moves in its stored form', async () => {
  render(<AppNavigator />);
  signIn();
  privateData({});
  await deliver({ ...STORE, momo_number: '+233 24 412 3456', momo_name: 'Ama Mensah' });
  expect(movePrivateFields).toHaveBeenLastCalledWith('u1', {
    momo_number: '0244123456',
    momo_name: 'Ama Mensah',
  });
});

test('a failed private listener counts as no private fields and is opened again', async () => {
  render(<AppNavigator />);
  signIn();
  await deliver(STORE);
  expect(privates.open().map((p) => p.keys)).toEqual([['u1']]);
  act(() => privates.latest().fail(new Error('unavailable')));
  expect(privates.open()).toHaveLength(0);
  expect(tabNames()).toContain('Products');
  advance(1999);
  expect(privates.subscriptions).toHaveLength(1);
  advance(1);
  expect(privates.open().map((p) => p.keys)).toEqual([['u1']]);
  privateData({ momo_number: '0242222222' });
  act(() => privates.latest().fail(new Error('unavailable')));
  // An answer between the failures starts the waits afresh.
  advance(2000);
  expect(privates.subscriptions).toHaveLength(3);
});

test('the server reports the record gone: setup', async () => {
  render(<AppNavigator />);
  signIn();
  await deliver(STORE);
  await deliver(null);
  expect(screen.getByTestId('setup')).toBeTruthy();
});

// ---- push: registration when the shop id is known, and tap routing ----

/** Lets the registration's promises (permission, token, channels, write) settle. */
const settle = () => act(async () => {});

test('the shop id arriving registers this device and stores its token, once per id', async () => {
  render(<AppNavigator />);
  signIn();
  await settle();
  expect(storePushToken).not.toHaveBeenCalled();
  await deliver(STORE);
  await settle();
  expect(storePushToken.mock.calls).toEqual([['u1', 'ExponentPushToken[test-device-1]']]);
  // Another snapshot of the same shop registers nothing new.
  await deliver({ ...STORE, open: false });
  await settle();
  expect(storePushToken).toHaveBeenCalledTimes(1);

  // Each sign-in registers again; the list itself keeps no duplicate (the backend's arrayUnion).
  report(null);
  signIn();
  await deliver(STORE);
  await settle();
  expect(storePushToken).toHaveBeenCalledTimes(2);
  expect(storePushToken).toHaveBeenLastCalledWith('u1', 'ExponentPushToken[test-device-1]');
});

test('a record created after the setup route registers for its id', async () => {
  render(<AppNavigator />);
  signIn();
  await deliver(null);
  expect(screen.getByTestId('setup')).toBeTruthy();
  expect(storePushToken).not.toHaveBeenCalled();
  await deliver(STORE);
  await settle();
  expect(storePushToken).toHaveBeenCalledWith('u1', 'ExponentPushToken[test-device-1]');
});

test.each([
  ['an emulator', { isDevice: false }],
  ['permission refused', { permission: 'denied', answer: 'denied' }],
  ['a failing push service', { token: new Error('push service down') }],
] as const)('%s: nothing stored, and the tabs show as usual', async (_case, state) => {
  Object.assign(phone, state);
  render(<AppNavigator />);
  signIn();
  await deliver(STORE);
  await settle();
  expect(storePushToken).not.toHaveBeenCalled();
  expect(selectedTab()).toBe('Dashboard');
});

test("a failing registration is reported quietly, with the push service's error", async () => {
  const reports: QuietReport[] = [];
  const stop = listenQuietReports((report) => reports.push(report));
  const failure = new Error('push service down');
  phone.token = failure;
  render(<AppNavigator />);
  signIn();
  await deliver(STORE);
  await settle();
  stop();
  expect(reports).toEqual([{ where: 'push registration', error: failure }]);
  expect(selectedTab()).toBe('Dashboard');
});

test('a failed token write is swallowed and not retried until the id changes', async () => {
  storePushToken.mockRejectedValueOnce(new Error('permission-denied'));
  render(<AppNavigator />);
  signIn();
  await deliver(STORE);
  await settle();
  await deliver({ ...STORE, name: 'Renamed' });
  await settle();
  expect(storePushToken).toHaveBeenCalledTimes(1);
  expect(selectedTab()).toBe('Dashboard');
});

test('a tap while the tabs show opens "Orders"; in rider-buys mode "Products"', async () => {
  render(<AppNavigator />);
  signIn();
  await deliver(STORE);
  expect(selectedTab()).toBe('Dashboard');
  act(() => tapNotification());
  expect(selectedTab()).toBe('Orders');

  // From a stacked screen too: back to the frame on the tab.
  act(() => navigationRef.navigate('AddItem', { restaurantId: 'u1' }));
  act(() => tapNotification());
  expect(navigationRef.getCurrentRoute()?.name).toBe('Orders');
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);

  await deliver({ ...STORE, paymentMode: 'RIDER_BUYS' });
  fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
  expect(selectedTab()).toBe('Account');
  act(() => tapNotification());
  expect(selectedTab()).toBe('Products');
});

test('a tap on the splash, the sign-in screen or the setup wizard changes nothing', async () => {
  render(<AppNavigator />);
  act(() => tapNotification());
  expect(screen.getByTestId('splash')).toBeTruthy();
  report(null);
  act(() => tapNotification());
  expect(screen.getByTestId('login-welcome')).toBeTruthy();
  signIn();
  await deliver(null);
  act(() => tapNotification());
  expect(screen.getByTestId('setup')).toBeTruthy();
});

test('the gate subscribes to taps once and unsubscribes when it goes away', async () => {
  const { unmount } = render(<AppNavigator />);
  signIn();
  await deliver(STORE);
  report(null);
  expect(tapListeners()).toBe(1);
  unmount();
  expect(tapListeners()).toBe(0);
});

// ---- push: the token comes off at sign-out, and a turned-away account is not registered ----

describe('sign-out and the push token', () => {
  const TOKEN = 'ExponentPushToken[test-device-1]';
  let steps: string[];

  /** Sign-out as the app's Authentication module runs it: its steps first, then the sign-out. */
  const realSignOut = () =>
    signOutAfterSteps(async () => {
      steps.push('signed out');
      if (auth.open().length > 0) report(null);
    });

  beforeEach(async () => {
    // Whatever an earlier test stored is taken off first, so each test starts with none.
    await signOutAfterSteps(async () => undefined);
    jest.clearAllMocks();
    steps = [];
    signOutUser.mockImplementation(realSignOut);
    removePushToken.mockImplementation(async (uid: string, token: string) => {
      steps.push(`removed ${uid} ${token}`);
    });
  });

  test.each([
    ['"restaurant"', { ...STORE, kind: 'restaurant' }],
    ['missing', { name: 'No kind' }],
  ])('an account whose kind is %s is turned away unregistered', async (_k, record) => {
    render(<AppNavigator />);
    signIn();
    await deliver(record);
    await settle();
    expect(screen.getByText('This app is for stores')).toBeTruthy();
    expect(storePushToken).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Sign Out')));
    expect(removePushToken).not.toHaveBeenCalled();
    expect(steps).toEqual(['signed out']);
  });

  test('sign-out waits for the token to come off this shop, then signs out', async () => {
    let finish: () => void = () => undefined;
    removePushToken.mockImplementation(
      (uid: string, token: string) =>
        new Promise<void>((resolve) => {
          finish = () => {
            steps.push(`removed ${uid} ${token}`);
            resolve();
          };
        }),
    );
    render(<AppNavigator />);
    signIn();
    await deliver(STORE);
    await settle();
    expect(storePushToken).toHaveBeenCalledWith('u1', TOKEN);

    let done = false;
    void signOutUser().then(() => {
      done = true;
    });
    await settle();
    // Still signed in while the removal runs: the rules allow it only then.
    expect(removePushToken).toHaveBeenCalledWith('u1', TOKEN);
    expect(steps).toEqual([]);
    expect(done).toBe(false);
    await act(async () => finish());
    expect(steps).toEqual([`removed u1 ${TOKEN}`, 'signed out']);
    expect(done).toBe(true);
    expect(screen.getByTestId('login-welcome')).toBeTruthy();
  });

  test('a removal that hangs (no line) holds the sign-out for at most its limit', async () => {
    removePushToken.mockImplementation(() => new Promise(() => undefined));
    render(<AppNavigator />);
    signIn();
    await deliver(STORE);
    await settle();
    void signOutUser();
    await settle();
    advance(SIGN_OUT_STEPS_MS - 1);
    await settle();
    expect(steps).toEqual([]);
    advance(1);
    await settle();
    expect(steps).toEqual(['signed out']);
    expect(screen.getByTestId('login-welcome')).toBeTruthy();
  });

  test('a failed removal is swallowed and the sign-out goes ahead', async () => {
    removePushToken.mockRejectedValue(new Error('permission-denied'));
    render(<AppNavigator />);
    signIn();
    await deliver(STORE);
    await settle();
    await act(() => signOutUser());
    expect(steps).toEqual(['signed out']);
  });

  test('the crash screen signs out after the gate is gone: the token still comes off', async () => {
    const { unmount } = render(<AppNavigator />);
    signIn();
    await deliver(STORE);
    await settle();
    unmount();
    await act(() => signOutUser());
    expect(steps).toEqual([`removed u1 ${TOKEN}`, 'signed out']);
  });

  test('a token that arrives during the sign-out is not stored', async () => {
    let issue: (value: { type: string; data: string }) => void = () => undefined;
    const notifications = jest.requireMock('expo-notifications');
    jest.mocked(notifications.getExpoPushTokenAsync).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          issue = resolve;
        }),
    );
    let leave: () => void = () => undefined;
    signOutUser.mockImplementation(() =>
      signOutAfterSteps(
        () =>
          new Promise<void>((resolve) => {
            leave = () => {
              steps.push('signed out');
              report(null);
              resolve();
            };
          }),
      ),
    );
    render(<AppNavigator />);
    signIn();
    await deliver(STORE);
    await settle();
    void signOutUser();
    await settle();
    await act(async () => issue({ type: 'expo', data: TOKEN }));
    await act(async () => leave());
    expect(storePushToken).not.toHaveBeenCalled();
    expect(removePushToken).not.toHaveBeenCalled();
    expect(steps).toEqual(['signed out']);
  });
});
