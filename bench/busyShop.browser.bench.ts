// A busy shop: 2,000 orders over the last 30 days on top of the demo's seed, far more than the 600 the
// dashboard loads. The dashboard's period figures in the real app must equal the figures counted from
// every stored order; the bench prints the documents read per dashboard open (the live list's
// documents plus the backend's totals, billed at one read per 1,000 index entries, at least one).
import {
  computeFigures,
  ordersCoverPeriod,
  totalsWindows,
  type FigureOrder,
  type PeriodKey,
} from '../src/insights/figures';
import { money, moneyShort } from '../src/ui/money';
import { writeDocs } from '../test/platformData';
import { APP_URL, launchBrowser, openPage, fillSignIn, pressSignIn } from './lib/browser';
import { reportPageErrors, writeResults, type Figure } from './lib/results';
import { newOrder, ordersOf, seedDemoShop, type StoredOrder } from './lib/shop';

jest.setTimeout(10 * 60000);

const ORDERS = 2000;
const DAY_MS = 86400000;
const LOADED = 600;
const STATUSES = [
  'DELIVERED',
  'DELIVERED',
  'DELIVERED',
  'DELIVERED',
  'CANCELLED',
  'NO_RIDER_FOUND',
];

function asFigureOrder(o: StoredOrder): FigureOrder {
  const { id, data } = o;
  return {
    id,
    status: o.status,
    createdAt: { seconds: Math.floor(o.createdMs / 1000), nanoseconds: 0 },
    subtotal: data.subtotal as number | undefined,
    total: data.total as number | undefined,
    items: data.items as FigureOrder['items'],
  } as FigureOrder;
}

// What the backend bills for the totals of one period: per window its count, and its sum when asked.
function totalsReads(stored: readonly StoredOrder[], period: PeriodKey, now: Date): number {
  let reads = 0;
  for (const w of totalsWindows(period, now)) {
    const hits = stored.filter((o) => {
      const s = Math.floor(o.createdMs / 1000);
      return (
        o.createdMs > 0 &&
        (!w.status || o.status === w.status) &&
        s >= w.fromS &&
        (w.toS === undefined || s < w.toS)
      );
    }).length;
    const billed = Math.max(1, Math.ceil(hits / 1000));
    reads += w.sum ? 2 * billed : billed;
  }
  return reads;
}

test('busy shop: exact period figures and documents read per dashboard open', async () => {
  const shop = seedDemoShop();
  const now = Date.now();
  const extra = Array.from({ length: ORDERS }, (_, i) =>
    newOrder(
      shop.uid,
      STATUSES[i % STATUSES.length],
      new Date(now - 60000 - Math.floor((i * 29.9 * DAY_MS) / ORDERS)),
    ),
  );
  for (let i = 0; i < extra.length; i += 400) {
    await writeDocs(extra.slice(i, i + 400).map(({ id, data }) => [`orders/${id}`, data]));
  }
  const stored = await ordersOf(shop.uid);

  const browser = await launchBrowser();
  const figures: Figure[] = [];
  try {
    const { page, pageErrors, close } = await openPage(browser, APP_URL, {
      returningUid: shop.uid,
    });
    let aggregations = 0;
    page.on('request', (r) => {
      if (r.url().includes(':runAggregationQuery')) aggregations += 1;
    });
    await fillSignIn(page, shop.email, shop.password);
    await pressSignIn(page);
    for (const [period, chip] of [
      ['7d', 'This week'],
      ['30d', 'This month'],
    ] as const) {
      if (period === '30d') await page.getByText(chip, { exact: true }).click();
      const clock = new Date();
      const full = computeFigures(stored.map(asFigureOrder), 7, period, clock);
      const loaded = computeFigures(stored.slice(0, LOADED).map(asFigureOrder), 7, period, clock);
      const want = {
        revenue: money(full.periodRevenue),
        orders: String(full.periodOrders),
        average: moneyShort(full.periodAvg),
      };
      // The totals come after the first list; wait until the report shows the full count.
      const shown = async () => ({
        revenue: await page.getByTestId('period-revenue').innerText(),
        orders: await page.getByTestId('period-orders').innerText(),
        average: await page.getByTestId('period-average').innerText(),
      });
      const deadline = Date.now() + 30000;
      let seen = await shown().catch(() => null);
      while (JSON.stringify(seen) !== JSON.stringify(want) && Date.now() < deadline) {
        await page.waitForTimeout(200);
        seen = await shown().catch(() => null);
      }
      const exact = JSON.stringify(seen) === JSON.stringify(want);
      // Totals are asked for only where the loaded orders fall short of the period.
      const newest = stored.slice(0, LOADED).map(asFigureOrder);
      const covered = ordersCoverPeriod(newest, stored.length < LOADED, period, clock);
      const reads = newest.length + (covered ? 0 : totalsReads(stored, period, clock));
      figures.push(
        {
          measure: `${period}: delivered orders shown / counted from all ${stored.length}`,
          value: Number(seen?.orders ?? NaN),
          unit: 'orders',
          baseline: full.periodOrders,
          target: `equal (the newest ${LOADED} alone give ${loaded.periodOrders})`,
          met: exact,
        },
        {
          measure: `${period}: documents read per dashboard open`,
          value: reads,
          unit: 'reads',
          baseline: stored.length,
          target: covered
            ? `the newest ${LOADED} cover the period: no totals asked`
            : `${LOADED} listed + totals; reading every order costs the baseline`,
        },
      );
      if (!exact) {
        process.stdout.write(`  shown ${JSON.stringify(seen)}, counted ${JSON.stringify(want)}\n`);
      }
    }
    figures.push({
      measure: 'aggregation requests seen in the page',
      value: aggregations,
      unit: 'requests',
    });
    reportPageErrors(pageErrors);
    await close();
  } finally {
    await browser.close();
  }
  writeResults('busy shop', figures);
  // Correctness, not timing: a figure that differs from the full count is a fault.
  expect(figures.filter((f) => f.met === false).map((f) => f.measure)).toEqual([]);
});
