// The simulated customers against the local Firestore: an order whose answer was lost is looked for
// before it counts as failed, and one failure does not stop the others.
import { admin } from '../lib/admin.mjs';
import { readPlatformSettings } from '../settings.mjs';
import { writeDoc } from '../../test/platformData';
import { placeOrder } from './customers.mjs';
import { shopPicker } from './shops.mjs';
import { makeShop, ordersOf } from './simTesting';

jest.setTimeout(60000);

const lost = (code: number) => Object.assign(new Error(`lost answer (${code})`), { code });

/**
 * The Admin connection with its transactions answered by `outcome`: 'stored' commits and then
 * reports the error, as the local Firestore under load can; 'refused' reports it without a commit.
 */
function withTransactions(outcome: 'stored' | 'refused', code: number) {
  const { db, FieldValue } = admin();
  const flaky = new Proxy(db, {
    get(target, name) {
      if (name === 'runTransaction') {
        return async (fn: Parameters<typeof db.runTransaction>[0]) => {
          if (outcome === 'stored') await target.runTransaction(fn);
          throw lost(code);
        };
      }
      const value = Reflect.get(target, name) as unknown;
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const failures: string[] = [];
  const ctx = {
    db: flaky,
    FieldValue,
    shopId: '',
    scopeShop: true,
    rand: Math.random,
    log: () => undefined,
    isStopped: () => false,
    fail: (error: unknown) => {
      throw error;
    },
    orderFailed: (what: string) => failures.push(what),
    sleep: () => Promise.resolve(),
    sim: { ...readPlatformSettings().sim, paidShare: 0, pushUrl: '' },
  };
  return { ctx, failures };
}

async function shopWithMenu(): Promise<string> {
  const shop = await makeShop();
  await writeDoc(`restaurants/${shop}/menuItems/milo`, {
    name: 'Milo',
    price: 65,
    available: true,
  });
  return shop;
}

test.each([4, 10])(
  'an order stored although its transaction answered %i is placed, not failed',
  async (code) => {
    const shop = await shopWithMenu();
    const { ctx, failures } = withTransactions('stored', code);
    const id = await placeOrder(ctx, shop);
    expect(typeof id).toBe('string');
    expect((await ordersOf(shop)).map((o) => o.id)).toEqual([id]);
    expect(failures).toEqual([]);
  },
);

test('an order that was not stored is counted as failed, and nothing is placed', async () => {
  const shop = await shopWithMenu();
  const { ctx, failures } = withTransactions('refused', 10);
  expect(await placeOrder(ctx, shop)).toBeNull();
  expect(failures).toEqual([`an order from ${shop}`]);
  expect(await ordersOf(shop)).toHaveLength(0);
});

test('customers pick among the listed shops, or among the open ones', async () => {
  const { db } = admin();
  const base = { db, rand: () => 0 } as unknown as Parameters<typeof shopPicker>[0];
  expect(await shopPicker(base, ['a', 'b', 'c'])()).toBe('a');
  expect(await shopPicker({ ...base, rand: () => 0.99 }, ['a', 'b', 'c'])()).toBe('c');
  await makeShop();
  const pick = shopPicker({ ...base, rand: Math.random }, null);
  const picked = new Set<string>();
  for (let i = 0; i < 20; i++) picked.add(String(await pick()));
  // Every pick is an open shop of the platform.
  const open = await Promise.all(
    [...picked].map(async (id) => (await db.doc(`restaurants/${id}`).get()).get('open') as unknown),
  );
  expect(open.length).toBeGreaterThan(0);
  expect(open.every((o) => o === true)).toBe(true);
});
