// The simulator is safe to run twice and leaves no order stuck: one run per scope (a lease), one
// pick-up at a time per rider, and orders of a rider no running fleet knows searched for again.
import { readDoc, writeDoc, type Data } from '../../test/platformData';
import {
  makeOrder,
  makeShop,
  ordersOf,
  readOrder,
  startSim,
  SIM_WAIT_MS,
  unique,
  type Sim,
} from './simTesting';
import { waitUntil } from '../../test/waitFor';

jest.setTimeout(120000);

const running: Sim[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.stop()));
});

function run(args: string[], env: Record<string, string> = {}): Sim {
  const sim = startSim(args, env);
  running.push(sim);
  return sim;
}

const started = (sim: Sim) =>
  waitUntil(async () => sim.output(), {
    what: "the simulator's start line",
    until: (out) => out.includes('running at speed'),
    timeoutMs: SIM_WAIT_MS,
  });

test('two runs: the second refuses with a clear message, the first delivers every order', async () => {
  const shop = await makeShop();
  const first = run(
    ['--shop', shop, '--only-shop', '--orders', '3', '--autopilot', '--speed', '60'],
    { SIM_RIDER_ACCEPT: '1', SIM_RIDERS: '3', SIM_ORDER_EVERY_S: '2', SIM_SEARCH_LIMIT_S: '2400' },
  );
  await started(first);
  const second = run(['--shop', shop, '--only-shop', '--orders', '0', '--speed', '60']);
  expect(await second.exited).toBe(3);
  expect(second.output()).toMatch(
    new RegExp(
      `Another simulator already serves ${shop} on these services \\(pid \\d+ on .+, last heartbeat \\d+ s ago\\)\\. Stop it first`,
    ),
  );
  expect(second.output()).not.toContain('running at speed');

  expect(await first.exited).toBe(0);
  const orders = await ordersOf(shop);
  expect(orders).toHaveLength(3);
  expect(orders.map((o) => o.data.status)).toEqual(['DELIVERED', 'DELIVERED', 'DELIVERED']);
  // The first run gave its lease back: a new run starts at once.
  expect(await readDoc(`simulator/shop-${shop}`)).toBeNull();
  const third = run(['--shop', shop, '--only-shop', '--orders', '0', '--speed', '60']);
  await started(third);
});

test('a lease whose heartbeat is over a minute old is taken over', async () => {
  const shop = await makeShop();
  await writeDoc(`simulator/shop-${shop}`, {
    owner: 'killed-run',
    pid: 1,
    host: 'elsewhere',
    beatAt: Date.now() - 61000,
    riderIds: [],
  });
  const sim = run(['--shop', shop, '--only-shop', '--orders', '0', '--speed', '60']);
  await started(sim);
  expect((await readDoc(`simulator/shop-${shop}`))?.owner).not.toBe('killed-run');
});

test('a rider with orders at two pick-ups rides to one at a time and marks only its orders arrived', async () => {
  const shop = await makeShop();
  const rider = `sim-rider-${shop}-1`;
  const put = async (pickup: { lat: number; lng: number }) => {
    const id = unique('twopick');
    await writeDoc(`orders/${id}`, {
      restaurantId: shop,
      status: 'RIDER_ASSIGNED',
      riderId: rider,
      subtotal: 30,
      pickup,
      dropoff: { address: 'Osu', lat: 5.56, lng: -0.175 },
    });
    return id;
  };
  const a = await put({ lat: 5.556, lng: -0.182 });
  const b = await put({ lat: 5.6, lng: -0.19 });
  run(['--shop', shop, '--only-shop', '--orders', '0', '--speed', '60'], {
    SIM_RIDERS: '1',
    SIM_HANDOVER_S: '20',
  });
  const seen: string[] = [];
  await waitUntil(
    async () => [String((await readOrder(a)).status), String((await readOrder(b)).status)],
    {
      what: 'both orders delivered',
      until: (pair) => {
        seen.push(pair.join(' '));
        return pair.every((s) => s === 'DELIVERED');
      },
      timeoutMs: 90000,
    },
  );
  // Never both waiting at the counter, and one was at its counter while the other still waited.
  expect(seen).not.toContain('ARRIVED_AT_PICKUP ARRIVED_AT_PICKUP');
  expect(
    seen.some(
      (p) => p === 'ARRIVED_AT_PICKUP RIDER_ASSIGNED' || p === 'RIDER_ASSIGNED ARRIVED_AT_PICKUP',
    ),
  ).toBe(true);
});

test('an order left with a rider no running fleet knows is searched for again and delivered', async () => {
  const shop = await makeShop();
  const id = await makeOrder(shop, 'RIDER_ASSIGNED', false);
  await writeDoc(
    `orders/${id}`,
    { riderId: 'rider-of-a-killed-run', riderName: 'Gone' },
    { merge: true },
  );
  run(['--shop', shop, '--only-shop', '--orders', '0', '--speed', '60'], {
    SIM_RIDER_ACCEPT: '1',
    SIM_ORPHAN_GRACE_S: '1',
  });
  const again = await waitUntil(() => readOrder(id), {
    what: 'a simulated rider taking the orphaned order',
    until: (f: Data) => typeof f.riderId === 'string' && f.riderId.startsWith('sim-rider-'),
    timeoutMs: SIM_WAIT_MS,
  });
  expect(again.riderName).not.toBe('Gone');
  await waitUntil(() => readOrder(id), {
    what: 'the orphaned order delivered',
    until: (f: Data) => f.status === 'DELIVERED',
    timeoutMs: 60000,
  });
});
