import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Linking } from 'react-native';

import { recordAlerts } from '../../test/alerts';
import { fakeListener } from '../../test/fakeListener';
import { renderWithNavigation } from '../../test/navigation';
import FindingRiderScreen from './FindingRiderScreen';
import { StaleOrderError } from './orderAlerts';
import type { Order } from './orderRecord';
import OrderDetailScreen from './OrderDetailScreen';
import { listenOrder, retryRiderSearch } from './orderBackend';

jest.mock('./orderBackend', () => ({
  listenOrder: jest.fn(),
  acceptOrder: jest.fn(),
  rejectOrder: jest.fn(),
  markFoodReady: jest.fn(),
  retryRiderSearch: jest.fn(),
}));
jest.mock('./riderBackend', () => ({ listenRiderLocation: jest.fn(() => () => undefined) }));
jest.mock('../records/configBackend', () => ({ listenPricing: jest.fn(() => () => undefined) }));

const NOW = new Date(2025, 2, 10, 12, 0).getTime();
const ID = 'ord_4f9a2b';
const secondsAgo = (s: number) => ({ seconds: Math.floor(NOW / 1000) - s, nanoseconds: 0 });

const orders = fakeListener<Order | null>();
const alerts = recordAlerts();
let nav: ReturnType<typeof renderWithNavigation>['nav'];

/** The board with the finding-rider screen opened over it. */
function renderFinding() {
  ({ nav } = renderWithNavigation(
    { FindingRider: FindingRiderScreen, OrderDetail: OrderDetailScreen },
    { name: 'FindingRider', params: { orderId: ID } },
  ));
}

const deliver = (order: Partial<Order> | null) => orders.emit(order && { id: ID, ...order });
const routes = () => nav.getRootState()?.routes.map((r) => r.name);

const reduceMotion = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  orders.reset();
  reduceMotion.mockReset().mockResolvedValue(false);
  jest.mocked(listenOrder).mockImplementation(orders.listen as typeof listenOrder);
  jest.mocked(retryRiderSearch).mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

test('skeletons and the plain title until the order arrives, and again when it goes missing', () => {
  renderFinding();
  expect(orders.latest().keys).toEqual([ID]);
  expect(screen.getByText('Order')).toBeOnTheScreen();
  expect(screen.getByTestId('finding-skeleton')).toBeOnTheScreen();
  deliver({ status: 'SEARCHING_RIDER', searchStartedAt: secondsAgo(0) });
  expect(screen.getByText('Order #4F9A2B')).toBeOnTheScreen();
  expect(screen.getByText('Finding a rider')).toBeOnTheScreen();
  deliver(null);
  expect(screen.getByTestId('finding-skeleton')).toBeOnTheScreen();
  expect(screen.queryByText('Finding a rider')).toBeNull();
});

test.each([
  [undefined, 'Riders near your store are being asked.', '0', 'Riders asked'],
  [['r1'], 'Riders near your store are being asked.', '1', 'Rider asked'],
  [['r1', 'r2', 'r3'], '3 riders near your store have been asked.', '3', 'Riders asked'],
])('searching with asked riders %o', (askedRiders, sentence, count, label) => {
  renderFinding();
  deliver({ status: 'READY', askedRiders, searchStartedAt: secondsAgo(5) });
  expect(screen.getByText('Finding a rider')).toBeOnTheScreen();
  expect(screen.getByText(sentence)).toBeOnTheScreen();
  expect(screen.getByText(count)).toBeOnTheScreen();
  expect(screen.getByText(label)).toBeOnTheScreen();
  expect(screen.getByTestId('radar')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'You can leave this screen. The search keeps going and the order stays under In progress.',
    ),
  ).toBeOnTheScreen();
});

test.each([
  [{ status: 'RIDER_ASSIGNED' }, 'A rider is coming', 'Your rider is heading to your store now.'],
  [{ status: 'ARRIVED_AT_PICKUP' }, 'A rider is coming', 'Your rider is here. Hand over the items'],
  [
    { status: 'PICKED_UP' },
    'A rider is coming',
    'The rider has the order and is on the way to the customer.',
  ],
  [
    { status: 'NO_RIDER_FOUND' },
    'No rider available',
    'Every nearby rider is busy right now. Search again in a moment.',
  ],
  [
    { status: 'NO_RIDER_FOUND', refundStatus: 'REFUNDED' },
    'No rider available',
    'No rider was found and the customer has been refunded. Do not send this order out.',
  ],
  [{ status: 'CANCELLED' }, 'Order cancelled', 'This order was cancelled.'],
  [{ status: 'DELIVERED' }, 'Order delivered', 'This order has been delivered.'],
  [{ status: 'PENDING' }, 'Finding a rider', 'Riders near your store are being asked.'],
])('%o reads %s / %s, without the search pill or radar', (order, title, sentence) => {
  renderFinding();
  deliver(order);
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText(sentence)).toBeOnTheScreen();
  expect(screen.queryByTestId('search-pill')).toBeNull();
  expect(screen.queryByTestId('radar')).toBeNull();
});

test('a delivered order shows the cross on slate', () => {
  renderFinding();
  deliver({ status: 'DELIVERED' });
  expect(screen.getByTestId('disc-close-slate')).toBeOnTheScreen();
});

test('the search time counts every second, with the first note at 95 s and the second at 300 s', () => {
  renderFinding();
  deliver({ status: 'SEARCHING', searchStartedAt: secondsAgo(95), updatedAt: secondsAgo(10) });
  // The clock value is the moment the screen opened until the first tick.
  expect(screen.getByText('1:35')).toBeOnTheScreen();
  expect(
    screen.getByText('Riders nearby may be finishing another delivery. Still looking.'),
  ).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('1:36')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(204_000));
  expect(screen.getByText('5:00')).toBeOnTheScreen();
  expect(
    screen.getByText('Still looking. We are asking riders further away and our team is helping.'),
  ).toBeOnTheScreen();
  expect(
    screen.queryByText('Riders nearby may be finishing another delivery. Still looking.'),
  ).toBeNull();
});

test('without searchStartedAt the time counts from updatedAt, then from createdAt', () => {
  renderFinding();
  deliver({ status: 'SEARCHING_RIDER', updatedAt: secondsAgo(42), createdAt: secondsAgo(600) });
  expect(screen.getByText('0:42')).toBeOnTheScreen();
  expect(screen.queryByText(/Still looking/)).toBeNull();
  deliver({ status: 'SEARCHING_RIDER', createdAt: secondsAgo(61) });
  expect(screen.getByText('1:01')).toBeOnTheScreen();
});

test('the rider card: initial, vehicle line and a call button named after the rider', () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
  renderFinding();
  deliver({
    status: 'ACCEPTED',
    riderName: ' kwame Mensah',
    riderPhone: '+233244318201',
    riderVehicleType: 'Motorbike',
    riderVehicleNumber: 'GR 4521-23',
    customerName: 'Ama Serwaa',
    items: [{ name: 'Milo 400 g', qty: 2 }],
    subtotal: 130,
  });
  expect(screen.getByText('K')).toBeOnTheScreen();
  expect(screen.getByText('kwame Mensah')).toBeOnTheScreen();
  expect(screen.getByText('Motorbike  ·  GR 4521-23')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Call kwame Mensah' }));
  expect(open).toHaveBeenCalledWith('tel:+233244318201');
  // The order card.
  expect(screen.getByText('Ama Serwaa')).toBeOnTheScreen();
  expect(screen.getByText('2 × Milo 400 g')).toBeOnTheScreen();
  expect(screen.getByText('GH₵ 130.00')).toBeOnTheScreen();
  open.mockRestore();
});

test('a rider card without details', () => {
  renderFinding();
  deliver({ status: 'RIDER_ASSIGNED', total: 12 });
  expect(screen.getByText('R')).toBeOnTheScreen();
  expect(screen.getByText('Your rider')).toBeOnTheScreen();
  expect(screen.getByText('On a delivery bike')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
  expect(screen.getByText('Customer')).toBeOnTheScreen();
  expect(screen.getByText('GH₵ 12.00')).toBeOnTheScreen();
});

test('a refunded no-rider order offers only "Back to orders"', () => {
  renderFinding();
  deliver({ status: 'NO_RIDER_FOUND', refundStatus: 'REFUNDED' });
  expect(screen.queryByRole('button', { name: 'Search for a rider again' })).toBeNull();
  fireEvent.press(screen.getAllByRole('button', { name: 'Back to orders' })[1]);
  act(() => jest.runOnlyPendingTimers());
  expect(routes()).toEqual(['Main']);
  expect(screen.getByText('Main')).toBeOnTheScreen();
});

test('searching again: busy while it runs, then the listener brings the search back', async () => {
  let finish: () => void = () => undefined;
  jest.mocked(retryRiderSearch).mockReturnValue(new Promise<void>((r) => (finish = r)));
  renderFinding();
  deliver({ status: 'NO_RIDER_FOUND', askedRiders: ['a', 'b'] });
  fireEvent.press(screen.getByRole('button', { name: 'Search for a rider again' }));
  expect(retryRiderSearch).toHaveBeenCalledWith(ID);
  expect(screen.getByRole('button', { name: 'Search for a rider again' })).toBeDisabled();
  await act(async () => finish());
  deliver({ status: 'SEARCHING', askedRiders: [], searchStartedAt: secondsAgo(0) });
  expect(screen.getByText('Finding a rider')).toBeOnTheScreen();
  expect(screen.getByText('0:00')).toBeOnTheScreen();
  expect(alerts.shown).toHaveLength(0);
});

test('two presses of "Search for a rider again" at once start one search', async () => {
  let finish: () => void = () => undefined;
  jest.mocked(retryRiderSearch).mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
  renderFinding();
  deliver({ status: 'NO_RIDER_FOUND' });
  // Both presses land before the busy state is drawn.
  const button = screen.getByRole('button', { name: 'Search for a rider again' });
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(retryRiderSearch).toHaveBeenCalledTimes(1);

  await act(async () => finish());
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Search for a rider again' })),
  );
  expect(retryRiderSearch).toHaveBeenCalledTimes(2);
  expect(alerts.shown).toHaveLength(0);
});

test.each([
  ['a stale order', new StaleOrderError('SEARCHING')],
  ['any other failure', new Error('offline')],
])('search again failing with %s gives its one alert', async (_, error) => {
  jest.mocked(retryRiderSearch).mockRejectedValueOnce(error);
  renderFinding();
  deliver({ status: 'NO_RIDER_FOUND' });
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Search for a rider again' })),
  );
  expect(alerts.texts()).toEqual([['Could not search again', 'Please try again in a moment.']]);
});

test('the details button replaces this screen: back from the detail returns to the board', () => {
  renderFinding();
  deliver({ status: 'SEARCHING_RIDER' });
  fireEvent.press(screen.getByRole('button', { name: 'Order details' }));
  act(() => jest.runOnlyPendingTimers());
  // The finding-rider screen's listener is gone; the detail's is the one open.
  expect(orders.subscriptions[0].stopped).toBe(true);
  expect(orders.open()).toEqual([orders.subscriptions[1]]);
  deliver({ status: 'SEARCHING_RIDER' });
  expect(screen.getByText('Finding Rider')).toBeOnTheScreen();
  expect(routes()).toEqual(['Main', 'OrderDetail']);

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  act(() => jest.runOnlyPendingTimers());
  expect(routes()).toEqual(['Main']);
  expect(screen.getByText('Main')).toBeOnTheScreen();
});

test('the radar stands still under reduced motion, and runs when the question fails', async () => {
  reduceMotion.mockResolvedValue(true);
  renderFinding();
  await act(async () => undefined);
  deliver({ status: 'SEARCHING_RIDER' });
  expect(screen.getByTestId('radar-still')).toBeOnTheScreen();
  const opacities = screen
    .getAllByTestId('radar-ring')
    .map((ring) => [ring.props.style].flat(3).find((s) => s && 'opacity' in s)?.opacity);
  expect(opacities).toEqual([0.3, 0.18, 0.1]);
});

test('a failed reduced-motion question counts as no', async () => {
  reduceMotion.mockRejectedValue(new Error('unavailable'));
  renderFinding();
  await act(async () => undefined);
  deliver({ status: 'SEARCHING_RIDER' });
  expect(screen.getByTestId('radar')).toBeOnTheScreen();
  expect(screen.getAllByTestId('radar-ring')).toHaveLength(3);
});

test('leaving stops the listener and the clock', () => {
  renderFinding();
  deliver({ status: 'SEARCHING_RIDER', searchStartedAt: secondsAgo(0) });
  fireEvent.press(screen.getAllByRole('button', { name: 'Back to orders' })[0]);
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByText('Main')).toBeOnTheScreen();
  expect(orders.open()).toHaveLength(0);
  expect(jest.getTimerCount()).toBe(0);
});
