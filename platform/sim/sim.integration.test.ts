// The order logic on a fast clock: the simulator run as a command against the local services, on a
// shop of its own so that other tests' orders are never touched.
import { readDatabase } from '../emulators/testing';
import { updateDoc, type Data } from '../../test/platformData';
import {
  makeOrder,
  makeShop,
  ordersOf,
  readOrder,
  SIM_WAIT_MS,
  startSim,
  type Sim,
} from './simTesting';
import { waitUntil } from '../../test/waitFor';
import { realMs } from './context.mjs';

jest.setTimeout(90000);

const running: Sim[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.stop()));
});

const SPEED = 40;
const REFUND_GRACE_S = 20;
// Three times the grace time on this clock: a refund that were coming would have been written by then.
const NO_REFUND_WITHIN_MS = 3 * realMs(REFUND_GRACE_S, SPEED);

function serve(shop: string, env: Record<string, string>): Sim {
  const sim = startSim(
    ['--shop', shop, '--only-shop', '--orders', '0', '--speed', String(SPEED)],
    env,
  );
  running.push(sim);
  return sim;
}

const status = (f: Data) => f.status;

test('a searching order gets a rider, whose position arrives, and is delivered', async () => {
  const shop = await makeShop();
  serve(shop, { SIM_RIDER_ACCEPT: '1', SIM_RIDERS: '2' });
  const id = await makeOrder(shop, 'SEARCHING_RIDER', false);
  const assigned = await waitUntil(() => readOrder(id), {
    what: 'the rider assigned',
    until: (f) => status(f) === 'RIDER_ASSIGNED',
    timeoutMs: SIM_WAIT_MS,
  });
  const riderId = String(assigned.riderId ?? '');
  expect(riderId).toMatch(/^sim-rider-/);
  expect(assigned.currentRiderId).toBe(riderId);
  expect(assigned.askedRiders).toHaveLength(1);
  expect(assigned.dispatchAttempts).toBe(1);
  expect(assigned.riderName).toBeTruthy();
  expect(assigned.searchStartedAt).toBeDefined();

  const location = (await waitUntil(() => readDatabase(`riders/${riderId}/location`), {
    what: 'the rider on the way to the pickup',
    until: (v) => (v as { navTo?: string } | null)?.navTo === 'pickup',
    timeoutMs: SIM_WAIT_MS,
  })) as { lat: number; lng: number; updatedAt: number; etaS: number };
  expect(typeof location.lat).toBe('number');
  expect(typeof location.lng).toBe('number');
  expect(Math.abs(Date.now() - location.updatedAt)).toBeLessThan(30000);
  expect(location.etaS).toBeGreaterThanOrEqual(0);
  // While the rider comes, the dispatcher lists the shop under the rider, so its app may follow.
  await waitUntil(() => readDatabase(`riders/${riderId}/shops/${shop}`), {
    what: 'the shop listed under its rider',
    until: (v) => v === true,
    timeoutMs: SIM_WAIT_MS,
  });

  const seen = new Set<string>();
  await waitUntil(() => readOrder(id), {
    what: 'the delivery',
    until: (f) => {
      seen.add(String(status(f)));
      return status(f) === 'DELIVERED';
    },
    timeoutMs: 60000,
  });
  expect(seen.has('PICKED_UP') || seen.has('ARRIVED_AT_PICKUP')).toBe(true);
  // Once the order is handed over the shop no longer sees where the rider goes.
  await waitUntil(() => readDatabase(`riders/${riderId}/shops`), {
    what: 'the shop no longer listed under the rider',
    until: (v) => v === null,
    timeoutMs: SIM_WAIT_MS,
  });
});

test('when no rider takes it the search ends in NO_RIDER_FOUND; paid orders are refunded, cash ones not', async () => {
  const shop = await makeShop();
  serve(shop, {
    SIM_RIDER_ACCEPT: '0',
    SIM_RIDERS: '3',
    SIM_REFUND_GRACE_S: String(REFUND_GRACE_S),
    // A minute of real time, past this test's wait: each offer is three transactions, which a loaded
    // local Firestore slowed past a shorter clock. The search must end because no rider is left.
    SIM_SEARCH_LIMIT_S: String(60 * SPEED),
  });
  const [paid, cash] = await Promise.all([
    makeOrder(shop, 'SEARCHING', true),
    makeOrder(shop, 'READY', false),
  ]);
  const ended = await waitUntil(() => readOrder(paid), {
    what: 'the paid order refunded',
    until: (f) => f.refundStatus === 'REFUNDED',
    timeoutMs: SIM_WAIT_MS,
  });
  expect(status(ended)).toBe('NO_RIDER_FOUND');
  // Every rider was asked once, declined and is recorded as tried.
  const fleet = [1, 2, 3].map((i) => `sim-rider-${shop}-${i}`);
  expect([...(ended.askedRiders as string[])].sort()).toEqual(fleet);
  expect([...(ended.triedRiders as string[])].sort()).toEqual(fleet);
  expect(ended.dispatchAttempts).toBe(3);
  const other = await waitUntil(() => readOrder(cash), {
    what: 'the cash order without a rider',
    until: (f) => status(f) === 'NO_RIDER_FOUND',
    timeoutMs: SIM_WAIT_MS,
  });
  await new Promise((r) => setTimeout(r, NO_REFUND_WITHIN_MS));
  expect((await readOrder(cash)).refundStatus).toBeUndefined();
  expect(other.riderId).toBeUndefined();
});

test('a paid order the shop rejected is refunded at once', async () => {
  const shop = await makeShop();
  serve(shop, { SIM_REFUND_GRACE_S: '100000' });
  const id = await makeOrder(shop, 'CANCELLED', true);
  const refunded = await waitUntil(() => readOrder(id), {
    what: 'the rejected paid order refunded',
    until: (f) => f.refundStatus === 'REFUNDED',
    timeoutMs: SIM_WAIT_MS,
  });
  expect(status(refunded)).toBe('CANCELLED');
});

test('told to run N orders, it places them, plays them through and stops on its own', async () => {
  const shop = await makeShop();
  const sim = startSim(
    [
      '--shop',
      shop,
      '--only-shop',
      '--orders',
      '2',
      '--autopilot',
      '--speed',
      '60',
      '--max-seconds',
      '80',
    ],
    { SIM_RIDER_ACCEPT: '1' },
  );
  running.push(sim);
  // The simulator's own lines say why when it did not finish cleanly.
  expect({ exit: await sim.exited, output: sim.output() }).toMatchObject({ exit: 0 });
  const orders = await ordersOf(shop);
  expect(orders).toHaveLength(2);
  for (const { data } of orders) {
    expect(status(data)).toBe('DELIVERED');
    expect((data.items as unknown[]).length).toBeGreaterThan(0);
  }
  expect(sim.output()).toContain('on the "New Orders" channel');
});

test('customers do not order from a closed shop', async () => {
  const shop = await makeShop();
  await updateDoc(`restaurants/${shop}`, { open: false });
  const sim = startSim([
    '--shop',
    shop,
    '--only-shop',
    '--orders',
    '1',
    '--speed',
    '60',
    '--max-seconds',
    '3',
  ]);
  running.push(sim);
  expect(await sim.exited).toBe(1);
  expect(sim.output()).toContain('the shop is closed');
  expect(await ordersOf(shop)).toHaveLength(0);
});
