// The dashboard's figures over a full list: computeFigures against one plain pass over the same array
// that only sums the amounts, and the time for the fallback's unlimited list. Prints figures as ratios
// against their targets; asserts nothing about speed.
import { performance } from 'node:perf_hooks';

import { writeResults, type Figure } from './lib/results';
import { median, percentile } from './lib/stats';
import type { Order } from '../src/orders/order';
import { computeFigures } from '../src/insights/figures';

const RATIO_TARGET = 2;
// Our own budget for the unlimited fallback list: a small share of a 16 ms frame.
const FALLBACK_BUDGET_MS = 4;
const NOW = new Date();
const S = Math.floor(NOW.getTime() / 1000);
const PRODUCTS = [
  'Voltic Mineral Water',
  'Kalyppo Mango',
  'Alvaro Pear Malt',
  'Sobolo Hibiscus Drink',
  'Royal Aroma Jasmine Rice',
  'Gari (Ijebu)',
  'Gino Tomato Paste',
  'Frytol Vegetable Oil',
  'Ideal Evaporated Milk',
  'Milo Chocolate Malt',
  'Fan Ice Vanilla',
  'Plantain Chips',
  'Key Soap',
  'Shito Hot Pepper Sauce',
];

/** Deterministic random numbers (mulberry32), so every run measures the same list. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Newest first over 30 days: mostly delivered, some cancelled, a few open or without a rider. */
function makeOrders(n: number): Order[] {
  const rand = random(20250613);
  const span = 30 * 86400;
  return Array.from({ length: n }, (_, i) => {
    const roll = rand();
    const status =
      roll < 0.72
        ? 'DELIVERED'
        : roll < 0.84
          ? 'CANCELLED'
          : roll < 0.88
            ? 'NO_RIDER_FOUND'
            : roll < 0.92
              ? 'PENDING'
              : (['PREPARING', 'SEARCHING_RIDER', 'RIDER_ASSIGNED', 'PICKED_UP'] as const)[i % 4];
    const lines = 1 + Math.floor(rand() * 5);
    const items = Array.from({ length: lines }, () => ({
      name: PRODUCTS[Math.floor(rand() * PRODUCTS.length)],
      qty: 1 + Math.floor(rand() * 3),
      price: 5 + Math.floor(rand() * 60),
    }));
    const subtotal = items.reduce((sum, item) => sum + item.qty * item.price, 0);
    return {
      id: `bench-order-${String(i).padStart(6, '0')}`,
      restaurantId: 'bench-shop',
      status,
      createdAt: { seconds: S - Math.floor((i / n) * span), nanoseconds: 0 },
      items,
      subtotal,
      total: subtotal + 15,
      deliveryFee: 15,
      customerName: `Customer ${i % 40}`,
    };
  });
}

// Results land here so the engine cannot drop the work.
let sink = 0;

function plainSum(orders: readonly Order[]): number {
  let sum = 0;
  for (const order of orders) sum += order.subtotal ?? order.total ?? 0;
  return sum;
}

// For scale: a pass that only reads every field the figures need (status, time, amount, each line's
// name and quantity), with none of the grouping.
function readEveryField(orders: readonly Order[]): number {
  let n = 0;
  for (const order of orders) {
    n += (order.createdAt?.seconds ?? 0) + (order.subtotal ?? order.total ?? 0);
    n += order.status === 'DELIVERED' ? 1 : 0;
    for (const item of order.items ?? []) n += (item.qty ?? 1) + (item.name?.length ?? 0);
  }
  return n;
}

/** Median and 95th percentile of `runs` timings, after a warm-up. */
function measure(run: () => void, runs: number): { median: number; p95: number } {
  for (let i = 0; i < Math.max(200, runs / 10); i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return { median: median(times), p95: percentile(times, 95) };
}

const out = (line: string) => process.stdout.write(`${line}\n`);
const ms = (n: number) => `${n.toFixed(4)} ms`;

test('dashboard figures: computeFigures against a plain sum of the amounts', () => {
  const orders = makeOrders(600);
  out('');
  out('dashboard figures, 600 orders over 30 days (primary query limit)');
  const plain = measure(() => {
    sink += plainSum(orders);
  }, 20000);
  out(`  ${'plain pass summing the amounts'.padEnd(40)} median ${ms(plain.median)}`);
  const reads = measure(() => {
    sink += readEveryField(orders);
  }, 20000);
  out(
    `  ${'pass reading every field used'.padEnd(40)} median ${ms(reads.median)}  (${(reads.median / plain.median).toFixed(1)}× the plain pass)`,
  );
  const figures: Figure[] = [
    { measure: 'plain pass summing the amounts, median', value: plain.median, unit: 'ms' },
    { measure: 'pass reading every field used, median', value: reads.median, unit: 'ms' },
  ];
  for (const period of ['7d', '30d']) {
    const full = measure(() => {
      sink += computeFigures(orders, 7, period, NOW).periodRevenue;
    }, 5000);
    const ratio = full.median / plain.median;
    figures.push({
      measure: `computeFigures, 600 orders, period ${period}, median`,
      value: full.median,
      unit: 'ms',
      baseline: plain.median,
      ratio,
      target: `≤ ${RATIO_TARGET}× the plain pass`,
      met: ratio <= RATIO_TARGET,
    });
    out(
      `  ${`computeFigures, period ${period}`.padEnd(40)} median ${ms(full.median)}, p95 ${ms(full.p95)}  ` +
        `(${ratio.toFixed(1)}× the plain pass; ${(ratio / RATIO_TARGET).toFixed(1)}× the ${RATIO_TARGET}× target)`,
    );
  }

  const all = makeOrders(5000);
  const fallback = measure(() => {
    sink += computeFigures(all, 7, '30d', NOW).periodRevenue;
  }, 1000);
  out(
    `  ${'computeFigures, 5000 orders, period 30d'.padEnd(40)} median ${ms(fallback.median)}, p95 ${ms(fallback.p95)}  ` +
      `(${(fallback.median / FALLBACK_BUDGET_MS).toFixed(2)}× target of a ${FALLBACK_BUDGET_MS} ms budget)`,
  );
  figures.push({
    measure: 'computeFigures, 5000 orders, period 30d, median',
    value: fallback.median,
    unit: 'ms',
    ratio: fallback.median / FALLBACK_BUDGET_MS,
    target: `≤ ${FALLBACK_BUDGET_MS} ms`,
    met: fallback.median <= FALLBACK_BUDGET_MS,
  });
  // Printing the results' sum keeps the engine from dropping the measured work.
  out(`  (sum of the results: ${sink.toFixed(0)})`);
  out('');
  writeResults('dashboard figures (in-process)', figures);
});
