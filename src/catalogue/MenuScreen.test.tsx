import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { MergedRestaurant } from '../records/restaurant';
import { pinLocation, setOpen } from '../records/restaurantBackend';
import { recordAlerts } from '../../test/alerts';
import { fakeListener } from '../../test/fakeListener';
import { handBack, renderWithNavigation } from '../../test/navigation';
import {
  deleteMenuItem,
  listenMenuItems,
  setItemAvailable,
  setItemStock,
  type MenuAnswer,
} from './menuBackend';
import type { ListedItem } from './menuItem';
import MenuScreen from './MenuScreen';

jest.mock('./menuBackend', () => ({
  listenMenuItems: jest.fn(),
  setItemStock: jest.fn(),
  setItemAvailable: jest.fn(),
  deleteMenuItem: jest.fn(),
}));
jest.mock('../records/restaurantBackend', () => ({
  setOpen: jest.fn(),
  pinLocation: jest.fn(),
}));

const alerts = recordAlerts();
const menu = fakeListener<MenuAnswer>();
/** A server answer with these records, as the listener gives them. */
const emit = (items: readonly object[], over: Partial<MenuAnswer> = {}) =>
  menu.emit({
    docs: items.map(({ id, ...data }: { id?: string }) => ({ id: String(id), data })),
    fromCache: false,
    waiting: [],
    ...over,
  });
const writeStock = jest.mocked(setItemStock);
const writeAvailable = jest.mocked(setItemAvailable);
const remove = jest.mocked(deleteMenuItem);
const writeOpen = jest.mocked(setOpen);
const writePin = jest.mocked(pinLocation);

const SHOP: MergedRestaurant = { id: 'shop-1', name: 'Osu Corner', kind: 'store', open: true };

const FIXTURE: ListedItem[] = [
  {
    id: 'coke',
    name: 'Coca-Cola 500 ml',
    category: 'Drinks',
    price: 8,
    available: true,
    stock: 30,
  },
  { id: 'milo', name: 'Milo', category: 'Drinks', price: 65, available: true, stock: 3 },
  { id: 'bread', name: 'Sugar bread', price: 12.5, available: true, description: 'Fresh' },
  { id: 'gari', name: 'Gari 1 kg', category: 'Groceries', price: 20, available: false, stock: 12 },
  {
    id: 'fan',
    name: 'Fan Milk',
    category: 'Drinks',
    price: 5,
    available: true,
    imageUrl: 'http://127.0.0.1/fan.png',
  },
];

function StandIn() {
  return null;
}

function show(shop: MergedRestaurant = SHOP) {
  const Main = () => <MenuScreen restaurant={shop} />;
  return renderWithNavigation({ Main, AddItem: StandIn, LocationPicker: StandIn });
}

beforeEach(() => {
  jest.useFakeTimers();
  menu.reset();
  // The helper's listen takes any arguments; its declared type is narrower than any listener's.
  jest.mocked(listenMenuItems).mockImplementation(menu.listen as unknown as typeof listenMenuItems);
  for (const write of [writeStock, writeAvailable, remove, writeOpen, writePin]) {
    write.mockReset().mockResolvedValue(undefined);
  }
});

const row = (id: string) => within(screen.getByTestId(`menu-row-${id}`));
const rowNames = () =>
  screen.getAllByLabelText(/^Edit /).map((el) => el.props.accessibilityLabel as string);

test('placeholders until the first answer, then the sorted list with counts, tiles and badges', () => {
  show();
  expect(screen.getByTestId('menu-loading')).toBeTruthy();
  expect(menu.latest().keys).toEqual(['shop-1']);
  emit(FIXTURE);

  expect(screen.queryByTestId('menu-loading')).toBeNull();
  expect(screen.getByText('5 products')).toBeTruthy();
  // Uncategorised first, then by category and name.
  expect(rowNames()).toEqual([
    'Edit Sugar bread',
    'Edit Coca-Cola 500 ml',
    'Edit Fan Milk',
    'Edit Milo',
    'Edit Gari 1 kg',
  ]);
  expect(row('milo').getByText('Low · 3 left')).toBeTruthy();
  expect(row('coke').getByText('30 in stock')).toBeTruthy();
  // Switched off by hand with 12 in stock: it reads as off, not as run out.
  expect(row('gari').getByText('Switched off')).toBeTruthy();
  expect(row('gari').queryByText('Out of stock')).toBeNull();
  expect(row('bread').getByText('Fresh')).toBeTruthy();
  expect(row('bread').getByText('GH₵ 12.50')).toBeTruthy();
  // Drawn, but hidden from screen readers: the row's name says the product.
  expect(row('coke').getByText('CC', { includeHiddenElements: true })).toBeTruthy();
  expect(row('fan').getByTestId('menu-photo-fan')).toBeTruthy();
  // Tracked items have the stepper, untracked ones the switch.
  expect(row('gari').getByLabelText('One more Gari 1 kg')).toBeTruthy();
  expect(row('gari').queryByLabelText('Gari 1 kg available')).toBeNull();
  expect(row('bread').getByLabelText('Sugar bread available').props.value).toBe(true);
  const tile = (label: string) => screen.getByText(label).parent?.parent;
  expect(within(tile('In stock')!).getByText('3')).toBeTruthy();
  expect(within(tile('Low')!).getByText('1')).toBeTruthy();
  expect(within(tile('Out')!).getByText('1')).toBeTruthy();
});

test('a listener failure before any answer says so, not "none yet", and listens again', () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { nav } = show();
  menu.fail(new Error('offline'));
  expect(log).toHaveBeenCalledWith('[MenuScreen] Firestore error:', 'offline');
  expect(screen.getByText('Could not load products. Retrying…')).toBeTruthy();
  expect(screen.getByTestId('menu-loading')).toBeTruthy();
  expect(screen.queryByText('No products yet')).toBeNull();
  expect(menu.open()).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1999));
  expect(menu.open()).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  expect(menu.latest().keys).toEqual(['shop-1']);
  emit([]);
  expect(screen.queryByText('Could not load products. Retrying…')).toBeNull();
  expect(screen.getByText('No products yet')).toBeTruthy();
  expect(screen.queryByText('All')).toBeNull();
  fireEvent.press(screen.getByText('Add your first product'));
  expect(nav.getCurrentRoute()).toMatchObject({
    name: 'AddItem',
    params: { restaurantId: 'shop-1' },
  });
  expect(nav.getCurrentRoute()?.params).not.toHaveProperty('item');
  log.mockRestore();
});

test('opened offline, an empty cache is not taken for "no products"', () => {
  const { nav } = show();
  emit([], { fromCache: true });
  expect(screen.queryByTestId('menu-loading')).toBeNull();
  expect(screen.getByText('Waiting for connection')).toBeTruthy();
  expect(screen.getByText("Products will show when you're back online.")).toBeTruthy();
  expect(screen.queryByText('0 products')).toBeNull();
  expect(screen.queryByText('No products yet')).toBeNull();
  expect(screen.queryByText('Add your first product')).toBeNull();
  // The header's add button still opens the editor.
  fireEvent.press(screen.getByRole('button', { name: 'Add product' }));
  expect(nav.getCurrentRoute()?.name).toBe('AddItem');

  act(() => nav.goBack());
  emit([]);
  expect(screen.getByText('No products yet')).toBeTruthy();
  expect(screen.queryByText('Waiting for connection')).toBeNull();
});

test('a cached list shows at once; a product with a change still to send says it waits', () => {
  show();
  emit(FIXTURE, { fromCache: true, waiting: ['milo'] });
  expect(rowNames()).toHaveLength(5);
  expect(row('milo').getByText('Waiting for connection')).toBeTruthy();
  expect(row('coke').queryByText('Waiting for connection')).toBeNull();
  emit(FIXTURE);
  expect(screen.queryByText('Waiting for connection')).toBeNull();
});

test('a stored product with fields of the wrong type is drawn with defaults beside the others', () => {
  show();
  const bad = { id: 'bad', name: 42, category: { x: 1 }, price: 'free', stock: '3', available: 1 };
  emit([bad, ...FIXTURE]);
  expect(rowNames()).toHaveLength(6);
  expect(row('bad').getByText('?', { includeHiddenElements: true })).toBeTruthy();
  expect(row('bad').getByText('GH₵ 0.00')).toBeTruthy();
  expect(row('bad').getByText('Switched off')).toBeTruthy();
  expect(row('bad').getByText('Unnamed product')).toBeTruthy();
  expect(row('bad').getByLabelText('Unnamed product available').props.value).toBe(false);
  // Every filter still draws.
  fireEvent.press(screen.getByLabelText(/^Out of stock, \d+$/));
  expect(screen.getByTestId('menu-row-bad')).toBeTruthy();
});

test('a category named "All" has a chip of its own, apart from the fixed one', () => {
  show();
  emit([
    ...FIXTURE,
    { id: 'x1', name: 'All-purpose flour', category: 'All', price: 9, available: true },
  ]);
  const alls = screen.getAllByLabelText(/^All, \d+$/);
  expect(alls).toHaveLength(2);
  fireEvent.press(alls[1]);
  expect(rowNames()).toEqual(['Edit All-purpose flour']);
  fireEvent.press(screen.getAllByLabelText(/^All, \d+$/)[0]);
  expect(rowNames()).toHaveLength(6);
});

test('a failure after an answer keeps the list, says it may be old, and listens again', () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  show();
  emit(FIXTURE);
  menu.fail(new Error('gone'));
  expect(rowNames()).toHaveLength(5);
  expect(screen.getByText('Could not load products. Retrying…')).toBeTruthy();
  act(() => jest.advanceTimersByTime(2000));
  menu.fail(new Error('still gone'));
  act(() => jest.advanceTimersByTime(3999));
  expect(menu.open()).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  emit(FIXTURE.slice(1));
  expect(rowNames()).toHaveLength(4);
  expect(screen.queryByText('Could not load products. Retrying…')).toBeNull();
  log.mockRestore();
});

test('the low-stock filter survives a restock that empties it; "Show all" returns', () => {
  show();
  emit(FIXTURE);
  // A chip's name carries its count: "Low stock, 1".
  const chip = (name: string) => screen.getByLabelText(new RegExp(`^${name}, \\d+$`));
  expect(
    screen.getAllByRole('button').map((b) => b.props.accessibilityLabel?.replace(/, \d+$/, '')),
  ).toEqual(expect.arrayContaining(['All', 'Low stock', 'Out of stock', 'Drinks', 'Groceries']));
  fireEvent.press(chip('Low stock'));
  expect(rowNames()).toEqual(['Edit Milo']);

  emit(FIXTURE.map((i) => (i.id === 'milo' ? { ...i, stock: 9 } : i)));
  expect(screen.queryByLabelText(/^Low stock, \d+$/)).toBeNull();
  expect(screen.getByText('Nothing here')).toBeTruthy();
  expect(screen.getByText('No items match this filter.')).toBeTruthy();
  fireEvent.press(screen.getByText('Show all'));
  expect(rowNames()).toHaveLength(5);

  fireEvent.press(chip('Drinks'));
  expect(rowNames()).toEqual(['Edit Coca-Cola 500 ml', 'Edit Fan Milk', 'Edit Milo']);
});

test('plus and minus write the shown quantity changed by one; a failure alerts', async () => {
  show();
  emit(FIXTURE);
  // Switched off by hand, it stays off when its stock changes.
  fireEvent.press(row('gari').getByLabelText('One more Gari 1 kg'));
  expect(writeStock).toHaveBeenLastCalledWith('shop-1', 'gari', { stock: 13, available: false });
  fireEvent.press(row('milo').getByLabelText('One more Milo'));
  expect(writeStock).toHaveBeenLastCalledWith('shop-1', 'milo', { stock: 4, available: true });

  emit([{ ...FIXTURE[1], stock: 0 }]);
  writeStock.mockRejectedValueOnce(new Error('denied'));
  fireEvent.press(screen.getByLabelText('One fewer Milo'));
  expect(writeStock).toHaveBeenLastCalledWith('shop-1', 'milo', { stock: 0, available: false });
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({
      title: 'Could not update stock',
      message: 'Please try again.',
    }),
  );
});

test('the availability switch writes its new position; a failure alerts', async () => {
  show();
  emit(FIXTURE);
  writeAvailable.mockRejectedValueOnce(new Error('denied'));
  fireEvent(screen.getByLabelText('Sugar bread available'), 'valueChange', false);
  expect(writeAvailable).toHaveBeenCalledWith('shop-1', 'bread', false);
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({
      title: 'Could not update',
      message: 'Changing availability failed. Please try again.',
    }),
  );
});

test('remove asks first, names the product, and deletes only on "Remove"', async () => {
  show();
  emit(FIXTURE);
  fireEvent.press(screen.getByLabelText('Remove Fan Milk'));
  expect(alerts.last()).toMatchObject({
    title: 'Remove product?',
    message: '"Fan Milk" will be removed from your store.',
  });
  expect(alerts.buttonTexts()).toEqual(['Cancel', 'Remove']);
  alerts.press('Cancel');
  expect(remove).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('Remove Fan Milk'));
  remove.mockRejectedValueOnce(new Error('denied'));
  alerts.press('Remove');
  expect(remove).toHaveBeenCalledWith('shop-1', 'fan');
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({
      title: 'Could not remove',
      message: 'Please try again.',
    }),
  );
});

test('a row opens the editor with the whole item', () => {
  const { nav } = show();
  emit(FIXTURE);
  fireEvent.press(screen.getByLabelText('Edit Milo'));
  expect(nav.getCurrentRoute()).toMatchObject({
    name: 'AddItem',
    params: { restaurantId: 'shop-1', item: FIXTURE[1] },
  });
});

describe('rider-buys shop', () => {
  const riderBuys: MergedRestaurant = { ...SHOP, paymentMode: 'RIDER_BUYS' };

  test('unpinned: the prompt opens the picker, whose result pins the shop; a failure alerts', async () => {
    const { nav } = show({ ...riderBuys, lat: 0 });
    emit([]);
    expect(screen.queryByTestId('open-bar')).toBeNull();
    fireEvent.press(screen.getByLabelText("Pin your store's location"));
    const route = nav.getCurrentRoute();
    expect(route).toMatchObject({
      name: 'LocationPicker',
      params: { title: 'Pin Store Location', initialLat: 0, returnTo: 'Menu' },
    });
    writePin.mockRejectedValueOnce(new Error('Missing or insufficient permissions.'));
    // The picker hands its point back in the products tab's params.
    handBack(nav, 'Main', { picked: { lat: 5.61, lng: -0.19 } });
    expect(writePin).toHaveBeenCalledWith('shop-1', 5.61, -0.19);
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Could not save location',
        message: 'Missing or insufficient permissions.',
      }),
    );
  });

  test('pinned and open: "Stay open" writes nothing; "Close" closes', () => {
    show({ ...riderBuys, lat: 5.6, lng: -0.2, open: true });
    emit([]);
    expect(screen.queryByLabelText("Pin your store's location")).toBeNull();
    expect(screen.getByText('Open. Customers can order.')).toBeTruthy();
    const toggle = screen.getByLabelText('Store open');
    fireEvent(toggle, 'valueChange', false);
    expect(alerts.last()).toMatchObject({
      title: 'Close the store?',
      message: 'Customers will not be able to order until you open again.',
    });
    alerts.press('Stay open');
    expect(writeOpen).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Store open').props.value).toBe(true);

    fireEvent(screen.getByLabelText('Store open'), 'valueChange', false);
    alerts.press('Close');
    expect(writeOpen).toHaveBeenCalledWith('shop-1', false);
  });

  test('closed: turning on opens at once; a failure alerts with its message', async () => {
    show({ ...riderBuys, lat: 5.6, lng: -0.2, open: false });
    emit([]);
    expect(screen.getByText('Closed. Customers cannot order.')).toBeTruthy();
    writeOpen.mockRejectedValueOnce(new Error('Network down'));
    fireEvent(screen.getByLabelText('Store open'), 'valueChange', true);
    expect(writeOpen).toHaveBeenCalledWith('shop-1', true);
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Could not update', message: 'Network down' }),
    );
  });
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('the listener closes when the screen goes away', () => {
  const { unmount } = show();
  unmount();
  expect(menu.open()).toHaveLength(0);
});

describe('search', () => {
  const SHELF: ListedItem[] = [
    {
      id: 'creme',
      name: 'Crème Fraîche',
      category: 'Dairy',
      unit: '200 ml',
      price: 30,
      available: true,
    },
    {
      id: 'eclair',
      name: 'Éclair',
      category: 'Bakery',
      unit: '1 piece',
      price: 9,
      available: true,
    },
    {
      id: 'water',
      name: 'Voltic Water',
      category: 'Drinks',
      unit: '1.5 L',
      price: 8,
      available: true,
    },
    {
      id: 'cream',
      name: 'Ice cream',
      category: 'Dairy',
      unit: '1 L',
      price: 45,
      available: true,
      stock: 2,
    },
  ];
  const listed = () =>
    SHELF.filter((item) => screen.queryByLabelText(`Edit ${item.name}`)).map((item) => item.id);

  test.each([
    ['creme', ['creme']],
    ['ÉCLAIR', ['eclair']],
    ['dairy', ['creme', 'cream']],
    ['1.5 l', ['water']],
    ['  ml   creme ', ['creme']],
    ['milk', []],
  ])('%j finds %j by name, category or unit', (query, ids) => {
    show();
    emit(SHELF);
    fireEvent.changeText(screen.getByTestId('menu-search'), query);
    expect(listed()).toEqual(ids);
  });

  test('search and chip narrow together; "Clear search" brings the chip\'s products back', () => {
    show();
    emit(SHELF);
    fireEvent.press(screen.getByText('Low stock'));
    expect(listed()).toEqual(['cream']);
    fireEvent.changeText(screen.getByTestId('menu-search'), 'creme');
    expect(screen.getByText('No products match "creme".')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Clear search'));
    expect(listed()).toEqual(['cream']);
    expect(screen.getByTestId('menu-search').props.value).toBe('');
  });
});

test.each([
  // A grid line holds several cells: more than ten products, but ten lines of them at most.
  ['a phone', 390, 1, 10],
  ['a wide window, as a grid', 1280, 11, 40],
])('2,000 products on %s: only a screenful of rows is drawn at first', (_, width, least, most) => {
  const window = Dimensions.get('window');
  act(() => Dimensions.set({ window: { ...window, width, height: 900 } }));
  try {
    show();
    const many: ListedItem[] = Array.from({ length: 2000 }, (_, i) => ({
      id: `p${String(i).padStart(4, '0')}`,
      name: `Product ${String(i).padStart(4, '0')}`,
      category: `Aisle ${i % 12}`,
      price: 5,
      available: true,
    }));
    emit(many);
    const drawn = screen.getAllByLabelText(/^Edit /).length;
    expect(drawn).toBeGreaterThanOrEqual(least);
    expect(drawn).toBeLessThanOrEqual(most);
    fireEvent.changeText(screen.getByTestId('menu-search'), 'product 1999');
    expect(screen.getAllByLabelText(/^Edit /).map((el) => el.props.accessibilityLabel)).toEqual([
      'Edit Product 1999',
    ]);
  } finally {
    act(() => Dimensions.set({ window }));
  }
});

test.each([
  [2000, 'says the catalogue is full and stays'],
  [1999, 'opens the editor'],
])('with %i products the add button %s', (n) => {
  const { nav } = show();
  emit(Array.from({ length: n }, (_, i) => ({ id: `p${i}`, name: `Item ${i}`, price: 1 })));
  fireEvent.press(screen.getByRole('button', { name: 'Add product' }));
  if (n >= 2000) {
    expect(alerts.last()).toMatchObject({
      title: 'Limit reached',
      message: 'Your store has 2,000 products, the most it can hold. Remove one to add another.',
    });
    expect(nav.getCurrentRoute()?.name).toBe('Main');
  } else {
    expect(nav.getCurrentRoute()?.name).toBe('AddItem');
  }
});
