import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeListener } from '../../test/fakeListener';
import { setFontScale, unreadableAt } from '../../test/textSize';
import type { Order } from '../orders/orderRecord';
import { listenOrders } from '../orders/orderBackend';
import { listenPricing, type ConfigFields } from '../records/configBackend';
import type { MergedRestaurant } from '../records/restaurant';
import type { DayTotal } from './dayTotals';
import { loadClosedDays, saveClosedDays } from './dayTotalsBackend';
import { fetchDayTotal } from './insightsBackend';
import InsightsScreen from './InsightsScreen';

jest.mock('../orders/orderBackend', () => ({ listenOrders: jest.fn() }));
jest.mock('../records/configBackend', () => ({ listenPricing: jest.fn() }));
jest.mock('./insightsBackend', () => ({ fetchDayTotal: jest.fn() }));
jest.mock('./dayTotalsBackend', () => ({
  loadClosedDays: jest.fn(async () => new Map()),
  saveClosedDays: jest.fn(async () => undefined),
}));
const mockNavigate = jest.fn();
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
  useIsFocused: () => mockFocused,
}));

// Friday 13 June 2025, 10:00 local time: no clock change in the month before.
const NOW = new Date(2025, 5, 13, 10, 0);
/**
 * A day number of zero or below rolls back into the month before, so `daysAgo(20)` is 24 May. The
 * default hour is one hour before `NOW`, which keeps `daysAgo(0)` in the past.
 */
const daysAgo = (days: number, hour = 9) => ({
  seconds: new Date(2025, 5, 13 - days, hour, 0).getTime() / 1000,
});

/**
 * Both fakes live for the whole run of the suite, so `beforeEach` has to reset them or
 * subscriptions of one test would show up in the next.
 */
const orders = fakeListener<Order[]>();
const pricing = fakeListener<ConfigFields>();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  orders.reset();
  pricing.reset();
  mockNavigate.mockClear();
  jest.mocked(listenOrders).mockClear();
  jest.mocked(listenOrders).mockImplementation(orders.listen as typeof listenOrders);
  jest.mocked(listenPricing).mockImplementation(pricing.listen as typeof listenPricing);
  jest.mocked(fetchDayTotal).mockReset();
  mockFocused = true;
});
afterEach(() => {
  jest.useRealTimers();
});

const shop = (over: Partial<MergedRestaurant> = {}): MergedRestaurant => ({
  id: 'shop-1',
  name: 'Osu Corner Shop',
  open: true,
  ...over,
});

/**
 * Never reset, so ids stay unique across all tests. The padding makes the last six characters,
 * which the screen shows, equal to the counter: the first order is `order-000001` and shows as
 * `#000001`.
 */
let made = 0;
/**
 * Without overrides this is an order delivered today at 09:00 for 100, so it counts in today's
 * figures, in both periods and in the earnings.
 */
const order = (fields: Partial<Order> = {}): Order => ({
  id: `order-${String(++made).padStart(6, '0')}`,
  status: 'DELIVERED',
  createdAt: daysAgo(0),
  items: [{ name: 'Milo 400g', qty: 1 }],
  subtotal: 100,
  ...fields,
});

// The listener starts once the first screen is idle.
const untilIdle = () =>
  act(() => {
    // Runs inside `act`, so the state updates set off by the timers are applied before the next
    // assertion.
    jest.advanceTimersByTime(1000);
  });

/**
 * Leaving out `list` keeps the screen on its placeholders. The wait has to come before `emit`,
 * since there is no orders listener to receive a list until then.
 */
function show(record = shop(), list?: Order[]) {
  const view = render(<InsightsScreen restaurant={record} />);
  untilIdle();
  if (list) orders.emit(list);
  return view;
}

// As the queries read text: blanks collapsed (amounts hold a no-break space).
const text = (testID: string) =>
  (screen.getByTestId(testID).props.children as string).replace(/\s+/g, ' ');

test('the orders listener waits until the first screen is idle', () => {
  render(<InsightsScreen restaurant={shop()} />);
  expect(screen.getByTestId('insights-loading')).toBeTruthy();
  // Checked before the clock moves, so it proves that the first render alone does not subscribe.
  expect(listenOrders).not.toHaveBeenCalled();
  untilIdle();
  expect(listenOrders).toHaveBeenCalledTimes(1);
});

test('placeholders until the first list, then the dashboard of the newest 600 orders', () => {
  show();
  expect(screen.getByTestId('insights-loading')).toBeTruthy();
  expect(screen.queryByText('Sales report')).toBeNull();
  expect(jest.mocked(listenOrders).mock.calls[0][0]).toBe('shop-1');
  expect(jest.mocked(listenOrders).mock.calls[0][3]).toMatchObject({ limit: 600 });

  orders.emit([order({ subtotal: 40 }), order({ subtotal: 60 })]);
  expect(screen.queryByTestId('insights-loading')).toBeNull();
  expect(screen.getByText('Good morning')).toBeTruthy();
  expect(screen.getByText('Osu Corner Shop')).toBeTruthy();
  expect(text('today-revenue')).toBe('GH₵ 100.00');
  expect(screen.getByText('2 delivered  ·  average GH₵ 50.00')).toBeTruthy();
  expect(screen.getByText('2 orders placed')).toBeTruthy();
});

test('an empty shop, or both queries failing: zeros, all caught up and the empty states', () => {
  show();
  // A failure ends the loading state just as a list does, and leaves no orders, so the screen
  // shows zeros instead of waiting forever.
  orders.fail(new Error('permission-denied'));
  expect(screen.queryByTestId('insights-loading')).toBeNull();
  expect(screen.getByText('All caught up')).toBeTruthy();
  expect(
    screen.getByText('No orders are waiting. New ones appear here the moment they arrive.'),
  ).toBeTruthy();
  expect(text('today-revenue')).toBe('GH₵ 0.00');
  expect(screen.getByText('0 delivered')).toBeTruthy();
  expect(text('period-revenue')).toBe('GH₵ 0.00');
  expect(text('period-orders')).toBe('0');
  expect(text('period-average')).toBe('GH₵ 0');
  // With nothing delivered or cancelled there is no rate to work out, so the completion block is
  // left out and no 0% is shown.
  expect(screen.queryByTestId('completion')).toBeNull();
  expect(screen.getByText('None so far')).toBeTruthy();
  expect(screen.getByText('No sales yet')).toBeTruthy();
  expect(
    screen.getByText('Your best-selling products will show here once orders are delivered.'),
  ).toBeTruthy();
  expect(screen.getByText('No orders yet')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
  expect(screen.queryByText('Every order')).toBeNull();
});

test('failed queries: the zeros come with a word that they may be wrong, and are asked again', () => {
  show();
  orders.fail(new Error('permission-denied'));
  expect(screen.getByText('Could not load orders. Retrying…')).toBeTruthy();
  const before = orders.subscriptions.length;
  act(() => jest.advanceTimersByTime(2000));
  expect(orders.subscriptions).toHaveLength(before + 1);
  act(() => orders.latest().next([]));
  expect(screen.queryByText('Could not load orders. Retrying…')).toBeNull();
});

test('a later list replaces the figures without a reload', () => {
  // Kept in a variable so that the second list carries the same order, id included, with only its
  // status changed. Its 30 counts as revenue only once it is delivered.
  const pending = order({ status: 'PENDING', subtotal: 30 });
  show(shop(), [pending]);
  expect(screen.getByText('1 new order is waiting')).toBeTruthy();
  expect(text('today-revenue')).toBe('GH₵ 0.00');

  orders.emit([{ ...pending, status: 'DELIVERED' }]);
  expect(text('today-revenue')).toBe('GH₵ 30.00');
  expect(screen.getByText('All caught up')).toBeTruthy();
});

test.each([
  ['after a first list', [order({ subtotal: 40 })], 'GH₵ 40.00'],
  // Its first list ends the pulsing placeholders, which would keep working behind the board.
  ['before any list', undefined, 'GH₵ 60.00'],
])(
  'out of view the dashboard draws no new list, and shows the newest once back (%s)',
  (_case, first, shownBefore) => {
    const view = show(shop(), first);
    mockFocused = false;
    view.rerender(<InsightsScreen restaurant={shop()} />);
    orders.emit([order({ subtotal: 60 })]);
    orders.emit([order({ subtotal: 100 }), order({ subtotal: 50 })]);
    // Behind the board nobody sees it: what was drawn stays.
    expect(screen.queryByTestId('insights-loading')).toBeNull();
    expect(text('today-revenue')).toBe(shownBefore);

    mockFocused = true;
    view.rerender(<InsightsScreen restaurant={shop()} />);
    expect(screen.queryByTestId('insights-loading')).toBeNull();
    expect(text('today-revenue')).toBe('GH₵ 150.00');
    // In view, a new list is drawn as it comes.
    orders.emit([order({ subtotal: 20 })]);
    expect(text('today-revenue')).toBe('GH₵ 20.00');
  },
);

test('the period switch redraws the report, and keeps "Show all" as it was', () => {
  // Six orders of 10 were delivered on Thursday 12 June and one of 200 on 1 June. One cancellation
  // falls on 1 June and one on 11 June. The week reaches back to Saturday 7 June, so both orders
  // of 1 June count only in the month.
  const list = [
    ...Array.from({ length: 6 }, () => order({ createdAt: daysAgo(1), subtotal: 10 })),
    order({ createdAt: daysAgo(12), subtotal: 200 }),
    order({ createdAt: daysAgo(12), status: 'CANCELLED' }),
    order({ createdAt: daysAgo(2), status: 'CANCELLED' }),
  ];
  show(shop(), list);
  const report = within(screen.getByTestId('sales-report'));
  expect(text('period-revenue')).toBe('GH₵ 60.00');
  expect(text('period-orders')).toBe('6');
  expect(text('period-average')).toBe('GH₵ 10');
  // Six delivered against one cancelled: 6 / 7 is 85.7%, shown as 86%.
  expect(report.getByText('86%')).toBeTruthy();
  expect(report.getByRole('image').props.accessibilityLabel).toBe(
    'Bar chart, Sa 0, Su 0, Mo 0, Tu 0, We 0, Th 60, Today 0',
  );
  // The button exists because six settled orders are more than the five rows shown at first.
  fireEvent.press(screen.getByText('Show all 6'));
  expect(screen.getByText('Show fewer')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'This month' }));
  // The month adds the order of 200: 60 + 200 = 260 over 7 orders, an average of 37.1 shown as 37.
  // Seven delivered and two cancelled give 7 / 9, or 78%.
  expect(text('period-revenue')).toBe('GH₵ 260.00');
  expect(text('period-orders')).toBe('7');
  expect(text('period-average')).toBe('GH₵ 37');
  expect(report.getByText('78%')).toBeTruthy();
  // Each of the six bars covers five days and is labelled with its first day. The 200 of 1 June
  // falls in the bar that starts on 30 May, and the 60 of 12 June in the one that starts on 9
  // June.
  expect(report.getByRole('image').props.accessibilityLabel).toBe(
    'Bar chart, 15 0, 20 0, 25 0, 30 200, 4 0, 9 60',
  );
  // Show all stays on: every one of the seven rows.
  expect(screen.getByText('Show fewer')).toBeTruthy();
  expect(within(screen.getByTestId('earnings')).getAllByText(/ · sold /)).toHaveLength(7);
});

test('waiting orders: the count, three rows, each tap and the button lead to the Orders tab', () => {
  // The first id mixes upper and lower case on purpose: the visible title is upper-cased, while
  // the accessibility label keeps the id's own case.
  const waiting = [
    order({ id: 'k3j9xq2Lm0pQ', status: 'PENDING', subtotal: 49, createdAt: daysAgo(3) }),
    order({ status: 'PENDING', customerName: 'Ama Serwaa', items: [{ name: 'Gari', qty: 2 }] }),
    order({ status: 'PENDING' }),
    order({ status: 'PENDING' }),
  ];
  // The order being prepared is not waiting, so five orders give a count of four.
  show(shop(), [...waiting, order({ status: 'PREPARING' })]);
  const panel = within(screen.getByTestId('attention-panel'));
  expect(panel.getByText('4 new orders are waiting')).toBeTruthy();
  // The panel lists at most three rows here although its title counts all four.
  expect(panel.getAllByRole('button', { name: /, review$/ })).toHaveLength(3);
  expect(panel.getByText('#2LM0PQ')).toBeTruthy();
  expect(panel.getByText('GH₵ 49.00')).toBeTruthy();
  expect(panel.getByText(`#${waiting[1].id.slice(-6).toUpperCase()}  ·  Ama Serwaa`)).toBeTruthy();
  expect(panel.getByText('2 × Gari')).toBeTruthy();
  expect(screen.getByText('Packing or on the way')).toBeTruthy();

  fireEvent.press(panel.getByRole('button', { name: 'Order 2Lm0pQ, review' }));
  expect(mockNavigate).toHaveBeenLastCalledWith('Orders');
  // Both taps lead to the same route, so without this the second assertion would pass on the call
  // left by the first.
  mockNavigate.mockClear();
  fireEvent.press(panel.getByRole('button', { name: 'Review orders' }));
  expect(mockNavigate).toHaveBeenLastCalledWith('Orders');
});

test('nothing waiting but orders in progress', () => {
  // Only the picked-up order counts as in progress; one for which no rider was found does not,
  // hence 1 and not 2.
  show(shop(), [order({ status: 'PICKED_UP' }), order({ status: 'NO_RIDER_FOUND' })]);
  expect(screen.getByText('1 in progress. Nothing needs you right now.')).toBeTruthy();
});

test('a recent order opens its detail; "See all" and the open pill lead to Orders', () => {
  // Eight orders placed today on the hour from 09:00 back to 02:00, newest first. Only the newest
  // lacks a rider, and at 10:00 it is the one that reads "1 h ago".
  const list = Array.from({ length: 8 }, (_, i) =>
    order({ status: i === 0 ? 'NO_RIDER_FOUND' : 'DELIVERED', createdAt: daysAgo(0, 9 - i) }),
  );
  show(shop(), list);
  const recent = within(screen.getByTestId('recent-orders'));
  // The card stops at six of the eight orders.
  expect(recent.getAllByRole('button', { name: /^Order / })).toHaveLength(6);
  expect(recent.getByText('Needs attention')).toBeTruthy();
  expect(recent.getByText('1 h ago')).toBeTruthy();

  fireEvent.press(recent.getByRole('button', { name: `Order ${list[2].id.slice(-6)}` }));
  // The route gets the full id, although the row's label shows only its last six characters.
  expect(mockNavigate).toHaveBeenLastCalledWith('OrderDetail', { orderId: list[2].id });

  fireEvent.press(screen.getByRole('button', { name: 'See all' }));
  expect(mockNavigate).toHaveBeenLastCalledWith('Orders');
  // "See all" has just gone to the same route, so the call is cleared before the pill is tested.
  mockNavigate.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Store is open' }));
  expect(mockNavigate).toHaveBeenLastCalledWith('Orders');
});

test('a closed shop without a name', () => {
  // An empty array is truthy, so `show` still emits it and the screen leaves its placeholders. The
  // blank name is replaced by the general word for the shop.
  show(shop({ name: '', open: false }), []);
  expect(screen.getByText('Store')).toBeTruthy();
  expect(screen.getByText('Closed')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Store is closed' })).toBeTruthy();
});

describe('commission', () => {
  const earnings = () => within(screen.getByTestId('earnings'));

  // Columns: case name, what the pricing listener delivers, the percentage shown, and the payout
  // on one sale of 100. Missing, unreadable and out-of-range values all fall back to 7, which
  // leaves 93.00. Numeric text is accepted but must pass the same range of 0 to 100.
  test.each<[string, ConfigFields | 'error' | undefined, string, string]>([
    ['no answer yet', undefined, '7', 'GH₵ 93.00'],
    ['no pricing document', null, '7', 'GH₵ 93.00'],
    ['a non-numeric text', { zumiFoodPercent: 'lots' }, '7', 'GH₵ 93.00'],
    ['a listener failure', 'error', '7', 'GH₵ 93.00'],
    ['12.5', { zumiFoodPercent: 12.5 }, '12.5', 'GH₵ 87.50'],
    ['a numeric text', { zumiFoodPercent: '10' }, '10', 'GH₵ 90.00'],
    ['null, which reads as 0', { zumiFoodPercent: null }, '0', 'GH₵ 100.00'],
    ['100', { zumiFoodPercent: 100 }, '100', 'GH₵ 0.00'],
    ['120, out of range', { zumiFoodPercent: 120 }, '7', 'GH₵ 93.00'],
    ['-5, out of range', { zumiFoodPercent: -5 }, '7', 'GH₵ 93.00'],
    ['a text above 100', { zumiFoodPercent: '150' }, '7', 'GH₵ 93.00'],
  ])('%s', (_, answer, percent, payout) => {
    show(shop(), [order({ subtotal: 100 })]);
    // `undefined` stands for silence, so nothing is emitted. `null` does get emitted, as a
    // document that does not exist.
    if (answer === 'error') pricing.fail(new Error('denied'));
    else if (answer !== undefined) pricing.emit(answer);
    expect(
      earnings().getByText(
        `Zumi takes ${percent}% of sales. Delivery is paid in cash to the rider and is not part of your payout.`,
      ),
    ).toBeTruthy();
    // `getByText` with a string matches the whole text, so this finds the percentage on its own
    // and not the sentence above that contains it.
    expect(earnings().getByText(`${percent}%`)).toBeTruthy();
    expect(earnings().getByText('Product sales')).toBeTruthy();
    expect(text('payout')).toBe(payout);
  });

  test('a percentage that arrives after the orders recomputes the rows', () => {
    // At 7% the commission on 12.50 is 0.875 and the payout shows as 11.62. At 7.5% it is 0.9375,
    // which leaves 11.56.
    show(shop(), [order({ subtotal: 12.5 })]);
    expect(earnings().getAllByText('GH₵ 11.62')).toHaveLength(2);
    pricing.emit({ zumiFoodPercent: 7.5 });
    // The payout row and the order's own row.
    expect(earnings().getAllByText('GH₵ 11.56')).toHaveLength(2);
  });
});

// Five is the last count that fits without the button; six is the first that needs it.
test.each([
  [5, false],
  [6, true],
])('%s delivered orders in the period: button %s', (count, button) => {
  show(
    shop(),
    Array.from({ length: count }, () => order()),
  );
  const earnings = within(screen.getByTestId('earnings'));
  expect(earnings.getAllByText(/ · sold GH₵ 100\.00$/)).toHaveLength(5);
  expect(earnings.queryByText(`Show all ${count}`) !== null).toBe(button);
  // With five orders there is nothing to expand, so the rest applies only to the case of six.
  if (!button) return;
  fireEvent.press(earnings.getByText(`Show all ${count}`));
  expect(earnings.getAllByText(/ · sold /)).toHaveLength(6);
  fireEvent.press(earnings.getByText('Show fewer'));
  expect(earnings.getAllByText(/ · sold /)).toHaveLength(5);
});

// The rates sit on or just beside the limits: 9 of 10 is 90%, 8 of 9 is 88.9% shown as 89%, and 9
// of 13 is 69.2% shown as 69%. Amber and red share one line of advice.
test.each([
  [9, 1, '90%', '#0E7F3F', 'Great work keeping cancellations low.'],
  [8, 1, '89%', '#A55D00', 'Accept orders quickly and keep your stock accurate to raise this.'],
  [9, 4, '69%', '#D12B1F', 'Accept orders quickly and keep your stock accurate to raise this.'],
])('%s delivered and %s cancelled: %s', (delivered, cancelled, rate, color, line) => {
  show(shop(), [
    ...Array.from({ length: delivered }, () => order({ createdAt: daysAgo(1) })),
    ...Array.from({ length: cancelled }, () =>
      order({ createdAt: daysAgo(1), status: 'CANCELLED' }),
    ),
  ]);
  const block = within(screen.getByTestId('completion'));
  expect(block.getByText(rate).props.style).toEqual(expect.arrayContaining([{ color }]));
  // The fill takes the rounded rate as its width, so bar and text agree.
  expect(block.getByTestId('completion-fill').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ width: rate, backgroundColor: color })]),
  );
  expect(block.getByText(line)).toBeTruthy();
});

test('best sellers of the period, ranked', () => {
  // Milo adds up across two orders that name the amount differently, `qty` 2 and `quantity` 1,
  // which makes 3. The 50 of Rice sit in a cancelled order and must not count.
  show(shop(), [
    order({
      items: [
        { name: 'Milo 400g', qty: 2 },
        { name: 'Gari', qty: 5 },
      ],
    }),
    order({ items: [{ name: 'Milo 400g', quantity: 1 }] }),
    order({ items: [{ name: 'Rice', qty: 50 }], status: 'CANCELLED' }),
  ]);
  const best = within(screen.getByTestId('best-sellers'));
  expect(best.getByText('Gari')).toBeTruthy();
  expect(best.getByText('5 sold')).toBeTruthy();
  expect(best.getByText('3 sold')).toBeTruthy();
  expect(best.queryByText('Rice')).toBeNull();
});

test('a new shop id replaces the listener; leaving closes them', () => {
  const view = show(shop(), [order({ subtotal: 55 })]);
  // The new shop's listener waits for an idle screen again, and the old shop's orders must not
  // stay visible meanwhile: the placeholders return.
  view.rerender(<InsightsScreen restaurant={shop({ id: 'shop-2' })} />);
  untilIdle();
  expect(screen.getByTestId('insights-loading')).toBeTruthy();
  expect(orders.subscriptions.map((s) => [s.keys[0], s.stopped])).toEqual([
    ['shop-1', true],
    ['shop-2', false],
  ]);
  // Unmounting has to close the pricing listener as well as the remaining orders listener.
  view.unmount();
  expect(orders.open()).toHaveLength(0);
  expect(pricing.open()).toHaveLength(0);
});

test('leaving before the first screen is idle opens no listener', () => {
  const view = render(<InsightsScreen restaurant={shop()} />);
  view.unmount();
  // The clock moves on after the unmount, which shows that the delayed start was cancelled and not
  // merely still pending.
  untilIdle();
  expect(listenOrders).not.toHaveBeenCalled();
});

describe('a shop with more orders in the period than the dashboard loads', () => {
  const DAY_MS = 86400000;
  const TODAY = new Date(2025, 5, 13).getTime();
  // 600 orders of today only: the loaded list cannot count any day of the period in full.
  const busy = () => Array.from({ length: 600 }, () => order({ subtotal: 10 }));
  // Each day asked of the backend: 100 delivered for GH₵ 1,000 and 25 cancelled; today 700 orders.
  const dayTotal = async (_: string, day: number): Promise<DayTotal> =>
    day === TODAY
      ? { delivered: 600, revenue: 6000, cancelled: 0, orders: 700 }
      : { delivered: 100, revenue: 1000, cancelled: 25 };
  const asked = () => jest.mocked(fetchDayTotal).mock.calls.map((c) => (c[1] - TODAY) / DAY_MS);
  // The device's days, then the backend's answers, each a few promise steps away.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });

  test('the period figures come from the backend days; the lists say what they cover', async () => {
    jest.mocked(fetchDayTotal).mockImplementation(dayTotal);
    show(shop({ id: 'shop-busy' }), busy());
    await settle();
    expect(asked().sort((a, b) => a - b)).toEqual([-6, -5, -4, -3, -2, -1, 0]);
    // Today has no end; a closed day ends with the next.
    expect(
      jest
        .mocked(fetchDayTotal)
        .mock.calls.find((c) => c[1] === TODAY)
        ?.slice(2),
    ).toEqual([null, true]);
    expect(text('period-revenue')).toBe('GH₵ 12000.00');
    expect(text('period-orders')).toBe('1200');
    expect(screen.getByText('700 orders placed')).toBeTruthy();
    // 1,200 delivered and 150 cancelled.
    expect(screen.getByText('89%')).toBeTruthy();
    expect(screen.getAllByText(/Counts the orders since (13 Jun|Jun 13) only\./)).toHaveLength(2);
    // The closed days are kept on the device, today is not.
    const kept = jest.mocked(saveClosedDays).mock.calls.at(-1)?.[1];
    expect([...(kept?.keys() ?? [])].map((d) => (d - TODAY) / DAY_MS).sort()).toEqual(
      [-1, -2, -3, -4, -5, -6].sort(),
    );
  });

  test('changes that move no counted status ask nothing; a delivered order asks for today', async () => {
    jest.mocked(fetchDayTotal).mockImplementation(dayTotal);
    const list = busy();
    show(shop({ id: 'shop-changes' }), list);
    await settle();
    jest.mocked(fetchDayTotal).mockClear();
    const pending = order({ status: 'PREPARING', createdAt: { seconds: daysAgo(0).seconds + 60 } });
    orders.emit([pending, ...list.slice(0, 599)]);
    await settle();
    // A new order counts among today's orders.
    expect(asked()).toEqual([0]);
    jest.mocked(fetchDayTotal).mockClear();
    orders.emit([{ ...pending, status: 'SEARCHING_RIDER' }, ...list.slice(0, 599)]);
    await settle();
    expect(asked()).toEqual([]);
    orders.emit([{ ...pending, status: 'DELIVERED' }, ...list.slice(0, 599)]);
    await settle();
    expect(asked()).toEqual([0]);
  });

  test('a closed day whose order the list shows delivered is asked again, and not kept meanwhile', async () => {
    jest.mocked(fetchDayTotal).mockImplementation(dayTotal);
    // The oldest loaded order is yesterday's, still on its way: yesterday is not all in the list.
    const late = order({ status: 'PICKED_UP', createdAt: daysAgo(1, 23) });
    const list = [...busy().slice(1), late];
    show(shop({ id: 'shop-late' }), list);
    await settle();
    expect(asked().sort((a, b) => a - b)).toEqual([-6, -5, -4, -3, -2, -1]);
    jest.mocked(fetchDayTotal).mockClear();
    jest.mocked(saveClosedDays).mockClear();
    let answer: (t: DayTotal) => void = () => undefined;
    jest
      .mocked(fetchDayTotal)
      .mockReturnValueOnce(new Promise<DayTotal>((resolve) => (answer = resolve)));
    orders.emit([...list.slice(0, -1), { ...late, status: 'DELIVERED' }]);
    await settle();
    expect(asked()).toEqual([-1]);
    // Until the new answer, the device keeps no copy of that day.
    const kept = jest.mocked(saveClosedDays).mock.calls[0]?.[1];
    expect(kept?.has(TODAY - DAY_MS)).toBe(false);
    expect(kept?.size).toBe(5);
    await act(async () => answer({ delivered: 101, revenue: 1010, cancelled: 25 }));
    await settle();
    expect(
      jest
        .mocked(saveClosedDays)
        .mock.calls.at(-1)?.[1]
        .get(TODAY - DAY_MS),
    ).toEqual({
      delivered: 101,
      revenue: 1010,
      cancelled: 25,
    });
  });

  test('closed days kept on the device are not asked again', async () => {
    jest.mocked(fetchDayTotal).mockImplementation(dayTotal);
    jest
      .mocked(loadClosedDays)
      .mockResolvedValueOnce(
        new Map(
          [1, 2, 3, 4, 5, 6].map((n) => [
            TODAY - n * DAY_MS,
            { delivered: 1, revenue: 10, cancelled: 0 },
          ]),
        ),
      );
    show(shop({ id: 'shop-kept' }), busy());
    await settle();
    expect(asked()).toEqual([0]);
    expect(text('period-orders')).toBe('606');
  });

  test('back in view after a while away, today is asked again; the closed days are not', async () => {
    jest.mocked(fetchDayTotal).mockImplementation(dayTotal);
    const view = show(shop({ id: 'shop-away' }), busy());
    await settle();
    jest.mocked(fetchDayTotal).mockClear();
    mockFocused = false;
    view.rerender(<InsightsScreen restaurant={shop({ id: 'shop-away' })} />);
    // Out of view the 600 stay for a minute (a quick look at an order), then are let go.
    act(() => {
      jest.advanceTimersByTime(59000);
    });
    expect(orders.open()).toHaveLength(1);
    act(() => {
      jest.advanceTimersByTime(2000);
    });
    expect(orders.open()).toHaveLength(0);
    mockFocused = true;
    view.rerender(<InsightsScreen restaurant={shop({ id: 'shop-away' })} />);
    untilIdle();
    await settle();
    expect(orders.open()).toHaveLength(1);
    expect(asked()).toEqual([0]);
  });

  test('while the totals are out or failed, the loaded figures show without a coverage line', async () => {
    jest.mocked(fetchDayTotal).mockRejectedValue(new Error('offline'));
    show(shop({ id: 'shop-offline' }), busy());
    await settle();
    expect(text('period-orders')).toBe('600');
    expect(screen.queryByText(/Counts the orders since/)).toBeNull();
  });

  test('a shop whose orders all fit is counted here, with no backend totals', () => {
    show(shop({ id: 'shop-small' }), busy().slice(1));
    expect(fetchDayTotal).not.toHaveBeenCalled();
    expect(text('period-orders')).toBe('599');
  });
});

test('at twice the text size the dashboard cuts and squeezes nothing', () => {
  // The scale outlives the test, so it is put back in `finally` even when an assertion throws.
  setFontScale(2);
  try {
    // Long names, a four-digit amount and a two-digit quantity put the panels and rows under the
    // most pressure, and the delivered orders below fill the remaining cards.
    const list = [
      order({ status: 'PENDING', customerName: 'Akosua Boatemaa Owusu-Ansah', subtotal: 1249.5 }),
      order({ status: 'PENDING', items: [{ name: 'Frytol Vegetable Oil 1 L', qty: 12 }] }),
      order({ status: 'PREPARING' }),
      ...Array.from({ length: 8 }, (_, i) => order({ createdAt: daysAgo(i % 3, 9 - i) })),
    ];
    show(shop({ name: 'Madina Market Provisions and Cold Store' }), list);
    expect(unreadableAt(screen.root, 2)).toEqual([]);
  } finally {
    setFontScale(1);
  }
});
