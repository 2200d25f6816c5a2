/**
 * A zone east of UTC without daylight saving, so that taking UTC midnight for local midnight shows.
 * @jest-environment ./jest/zoneEnvironment.js
 * @time-zone Asia/Kolkata
 */

import type { Order } from '../orders/orderRecord';
import { ORDER_STATUSES } from '../orders/orderRecord';
import { statusRow } from '../orders/order';
import { commissionOf, computeFigures, type FigureOrder } from './figures';

const LOCALE = 'en-GB';

test('the file runs in its own time zone', () => {
  expect(new Date(2025, 2, 14).getTimezoneOffset()).toBe(-330);
});
// Friday 14 March 2025, 10:00 local time.
const FRIDAY = new Date(2025, 2, 14, 10, 0, 0);

/** Local wall-clock time as a server timestamp. */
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

const figures = (orders: FigureOrder[], period = '7d', percentage = 7, now = FRIDAY) =>
  computeFigures(orders, percentage, period, now, LOCALE);

describe('today', () => {
  test('an order placed at 23:50 yesterday counts yesterday, even when delivered after midnight', () => {
    const late = order({ createdAt: at(2025, 3, 13, 23, 50), subtotal: 40 });
    const f = figures([late]);
    expect(f.todayRevenue).toBe(0);
    expect(f.todayDelivered).toBe(0);
    expect(f.todayOrders).toBe(0);
    expect(f.daily[5]).toMatchObject({ label: 'Th', value: 40, count: 1 });
    expect(f.daily[6]).toMatchObject({ label: 'Today', value: 0, count: 0 });
  });

  test('midnight itself belongs to today', () => {
    const f = figures([order({ createdAt: at(2025, 3, 14, 0, 0), subtotal: 25 })]);
    expect(f.todayRevenue).toBe(25);
    expect(f.daily[6]).toMatchObject({ value: 25, count: 1 });
  });

  test('counts, revenue and average over a mix of statuses', () => {
    const f = figures([
      order({ subtotal: 30 }),
      order({ subtotal: 15.5 }),
      order({ status: 'CANCELLED', subtotal: 99 }),
      order({ status: 'PENDING', subtotal: 99 }),
      order({ status: 'NO_RIDER_FOUND', subtotal: 99 }),
      order({ status: 'SOMETHING_NEW', subtotal: 99 }),
    ]);
    expect(f).toMatchObject({
      todayRevenue: 45.5,
      todayOrders: 6,
      todayDelivered: 2,
      todayCancelled: 1,
      todayAvg: 22.75,
    });
  });

  test('no delivered order today gives an average of 0', () => {
    expect(figures([order({ status: 'CANCELLED' })]).todayAvg).toBe(0);
  });

  test('a time later than now still counts as today (no upper bound) but in no bar', () => {
    const f = figures([order({ createdAt: at(2025, 3, 15, 9), subtotal: 8 })]);
    expect(f.todayRevenue).toBe(8);
    expect(f.periodRevenue).toBe(8);
    expect(f.daily.reduce((n, b) => n + b.count, 0)).toBe(0);
  });

  test.each<[string, Partial<Order>]>([
    ['no createdAt', { createdAt: undefined }],
    ['null createdAt', { createdAt: null }],
    ['seconds 0', { createdAt: { seconds: 0 } }],
  ])('an order with %s is in no day, period or bar', (_, fields) => {
    const f = figures([order(fields)], '30d');
    expect(f).toMatchObject({ todayOrders: 0, todayDelivered: 0, periodOrders: 0, settled: [] });
    expect(f.trend.every((b) => b.count === 0)).toBe(true);
  });
});

describe('waiting and in progress', () => {
  test('an old PENDING order still waits; NO_RIDER_FOUND today counts only in today’s orders', () => {
    const old = order({ status: 'PENDING', createdAt: at(2025, 3, 11, 9) });
    const stuck = order({ status: 'NO_RIDER_FOUND', subtotal: 70 });
    const f = figures([old, stuck]);
    expect(f.waiting).toEqual([old]);
    expect(f.inProgress).toEqual([]);
    expect(f.todayOrders).toBe(1);
    expect(f).toMatchObject({ todayRevenue: 0, todayCancelled: 0, periodOrders: 0 });
    expect(f.completionRate).toBeNull();
  });

  test('every status between accepted and picked up is in progress, in list order, whatever the date', () => {
    const inProgress = ORDER_STATUSES.filter(
      (status) => statusRow(status).figure === 'inProgress',
    ).map((status) => order({ status, createdAt: at(2024, 1, 1) }));
    expect(inProgress.map((o) => o.status)).toEqual([
      'PREPARING',
      'SEARCHING_RIDER',
      'SEARCHING',
      'READY',
      'ACCEPTED',
      'RIDER_ASSIGNED',
      'ARRIVED_AT_PICKUP',
      'PICKED_UP',
    ]);
    const f = figures([order({ status: 'PENDING' }), ...inProgress, order({})]);
    expect(f.inProgress).toEqual(inProgress);
  });
});

describe('amount', () => {
  test.each<[string, Partial<Order>, number]>([
    ['subtotal 0 with total 50', { subtotal: 0, total: 50 }, 0],
    ['no subtotal, total 50', { subtotal: undefined, total: 50 }, 50],
    ['neither', { subtotal: undefined, total: undefined }, 0],
    ['subtotal as text', { subtotal: '12.5' as unknown as number }, 12.5],
    ['subtotal that is no number', { subtotal: 'n/a' as unknown as number, total: 9 }, 0],
  ])('%s', (_, fields, amount) => {
    const f = figures([order(fields)]);
    expect(f.todayRevenue).toBe(amount);
    expect(f.todayDelivered).toBe(1);
    expect(f.settled[0].gross).toBe(amount);
  });
});

describe('period', () => {
  test.each<[string, string, [number, number, number, number][], number | null]>([
    ['9 delivered, 1 cancelled', '7d', [...Array(9).fill([2025, 3, 10, 9]), [2025, 3, 12, 9]], 90],
    [
      '2 delivered, 1 cancelled',
      '7d',
      [
        [2025, 3, 8, 0],
        [2025, 3, 14, 9],
        [2025, 3, 13, 9],
      ],
      67,
    ],
    ['neither', '7d', [], null],
  ])('completion rate with %s', (_, period, times, rate) => {
    const orders = times.map((t, i) =>
      order({ createdAt: at(...t), status: i === times.length - 1 ? 'CANCELLED' : 'DELIVERED' }),
    );
    // Outside the period: never counted.
    orders.push(order({ status: 'CANCELLED', createdAt: at(2025, 3, 7, 23, 59) }));
    expect(figures(orders, period).completionRate).toBe(rate);
  });

  test('the 7-day period starts at midnight six days back; the 30-day one 29 days back', () => {
    const first = order({ createdAt: at(2025, 3, 8, 0, 0), subtotal: 1 });
    const before = order({ createdAt: at(2025, 3, 7, 23, 59, 59), subtotal: 2 });
    const monthFirst = order({ createdAt: at(2025, 2, 13, 0, 0), subtotal: 4 });
    const monthBefore = order({ createdAt: at(2025, 2, 12, 23, 59, 59), subtotal: 8 });
    const all = [first, before, monthFirst, monthBefore];
    expect(figures(all, '7d')).toMatchObject({ periodRevenue: 1, periodOrders: 1 });
    expect(figures(all, '30d')).toMatchObject({ periodRevenue: 7, periodOrders: 3 });
    // Any key but "30d" is the week.
    expect(figures(all, 'year').periodOrders).toBe(1);
  });

  test('revenue, orders and average count delivered orders only; nothing gives zeros', () => {
    const f = figures([
      order({ subtotal: 20, createdAt: at(2025, 3, 9) }),
      order({ subtotal: 10 }),
      order({ status: 'CANCELLED', subtotal: 500 }),
    ]);
    expect(f).toMatchObject({ periodRevenue: 30, periodOrders: 2, periodAvg: 15 });
    expect(figures([])).toMatchObject({ periodRevenue: 0, periodOrders: 0, periodAvg: 0 });
  });
});

describe('commission', () => {
  test.each<[number, number, number, number]>([
    [7, 100, 7, 93],
    [7, 10.05, 0.7, 9.35],
    [7, 12.5, 0.88, 11.62],
    [7.5, 33.33, 2.5, 30.83],
    [0, 40, 0, 40],
    // The dashboard uses any finite percentage as it is.
    [120, 10, 12, -2],
  ])('at %s%% of %s: commission %s, payout %s', (percentage, gross, commission, net) => {
    expect(commissionOf(gross, percentage)).toEqual({ commission, net });
    const f = figures([order({ id: 'k3j9xq2Lm0pQ', subtotal: gross })], '7d', percentage);
    expect(f.settled).toEqual([
      { id: 'k3j9xq2Lm0pQ', at: new Date(2025, 2, 14, 9), gross, commission, net },
    ]);
  });

  test('settled rows are the period’s delivered orders in list order', () => {
    const a = order({ createdAt: at(2025, 3, 9) });
    const b = order({ createdAt: at(2025, 3, 14) });
    const c = order({ createdAt: at(2025, 3, 12) });
    const f = figures([
      a,
      order({ status: 'CANCELLED' }),
      b,
      order({ createdAt: at(2025, 3, 1) }),
      c,
    ]);
    expect(f.settled.map((r) => r.id)).toEqual([a.id, b.id, c.id]);
  });
});

describe('bars', () => {
  test('on a Friday the week reads Sa Su Mo Tu We Th Today, only today highlighted', () => {
    const f = figures([
      order({ createdAt: at(2025, 3, 8, 0, 0), subtotal: 5 }),
      order({ createdAt: at(2025, 3, 8, 23, 59), subtotal: 6 }),
      order({ createdAt: at(2025, 3, 11, 13), subtotal: 7 }),
      order({ createdAt: at(2025, 3, 11, 13), status: 'CANCELLED', subtotal: 100 }),
      order({ createdAt: at(2025, 3, 7, 23, 59), subtotal: 1000 }),
    ]);
    expect(f.daily).toEqual([
      { label: 'Sa', value: 11, count: 2, highlight: false },
      { label: 'Su', value: 0, count: 0, highlight: false },
      { label: 'Mo', value: 0, count: 0, highlight: false },
      { label: 'Tu', value: 7, count: 1, highlight: false },
      { label: 'We', value: 0, count: 0, highlight: false },
      { label: 'Th', value: 0, count: 0, highlight: false },
      { label: 'Today', value: 0, count: 0, highlight: true },
    ]);
    expect(f.trend).toBe(f.daily);
  });

  test('the daily bars cover the last seven days whatever the period', () => {
    const f = figures([order({ createdAt: at(2025, 3, 1), subtotal: 3 })], '30d');
    expect(f.daily.every((b) => b.count === 0)).toBe(true);
    expect(f.trend.reduce((n, b) => n + b.value, 0)).toBe(3);
  });

  test('on the 30th the month reads 1 6 11 16 21 26, the newest five days highlighted', () => {
    const now = new Date(2025, 3, 30, 18, 0);
    const f = figures(
      [
        order({ createdAt: at(2025, 4, 1, 0, 0), subtotal: 1 }),
        order({ createdAt: at(2025, 4, 5, 23, 59), subtotal: 2 }),
        order({ createdAt: at(2025, 4, 6, 0, 0), subtotal: 4 }),
        order({ createdAt: at(2025, 4, 30, 17), subtotal: 8 }),
        order({ createdAt: at(2025, 4, 26, 0, 0), subtotal: 16 }),
        order({ createdAt: at(2025, 3, 31, 23, 59), subtotal: 1000 }),
      ],
      '30d',
      7,
      now,
    );
    expect(f.trend).toEqual([
      { label: '1', value: 3, count: 2, highlight: false },
      { label: '6', value: 4, count: 1, highlight: false },
      { label: '11', value: 0, count: 0, highlight: false },
      { label: '16', value: 0, count: 0, highlight: false },
      { label: '21', value: 0, count: 0, highlight: false },
      { label: '26', value: 24, count: 2, highlight: true },
    ]);
    expect(f.periodRevenue).toBe(31);
    expect(f.daily.map((b) => b.label)).toEqual(['Th', 'Fr', 'Sa', 'Su', 'Mo', 'Tu', 'Today']);
  });
});

describe('best sellers', () => {
  test('the figures rank only the period’s delivered orders', () => {
    const f = figures([
      order({ items: [{ name: 'Milo', qty: 2 }] }),
      order({ items: [{ name: 'Milo', qty: 1 }], createdAt: at(2025, 3, 10) }),
      order({ items: [{ name: 'Rice', qty: 50 }], status: 'CANCELLED' }),
      order({ items: [{ name: 'Oil', qty: 50 }], status: 'PENDING' }),
      order({ items: [{ name: 'Gari', qty: 50 }], createdAt: at(2025, 2, 1) }),
    ]);
    expect(f.topItems).toEqual([{ name: 'Milo', qty: 3 }]);
  });
});

test('recent orders are the first six as listed, whatever their status or date', () => {
  const orders = Array.from({ length: 8 }, (_, i) =>
    order({ status: i % 2 ? 'PENDING' : 'CANCELLED', createdAt: at(2024, 1, 1 + i) }),
  );
  expect(figures(orders).recent).toEqual(orders.slice(0, 6));
  expect(figures(orders.slice(0, 2)).recent).toEqual(orders.slice(0, 2));
});
