// A long day on the board: the demo shop with 150 orders, then 500 order changes by the platform (orders
// moving along the road from PENDING to the rider, new orders pushing the oldest out of the list), so
// that the 150 listed orders end in the same mix of statuses as they started; the order pushed out is
// removed from the store as well, so every listener of the app ends with as many orders as it began. The JS heap after forced
// collections, live timers and live listeners are read at the start, after every 250 changes and at the end.
// BENCH_LONG_DAY_CHANGES (a multiple of 250) makes the day longer, to show whether the heap levels off;
// BENCH_HEAP_SNAPSHOTS names a folder where each reading's heap snapshot is written
// (`node scripts/heapDiff.mjs A B` compares two).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  PROBE_URL,
  heapAfterGc,
  heapSnapshotSizes,
  inPage,
  launchBrowser,
  openBoard,
  openPage,
  sleep,
  waitForProbe,
} from './lib/browser';
import { reportPageErrors, writeResults, type Figure } from './lib/results';
import { addOrders, newOrder, ordersOf, seedDemoShop, statusFields } from './lib/shop';
import { deleteDoc, updateDoc, writeDoc, type Data } from '../test/platformData';

jest.setTimeout(15 * 60000);

const BOARD = 150;
// The road of an order still in progress, in order; two orders stand on each step.
const ROAD = [
  'PENDING',
  'PREPARING',
  'SEARCHING_RIDER',
  'NO_RIDER_FOUND',
  'SEARCHING',
  'ACCEPTED',
  'RIDER_ASSIGNED',
  'ARRIVED_AT_PICKUP',
  'PICKED_UP',
];
const PER_STEP = 2;
// A round: the oldest order on the road finishes, the oldest on every other step moves one step on, and
// a new order comes in: ROAD.length + 1 changes.
const PER_ROUND = ROAD.length + 1;
// A reading after every stretch of this many changes.
const STRETCH = 250;
const DAY = 500;
const CHANGES = Number(process.env.BENCH_LONG_DAY_CHANGES ?? DAY);
if (!Number.isInteger(CHANGES / STRETCH) || CHANGES < DAY)
  throw new Error(`BENCH_LONG_DAY_CHANGES must be a multiple of ${STRETCH}, at least ${DAY}`);
const ROUNDS = CHANGES / PER_ROUND;
const SNAPSHOTS = process.env.BENCH_HEAP_SNAPSHOTS;
const SPACING_MS = 40;
const SETTLE_MS = 3000;
const HEAP_TARGET = 10;
const SECOND_HALF_TARGET = 2;

type Listed = { id: string; status: string; extra: Data };
type Counts = {
  timers: { timeout: number; interval: number; frame: number; delays: Record<string, number> };
  dom: {
    total: number;
    window: number;
    document: number;
    node: number;
    detachedNode: number;
    other: number;
    types: Record<string, number>;
  };
  sdk: {
    firestoreQueries: number | null;
    firestoreListeners: number | null;
    databaseListeners: number | null;
  };
};

const mix = (list: readonly { status: string }[]) => {
  const counts: Record<string, number> = {};
  for (const { status } of list) counts[status] = (counts[status] ?? 0) + 1;
  return JSON.stringify(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)));
};

// What makes a finished order count as finished in the same way as the one it replaces.
const finishFields = (data: Data): Data => {
  const extra: Data = {};
  for (const name of ['refundStatus', 'cancelledBy']) {
    if (data[name] !== undefined) extra[name] = data[name];
  }
  return extra;
};

async function settledCounts(page: Parameters<typeof heapAfterGc>[0], label: string) {
  await sleep(SETTLE_MS);
  const heap = await heapAfterGc(page);
  if (SNAPSHOTS) mkdirSync(SNAPSHOTS, { recursive: true });
  const snapshot = await heapSnapshotSizes(
    page,
    SNAPSHOTS ? join(SNAPSHOTS, `longDay-${label}.heapsnapshot`) : undefined,
  );
  const counts = await inPage<Counts>(page, 'b.counts()');
  return { heap, snapshot, counts };
}

test(`long day: heap, timers and listeners after ${CHANGES} order changes`, async () => {
  const shop = seedDemoShop();
  const seeded = (await ordersOf(shop.uid)).length;
  const onRoad = ROAD.length * PER_STEP;
  if (seeded + onRoad > BOARD) throw new Error(`the seed made ${seeded} orders, too many`);
  const roadStatuses = ROAD.flatMap((status) => Array<string>(PER_STEP).fill(status));
  const doneToday = Array.from({ length: BOARD - seeded - onRoad }, (_, i) =>
    i % 5 === 4 ? 'CANCELLED' : 'DELIVERED',
  );
  // Newest first: the road, then today's finished orders, then the seeded history.
  let road = (await addOrders(shop.uid, [...roadStatuses, ...doneToday])).slice(0, onRoad);
  const stored = await ordersOf(shop.uid);
  if (stored.length !== BOARD)
    throw new Error(`the shop has ${stored.length} orders, not ${BOARD}`);
  const listed: Listed[] = stored.map((o) => ({
    id: o.id,
    status: o.status,
    extra: finishFields(o.data),
  }));
  const startMix = mix(listed);
  const byId = new Map(listed.map((o) => [o.id, o]));

  const browser = await launchBrowser();
  try {
    const { page, pageErrors, close } = await openPage(browser, PROBE_URL, {
      returningUid: shop.uid,
    });
    await openBoard(page, shop.email, shop.password);
    await waitForProbe(page);
    await page.getByTestId(`order-card-${road[0]}`).waitFor({ timeout: 30000 });
    // The dashboard, the first screen after sign-in, keeps listening to its 600 orders for a while
    // after the owner leaves it, then lets go and keeps its last list; the board's own listener takes
    // over. The day starts after that one-off hand-over, so it falls in no stretch (where it fell
    // depended on the machine's speed).
    await page.waitForFunction(
      `globalThis.__benchProbe.ordersServed(${JSON.stringify(shop.uid)}) === ${BOARD}`,
      undefined,
      { timeout: 3 * 60000, polling: 500 },
    );
    const start = await settledCounts(page, '0');

    // The last round is on screen (its new order shows, its finished order has left the open
    // sections): the page has worked through the changes, so a reading counts what it keeps, not
    // what it is still busy with.
    const caughtUpCounts = async (newest: string, finished: string, label: string) => {
      await page.getByTestId(`order-card-${newest}`).waitFor({ timeout: 30000 });
      await page
        .getByTestId(`order-card-${finished}`)
        .waitFor({ state: 'detached', timeout: 30000 });
      return settledCounts(page, label);
    };

    let changes = 0;
    let lastFinished = '';
    const change = async (work: () => Promise<void>) => {
      const began = Date.now();
      await work();
      changes++;
      await sleep(Math.max(0, began + SPACING_MS - Date.now()));
    };
    // After every stretch, to tell a one-off growth (code compiled for paths first taken, caches
    // filling) from a steady one; read, as at the end, once the page has caught up with every change
    // made so far.
    const readings = [start];
    for (let round = 0; round < ROUNDS; round++) {
      if (round > 0 && (round * PER_ROUND) % STRETCH === 0)
        readings.push(await caughtUpCounts(road[0], lastFinished, String(round * PER_ROUND)));
      // The new order will push the oldest listed one out; the finishing order takes its status.
      const leaving = listed[listed.length - 1];
      const finishing = road[road.length - 1];
      await change(() =>
        updateDoc(`orders/${finishing}`, {
          ...statusFields(leaving.status),
          ...leaving.extra,
        }),
      );
      Object.assign(byId.get(finishing) ?? {}, { status: leaving.status, extra: leaving.extra });
      lastFinished = finishing;
      // Later steps first, so no step ever holds more than its two.
      for (let j = road.length - 3; j >= 1; j -= 2) {
        const next = ROAD[(j + 1) / PER_STEP];
        await change(() => updateDoc(`orders/${road[j]}`, statusFields(next)));
        const order = byId.get(road[j]);
        if (order) order.status = next;
      }
      const { id, data } = newOrder(shop.uid, 'PENDING', new Date());
      await change(() => writeDoc(`orders/${id}`, data));
      const entry = { id, status: 'PENDING', extra: {} };
      listed.unshift(entry);
      byId.set(id, entry);
      listed.pop();
      byId.delete(leaving.id);
      road = [id, ...road.slice(0, -1)];
      // The dashboard (mounted behind the board) keeps up to 600 orders: the order pushed off the board
      // leaves the store too, so both hold the same 150 at the end. Not counted among the changes.
      await deleteDoc(`orders/${leaving.id}`);
    }
    if (changes !== CHANGES) throw new Error(`made ${changes} changes, not ${CHANGES}`);

    const end = await caughtUpCounts(road[0], lastFinished, String(CHANGES));
    readings.push(end);
    reportPageErrors(pageErrors);
    await close();

    // The day's second half (changes 250 to 500), whose growth has the target.
    const half = readings[DAY / 2 / STRETCH];
    const dayEnd = readings[DAY / STRETCH];
    const endStored = await ordersOf(shop.uid);
    if (endStored.length !== BOARD)
      throw new Error(`the shop ends with ${endStored.length} orders`);
    const sameMix = mix(listed) === startMix && mix(endStored) === startMix;
    if (!sameMix) throw new Error('the listed orders did not end in the mix they started with');

    const growth = ((dayEnd.heap - start.heap) / start.heap) * 100;
    const timers = (c: Counts) => c.timers.timeout + c.timers.interval + c.timers.frame;
    const returned = (label: string, before: number | null, after: number | null): Figure => ({
      measure: `${label}, start → end`,
      value: after ?? NaN,
      unit: 'live',
      baseline: before ?? undefined,
      target: '≤ start',
      met: before !== null && after !== null ? after <= before : undefined,
    });
    const mb = (bytes: number) => bytes / 1024 / 1024;
    // The JS objects: the snapshot without compiled code and without the browser's own (native)
    // objects, which are no part of the JS heap; printed apart below. The page keeps no channel chunks
    // here (no `channel` in its settings): kept, they were most of the growth, natives and strings.
    type Sizes = { total: number; code: number; byType: Record<string, number> };
    const native = (sizes: Sizes) => sizes.byType.native ?? 0;
    const objects = (sizes: Sizes) => sizes.total - sizes.code - native(sizes);
    const objectGrowth = (from: Sizes, to: Sizes) =>
      ((objects(to) - objects(from)) / objects(from)) * 100;
    const secondHalf = objectGrowth(half.snapshot, dayEnd.snapshot);
    // A longer day: the growth of each stretch, which levels off when what grows is bounded.
    const stretches: Figure[] =
      CHANGES > DAY
        ? readings.slice(1).map((r, i) => ({
            measure: `JS objects growth over changes ${i * STRETCH}–${(i + 1) * STRETCH} (snapshots)`,
            value: objectGrowth(readings[i].snapshot, r.snapshot),
            unit: '%',
          }))
        : [];
    writeResults('long day', [
      {
        measure: `JS heap after GC, start → end of ${DAY} changes`,
        value: mb(dayEnd.heap),
        unit: 'MB',
        baseline: mb(start.heap),
        ratio: dayEnd.heap / start.heap,
      },
      {
        measure: `JS heap growth over the second ${DAY / 2} changes`,
        value: ((dayEnd.heap - half.heap) / half.heap) * 100,
        unit: '%',
      },
      {
        measure: `JS heap growth over the second half without compiled code (snapshots, JS objects)`,
        value: secondHalf,
        unit: '%',
        target: `< ${SECOND_HALF_TARGET}%`,
        met: secondHalf < SECOND_HALF_TARGET,
      },
      {
        measure: 'JS heap growth',
        value: growth,
        unit: '%',
        target: `< ${HEAP_TARGET}%`,
        met: growth < HEAP_TARGET,
      },
      {
        // What the app holds, apart from the code the engine compiled for paths first taken.
        measure: 'JS heap growth without compiled code (snapshots, JS objects)',
        value: objectGrowth(start.snapshot, dayEnd.snapshot),
        unit: '%',
      },
      ...stretches,
      {
        measure: "browser's native objects in the snapshot, start → end",
        value: mb(native(end.snapshot)),
        unit: 'MB',
        baseline: mb(native(start.snapshot)),
      },
      {
        measure: 'compiled code, start → end (snapshots)',
        value: mb(end.snapshot.code),
        unit: 'MB',
        baseline: mb(start.snapshot.code),
      },
      returned('timers (timeouts + intervals + frames)', timers(start.counts), timers(end.counts)),
      returned('DOM event listeners', start.counts.dom.total, end.counts.dom.total),
      returned(
        'Firestore snapshot listeners',
        start.counts.sdk.firestoreListeners,
        end.counts.sdk.firestoreListeners,
      ),
      returned(
        'Firestore queries listened to',
        start.counts.sdk.firestoreQueries,
        end.counts.sdk.firestoreQueries,
      ),
      returned(
        'Realtime Database listeners',
        start.counts.sdk.databaseListeners,
        end.counts.sdk.databaseListeners,
      ),
    ]);
    const detail = (what: string, c: Counts) =>
      process.stdout.write(
        `  ${what}: timers ${JSON.stringify(c.timers)}\n  ${what}: DOM listeners ${JSON.stringify(c.dom)}\n`,
      );
    detail('start', start.counts);
    detail('end', end.counts);
    // The readings behind the percentages, to tell a real growth from a skewed snapshot.
    for (const [i, r] of readings.entries()) {
      const what = i === 0 ? 'start' : `after ${i * STRETCH} changes`;
      process.stdout.write(
        `  ${what}: heap after GC ${mb(r.heap).toFixed(2)} MB; snapshot ${mb(r.snapshot.total).toFixed(2)} MB by node type ${JSON.stringify(Object.fromEntries(Object.entries(r.snapshot.byType).map(([t, b]) => [t, Number(mb(b).toFixed(2))])))}\n`,
      );
    }
  } finally {
    await browser.close();
  }
});
