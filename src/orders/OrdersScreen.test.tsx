import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { FirestoreError } from 'firebase/firestore';
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, Text, Vibration } from 'react-native';

import { recordAlerts } from '../../test/alerts';
import { setKnownOffline } from '../ui/needsConnection';
import { fakeListener } from '../../test/fakeListener';
import { renderWithNavigation } from '../../test/navigation';
import { withPushParams } from '../ui/paramsHistory';
import type { TabParamList } from '../records/routes';
import { listenAppConfig, listenPricing, type ConfigFields } from '../records/configBackend';
import type { MergedRestaurant } from '../records/restaurant';
import { pauseUntil, resumeOrders, setOpen } from '../records/restaurantBackend';
import { createBatch } from '../records/serverFunctions';
import { setLineStatus } from '../ui/lineStatus';
import { PaneSlotContext, type PaneSlotValue } from '../ui/PaneSlot';
import type { Order } from './orderRecord';
import { listenOrders } from './orderBackend';
import OrdersScreen from './OrdersScreen';

jest.mock('./orderBackend', () => ({
  listenOrders: jest.fn(),
  acceptOrder: jest.fn(),
  rejectOrder: jest.fn(),
  markFoodReady: jest.fn(),
  retryRiderSearch: jest.fn(),
  countPendingOnServer: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('./riderBackend', () => ({ listenRiderLocation: jest.fn(() => () => undefined) }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
jest.mock('../records/configBackend', () => ({
  listenPricing: jest.fn(),
  listenAppConfig: jest.fn(),
}));
jest.mock('../records/restaurantBackend', () => ({
  setOpen: jest.fn(),
  pauseUntil: jest.fn(),
  resumeOrders: jest.fn(),
}));
jest.mock('../records/serverFunctions', () => ({
  ...jest.requireActual('../records/serverFunctions'),
  createBatch: jest.fn(),
}));

const alerts = recordAlerts();
const orders = fakeListener<Order[]>();
const appConfig = fakeListener<ConfigFields>();
const pricing = fakeListener<ConfigFields>();
const writeOpen = jest.mocked(setOpen);
const writePause = jest.mocked(pauseUntil);
const writeResume = jest.mocked(resumeOrders);
const batch = jest.mocked(createBatch);

// A Tuesday afternoon, inside the default delivery hours.
const NOW = new Date(2025, 4, 6, 14, 0).getTime();
const S = Math.floor(NOW / 1000);
const YESTERDAY = S - 20 * 3600;
const SHOP = 'shop-1';

const at = (seconds: number) => ({ seconds });
const o = (code: string, status: string, createdS: number, over: Partial<Order> = {}): Order => ({
  id: `order-${code}`,
  status,
  createdAt: at(createdS),
  items: [{ name: 'Milo', qty: 1 }],
  subtotal: 10,
  ...over,
});

/** Newest first, as the order module delivers it. */
const FIXTURE: Order[] = [
  o('pend01', 'PENDING', S - 60),
  o('prep01', 'PREPARING', S - 120),
  o('deadtd', 'NO_RIDER_FOUND', S - 180, { refundStatus: 'REFUNDED' }),
  o('prep02', 'PREPARING', S - 240),
  o('prepbt', 'PREPARING', S - 300, { batchId: 'batch-9' }),
  o('norid1', 'NO_RIDER_FOUND', S - 360),
  o('delvtd', 'DELIVERED', S - 400),
  o('cancel', 'CANCELLED', S - 420),
  o('deadys', 'NO_RIDER_FOUND', YESTERDAY, { refundStatus: 'REFUNDED' }),
  o('delvys', 'DELIVERED', YESTERDAY),
  o('prepol', 'PREPARING', S - 3 * 86400),
];

const shop = (over: Partial<MergedRestaurant> = {}): MergedRestaurant => ({
  id: SHOP,
  name: 'Osu Corner Shop',
  open: true,
  lat: 5.6,
  lng: -0.2,
  subaccount_id: 'ACCT_1',
  ...over,
});

// The live shop record, as the gate hands it to the tab: a test changes it with `setShop`.
let record = shop();
const recordWatchers = new Set<() => void>();
const watchRecord = (watcher: () => void) => {
  recordWatchers.add(watcher);
  return () => {
    recordWatchers.delete(watcher);
  };
};
function setShop(next: MergedRestaurant) {
  act(() => {
    record = next;
    recordWatchers.forEach((watcher) => watcher());
  });
}

function OrdersTab() {
  const restaurant = useSyncExternalStore(watchRecord, () => record);
  return <OrdersScreen restaurant={restaurant} />;
}
const standIn = (name: string) =>
  function StandIn() {
    return <Text>{name}</Text>;
  };

// The board sits in a tab frame beside the Profile tab, under the stacked order screens.
const Tabs = createBottomTabNavigator<TabParamList>();
function Main() {
  return (
    <Tabs.Navigator
      initialRouteName="Orders"
      backBehavior="fullHistory"
      UNSTABLE_router={withPushParams}
      tabBar={() => null}
      screenOptions={{ headerShown: false }}
    >
      <Tabs.Screen name="Orders" component={OrdersTab} />
      <Tabs.Screen name="Profile" component={standIn('Profile tab')} />
    </Tabs.Navigator>
  );
}

function show(next: MergedRestaurant = shop()) {
  record = next;
  const view = renderWithNavigation({
    Main,
    OrderDetail: standIn('Order detail'),
    FindingRider: standIn('Finding rider'),
  });
  return { ...view, route: () => view.nav.getCurrentRoute()?.name };
}

const deliver = (list: Order[]) => orders.emit(list);

/** Ids (last 6 characters) of the cards on screen, in screen order. */
function cards(): string[] {
  return screen
    .queryAllByRole('button', { name: /^Order \w{6}, / })
    .map((b) => /^Order (\w{6}),/.exec(b.props.accessibilityLabel as string)?.[1] ?? '');
}

const lastAlert = () => {
  const last = alerts.last();
  return last ? [last.title, last.message] : undefined;
};
const flush = () => act(async () => undefined);
/**
 * The button with this label (a text inside another button does not count). Chips and the "Done Today"
 * header carry their count after the label ("New, 1"), which a name without one also finds.
 */
function button(name: string | RegExp) {
  if (typeof name !== 'string') return screen.getByRole('button', { name });
  const found = screen.getAllByRole('button').filter((b) => {
    const label: string = b.props.accessibilityLabel ?? '';
    const count = label.startsWith(`${name}, `) ? label.slice(name.length + 2) : '';
    return label === name || /^\d+$/.test(count);
  });
  if (found.length !== 1) throw new Error(`${found.length} buttons labelled ${name}`);
  return found[0];
}
const press = (name: string | RegExp) => fireEvent.press(button(name));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  for (const listener of [orders, appConfig, pricing]) listener.reset();
  jest
    .mocked(listenOrders)
    .mockReset()
    .mockImplementation(orders.listen as typeof listenOrders);
  jest
    .mocked(listenAppConfig)
    .mockReset()
    .mockImplementation(appConfig.listen as typeof listenAppConfig);
  jest
    .mocked(listenPricing)
    .mockReset()
    .mockImplementation(pricing.listen as typeof listenPricing);
  for (const write of [writeOpen, writePause, writeResume]) {
    write.mockReset().mockResolvedValue(undefined);
  }
  batch.mockReset().mockResolvedValue(undefined);
  jest
    .spyOn(Vibration, 'vibrate')
    .mockClear()
    .mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back a platform that a test changed.
  jest.restoreAllMocks();
});

describe('the live list (useOrdersFeed)', () => {
  test('shows the placeholder until the first list, which ends it', () => {
    show();
    expect(screen.getByText('Loading your orders')).toBeOnTheScreen();
    expect(orders.open().map((s) => s.keys)).toEqual([[SHOP]]);
    deliver(FIXTURE);
    expect(screen.queryByText('Loading your orders')).toBeNull();
    expect(screen.getByText('New Orders')).toBeOnTheScreen();
  });

  test('ends after 12000 ms without a list; a late list still fills the board', () => {
    show();
    act(() => jest.advanceTimersByTime(11_999));
    expect(screen.getByText('Loading your orders')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Loading your orders')).toBeNull();
    expect(screen.getByText('All caught up')).toBeOnTheScreen();
    expect(screen.getByText('Nothing in progress')).toBeOnTheScreen();
    deliver(FIXTURE);
    expect(cards()).toContain('pend01');
  });

  test('when both queries fail: loading ends, the board says it retries, and listens again', () => {
    show();
    const refused: FirestoreError = Object.assign(new Error('refused'), {
      name: 'FirebaseError' as const,
      code: 'permission-denied' as const,
    });
    orders.fail(refused);
    expect(screen.queryByText('Loading your orders')).toBeNull();
    expect(screen.getByText('All caught up')).toBeOnTheScreen();
    expect(screen.getByText('Could not load orders. Retrying…')).toBeOnTheScreen();
    expect(alerts.shown).toEqual([]);
    act(() => jest.advanceTimersByTime(1999));
    expect(orders.subscriptions).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(orders.subscriptions.map((s) => s.keys)).toEqual([[SHOP], [SHOP]]);
    deliver(FIXTURE);
    expect(cards()).toContain('pend01');
    expect(screen.queryByText('Could not load orders. Retrying…')).toBeNull();
    // A failure after a list keeps it on the board, and says it may be old.
    orders.fail(refused);
    expect(cards()).toContain('pend01');
    expect(screen.getByText('Could not load orders. Retrying…')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    expect(orders.subscriptions).toHaveLength(3);
  });

  test('a new shop id restarts the query and never shows the old list', () => {
    show();
    deliver(FIXTURE);
    const first = orders.latest();
    setShop(shop({ id: 'shop-2' }));
    expect(first.stop).toHaveBeenCalledTimes(1);
    expect(orders.open().map((s) => s.keys)).toEqual([['shop-2']]);
    expect(screen.getByText('Loading your orders')).toBeOnTheScreen();
    deliver([o('other1', 'PENDING', S)]);
    expect(cards()).toEqual(['other1']);
  });
});

describe('sections and filters', () => {
  test('today is judged by createdAt; old active orders stay; done starts collapsed', () => {
    show();
    deliver(FIXTURE);
    expect(cards()).toEqual(['pend01', 'prep01', 'prep02', 'prepbt', 'norid1', 'prepol']);
    expect(screen.queryByText('Nothing finished yet')).toBeNull();
  });

  test('expanding "Done Today" shows only the finished orders placed today', () => {
    show();
    // The finished ones only, so every card fits in the first drawn batch.
    deliver(FIXTURE.filter((order) => !['PENDING', 'PREPARING'].includes(order.status ?? '')));
    expect(cards()).toEqual(['norid1']);
    expect(button('Done Today')).toBeCollapsed();
    press('Done Today');
    expect(cards()).toEqual(['norid1', 'deadtd', 'delvtd', 'cancel']);
    expect(button('Done Today')).toBeExpanded();
    press('Done Today');
    expect(cards()).toEqual(['norid1']);
  });

  test.each<[string, string[], string[]]>([
    ['New', ['pend01'], ['New Orders']],
    ['In progress', ['prep01', 'prep02', 'prepbt', 'norid1', 'prepol'], ['In Progress']],
    ['Done today', ['deadtd', 'delvtd', 'cancel'], ['Done Today']],
  ])('the "%s" chip shows only its section', (chip, ids, headers) => {
    show();
    deliver(FIXTURE);
    press(chip);
    expect(cards()).toEqual(ids);
    for (const header of ['New Orders', 'In Progress', 'Done Today']) {
      if (headers.includes(header)) expect(screen.getAllByText(header).length).toBeGreaterThan(0);
      else expect(screen.queryByText(header)).toBeNull();
    }
  });

  test('chips carry the section counts', () => {
    show();
    deliver(FIXTURE);
    const chip = (name: string) => within(button(name));
    expect(chip('New, 1').getByText('1')).toBeOnTheScreen();
    expect(chip('In progress, 5').getByText('5')).toBeOnTheScreen();
    expect(chip('Done today, 3').getByText('3')).toBeOnTheScreen();
  });

  test('empty sections show their placeholders; done only when expanded', () => {
    show();
    deliver([]);
    expect(screen.getByText('All caught up')).toBeOnTheScreen();
    expect(screen.getByText('New orders show up here the moment they arrive.')).toBeOnTheScreen();
    expect(screen.getByText('Nothing in progress')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing finished yet')).toBeNull();
    press('Done Today');
    expect(screen.getByText('Nothing finished yet')).toBeOnTheScreen();
  });

  test('a list arriving later replaces the held one, and the first pending order rings', () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    said.mockClear();
    show();
    deliver([o('pend01', 'PENDING', S - 10)]);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(said.mock.calls).toEqual([['New order']]);
    deliver([o('pend01', 'PREPARING', S - 10)]);
    expect(cards()).toEqual(['pend01']);
    expect(screen.getByText('Packing')).toBeOnTheScreen();
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    // The board's clock redraws it; the same order is not announced again.
    act(() => jest.advanceTimersByTime(60_000));
    expect(said).toHaveBeenCalledTimes(1);
  });

  test('a new order on top: its card first, the others as they were, the counts follow', () => {
    show();
    deliver(FIXTURE);
    const before = cards();
    // The order module hands the same objects for the orders that did not change.
    const arrival = o('pend02', 'PENDING', S - 5);
    deliver([arrival, ...FIXTURE]);
    // The list draws its first cells only, so the last card may drop out of them.
    const after = cards();
    expect(after).toEqual(['pend02', ...before.slice(0, after.length - 1)]);
    expect(within(button('New, 2')).getByText('2')).toBeOnTheScreen();
    expect(within(button('In progress, 5')).getByText('5')).toBeOnTheScreen();

    // The older pending order is accepted: it moves to "In Progress", newest there.
    deliver([arrival, { ...FIXTURE[0], status: 'PREPARING' }, ...FIXTURE.slice(1)]);
    expect(cards()).toEqual(after);
    expect(within(button('New, 1')).getByText('1')).toBeOnTheScreen();
    expect(within(button('In progress, 6')).getByText('6')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('order-card-order-pend01')).getByText('Packing'),
    ).toBeOnTheScreen();
  });

  test('the day clock moves orders of yesterday out of "Done Today"', () => {
    // 23:59:50, ten seconds before midnight.
    const late = new Date(2025, 4, 6, 23, 59, 50).getTime();
    jest.setSystemTime(late);
    show();
    deliver([o('delvtd', 'DELIVERED', Math.floor(late / 1000) - 60)]);
    press('Done today');
    expect(cards()).toEqual(['delvtd']);
    act(() => jest.advanceTimersByTime(30_000));
    expect(cards()).toEqual([]);
    expect(screen.getByText('Nothing finished yet')).toBeOnTheScreen();
  });

  test('a card tap outside batch mode opens its screen', () => {
    const view = show();
    deliver([o('pend01', 'PENDING', S - 60), o('serch1', 'SEARCHING_RIDER', S - 120)]);
    press(/^Order serch1/);
    expect(view.route()).toBe('FindingRider');
    expect(view.nav.getCurrentRoute()?.params).toEqual({ orderId: 'order-serch1' });
  });
});

describe('open and close (useShopStatus)', () => {
  test.each<[string, Partial<MergedRestaurant>, string, string, string, boolean]>([
    ['closing an open shop', { open: true }, 'Open', 'Close your store?', 'Close Now', false],
    [
      'opening a closed, pinned shop',
      { open: false },
      'Closed',
      'Open for orders?',
      'Open Now',
      true,
    ],
    [
      'opening a shop with no open field',
      { open: undefined },
      'Closed',
      'Open for orders?',
      'Open Now',
      true,
    ],
  ])('%s', async (_, fields, pill, title, confirm, target) => {
    show(shop(fields));
    deliver([]);
    press(pill);
    expect(lastAlert()?.[0]).toBe(title);
    alerts.press('Cancel');
    expect(writeOpen).not.toHaveBeenCalled();
    alerts.press(confirm);
    await flush();
    expect(writeOpen).toHaveBeenCalledWith(SHOP, target);
  });

  test('the close confirmation names the store and uses the destructive role', () => {
    show();
    deliver([]);
    press('Open');
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.last()).toMatchObject({
      title: 'Close your store?',
      message:
        'Customers will no longer be able to order until you reopen. Orders already in progress are not affected.',
    });
    expect(alerts.last()?.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Close Now', 'destructive'],
    ]);
  });

  test.each<[string, Partial<MergedRestaurant>]>([
    ['no lat', { open: false, lat: undefined }],
    ['lat 0', { open: false, lat: 0 }],
  ])('opening with %s asks for the pin and writes nothing', (_, fields) => {
    const view = show(shop(fields));
    deliver([]);
    press("You're closed");
    expect(lastAlert()).toEqual([
      'Pin Your Location First',
      'Riders can only be dispatched to your store once your exact location is pinned on the map. Set it in Account before opening.',
    ]);
    expect(alerts.last()?.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Not Now', 'cancel'],
      ['Go to Profile', undefined],
    ]);
    alerts.press('Not Now');
    expect(view.route()).toBe('Orders');
    alerts.press('Go to Profile');
    expect(view.route()).toBe('Profile');
    expect(screen.getByText('Profile tab')).toBeOnTheScreen();
    expect(writeOpen).not.toHaveBeenCalled();
  });

  test('a failed write says so', async () => {
    writeOpen.mockRejectedValueOnce(new Error('offline'));
    show();
    deliver([]);
    press('Open');
    alerts.press('Close Now');
    await flush();
    expect(lastAlert()).toEqual(['Error', 'Could not update your status. Please try again.']);
  });

  test('the closed banner shows only while closed', () => {
    show(shop({ open: false }));
    deliver([]);
    expect(screen.getByText("Customers can't place new orders. Tap to open.")).toBeOnTheScreen();
    setShop(shop({ open: true }));
    expect(screen.queryByText("You're closed")).toBeNull();
  });
});

describe('pause and resume (useShopStatus)', () => {
  test('choosing 30 min stores now + 30 minutes, and the banner counts down', async () => {
    show();
    deliver([]);
    press('Too busy? Pause new orders');
    expect(lastAlert()).toEqual([
      'Pause new orders',
      'You stay listed and keep your current orders. New ones are blocked until the time is up — or until you resume.',
    ]);
    expect(alerts.buttonTexts()).toEqual(['Cancel', '15 min', '30 min', '60 min']);
    act(() => jest.advanceTimersByTime(10_000));
    alerts.press('30 min');
    await flush();
    const until = NOW + 10_000 + 30 * 60_000;
    expect(writePause).toHaveBeenCalledWith(SHOP, until);

    setShop(shop({ pausedUntil: until }));
    expect(
      screen.getByText(
        'Resuming in 30 min. You are still listed and existing orders are unaffected.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Too busy? Pause new orders')).toBeNull();
    // The redraw at 60000 ms still reads 30 (29.2 min left); the one at 120000 ms reads 29.
    act(() => jest.advanceTimersByTime(50_000));
    expect(screen.getByText(/^Resuming in 30 min\./)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText(/^Resuming in 29 min\./)).toBeOnTheScreen();
  });

  test.each<['ios' | 'android', 'system' | 'dialog']>([
    ['android', 'dialog'],
    ['ios', 'system'],
  ])('on %s every pause length can be chosen (%s alert)', async (os, via) => {
    jest.replaceProperty(Platform, 'OS', os);
    show();
    deliver([]);
    press('Too busy? Pause new orders');
    expect(alerts.last()?.via).toBe(via);
    expect(alerts.buttonTexts()).toEqual(['Cancel', '15 min', '30 min', '60 min']);
    alerts.press('60 min');
    await flush();
    expect(writePause).toHaveBeenCalledWith(SHOP, NOW + 60 * 60_000);
  });

  test.each<[string, number, string | null]>([
    ['30 seconds ahead', 30_000, 'Resuming in 1 min.'],
    ['in the past', -1, null],
  ])('pausedUntil %s', (_, offset, text) => {
    show(shop({ pausedUntil: NOW + offset }));
    deliver([]);
    if (text) {
      expect(screen.getByText(new RegExp(`^${text}`))).toBeOnTheScreen();
      expect(screen.queryByText('Too busy? Pause new orders')).toBeNull();
    } else {
      expect(screen.queryByText('New orders paused')).toBeNull();
      expect(screen.getByText('Too busy? Pause new orders')).toBeOnTheScreen();
    }
  });

  test('a closed shop has no pause link', () => {
    show(shop({ open: false }));
    deliver([]);
    expect(screen.queryByText('Too busy? Pause new orders')).toBeNull();
  });

  test('the pause ends by itself at a redraw, writing nothing', () => {
    show(shop({ pausedUntil: NOW + 45_000 }));
    deliver([]);
    expect(screen.getByText('New orders paused')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText('New orders paused')).toBeNull();
    expect(writeResume).not.toHaveBeenCalled();
  });

  test.each<[string, 'pause' | 'resume', string]>([
    ['pausing', 'pause', 'Could not pause'],
    ['resuming', 'resume', 'Could not resume'],
  ])('a failure while %s says so', async (_, kind, title) => {
    if (kind === 'pause') {
      writePause.mockRejectedValueOnce(new Error('offline'));
      show();
      deliver([]);
      press('Too busy? Pause new orders');
      alerts.press('15 min');
    } else {
      writeResume.mockRejectedValueOnce(new Error('offline'));
      show(shop({ pausedUntil: NOW + 600_000 }));
      deliver([]);
      press('Resume');
    }
    await flush();
    expect(lastAlert()).toEqual([title, 'Please try again.']);
  });

  test('resume deletes the pause', async () => {
    show(shop({ pausedUntil: NOW + 600_000 }));
    deliver([]);
    press('Resume');
    await flush();
    expect(writeResume).toHaveBeenCalledWith(SHOP);
  });
});

describe('banners and header', () => {
  test('delivery hours: running until the first answer, then judged by the hours', () => {
    show();
    deliver([]);
    expect(screen.queryByText('Zumi delivery is paused')).toBeNull();
    appConfig.emit({ deliveryOpenHour: 16, deliveryCloseHour: 22 });
    expect(
      screen.getByText(
        'Riders are off until 4:00 PM. Customers can browse your menu but cannot order until then.',
      ),
    ).toBeOnTheScreen();
    appConfig.fail(new Error('permission-denied'));
    expect(screen.queryByText('Zumi delivery is paused')).toBeNull();
  });

  test('payouts: shown without a sub-account, opens Profile', () => {
    const view = show(shop({ subaccount_id: '' }));
    deliver([]);
    expect(
      screen.getByText('Add your mobile money number to receive 93% of every order.'),
    ).toBeOnTheScreen();
    press('Set up MoMo to get paid');
    expect(view.route()).toBe('Profile');
  });

  test('the header names the shop and today', () => {
    show();
    deliver([]);
    const today = new Date(NOW).toLocaleDateString(undefined, {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    });
    expect(screen.getByText(`Osu Corner Shop  ·  ${today}`)).toBeOnTheScreen();
  });
});

describe('the line and the screen', () => {
  afterEach(() => setLineStatus({ noticeShown: false, lastConfirmed: null }));

  test('while the offline notice shows, the board says when the server last confirmed it', () => {
    show();
    deliver([]);
    const at = new Date(NOW - 7 * 60000);
    act(() => setLineStatus({ noticeShown: false, lastConfirmed: at.getTime() }));
    expect(screen.queryByText(/^Last updated/)).toBeNull();
    act(() => setLineStatus({ noticeShown: true }));
    const time = at.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
    expect(screen.getByText(`Last updated ${time}`)).toBeOnTheScreen();
    act(() => setLineStatus({ noticeShown: false }));
    expect(screen.queryByText(/^Last updated/)).toBeNull();
  });

  test('the screen stays on while the board is shown, and is let go when it goes', () => {
    jest.mocked(activateKeepAwakeAsync).mockClear();
    jest.mocked(deactivateKeepAwake).mockClear();
    const view = show();
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('orders-board');
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    view.unmount();
    expect(deactivateKeepAwake).toHaveBeenCalledWith('orders-board');
  });

  test('phones have no autoplay rule: no sound banner', () => {
    show();
    deliver([o('pend01', 'PENDING', S - 60)]);
    expect(screen.queryByText('Tap to turn on the order sound')).toBeNull();
  });
});

describe('batch delivery (useBatchSelection, BatchBar)', () => {
  const preparing = (n: number) =>
    Array.from({ length: n }, (_, i) => o(`prep0${i + 1}`, 'PREPARING', S - 60 * (i + 1)));

  function enter(list: Order[] = FIXTURE, shopRecord = shop()) {
    const view = show(shopRecord);
    deliver(list);
    press('Batch Delivery');
    return view;
  }

  test.each<[string, Order[], boolean]>([
    ['two eligible', preparing(2), true],
    ['one eligible', preparing(1), false],
    [
      'one eligible and one already batched',
      [...preparing(1), o('prepbt', 'PREPARING', S - 500, { batchId: 'b' })],
      false,
    ],
  ])('the button with %s', (_, list, shown) => {
    show();
    deliver(list);
    if (shown) expect(screen.getByRole('button', { name: 'Batch Delivery' })).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: 'Batch Delivery' })).toBeNull();
  });

  test('the button is only where the "In Progress" header is', () => {
    show();
    deliver(FIXTURE);
    press('New');
    expect(screen.queryByRole('button', { name: 'Batch Delivery' })).toBeNull();
    press('In progress');
    expect(screen.getByRole('button', { name: 'Batch Delivery' })).toBeOnTheScreen();
  });

  test('entering changes the header, hides banners and chips but keeps the payouts banner', () => {
    enter(FIXTURE, shop({ pausedUntil: NOW + 600_000, subaccount_id: undefined }));
    expect(screen.getAllByText('Batch Delivery').length).toBeGreaterThan(0);
    expect(screen.getByText('0 of 4 orders selected')).toBeOnTheScreen();
    expect(screen.getByText('0 orders selected')).toBeOnTheScreen();
    expect(screen.getByText('Tap Preparing orders above to select')).toBeOnTheScreen();
    expect(screen.queryByText('New orders paused')).toBeNull();
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(screen.getByText('Set up MoMo to get paid')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Batch Delivery' })).toBeNull();
  });

  test('offline, the batch request says it needs a connection and asks nothing', () => {
    enter();
    press(/^Order prep01/);
    press(/^Order prep02/);
    setKnownOffline(true);
    try {
      press('Request One Rider');
    } finally {
      setKnownOffline(false);
    }
    expect(alerts.last()).toMatchObject({ title: 'No connection' });
    expect(alerts.shown).toHaveLength(1);
    expect(batch).not.toHaveBeenCalled();
    expect(screen.getByText('2 of 4 orders selected')).toBeOnTheScreen();
  });

  test('only eligible cards tick; the bar is enabled from two', () => {
    const view = enter();
    const request = () => screen.getByRole('button', { name: 'Request One Rider' });
    expect(request()).toBeDisabled();
    press(/^Order prep02/);
    expect(screen.getByText('1 order selected')).toBeOnTheScreen();
    expect(request()).toBeDisabled();
    press(/^Order prepbt/);
    press(/^Order norid1/);
    press(/^Order pend01/);
    expect(screen.getByText('1 of 4 orders selected')).toBeOnTheScreen();
    // No navigation in batch mode.
    expect(view.route()).toBe('Orders');
    press(/^Order prep01/);
    expect(screen.getByText('2 orders selected')).toBeOnTheScreen();
    expect(request()).toBeEnabled();
    press(/^Order prep01/);
    expect(screen.getByText('1 order selected')).toBeOnTheScreen();
  });

  test('a fifth tick changes nothing; the ids go in ticking order and leave batch mode', async () => {
    enter(preparing(5));
    for (const code of ['prep03', 'prep01', 'prep05', 'prep02', 'prep04'])
      press(new RegExp(`^Order ${code}`));
    expect(screen.getByText('4 of 4 orders selected')).toBeOnTheScreen();
    press('Request One Rider');
    expect(lastAlert()).toEqual([
      'Batch 4 Orders?',
      'One rider will pick up all 4 orders from your store in a single trip.',
    ]);
    alerts.press('Cancel');
    expect(batch).not.toHaveBeenCalled();
    alerts.press('Request Rider');
    await flush();
    expect(batch).toHaveBeenCalledTimes(1);
    expect(batch).toHaveBeenCalledWith({
      restaurantId: SHOP,
      orderIds: ['order-prep03', 'order-prep01', 'order-prep05', 'order-prep02'],
    });
    expect(lastAlert()).toEqual([
      'Rider Requested',
      'We are finding the nearest rider for your batch.',
    ]);
    expect(screen.queryByText('Tap Preparing orders above to select')).toBeNull();
    expect(screen.getByRole('button', { name: 'All' })).toBeOnTheScreen();
  });

  test.each<[string, Error, string]>([
    [
      "the server's message, word for word",
      Object.assign(new Error('Order #PREP01 is already in a batch. [400]'), {
        code: 'functions/failed-precondition',
      }),
      'Order #PREP01 is already in a batch.',
    ],
    [
      'no message of its own',
      Object.assign(new Error('internal'), { code: 'functions/internal' }),
      'Could not create batch. Please try again.',
    ],
  ])('a failure shows %s and keeps the selection', async (_, error, message) => {
    let fail: (e: Error) => void = () => undefined;
    batch.mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)));
    enter();
    press(/^Order prep01/);
    press(/^Order prep02/);
    press('Request One Rider');
    alerts.press('Request Rider');
    await flush();
    // Busy while the request runs.
    expect(screen.getByRole('button', { name: 'Request One Rider' })).toBeDisabled();
    await act(async () => fail(error));
    expect(lastAlert()).toEqual(['Error', message]);
    expect(screen.getByText('2 of 4 orders selected')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Request One Rider' })).toBeEnabled();
  });

  test('cancel leaves batch mode and empties the selection', () => {
    enter();
    press(/^Order prep01/);
    press('Cancel');
    expect(screen.getByRole('button', { name: 'All' })).toBeOnTheScreen();
    press('Batch Delivery');
    expect(screen.getByText('0 of 4 orders selected')).toBeOnTheScreen();
  });

  test('a selected order that stops being eligible stays selected and cannot be unticked', async () => {
    enter(preparing(3));
    press(/^Order prep01/);
    press(/^Order prep02/);
    deliver([o('prep01', 'SEARCHING_RIDER', S - 60), ...preparing(3).slice(1)]);
    press(/^Order prep01/);
    expect(screen.getByText('2 of 4 orders selected')).toBeOnTheScreen();
    press('Request One Rider');
    alerts.press('Request Rider');
    await flush();
    expect(batch).toHaveBeenCalledWith({
      restaurantId: SHOP,
      orderIds: ['order-prep01', 'order-prep02'],
    });
  });
});

test('everything is released when the screen goes away', () => {
  const started = jest.spyOn(global, 'setInterval');
  const cleared = jest.spyOn(global, 'clearInterval');
  const view = show();
  deliver(FIXTURE);
  const board = started.mock.calls
    .map((call, i) => [call[1], started.mock.results[i].value] as const)
    .filter(([ms]) => ms === 30_000 || ms === 60_000);
  // The day clock, the redraw tick and the check behind the listener.
  expect(board.map(([ms]) => ms).sort()).toEqual([30_000, 60_000, 60_000]);
  view.unmount();
  for (const [, id] of board) expect(cleared).toHaveBeenCalledWith(id);
  const all = [...orders.subscriptions, ...appConfig.subscriptions, ...pricing.subscriptions];
  expect([orders, appConfig, pricing].map((l) => l.subscriptions.length)).toEqual([1, 1, 1]);
  expect(all.every((s) => s.stop.mock.calls.length === 1)).toBe(true);
  started.mockRestore();
  cleared.mockRestore();
});

describe('an order open in the pane beside the board', () => {
  const replace = jest.fn();
  const slot: PaneSlotValue = {
    content: <Text>Pane content</Text>,
    route: { name: 'OrderDetail', params: { orderId: 'order-prep01' } },
    replace,
    close: jest.fn(),
  };
  function MainWithPane() {
    return (
      <PaneSlotContext.Provider value={slot}>
        <Main />
      </PaneSlotContext.Provider>
    );
  }
  const opener = (id: string) =>
    within(screen.getByTestId(`order-card-${id}`)).getAllByRole('button')[0];

  test('draws the pane, marks its order’s card, and puts a tapped order in its place', () => {
    replace.mockReset();
    record = shop();
    const view = renderWithNavigation({ Main: MainWithPane, OrderDetail: standIn('Order detail') });
    deliver(FIXTURE);
    expect(within(screen.getByTestId('order-pane')).getByText('Pane content')).toBeOnTheScreen();
    expect(screen.getByTestId('order-card-order-prep01')).toHaveStyle({ borderWidth: 2 });
    expect(screen.getByTestId('order-card-order-prep02')).toHaveStyle({ borderWidth: 1 });

    fireEvent.press(opener('order-pend01'));
    fireEvent.press(opener('order-norid1'));
    expect(replace.mock.calls).toEqual([
      ['OrderDetail', { orderId: 'order-pend01' }],
      ['FindingRider', { orderId: 'order-norid1' }],
    ]);
    // Nothing stacked over the board.
    expect(view.nav.getCurrentRoute()?.name).toBe('Orders');
  });
});
