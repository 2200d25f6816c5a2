#!/usr/bin/env node
// The simulated rest of the platform, against the local services: customers who order, the dispatcher,
// riders who move, refunds and the push sender. It plays what the platform's server does without being
// called; the Firestore emulator here runs outside firebase-tools, so Firestore triggers cannot run, and
// this process takes their place, reacting to live queries the way triggers would react to writes.
//
//   node platform/sim/run.mjs [options]
//
//   --shop UID         shop the customers order from (default: SIM_SHOPS, else the demo store)
//   --only-shop        serve only that shop's orders (default: every shop's)
//   --orders N         place N orders, then stop once each is delivered, cancelled or ended without a
//                      rider (paid ones refunded). 0: no customers, only serve orders until stopped.
//                      Default: order until stopped
//   --autopilot        the shop answers its own orders: accepts, packs and asks for a rider
//   --reject-share X   with --autopilot, the share (0 to 1) of orders the shop rejects (default 0)
//   --speed X          simulated seconds per real second (default SIM_SPEED)
//   --max-seconds S    give up after S real seconds with exit code 1
//
// Only one run per scope (every shop, or one shop with --only-shop) at a time: a second one exits with
// code 3 and says which run holds the lease. One run is one process with one dispatcher for its scope.
// A failure of one order (placing it, its search, its ride, its refund) is logged and counted, and the
// run goes on; a listener that breaks or a lost lease stops it.
//
// Everything else comes from the SIM_* variables of platform/settings.mjs (SIM_RIDER_ACCEPT=0: no rider
// ever takes an order). Ctrl-C or SIGTERM stops it.
import { fileURLToPath } from 'node:url';

import { admin } from '../lib/admin.mjs';
import { readPlatformSettings } from '../settings.mjs';
import { createCustomers } from './customers.mjs';
import { realMs } from './context.mjs';
import { createDispatcher } from './dispatcher.mjs';
import { createNotifier } from './push.mjs';
import { createRefunds } from './refunds.mjs';
import { LeaseTakenError, takeLease } from './lease.mjs';
import { createFleet } from './riders.mjs';
import { isSettled } from './rules.mjs';
import { shopPicker } from './shops.mjs';
import { createAutopilot } from './shop.mjs';
import { ACCRA } from './world.mjs';

/** @param {string[]} argv */
export function parseArgs(argv) {
  const value = (name) => {
    const at = argv.indexOf(`--${name}`);
    if (at < 0) return undefined;
    const v = argv[at + 1];
    if (v === undefined || v.startsWith('--')) throw new Error(`--${name} needs a value`);
    return v;
  };
  const num = (name, min, max) => {
    const raw = value(name);
    if (raw === undefined) return undefined;
    const n = Number(raw);
    if (!Number.isFinite(n) || n < min || n > max)
      throw new Error(`--${name} must be a number from ${min} to ${max}`);
    return n;
  };
  return {
    shop: value('shop'),
    onlyShop: argv.includes('--only-shop'),
    orders: num('orders', 0, 100000),
    autopilot: argv.includes('--autopilot'),
    rejectShare: num('reject-share', 0, 1) ?? 0,
    speed: num('speed', 0.01, 1000),
    maxSeconds: num('max-seconds', 1, 1e7),
  };
}

/**
 * Starts every part; resolves with `stop()` and `finished`, which resolves with the exit code: 0 when
 * the N orders are settled, 1 on a failure or the time limit.
 * @param {ReturnType<typeof parseArgs>} options @param {(line: string) => void} [print]
 */
export async function startSimulator(options, print = (line) => console.log(line)) {
  const settings = readPlatformSettings();
  const sim = { ...settings.sim, ...(options.speed ? { speed: options.speed } : {}) };
  const { db, FieldValue } = admin();
  const shopId = options.shop ?? settings.accounts.store.uid;
  // The shops the customers order from: --shop, else SIM_SHOPS (null: every open one), else the demo.
  const customerShops = options.shop
    ? [options.shop]
    : sim.shops === null || sim.shops.length > 0
      ? sim.shops
      : [shopId];
  const stamp = () => new Date().toISOString().slice(11, 19);
  const log = (line) => print(`[sim ${stamp()}] ${line}`);

  let stopped = false;
  /** @type {(code: number) => void} */
  let finish = () => undefined;
  const finished = new Promise((resolve) => (finish = resolve));
  /** @type {Set<() => void>} */
  const sleepers = new Set();
  /** @type {(() => void)[]} */
  const unsubscribers = [];
  let refunds = /** @type {ReturnType<typeof createRefunds> | null} */ (null);
  let failures = 0;

  /** @type {Awaited<ReturnType<typeof takeLease>> | null} */
  let lease = null;
  const stop = (code = 0) => {
    if (stopped) return finished;
    stopped = true;
    for (const unsubscribe of unsubscribers) unsubscribe();
    refunds?.stop();
    for (const wake of sleepers) wake();
    // Give the lease back, so the next run may start at once.
    void (lease ? lease.release().catch(() => undefined) : Promise.resolve()).then(() =>
      finish(code),
    );
    return finished;
  };

  /** @type {import('./context.mjs').SimContext} */
  const ctx = {
    db,
    FieldValue,
    sim,
    shopId,
    scopeShop: options.onlyShop,
    rand: Math.random,
    log,
    isStopped: () => stopped,
    fail: (error) => {
      log(`failed: ${error instanceof Error ? error.message : String(error)}`);
      void stop(1);
    },
    orderFailed: (what, error) => {
      failures += 1;
      log(`${what} failed (${failures} so far): ${error instanceof Error ? error.message : error}`);
    },
    sleep: (simSeconds) =>
      new Promise((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          sleepers.delete(wake);
          resolve(undefined);
        };
        const timer = setTimeout(wake, realMs(simSeconds, sim.speed));
        sleepers.add(wake);
      }),
  };

  const shop = await db.doc(`restaurants/${shopId}`).get();
  const center = shop.get('lat') ? { lat: shop.get('lat'), lng: shop.get('lng') } : ACCRA;
  const fleet = createFleet(ctx, center);
  // Throws LeaseTakenError, with the message to show, while another run serves the same scope.
  lease = await takeLease(
    ctx,
    fleet.riders.map((r) => r.id),
  );
  unsubscribers.push(await fleet.start(lease.liveRiders));
  unsubscribers.push(createDispatcher(ctx, fleet).start());
  unsubscribers.push(createNotifier(ctx).start());
  refunds = createRefunds(ctx);
  unsubscribers.push(refunds.start());
  if (options.autopilot) unsubscribers.push(createAutopilot(ctx, options).start());
  const ordersFrom =
    customerShops === null
      ? 'every open shop'
      : customerShops.length === 1
        ? customerShops[0]
        : `${customerShops.length} shops`;
  log(
    `running at speed ${sim.speed}: ${sim.riders} riders, customers order from ${ordersFrom}` +
      `${options.orders === undefined ? '' : ` (${options.orders} orders)`}, serving ${
        options.onlyShop ? `${shopId} only` : 'every shop'
      }`,
  );

  if (options.maxSeconds) {
    const limit = setTimeout(() => {
      log(`time limit of ${options.maxSeconds} s reached`);
      void stop(1);
    }, options.maxSeconds * 1000);
    void finished.then(() => clearTimeout(limit));
  }

  void createCustomers(ctx, options.orders, shopPicker(ctx, customerShops)).then(async (placed) => {
    if (!options.orders || stopped) return;
    // Told to run N orders: wait until each has settled, then stop.
    while (!stopped) {
      const snaps = await Promise.all(placed.map((id) => db.doc(`orders/${id}`).get()));
      if (snaps.every((s) => !s.exists || isSettled(s.data() ?? {}))) {
        log(`all ${placed.length} orders settled`);
        void stop(0);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }, ctx.fail);

  return { stop, finished, shopId, failures: () => failures };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
  let simulator;
  try {
    simulator = await startSimulator(options);
  } catch (error) {
    if (!(error instanceof LeaseTakenError)) throw error;
    console.error(`The simulator did not start: ${error.message}`);
    await admin()
      .db.terminate()
      .catch(() => undefined);
    process.stderr.write('', () => process.exit(3));
    await new Promise(() => undefined);
  }
  const onSignal = () => void simulator.stop(0);
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  const code = await simulator.finished;
  if (simulator.failures() > 0) console.log(`[sim] ${simulator.failures()} failures along the way`);
  await admin()
    .db.terminate()
    .catch(() => undefined);
  // Let the last lines reach a piped stdout before leaving.
  process.stdout.write('', () => process.exit(code));
}
