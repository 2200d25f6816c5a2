// A busy shop: 2,000 orders over the last 30 days on top of the demo's seed, far more than the 600 the
// dashboard loads. The dashboard's period figures in the real app must equal the figures counted from
// every stored order, on opening and after a run of order changes. The bench prints the documents read
// per dashboard open and the billed reads per order change on the shop's side, against what the rule
// before (every change asked every total of the period again) would have cost.
import { computeFigures, type FigureOrder, type PeriodKey } from '../src/insights/figures';
import { money, moneyShort } from '../src/ui/money';
import { updateDoc, writeDoc, writeDocs } from '../test/platformData';
import { APP_URL, launchBrowser, openPage, fillSignIn, pressSignIn, sleep } from './lib/browser';
import { reportPageErrors, writeResults, type Figure } from './lib/results';
import { newOrder, ordersOf, seedDemoShop, statusFields, type StoredOrder } from './lib/shop';

jest.setTimeout(10 * 60000);

const ORDERS = 2000;
const DAY_MS = 86400000;
const DAY_S = 86400;
const LOADED = 600;
const STATUSES = [
  'DELIVERED',
  'DELIVERED',
  'DELIVERED',
  'DELIVERED',
  'CANCELLED',
  'NO_RIDER_FOUND',
];
// The changes of one order on its road, as the platform and the shop write them.
const ROAD: Record<string, unknown>[] = [
  { status: 'PREPARING' },
  { status: 'SEARCHING_RIDER' },
  { searchStartedAt: new Date(), askedRiders: [] },
  { currentRiderId: 'sim-rider-1', askedRiders: ['sim-rider-1'], dispatchAttempts: 1 },
  statusFields('RIDER_ASSIGNED'),
  statusFields('ARRIVED_AT_PICKUP'),
  statusFields('PICKED_UP'),
  statusFields('DELIVERED'),
];
const DRIVEN = 5;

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

// The totals the dashboard asked for before, on every change of its list while its orders did not
// reach back to the period's start: today's, the period's and one per bar, each counted, delivered
// ones summed as well (one more request).
function windowsBefore(period: PeriodKey, now: Date) {
  const todayS = new Date(now).setHours(0, 0, 0, 0) / 1000;
  const days = period === '30d' ? 30 : 7;
  const periodS = todayS - (days - 1) * DAY_S;
  type W = { status: string | null; fromS: number; toS?: number; sum: boolean };
  const windows: W[] = [
    { status: null, fromS: todayS, sum: false },
    { status: 'DELIVERED', fromS: todayS, sum: true },
    { status: 'CANCELLED', fromS: todayS, sum: false },
    { status: 'DELIVERED', fromS: periodS, sum: true },
    { status: 'CANCELLED', fromS: periodS, sum: false },
  ];
  const bars = (n: number, step: number) => {
    for (let i = n - 1; i >= 0; i--) {
      const toS = todayS + DAY_S - i * step * DAY_S;
      windows.push({ status: 'DELIVERED', fromS: toS - step * DAY_S, toS, sum: true });
    }
  };
  bars(7, 1);
  if (period === '30d') bars(6, 5);
  return windows;
}

// What the backend bills for those totals: per request one read per 1,000 index entries, at least one.
function readsBefore(stored: readonly StoredOrder[], period: PeriodKey, now: Date): number {
  let reads = 0;
  for (const w of windowsBefore(period, now)) {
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

function covers(newest: readonly StoredOrder[], all: number, period: PeriodKey, now: Date) {
  if (all < LOADED) return true;
  const startS =
    new Date(now).setHours(0, 0, 0, 0) / 1000 - ((period === '30d' ? 30 : 7) - 1) * DAY_S;
  return newest.some((o) => o.createdMs > 0 && o.createdMs / 1000 < startS);
}

test('busy shop: exact figures, reads per dashboard open and per order change', async () => {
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
  let stored = await ordersOf(shop.uid);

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
    const shown = async () => ({
      revenue: await page.getByTestId('period-revenue').innerText(),
      orders: await page.getByTestId('period-orders').innerText(),
      average: await page.getByTestId('period-average').innerText(),
    });
    // Waits until the report shows the full count of the stored orders (the totals come after the list).
    const untilExact = async (period: PeriodKey) => {
      const full = computeFigures(stored.map(asFigureOrder), 7, period, new Date());
      const want = {
        revenue: money(full.periodRevenue),
        orders: String(full.periodOrders),
        average: moneyShort(full.periodAvg),
      };
      const deadline = Date.now() + 30000;
      let seen = await shown().catch(() => null);
      while (JSON.stringify(seen) !== JSON.stringify(want) && Date.now() < deadline) {
        await page.waitForTimeout(200);
        seen = await shown().catch(() => null);
      }
      const exact = JSON.stringify(seen) === JSON.stringify(want);
      if (!exact) {
        process.stdout.write(`  shown ${JSON.stringify(seen)}, counted ${JSON.stringify(want)}\n`);
      }
      return { exact, seen, full };
    };

    await fillSignIn(page, shop.email, shop.password);
    await pressSignIn(page);
    for (const [period, chip] of [
      ['7d', 'This week'],
      ['30d', 'This month'],
    ] as const) {
      const before = aggregations;
      if (period === '30d') await page.getByText(chip, { exact: true }).click();
      const clock = new Date();
      const loaded = computeFigures(stored.slice(0, LOADED).map(asFigureOrder), 7, period, clock);
      const { exact, seen, full } = await untilExact(period);
      await sleep(1000);
      const asked = aggregations - before;
      const covered = covers(stored.slice(0, LOADED), stored.length, period, clock);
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
          // Each day's total is a handful of requests over fewer than 1,000 orders: one read each.
          measure: `${period}: documents read on opening (list + totals asked)`,
          value: (period === '7d' ? LOADED : 0) + asked,
          unit: 'reads',
          baseline:
            (period === '7d' ? LOADED : 0) + (covered ? 0 : readsBefore(stored, period, clock)),
          target: 'baseline: the rule before; the closed days are asked once per device',
        },
      );
    }

    // A run of order changes with "This month" in view: new orders on their whole road, one cancelled.
    const startAsked = aggregations;
    const clock = new Date();
    let changes = 0;
    let listenerDocs = 0;
    let before = 0;
    const pause = () => sleep(250);
    const change = async (path: string, fields: Record<string, unknown>, pending: boolean) => {
      changes += 1;
      // The changed order is in the dashboard's list; the pending count's query hears it enter or leave.
      listenerDocs += 1 + (pending ? 1 : 0);
      before += readsBefore(stored, '30d', clock);
      await updateDoc(path, fields);
      await pause();
    };
    for (let n = 0; n < DRIVEN; n++) {
      const { id, data } = newOrder(shop.uid, 'PENDING', new Date());
      changes += 1;
      listenerDocs += 2;
      before += readsBefore(stored, '30d', clock);
      await writeDoc(`orders/${id}`, data);
      await pause();
      const road = n === DRIVEN - 1 ? [{ status: 'CANCELLED', cancelledAt: new Date() }] : ROAD;
      for (const [i, fields] of road.entries()) await change(`orders/${id}`, fields, i === 0);
    }
    stored = await ordersOf(shop.uid);
    const { exact } = await untilExact('30d');
    await sleep(1500);
    const asked = aggregations - startAsked;
    const after = asked + listenerDocs;
    const delivered = DRIVEN - 1;
    figures.push(
      {
        measure: `30d after ${changes} order changes: figures equal the full count`,
        value: exact ? 1 : 0,
        unit: 'yes',
        target: '1',
        met: exact,
      },
      {
        measure: 'aggregation requests per order change',
        value: asked / changes,
        unit: 'requests',
        baseline: windowsBefore('30d', clock).reduce((n, w) => n + (w.sum ? 2 : 1), 0),
        target: 'baseline: the rule before (every total asked again)',
      },
      {
        measure: 'billed reads per order change (shop side)',
        value: after / changes,
        unit: 'reads',
        baseline: (before + listenerDocs) / changes,
        ratio: after / (before + listenerDocs),
        target: 'baseline: the rule before',
      },
      {
        measure: 'billed reads per delivered order (shop side)',
        value: after / delivered,
        unit: 'reads',
        baseline: (before + listenerDocs) / delivered,
        target: '≤ 40',
        met: after / delivered <= 40,
      },
    );
    reportPageErrors(pageErrors);
    await close();
  } finally {
    await browser.close();
  }
  writeResults('busy shop', figures);
  // Correctness, not timing: a figure that differs from the full count is a fault.
  expect(figures.filter((f) => f.met === false).map((f) => f.measure)).toEqual([]);
});
