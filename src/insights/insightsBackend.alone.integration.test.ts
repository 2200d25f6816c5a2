// The dashboard's server-side totals against the local Firestore, with its access rules: they must
// equal the figures counted from every stored order, also when the dashboard loads only the newest.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { terminate } from 'firebase/firestore';

import { createAccount } from '../../platform/emulators/testing';
import { writeDocs, type Data } from '../../test/platformData';
import { auth, getDb } from '../backend/firebase';
import type { Order } from '../orders/orderRecord';
import { listenOrders } from '../orders/orderBackend';
import {
  DAY_MS as ONE_DAY,
  periodDays,
  uncoveredDays,
  withDayTotals,
  type DayTotal,
} from './dayTotals';
import { computeFigures, startOfToday, type Figures, type PeriodKey } from './figures';
import { fetchDayTotal } from './insightsBackend';

// Creating accounts and writing and reading thousands of orders takes far longer than Jest's
// default of five seconds per test.
jest.setTimeout(120000);

const DAY_MS = 86400000;
/**
 * Read once, so that seeding, windows and figures share one midnight even when the run itself
 * passes midnight.
 */
const NOW = new Date();
let serial = 0;

async function seedShop(restaurantId: string, orders: Data[]): Promise<Order[]> {
  const docs: [string, Data][] = orders.map((fields) => [
    `orders/${restaurantId}-${++serial}`,
    { restaurantId, ...fields },
  ]);
  for (let i = 0; i < docs.length; i += 400) await writeDocs(docs.slice(i, i + 400));
  // What the figures read of a stored order; a Date stands for its timestamp's seconds.
  return docs.map(([path, data]) => ({
    ...data,
    id: path.split('/')[1],
    createdAt: data.createdAt
      ? { seconds: Math.floor((data.createdAt as Date).getTime() / 1000), nanoseconds: 0 }
      : undefined,
  })) as unknown as Order[];
}

/** The figures that count every order of the period, with sums to the pesewa. */
function periodFigures(f: Figures) {
  // Sums of the same amounts added in another order can differ in their last binary digits, so
  // amounts are compared as whole hundredths: 25.5 becomes 2550.
  const cents = (n: number) => Math.round(n * 100);
  const bars = (b: Figures['daily']) => b.map((x) => [x.label, cents(x.value), x.count]);
  return {
    todayRevenue: cents(f.todayRevenue),
    todayOrders: f.todayOrders,
    todayDelivered: f.todayDelivered,
    todayCancelled: f.todayCancelled,
    todayAvg: cents(f.todayAvg),
    daily: bars(f.daily),
    trend: bars(f.trend),
    periodRevenue: cents(f.periodRevenue),
    periodOrders: f.periodOrders,
    periodAvg: cents(f.periodAvg),
    completionRate: f.completionRate,
  };
}

function loadNewest(restaurantId: string, max: number): Promise<Order[]> {
  return new Promise((resolve, reject) => {
    const stop = listenOrders(
      restaurantId,
      (orders) => {
        stop();
        resolve(orders);
      },
      reject,
      { limit: max },
    );
  });
}

/** The backend's totals of the given days, as the dashboard asks for them (today with no end). */
async function dayTotals(shopId: string, days: readonly number[]): Promise<Map<number, DayTotal>> {
  const today = startOfToday(NOW);
  const totals = await Promise.all(
    days.map((day) =>
      fetchDayTotal(shopId, day, day >= today ? null : day + ONE_DAY, day >= today),
    ),
  );
  return new Map(days.map((day, i) => [day, totals[i]]));
}

// Signing out comes first, while the services still run; an open Firestore connection could
// otherwise keep Jest from exiting.
afterAll(async () => {
  await signOut(auth);
  await terminate(getDb());
});

/**
 * Counts back in steps of 24 hours, as the period start does from midnight, so ago(6) falls in the
 * first bar of the week at any time of day.
 */
const ago = (days: number, hours = 0) => new Date(NOW.getTime() - days * DAY_MS - hours * 3600000);

test.each<PeriodKey>(['7d', '30d'])(
  'the totals of a small shop equal its figures counted here (%s)',
  async (period) => {
    const shop = await createAccount();
    await signInWithEmailAndPassword(auth, shop.email, shop.password);
    // Amounts that only the fallback to `total` or a number in text can give are among them.
    const stored = await seedShop(shop.uid, [
      { status: 'DELIVERED', createdAt: ago(0), subtotal: 25.5 },
      { status: 'DELIVERED', createdAt: ago(0), subtotal: 0, total: 50 },
      { status: 'CANCELLED', createdAt: ago(0), subtotal: 10 },
      { status: 'PENDING', createdAt: ago(0), subtotal: 12 },
      { status: 'DELIVERED', createdAt: ago(3), total: 40 },
      { status: 'DELIVERED', createdAt: ago(6), subtotal: '12.5' },
      { status: 'NO_RIDER_FOUND', createdAt: ago(1), subtotal: 9 },
      { status: 'DELIVERED', createdAt: ago(12), subtotal: 33.33 },
      { status: 'CANCELLED', createdAt: ago(20), subtotal: 5 },
      { status: 'DELIVERED', createdAt: ago(40), subtotal: 99 },
      { status: 'DELIVERED', subtotal: 7 },
    ]);
    // Every day from the backend, laid over a list that counts none of them.
    const days = periodDays(period, startOfToday(NOW));
    const totals = await dayTotals(shop.uid, days);
    const counted = computeFigures(stored, 7, period, NOW);
    const none = computeFigures([], 7, period, NOW);
    expect(periodFigures(withDayTotals(none, [], totals, period, NOW))).toEqual(
      periodFigures(counted),
    );
  },
);

test('a shop of 2,000 orders in 30 days: totals over the newest 600 equal the full count', async () => {
  const shop = await createAccount();
  await signInWithEmailAndPassword(auth, shop.email, shop.password);
  const statuses = ['DELIVERED', 'DELIVERED', 'DELIVERED', 'CANCELLED', 'PENDING', 'PREPARING'];
  const stored = await seedShop(
    shop.uid,
    Array.from({ length: 2000 }, (_, i) => ({
      status: statuses[i % statuses.length],
      // Spread over 30 days, newest first, so the newest 600 reach back about 9 days.
      createdAt: new Date(NOW.getTime() - 60000 - Math.floor((i * 29.9 * DAY_MS) / 2000)),
      subtotal: 10 + (i % 37) * 1.25,
      items: [{ name: `Item ${i % 9}`, qty: 1 + (i % 3) }],
    })),
  );
  const newest = await loadNewest(shop.uid, 600);
  expect(newest).toHaveLength(600);
  for (const period of ['7d', '30d'] as const) {
    const loaded = computeFigures(newest, 7, period, NOW);
    const full = computeFigures(stored, 7, period, NOW);
    const days = uncoveredDays(newest, false, period, NOW);
    if (period === '30d') {
      expect(days.length).toBeGreaterThan(0);
      expect(loaded.periodOrders).toBeLessThan(full.periodOrders);
    }
    const totals = await dayTotals(shop.uid, days);
    expect(periodFigures(withDayTotals(loaded, newest, totals, period, NOW))).toEqual(
      periodFigures(full),
    );
  }
});

test("another shop's totals are refused", async () => {
  const other = await createAccount();
  const me = await createAccount();
  await signInWithEmailAndPassword(auth, me.email, me.password);
  await expect(fetchDayTotal(other.uid, startOfToday(NOW), null, true)).rejects.toMatchObject({
    code: 'permission-denied',
  });
});
