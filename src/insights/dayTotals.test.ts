/**
 * A zone east of UTC without daylight saving, so that taking UTC midnight for local midnight shows.
 * @jest-environment ./jest/zoneEnvironment.js
 * @time-zone Asia/Kolkata
 */
import type { Order } from '../orders/orderRecord';
import { changedDays, DAY_MS, uncoveredDays, withDayTotals, type DayTotal } from './dayTotals';
import { amountOf, computeFigures, startOfToday, type FigureOrder } from './figures';

const LOCALE = 'en-GB';
// Friday 14 March 2025, 10:00 local time.
const FRIDAY = new Date(2025, 2, 14, 10, 0, 0);
const TODAY = startOfToday(FRIDAY);

const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => ({
  seconds: new Date(y, m - 1, d, h, min, s).getTime() / 1000,
  nanoseconds: 0,
});

let made = 0;
const order = (fields: Partial<Order>): FigureOrder => ({
  id: `order-${++made}`,
  status: 'DELIVERED',
  createdAt: at(2025, 3, 14, 9),
  subtotal: 10,
  ...fields,
});

// What the backend would count for each of the days, from every stored order.
function serverDays(stored: readonly FigureOrder[], days: readonly number[]) {
  const totals = new Map<number, DayTotal>();
  for (const day of days) {
    const of = stored.filter((o) => {
      const ms = (o.createdAt?.seconds ?? 0) * 1000;
      // Today's total has no end.
      return ms > 0 && ms >= day && (day === TODAY || ms < day + DAY_MS);
    });
    const delivered = of.filter((o) => o.status === 'DELIVERED');
    totals.set(day, {
      delivered: delivered.length,
      revenue: delivered.reduce((n, o) => n + amountOf(o), 0),
      cancelled: of.filter((o) => o.status === 'CANCELLED').length,
      ...(day === TODAY ? { orders: of.length } : {}),
    });
  }
  return totals;
}

// Newest first, as the dashboard's listener gives them.
const stored = [
  order({ createdAt: at(2025, 3, 15, 9), subtotal: 4 }),
  order({ createdAt: at(2025, 3, 14, 9), subtotal: 12 }),
  order({ status: 'CANCELLED', createdAt: at(2025, 3, 14, 8) }),
  order({ status: 'PENDING', createdAt: at(2025, 3, 14, 7) }),
  order({ createdAt: at(2025, 3, 14, 0, 0, 0), subtotal: 2.5 }),
  order({ createdAt: at(2025, 3, 13, 23, 59, 59), subtotal: 7 }),
  order({ status: 'CANCELLED', createdAt: at(2025, 3, 12) }),
  order({ createdAt: at(2025, 3, 8, 0, 0, 0), subtotal: 3 }),
  order({ createdAt: at(2025, 3, 7, 23, 59, 59), subtotal: 100 }),
  order({ status: 'CANCELLED', createdAt: at(2025, 3, 1) }),
  order({ subtotal: 0, total: 50, createdAt: at(2025, 2, 20) }),
  order({ createdAt: at(2025, 2, 13, 0, 0, 0), subtotal: 20 }),
  order({ createdAt: at(2025, 2, 12, 23, 59, 59), subtotal: 900 }),
];

// The counted figures, without the lists that stay those of the loaded orders. Today's bar is left
// out: an order stamped after today (the first one, from a device clock behind) is in today's
// figures, but the bar counted here ends with the day; from the backend it has no end.
const counts = (f: ReturnType<typeof computeFigures>) => {
  const { waiting, inProgress, recent, settled, topItems, ...rest } = f;
  const bars = (b: typeof f.daily) => b.map((x) => (x.highlight ? x.label : x));
  return { ...rest, daily: bars(rest.daily), trend: bars(rest.trend) };
};

describe.each(['7d', '30d'])('%s', (period) => {
  test.each([1, 2, 4, 5, 6, 8, 10, 12])(
    'the newest %i orders with the totals of the days they miss give the full count',
    (loaded) => {
      const list = stored.slice(0, loaded);
      const days = uncoveredDays(list, false, period, FRIDAY);
      const full = computeFigures(stored, 7, period, FRIDAY, LOCALE);
      const shown = withDayTotals(
        computeFigures(list, 7, period, FRIDAY, LOCALE),
        list,
        serverDays(stored, days),
        period,
        FRIDAY,
      );
      expect(counts(shown)).toEqual(counts(full));
      // The lists stay those of the loaded orders.
      expect(shown.recent).toEqual(list.slice(0, 6));
    },
  );
});

test.each([
  ['the whole of the shop', stored.slice(0, 3), true, '30d', 0],
  ['all 7 days, with an order before them', stored.slice(0, 10), false, '7d', 0],
  ['the 30 days back to the 1st', stored.slice(0, 10), false, '30d', 17],
  ['an order of the day before yesterday and later', stored.slice(0, 7), false, '7d', 5],
  ['today from its midnight on: today is not all there', stored.slice(0, 5), false, '7d', 7],
  ['nothing loaded (loading, or both queries failed)', [], false, '7d', 0],
])('days the loaded orders cannot count: %s', (_, orders, complete, period, n) => {
  const days = uncoveredDays(orders, complete, period, FRIDAY);
  expect(days).toHaveLength(n);
  // Always the oldest days, ending with today at the latest.
  days.forEach((day, i) =>
    expect(day).toBe(TODAY - ((period === '30d' ? 30 : 7) - 1 - i) * DAY_MS),
  );
});

describe('the days a change of the list touches', () => {
  const list = [
    order({ id: 'a', status: 'PENDING', createdAt: at(2025, 3, 14, 9) }),
    order({ id: 'b', status: 'PICKED_UP', createdAt: at(2025, 3, 13, 23) }),
    order({ id: 'c', status: 'DELIVERED', createdAt: at(2025, 3, 12, 9), subtotal: 5 }),
    order({ id: 'd', status: 'DELIVERED', createdAt: at(2025, 3, 10, 9) }),
  ];
  const day = (d: number) => TODAY - (14 - d) * DAY_MS;
  const edit = (id: string, fields: Partial<Order>) =>
    list.map((o) => (o.id === id ? { ...o, ...fields } : o));

  test.each<[string, FigureOrder[], number[]]>([
    ['accepted: no counted status entered', edit('a', { status: 'PREPARING' }), []],
    [
      'yesterday’s order delivered today counts for yesterday',
      edit('b', { status: 'DELIVERED' }),
      [day(13)],
    ],
    ['a delivered order cancelled', edit('c', { status: 'CANCELLED' }), [day(12)]],
    ['a delivered order’s amount changed', edit('c', { subtotal: 6 }), [day(12)]],
    ['a new order', [order({ id: 'e', createdAt: at(2025, 3, 14, 10) }), ...list], [day(14)]],
    [
      'a new order pushes the oldest out of the list',
      [order({ id: 'e', createdAt: at(2025, 3, 14, 10) }), ...list.slice(0, 3)],
      [day(14)],
    ],
    ['an order deleted', list.filter((o) => o.id !== 'c'), [day(12)]],
    [
      'an older order back at the end',
      [...list, order({ id: 'f', createdAt: at(2025, 3, 9) })],
      [],
    ],
  ])('%s', (_, after, days) => {
    expect([...changedDays(list, after, TODAY)].sort()).toEqual(days.sort());
  });
});
