// A city on the local platform: N shops, each with an app-shaped client (the board's query of the
// newest 150 and the pending-count query, accepting a new order and marking it ready after a delay,
// through the app's own transition rules), the simulator's dispatcher and riders in a process of
// their own, and customers placing orders at a fixed rate for a fixed time. It prints how long a new
// order takes to reach its shop's listener, the accept latency, orders missed (a stored order its shop
// never heard of: must be 0), orders stuck (still waiting for the shop, the dispatcher or a rider once
// the drain is over; those with a rider still riding are counted apart) and the billed reads per
// order on the shop side. Loopback only; bounded in shops, orders and time.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import {
  collection,
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  where,
  type Firestore,
  type Unsubscribe,
} from 'firebase/firestore';

import { createAccount, openClient, type Client } from '../platform/emulators/testing';
import { admin } from '../platform/lib/admin.mjs';
import { newShop } from '../platform/lib/records.mjs';
import { readPlatformSettings } from '../platform/settings.mjs';
import { placeOrder } from '../platform/sim/customers.mjs';
import { settings } from '../src/backend/settings';
import {
  SERVER_TIME,
  TRANSITIONS,
  refusal,
  type TransitionRule,
} from '../src/orders/orderTransitions';
import { listDocs, writeDoc } from '../test/platformData';
import { writeResults, type Figure } from './lib/results';
import { percentile } from './lib/stats';

/** A whole-number setting within bounds, so a run stays bounded whatever is asked. */
function setting(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  const value = raw === undefined || raw.trim() === '' ? fallback : Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name}="${raw}" is not a number from ${min} to ${max}.`);
  }
  return value;
}

const SHOPS = setting('BENCH_CITY_SHOPS', process.env.BENCH_CITY_SHOPS, 50, 1, 200);
// Orders a second, over the whole city.
const RATE = setting('BENCH_CITY_RATE', process.env.BENCH_CITY_RATE, 2, 0.1, 20);
const SECONDS = setting('BENCH_CITY_SECONDS', process.env.BENCH_CITY_SECONDS, 180, 10, 900);
const RIDERS = setting('BENCH_CITY_RIDERS', process.env.BENCH_CITY_RIDERS, 200, 1, 2000);
// The simulator's clock (simulated seconds a second): the riders' rides and the hand-over.
const SPEED = setting('BENCH_CITY_SPEED', process.env.BENCH_CITY_SPEED, 40, 1, 100);
const DRAIN_S = setting('BENCH_CITY_DRAIN_S', process.env.BENCH_CITY_DRAIN_S, 150, 10, 900);
const ACCEPT_AFTER_MS = 1500;
const READY_AFTER_MS = 3000;
const BOARD_LIMIT = 150;
const FINISHED = new Set(['DELIVERED', 'CANCELLED', 'NO_RIDER_FOUND']);
// With a rider: on the road, moving as fast as the riders' positions are written.
const ON_THE_ROAD = new Set(['ACCEPTED', 'RIDER_ASSIGNED', 'ARRIVED_AT_PICKUP', 'PICKED_UP']);
const ORDERS = Math.round(RATE * SECONDS);
const ROOT = join(__dirname, '..');

jest.setTimeout((SECONDS + DRAIN_S + 240) * 1000);

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

type Seen = { createdMs: number; seenMs: number };
type ShopClient = {
  uid: string;
  client: Client;
  seen: Map<string, Seen>;
  reads: number;
  acceptMs: number[];
  failures: string[];
  stop: Unsubscribe[];
  timers: Set<ReturnType<typeof setTimeout>>;
};

const millisOf = (v: unknown): number | null =>
  v && typeof (v as { toMillis?: unknown }).toMillis === 'function'
    ? (v as { toMillis: () => number }).toMillis()
    : null;

/** One transition as the app makes it: read, check against the rule, update in one transaction. */
async function transition(db: Firestore, orderId: string, rule: TransitionRule): Promise<void> {
  const ref = doc(db, 'orders', orderId);
  await runTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    const stale = refusal(snap.exists() ? snap.data() : null, rule);
    if (stale !== null) throw new Error(`order changed first (${stale})`);
    const update: Record<string, unknown> = { updatedAt: serverTimestamp() };
    for (const [field, value] of Object.entries(rule.fields)) {
      update[field] = value === SERVER_TIME ? serverTimestamp() : value;
    }
    tx.update(ref, update);
  });
}

/** A shop owner's app on the board: hears new orders, accepts them, packs and asks for a rider. */
async function openShop(account: { uid: string; email: string; password: string }) {
  const client = await openClient(account);
  const shop: ShopClient = {
    uid: account.uid,
    client,
    seen: new Map(),
    reads: 0,
    acceptMs: [],
    failures: [],
    stop: [],
    timers: new Set(),
  };
  const later = (ms: number, run: () => Promise<void>) => {
    const timer = setTimeout(() => {
      shop.timers.delete(timer);
      run().catch((error: unknown) => shop.failures.push(String(error)));
    }, ms);
    shop.timers.add(timer);
  };
  const orders = collection(client.db, 'orders');
  shop.stop.push(
    onSnapshot(
      query(
        orders,
        where('restaurantId', '==', account.uid),
        orderBy('createdAt', 'desc'),
        limit(BOARD_LIMIT),
      ),
      (snap) => {
        const now = Date.now();
        // Each document the server sends a listener is one billed read.
        if (!snap.metadata.fromCache) shop.reads += snap.docChanges().length;
        for (const change of snap.docChanges()) {
          const data = change.doc.data();
          const id = change.doc.id;
          if (change.type === 'removed' || shop.seen.has(id) || data.status !== 'PENDING') continue;
          const createdMs = millisOf(data.createdAt);
          if (createdMs === null) continue;
          shop.seen.set(id, { createdMs, seenMs: now });
          later(ACCEPT_AFTER_MS, async () => {
            const started = Date.now();
            shop.reads += 1; // the transaction's read
            await transition(client.db, id, TRANSITIONS.acceptOrder);
            shop.acceptMs.push(Date.now() - started);
            later(READY_AFTER_MS, async () => {
              shop.reads += 1;
              await transition(client.db, id, TRANSITIONS.markFoodReady);
            });
          });
        }
      },
      (error) => shop.failures.push(`board listener: ${String(error)}`),
    ),
    onSnapshot(
      query(orders, where('restaurantId', '==', account.uid), where('status', '==', 'PENDING')),
      (snap) => {
        if (!snap.metadata.fromCache) shop.reads += snap.docChanges().length;
      },
      (error) => shop.failures.push(`pending listener: ${String(error)}`),
    ),
  );
  return shop;
}

/** The simulator without customers: the dispatcher, the riders, refunds and push, in its own process. */
function startSimulator(): {
  process: ChildProcess;
  output: () => string;
  exited: Promise<number>;
} {
  let output = '';
  const child = spawn(
    process.execPath,
    [join(ROOT, 'platform/sim/run.mjs'), '--orders', '0', '--speed', String(SPEED)],
    {
      cwd: ROOT,
      env: { ...process.env, SIM_RIDERS: String(RIDERS) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
  return { process: child, output: () => output, exited };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test(`a city of ${SHOPS} shops at ${RATE} orders/s for ${SECONDS} s`, async () => {
  const host = settings.emulators?.host ?? '';
  if (!LOOPBACK.has(host)) {
    throw new Error(`The city bench runs only against local services on loopback, not "${host}".`);
  }
  // All day, so the riders and the customers' checks do not depend on the hour of the run.
  await writeDoc('config/app', { deliveryOpenHour: 0, deliveryCloseHour: 0 });

  // The shops: partner accounts with open, pinned stores and a few products, spread over Accra.
  const accounts = await Promise.all(
    Array.from({ length: SHOPS }, (_, i) =>
      createAccount(`city-${Date.now().toString(36)}-${i}@bench.example`),
    ),
  );
  await Promise.all(
    accounts.map(async ({ uid }, i) => {
      await writeDoc(`restaurants/${uid}`, {
        ...newShop({ ownerId: uid }),
        name: `City Store ${i + 1}`,
        kind: 'store',
        open: true,
        lat: 5.55 + ((i % 10) - 5) * 0.006,
        lng: -0.2 + (Math.floor(i / 10) - 2) * 0.008,
      });
      for (const [n, product] of ['Milo 400 g', 'Gari 1 kg', 'Frytol 1 L'].entries()) {
        await writeDoc(`restaurants/${uid}/menuItems/p${n}`, {
          name: product,
          price: 20 + n * 15,
          available: true,
        });
      }
    }),
  );
  const shops = await Promise.all(accounts.map(openShop));
  const byUid = new Map(shops.map((s) => [s.uid, s]));
  const sim = startSimulator();
  const figures: Figure[] = [];
  try {
    // The simulator is up once it says so.
    const ready = Date.now() + 60000;
    while (!sim.output().includes('running at speed') && Date.now() < ready) await sleep(200);
    if (!sim.output().includes('running at speed')) {
      throw new Error(`the simulator did not start:\n${sim.output()}`);
    }

    // Customers at a fixed rate, each order on its own: a slow answer does not hold the next back.
    const { db, FieldValue } = admin();
    const failed: string[] = [];
    const ctx = {
      db,
      FieldValue,
      shopId: shops[0].uid,
      scopeShop: false,
      rand: Math.random,
      log: () => undefined,
      isStopped: () => false,
      fail: (error: unknown) => failed.push(String(error)),
      orderFailed: (what: string, error: unknown) => failed.push(`${what}: ${String(error)}`),
      sleep: () => Promise.resolve(),
      sim: { ...readPlatformSettings().sim, pushUrl: '' },
    };
    const placing: Promise<unknown>[] = [];
    const start = Date.now();
    for (let n = 0; n < ORDERS; n++) {
      const due = start + (n * 1000) / RATE;
      if (due > Date.now()) await sleep(due - Date.now());
      const shop = shops[Math.floor(Math.random() * shops.length)];
      placing.push(
        placeOrder(ctx, shop.uid).catch((error: unknown) =>
          failed.push(`order from ${shop.uid}: ${String(error)}`),
        ),
      );
    }
    await Promise.all(placing);
    const placedIn = (Date.now() - start) / 1000;

    // The drain: until every stored order has finished, or the drain's time is up.
    const storedOf = async () =>
      (
        await Promise.all(
          shops.map((s) => listDocs('orders', { field: 'restaurantId', equals: s.uid })),
        )
      ).flat();
    const drainEnd = Date.now() + DRAIN_S * 1000;
    let stored = await storedOf();
    while (Date.now() < drainEnd && stored.some((o) => !FINISHED.has(String(o.data.status)))) {
      await sleep(2000);
      stored = await storedOf();
    }

    const latencies: number[] = [];
    const missed: string[] = [];
    for (const order of stored) {
      const seen = byUid.get(String(order.data.restaurantId))?.seen.get(order.id);
      if (seen) latencies.push(seen.seenMs - seen.createdMs);
      else missed.push(order.id);
    }
    const unfinished = stored.filter((o) => !FINISHED.has(String(o.data.status)));
    // Stuck: still waiting for the shop, the dispatcher or a rider once the drain is over.
    const stuck = unfinished.filter((o) => !ON_THE_ROAD.has(String(o.data.status)));
    const onTheRoad = unfinished.length - stuck.length;
    const delivered = stored.filter((o) => o.data.status === 'DELIVERED').length;
    const accepts = shops.flatMap((s) => s.acceptMs);
    const reads = shops.reduce((n, s) => n + s.reads, 0);
    const shopFailures = shops.flatMap((s) => s.failures);
    const ms = (p: number, samples: number[]) => Math.round(percentile(samples, p));

    figures.push(
      {
        measure: `orders placed (asked ${ORDERS} at ${RATE}/s, took ${placedIn.toFixed(0)} s)`,
        value: stored.length,
        unit: 'orders',
        target: `${ORDERS}, the customers' failures ${failed.length}`,
        met: stored.length === ORDERS,
      },
      { measure: 'created → seen by its shop, p50', value: ms(50, latencies), unit: 'ms' },
      { measure: 'created → seen by its shop, p95', value: ms(95, latencies), unit: 'ms' },
      {
        measure: 'created → seen by its shop, max',
        value: Math.max(...latencies),
        unit: 'ms',
      },
      { measure: 'accept (the transaction), p50', value: ms(50, accepts), unit: 'ms' },
      { measure: 'accept (the transaction), p95', value: ms(95, accepts), unit: 'ms' },
      {
        measure: 'orders missed by their shop',
        value: missed.length,
        unit: 'orders',
        target: '0',
        met: missed.length === 0,
      },
      {
        measure: `orders stuck after a ${DRAIN_S} s drain`,
        value: stuck.length,
        unit: 'orders',
        target: `0; ${delivered} delivered, ${onTheRoad} still on the road`,
      },
      {
        measure: 'billed reads per order, shop side (listeners + transactions)',
        value: stored.length ? reads / stored.length : NaN,
        unit: 'reads',
      },
      {
        measure: `failures: shop clients / customers`,
        value: shopFailures.length + failed.length,
        unit: 'failures',
        target: `${shopFailures.length} / ${failed.length}`,
      },
    );
    for (const line of [...failed, ...shopFailures].slice(0, 10)) {
      process.stdout.write(`  failure: ${line.slice(0, 300)}\n`);
    }
    if (unfinished.length > 0) {
      const statuses = new Map<string, number>();
      for (const o of unfinished)
        statuses.set(String(o.data.status), (statuses.get(String(o.data.status)) ?? 0) + 1);
      process.stdout.write(
        `  unfinished by status: ${JSON.stringify(Object.fromEntries(statuses))}\n`,
      );
    }
    if (missed.length > 0) process.stdout.write(`  missed: ${missed.slice(0, 10).join(', ')}\n`);
    const failures = sim.output().match(/failures along the way|failed \(\d+ so far\)/g) ?? [];
    process.stdout.write(`  simulator: ${failures.length} failure lines\n`);
    writeResults('city', figures);
  } finally {
    sim.process.kill('SIGTERM');
    await Promise.race([sim.exited, sleep(15000)]);
    for (const s of shops) {
      for (const timer of s.timers) clearTimeout(timer);
      for (const stop of s.stop) stop();
    }
    await Promise.all(shops.map((s) => s.client.close().catch(() => undefined)));
  }
  // Correctness, not timing: a stored order its shop never heard of is a fault.
  expect(figures.filter((f) => f.met === false).map((f) => f.measure)).toEqual([]);
});
