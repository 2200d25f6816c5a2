import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import NativeMapView from 'react-native-maps';

import { recordAlerts } from '../../test/alerts';
import { fakeListener } from '../../test/fakeListener';
import { renderWithNavigation } from '../../test/navigation';
import { StaleOrderError } from './orderAlerts';
import type { Order } from './orderRecord';
import OrderDetailScreen from './OrderDetailScreen';
import {
  acceptOrder,
  listenOrder,
  markFoodReady,
  rejectOrder,
  retryRiderSearch,
} from './orderBackend';
import type { RiderLocation } from './riderApproach';
import { listenRiderLocation } from './riderBackend';

jest.mock('./orderBackend', () => ({
  listenOrder: jest.fn(),
  acceptOrder: jest.fn(),
  rejectOrder: jest.fn(),
  markFoodReady: jest.fn(),
  retryRiderSearch: jest.fn(),
}));
jest.mock('./riderBackend', () => ({ listenRiderLocation: jest.fn() }));
jest.mock('../records/configBackend', () => ({
  listenPricing: jest.fn((onFields: (fields: { zumiFoodPercent: number }) => void) => {
    onFields({ zumiFoodPercent: 10 });
    return () => undefined;
  }),
}));

const ID = 'abc123xyz789';
const NOW = new Date(2025, 2, 10, 12, 0).getTime();
const PICKUP = { lat: 5.6037, lng: -0.187 };
const north = (km: number) => PICKUP.lat + (km / 6371) * (180 / Math.PI);

const orders = fakeListener<Order | null>();
const riders = fakeListener<RiderLocation | null>();
const alerts = recordAlerts();

function renderDetail() {
  return renderWithNavigation(
    { OrderDetail: OrderDetailScreen },
    { name: 'OrderDetail', params: { orderId: ID } },
  );
}

const deliver = (order: Partial<Order> | null) => orders.emit(order && { id: ID, ...order });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  orders.reset();
  riders.reset();
  jest.mocked(listenOrder).mockImplementation(orders.listen as typeof listenOrder);
  jest.mocked(listenRiderLocation).mockImplementation(riders.listen as typeof listenRiderLocation);
  for (const fn of [acceptOrder, rejectOrder, markFoodReady, retryRiderSearch]) {
    jest.mocked(fn).mockReset().mockResolvedValue(undefined);
  }
});
afterEach(() => {
  jest.useRealTimers();
});

test('a spinner until the first snapshot; a missing document later keeps the last data', () => {
  renderDetail();
  expect(orders.latest().keys).toEqual([ID]);
  expect(screen.getByTestId('order-loading')).toBeOnTheScreen();
  // An absence from the device's cache alone is not believed.
  orders.emit(null, { fromCache: true });
  expect(screen.getByTestId('order-loading')).toBeOnTheScreen();

  deliver({ status: 'PREPARING', customerName: 'Ama Serwaa' });
  expect(screen.getByText('Order #XYZ789')).toBeOnTheScreen();
  orders.emit(null, { fromCache: false });
  expect(screen.getByText('Order #XYZ789')).toBeOnTheScreen();
  expect(screen.getByText('Preparing')).toBeOnTheScreen();
  deliver(null);
  expect(screen.getByText('Ama Serwaa')).toBeOnTheScreen();
});

test.each([
  ['the server says it does not exist', () => orders.emit(null, { fromCache: false })],
  ['it is not this shop to read', () => orders.fail({ code: 'permission-denied', message: 'no' })],
])('an order never seen shows "Order not found" when %s, with the way back', (_case, answer) => {
  const { nav } = renderDetail();
  answer();
  expect(screen.getByText('Order not found')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Back to Orders'));
  expect(nav.getCurrentRoute()?.name).toBe('Main');
  // The board below, not a second one stacked over the page.
  expect(nav.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
});

test('a listener error goes to the log with its code, the screen stays, and it listens again', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  renderDetail();
  deliver({ status: 'PENDING' });
  orders.fail(Object.assign(new Error('nope'), { code: 'permission-denied' }));
  expect(warn).toHaveBeenCalledWith('[orderDetail] listener dropped:', 'permission-denied');
  expect(orders.open()).toHaveLength(0);
  act(() => jest.advanceTimersByTime(2000));
  expect(orders.open()).toHaveLength(1);
  orders.fail(new Error('socket closed'));
  expect(warn).toHaveBeenLastCalledWith('[orderDetail] listener dropped:', 'socket closed');
  expect(screen.getByText('New Order')).toBeOnTheScreen();
  warn.mockRestore();
});

test.each([
  ['restaurant', 'UNPAID', 'Cancelled by you'],
  ['customer', 'PAID', 'Cancelled by the customer · customer refunded automatically'],
  [undefined, undefined, 'Cancelled'],
])('a cancelled order (by %s, %s) has no progress and no rider card', (by, paid, note) => {
  renderDetail();
  deliver({
    status: 'CANCELLED',
    cancelledBy: by,
    paymentStatus: paid,
    riderName: 'Kwame Mensah',
    riderPhone: '+233244318201',
  });
  // The label, and the note under it (the same word for a plain cancel).
  expect(screen.getAllByText('Cancelled')).toHaveLength(note === 'Cancelled' ? 2 : 1);
  expect(screen.getAllByText(note).length).toBeGreaterThan(0);
  expect(screen.queryByTestId('order-progress')).toBeNull();
  expect(screen.queryByTestId('rider-card')).toBeNull();
  expect(screen.queryByText('Kwame Mensah')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
});

test('a refunded no-rider order warns and offers no action', () => {
  renderDetail();
  deliver({ status: 'NO_RIDER_FOUND', refundStatus: 'REFUNDED' });
  expect(screen.getByText('No Rider Found')).toBeOnTheScreen();
  expect(screen.getByText('Customer refunded — do not send this order out')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Search for Rider Again' })).toBeNull();
});

test('an unknown status reads "New Order", lights no step and offers no action', () => {
  renderDetail();
  deliver({ status: 'ON_HOLD' });
  expect(screen.getByText('New Order')).toBeOnTheScreen();
  const progress = screen.getByTestId('order-progress');
  expect(within(progress).queryAllByTestId(/-lit$/)).toHaveLength(0);
  expect(screen.queryByRole('button', { name: 'Accept Order' })).toBeNull();
});

test('a picked-up order lights the first four steps', () => {
  renderDetail();
  deliver({ status: 'PICKED_UP' });
  const progress = screen.getByTestId('order-progress');
  expect(
    within(progress)
      .queryAllByTestId(/-lit$/)
      .map((n) => n.props.testID),
  ).toEqual(['step-received-lit', 'step-preparing-lit', 'step-rider-lit', 'step-pickup-lit']);
  expect(screen.getByText('Packing the items')).toBeOnTheScreen();
});

test('items with line totals, the fee line, "Customer pays" and the paid note', () => {
  renderDetail();
  deliver({
    status: 'DELIVERED',
    items: [{ name: 'Milo 400 g', price: 5, qty: 3 }, { quantity: 2 }],
    subtotal: 15,
    deliveryFee: 12.5,
    paymentStatus: 'PAID',
  });
  expect(screen.getByText('3×')).toBeOnTheScreen();
  expect(screen.getAllByText('GH₵ 15.00')).toHaveLength(2); // the line and the subtotal
  expect(screen.getByText('2×')).toBeOnTheScreen();
  expect(screen.getByText('Item')).toBeOnTheScreen();
  expect(screen.getByText('Items subtotal (yours)')).toBeOnTheScreen();
  expect(screen.getByText('Delivery fee (rider collects)')).toBeOnTheScreen();
  expect(screen.getByText('GH₵ 12.50')).toBeOnTheScreen();
  expect(screen.getByText('Customer pays')).toBeOnTheScreen();
  expect(screen.getByText('GH₵ 27.50')).toBeOnTheScreen();
  expect(screen.getByText('Paid online — your 90% share is sent automatically')).toBeOnTheScreen();
});

test('no fee line at 0, and the customer pays the order amount; cash note', () => {
  renderDetail();
  deliver({ status: 'DELIVERED', items: [], total: 40, deliveryFee: 0 });
  expect(screen.getByText('No items listed')).toBeOnTheScreen();
  expect(screen.queryByText('Delivery fee (rider collects)')).toBeNull();
  expect(screen.getAllByText('GH₵ 40.00')).toHaveLength(2);
  expect(screen.getByText('Cash payment — rider collects on delivery')).toBeOnTheScreen();
});

test('a subtotal of 0 shows the total, as the board card does', () => {
  renderDetail();
  deliver({ status: 'DELIVERED', subtotal: 0, total: 40 });
  expect(screen.getAllByText('GH₵ 40.00')).toHaveLength(2);
  expect(screen.queryByText('GH₵ 0.00')).toBeNull();
});

test('the customer card: name fallback, address and a call button that dials', () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
  renderDetail();
  deliver({
    status: 'PREPARING',
    dropoff: { address: '14 Oxford Street, Osu' },
    customerPhone: '+233244102938',
  });
  expect(screen.getAllByText('Customer').length).toBeGreaterThanOrEqual(2);
  expect(screen.getByText('14 Oxford Street, Osu')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Call Customer' }));
  expect(open).toHaveBeenCalledWith('tel:+233244102938');
  open.mockRestore();
});

describe('the rider card', () => {
  const assigned = {
    status: 'RIDER_ASSIGNED',
    riderId: 'r1',
    riderName: 'Kwame Mensah',
    riderRating: 4.8,
    pickup: PICKUP,
  };

  test('shows the live approach in metres and then kilometres, and the map', () => {
    renderDetail();
    deliver(assigned);
    expect(screen.getByText('Kwame Mensah')).toBeOnTheScreen();
    expect(screen.getByText('4.8 ★')).toBeOnTheScreen();
    expect(riders.open().map((s) => s.keys)).toEqual([['r1']]);

    riders.emit({ lat: north(0.4), lng: PICKUP.lng, updatedAt: NOW });
    expect(screen.getByText('On the way: about 3 min (400 m)')).toBeOnTheScreen();
    const map = screen.getByTestId('approach-map');
    expect(map.props.scrollEnabled).toBe(false);
    expect(map.props.zoomEnabled).toBe(false);
    expect(map.props.initialRegion).toEqual({
      latitude: north(0.4),
      longitude: PICKUP.lng,
      latitudeDelta: 0.04,
      longitudeDelta: 0.04,
    });

    riders.emit({ lat: north(2.34), lng: PICKUP.lng, updatedAt: NOW });
    expect(screen.getByText(/^On the way: about \d+ min \(2\.3 km\)$/)).toBeOnTheScreen();
  });

  test('the map moves to rider and pickup again once it is ready, and centres the badge', () => {
    const move = jest.spyOn(NativeMapView.prototype, 'animateToRegion');
    renderDetail();
    deliver(assigned);
    riders.emit({ lat: north(2), lng: PICKUP.lng, updatedAt: NOW });
    const midpoint = expect.objectContaining({
      latitude: (north(2) + PICKUP.lat) / 2,
      longitude: PICKUP.lng,
    });
    move.mockClear();
    // A phone's map can drop the first move; the ready report repeats it.
    fireEvent(screen.getByTestId('approach-map'), 'mapReady');
    expect(move).toHaveBeenCalledWith(midpoint, 500);

    const badge = screen.UNSAFE_getAllByProps({ identifier: 'rider' })[0];
    expect(badge.props.anchor).toEqual({ x: 0.5, y: 0.5 });
    const pin = screen.UNSAFE_getAllByProps({ identifier: 'pickup' })[0];
    expect(pin.props).toMatchObject({ title: 'Your store', anchor: undefined });
    move.mockRestore();
  });

  test('the arrived rider shows the hand-over text and no map', () => {
    renderDetail();
    deliver({ status: 'ARRIVED_AT_PICKUP', riderId: 'r1', riderName: 'Kwame', pickup: PICKUP });
    riders.emit({ ...PICKUP, updatedAt: NOW });
    expect(screen.getByText('Rider is here: hand over the items')).toBeOnTheScreen();
    expect(screen.queryByTestId('approach-map')).toBeNull();
  });
});

test('while an action runs every footer button is off and Accept shows a spinner', async () => {
  let finish: () => void = () => undefined;
  jest.mocked(acceptOrder).mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  renderDetail();
  deliver({ status: 'PENDING' });
  fireEvent.press(screen.getByRole('button', { name: 'Accept Order' }));
  expect(acceptOrder).toHaveBeenCalledWith(ID);
  expect(screen.getByRole('button', { name: 'Reject' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Accept Order' })).toBeDisabled();
  expect(screen.queryByText('Accept Order')).toBeNull(); // the spinner replaces the label
  fireEvent.press(screen.getByRole('button', { name: 'Accept Order' }));
  expect(acceptOrder).toHaveBeenCalledTimes(1);

  await act(async () => finish());
  expect(screen.getByRole('button', { name: 'Accept Order' })).toBeEnabled();
  expect(alerts.shown).toHaveLength(0);
});

// Two presses before the busy state is drawn both reach the button: only the hook's guard stops the
// second one.
test.each([
  ['PENDING', 'Accept Order', acceptOrder],
  ['PREPARING', 'Items are ready, find a rider', markFoodReady],
  ['NO_RIDER_FOUND', 'Search for Rider Again', retryRiderSearch],
])('%s: two presses of "%s" at once run one transition', async (status, button, fn) => {
  let finish: () => void = () => undefined;
  jest.mocked(fn).mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
  renderDetail();
  deliver({ status });
  const target = screen.getByRole('button', { name: button });
  act(() => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
  expect(fn).toHaveBeenCalledTimes(1);

  // Once it has ended, the button runs again.
  await act(async () => finish());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
  expect(fn).toHaveBeenCalledTimes(2);
  expect(alerts.shown).toHaveLength(0);
});

// The same failure texts as the board's card.
test.each([
  ['PENDING', 'Accept Order', acceptOrder, 'Could not accept order. Please try again.'],
  [
    'PREPARING',
    'Items are ready, find a rider',
    markFoodReady,
    'Could not mark the items as ready. Please try again.',
  ],
  [
    'NO_RIDER_FOUND',
    'Search for Rider Again',
    retryRiderSearch,
    'Could not restart the rider search. Please try again.',
  ],
])(
  '%s: "%s" failing with a stale order says Order Changed, else its own text',
  async (status, button, fn, text) => {
    renderDetail();
    deliver({ status });
    jest.mocked(fn).mockRejectedValueOnce(new StaleOrderError('CANCELLED'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(alerts.last()).toMatchObject({
      title: 'Order Changed',
      message: 'This order was just cancelled by the customer.',
    });
    jest.mocked(fn).mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(alerts.last()).toMatchObject({ title: 'Error', message: text });
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  },
);

test('marking ready keeps the screen open and the footer goes with the new status', async () => {
  const { nav } = renderDetail();
  deliver({ status: 'PREPARING' });
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Items are ready, find a rider' })),
  );
  expect(markFoodReady).toHaveBeenCalledWith(ID);
  deliver({ status: 'SEARCHING_RIDER' });
  expect(screen.getByText('Finding Rider')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Items are ready, find a rider' })).toBeNull();
  expect(nav.getCurrentRoute()?.name).toBe('OrderDetail');
});

test('reject asks first, with the refund warning for paid orders, and runs only on "Reject"', async () => {
  renderDetail();
  deliver({ status: 'PENDING', paymentStatus: 'PAID' });
  fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
  expect(alerts.texts()).toEqual([
    [
      'Reject order?',
      'The customer has already paid — they will be refunded automatically. This cannot be undone.',
    ],
  ]);
  expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Reject', 'destructive'],
  ]);
  expect(rejectOrder).not.toHaveBeenCalled();
  jest.mocked(rejectOrder).mockRejectedValueOnce(new Error('offline'));
  alerts.press('Reject');
  await act(async () => undefined);
  expect(rejectOrder).toHaveBeenCalledWith(ID);
  expect(alerts.last()).toMatchObject({
    title: 'Error',
    message: 'Could not reject order. Please try again.',
  });
});

test('the close button goes back, and leaving stops the listener', () => {
  const { nav } = renderDetail();
  deliver({ status: 'DELIVERED' });
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  act(() => jest.runOnlyPendingTimers());
  expect(nav.getCurrentRoute()?.name).toBe('Main');
  expect(screen.getByText('Main')).toBeOnTheScreen();
  expect(orders.open()).toHaveLength(0);
});
