// The app on a tablet held either way: the whole frame behind sign-in (tabs, board, order pane,
// products, dashboard) drawn at the web build's tablet sizes through the same useLayout, so a native
// tablet shows what the browser does at those widths.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeListener } from '../../test/fakeListener';
import { loadLaterPartsFirst } from '../../test/laterParts';
import { resetPhone } from '../../test/notifications';
import {
  resetWindowSize,
  setWindowSize,
  TABLET_LANDSCAPE,
  TABLET_PORTRAIT,
} from '../../test/windowSize';
import type { AuthUser } from '../backend/auth';
import type { MenuAnswer } from '../catalogue/menuBackend';
import type { Order } from '../orders/orderRecord';
import type { Restaurant } from '../records/restaurant';
import type { RestaurantSnapshot } from '../records/restaurantBackend';
import type { WindowSize } from '../ui/layout';
import AppNavigator from './AppNavigator';

jest.mock('../backend/auth', () => jest.requireActual('../../test/gateMocks').authModule());
jest.mock('../records/restaurantBackend', () =>
  jest.requireActual('../../test/gateMocks').restaurantBackendModule(),
);
jest.mock('expo-notifications', () =>
  jest.requireActual('../../test/notifications').notificationsModule(),
);
jest.mock('expo-device', () => jest.requireActual('../../test/notifications').deviceModule());
jest.mock('../orders/orderBackend', () => ({
  ...jest.requireActual('../../test/gateMocks').orderBackendModule(),
  listenOrder: jest.fn(),
  acceptOrder: jest.fn(),
  rejectOrder: jest.fn(),
  markFoodReady: jest.fn(),
  retryRiderSearch: jest.fn(),
}));
jest.mock('../orders/riderBackend', () => ({
  listenRiderLocation: jest.fn(() => () => undefined),
}));
jest.mock('../records/configBackend', () =>
  jest.requireActual('../../test/gateMocks').configBackendModule(),
);
jest.mock('../catalogue/menuBackend', () => ({
  listenMenuItems: jest.fn(),
  setItemStock: jest.fn(),
  setItemAvailable: jest.fn(),
  deleteMenuItem: jest.fn(),
  readMenuItemsIntoCache: jest.fn(() => Promise.resolve()),
}));
jest.mock('../insights/insightsBackend', () => ({
  fetchTotals: jest.fn(() => new Promise(() => undefined)),
}));

const auth = fakeListener<AuthUser | null>();
const shops = fakeListener<RestaurantSnapshot>();
const board = fakeListener<Order[]>();
const oneOrder = fakeListener<Order | null>();
const menu = fakeListener<MenuAnswer>();

const STORE: Restaurant = {
  name: 'Osu Corner Shop',
  kind: 'store',
  lat: 5.6,
  lng: -0.2,
  open: true,
  subaccount_id: 'ACCT_1',
};

const NOW = new Date(2025, 4, 6, 14, 0).getTime();
const S = Math.floor(NOW / 1000);
const order = (code: string, status: string, ago: number): Order => ({
  id: `order-${code}`,
  status,
  createdAt: { seconds: S - ago },
  items: [{ name: 'Milo', qty: 1 }],
  subtotal: 10,
});
const ORDERS = [
  order('pend01', 'PENDING', 60),
  order('pend02', 'PENDING', 90),
  order('prep01', 'PREPARING', 120),
  order('prep02', 'PREPARING', 240),
  order('delv01', 'DELIVERED', 400),
];
const PRODUCTS = ['Milo', 'Sugar bread', 'Gari 1 kg', 'Fan Milk', 'Coca-Cola 500 ml', 'Eggs'].map(
  (name, i) => ({ id: `item-${i}`, data: { name, price: 10 + i, available: true } }),
);

loadLaterPartsFirst();

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  resetPhone();
  for (const listener of [auth, shops, board, oneOrder, menu]) listener.reset();
  jest.mocked(jest.requireMock('../backend/auth').listenAuth).mockImplementation(auth.listen);
  const records = jest.requireMock('../records/restaurantBackend');
  jest.mocked(records.listenRestaurant).mockImplementation(shops.listen);
  const orders = jest.requireMock('../orders/orderBackend');
  jest.mocked(orders.listenOrders).mockImplementation(board.listen);
  jest.mocked(orders.listenOrder).mockImplementation(oneOrder.listen);
  jest
    .mocked(jest.requireMock('../catalogue/menuBackend').listenMenuItems)
    .mockImplementation(menu.listen);
  await AsyncStorage.clear();
  await AsyncStorage.setItem('firstLogin_u1', '1');
});

afterEach(() => {
  resetWindowSize();
  jest.useRealTimers();
});

/** Signed in at this window size, on the tabs, with every order list answered. */
async function signedIn(size: WindowSize) {
  setWindowSize(size);
  render(<AppNavigator />);
  act(() => auth.emit({ uid: 'u1', email: 'u1@test.example' } as AuthUser));
  const sub = shops.open().at(-1);
  if (!sub) throw new Error('no shop listener');
  await act(async () => {
    sub.next({ exists: true, fromCache: false, data: STORE } as RestaurantSnapshot);
  });
  // The dashboard's list waits for the first idle moment.
  act(() => jest.advanceTimersByTime(1000));
  act(() => board.emit(ORDERS));
}

function openTab(name: string) {
  const tab = screen.getAllByRole('tab').find((t) => t.props.accessibilityLabel.startsWith(name));
  if (!tab) throw new Error(`no tab ${name}`);
  fireEvent.press(tab);
}

/** Whether two nodes stand side by side: the nearest view holding both lays its children in a row. */
function sideBySide(a: ReactTestInstance, b: ReactTestInstance): boolean {
  const aboveA = new Set<ReactTestInstance>();
  for (let up = a.parent; up; up = up.parent) aboveA.add(up);
  let common = b.parent;
  while (common && !aboveA.has(common)) common = common.parent;
  const style = StyleSheet.flatten(common?.props.style as ViewStyle | undefined);
  return style?.flexDirection === 'row';
}

/** The board column a card stands in. */
function columnOf(node: ReactTestInstance): string | undefined {
  for (let up = node.parent; up; up = up.parent) {
    if (String(up.props.testID ?? '').startsWith('board-column-')) return up.props.testID;
  }
  return undefined;
}

const cardOf = (code: string) => screen.getByTestId(`order-card-order-${code}`);

describe.each([
  [
    'a tablet held sideways',
    TABLET_LANDSCAPE,
    { nav: 'tab-rail', board: 'columns', pane: true, grid: 3 },
  ],
  [
    'a tablet held upright',
    TABLET_PORTRAIT,
    { nav: 'tab-bar', board: 'rows', pane: false, grid: 2 },
  ],
  // The phone, for contrast: what the tablets must not fall back to.
  ['a phone', { width: 390, height: 844 }, { nav: 'tab-bar', board: 'list', pane: false, grid: 1 }],
] as const)('%s (%o)', (_device, size, expected) => {
  test('the tabs: a rail down the side, or the bar', async () => {
    await signedIn(size);
    expect(screen.getByTestId(expected.nav)).toBeOnTheScreen();
    expect(screen.queryByTestId(expected.nav === 'tab-rail' ? 'tab-bar' : 'tab-rail')).toBeNull();
  });

  test('the board: sections as columns, or cards two to a row', async () => {
    await signedIn(size);
    openTab('Orders');
    expect(screen.queryByTestId('board-columns') !== null).toBe(expected.board === 'columns');
    const [pend01, pend02, prep01] = ['pend01', 'pend02', 'prep01'].map(cardOf);
    if (expected.board === 'columns') {
      // New orders stacked in their own column, the ones being packed in the next.
      expect(columnOf(pend01)).toBeDefined();
      expect(columnOf(pend02)).toBe(columnOf(pend01));
      expect(columnOf(prep01)).not.toBe(columnOf(pend01));
    }
    expect(sideBySide(pend01, pend02)).toBe(expected.board === 'rows');
  });

  test('an opened order: in the pane beside the board, or a page of its own', async () => {
    await signedIn(size);
    openTab('Orders');
    fireEvent.press(within(cardOf('prep01')).getAllByRole('button')[0]);
    act(() => oneOrder.emit(ORDERS[2]));
    expect(screen.getByTestId('screen-order')).toBeOnTheScreen();
    if (expected.pane) {
      expect(within(screen.getByTestId('order-pane')).getByTestId('screen-order'));
      // The board stays beside it.
      expect(cardOf('pend01')).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('order-pane')).toBeNull();
      expect(screen.queryByTestId('screen-orders')).toBeNull();
    }
  });

  test('products: a grid of as many cells as fit the width', async () => {
    await signedIn(size);
    openTab('Products');
    act(() => menu.emit({ docs: PRODUCTS, fromCache: false, waiting: [] }));
    expect(screen.getByText('Sugar bread')).toBeOnTheScreen();
    const list = within(screen.getByTestId('screen-menu')).UNSAFE_getByType(FlatList);
    expect(list.props.numColumns).toBe(expected.grid);
  });

  test('the dashboard: its panels in pairs side by side, or stacked on a phone', async () => {
    await signedIn(size);
    openTab('Dashboard');
    const panel = (id: string) => screen.getByTestId(id);
    const wide = expected.grid > 1;
    expect(sideBySide(panel('attention-panel'), panel('today-panel'))).toBe(wide);
    expect(sideBySide(panel('sales-report'), panel('earnings'))).toBe(wide);
    expect(sideBySide(panel('best-sellers'), panel('recent-orders'))).toBe(wide);
  });
});
