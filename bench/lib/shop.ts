// The benches' shop: the demo store as the platform's own seed makes it (accounts, products, two weeks
// of finished orders), topped up with today's orders written as the customers' apps store them.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { readPlatformSettings } from '../../platform/settings.mjs';
import { listDocs, writeDoc, writeDocs, type Data } from '../../test/platformData';

export type Shop = { uid: string; email: string; password: string };

const ROOT = join(__dirname, '..', '..');

/**
 * Puts the demo back to its seeded state (the seed's own command) and returns the store's account.
 * `settings` are the seed's own (DEMO_PRODUCTS for a large catalogue).
 */
export function seedDemoShop(settings: Record<string, string> = {}): Shop {
  const run = spawnSync(process.execPath, [join(ROOT, 'platform', 'seed', 'run.mjs')], {
    cwd: ROOT,
    env: { ...process.env, ...settings },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the demo seed failed: ${run.stdout}${run.stderr}`);
  const { store } = readPlatformSettings().accounts;
  return { uid: store.uid, email: store.email, password: store.password };
}

export type StoredOrder = { id: string; status: string; createdMs: number; data: Data };

/** Every order of the shop, newest first. */
export async function ordersOf(restaurantId: string): Promise<StoredOrder[]> {
  const docs = await listDocs('orders', { field: 'restaurantId', equals: restaurantId });
  return docs
    .map(({ id, data }) => {
      const created = data.createdAt as { toMillis?: () => number } | undefined;
      return {
        id,
        status: String(data.status),
        createdMs: created?.toMillis ? created.toMillis() : 0,
        data,
      };
    })
    .sort((a, b) => b.createdMs - a.createdMs);
}

const CUSTOMERS = [
  ['Ama Serwaa', '+233244102938', '14 Oxford Street, Osu, Accra'],
  ['Kojo Antwi', '+233205554321', '7 Labone Crescent, Labone, Accra'],
  ['Adwoa Nyarko', '+233547781120', '22 Liberation Road, Airport Residential, Accra'],
  ['Esi Quartey', '+233249987012', 'Boundary Road, East Legon, Accra'],
];
const RIDER = {
  riderId: 'sim-rider-1',
  currentRiderId: 'sim-rider-1',
  riderName: 'Kwame Mensah',
  riderPhone: '+233244318201',
  riderVehicleType: 'Motorbike',
  riderVehicleNumber: 'GR 4521-23',
};
const WITH_RIDER = new Set(['ACCEPTED', 'RIDER_ASSIGNED', 'ARRIVED_AT_PICKUP', 'PICKED_UP']);

let made = 0;

/** The fields that go with a status as the platform writes it (the rider once one has taken it). */
export function statusFields(status: string): Data {
  const fields: Data = { status, updatedAt: new Date() };
  if (WITH_RIDER.has(status)) Object.assign(fields, RIDER);
  return fields;
}

/** A customer's order of the shop: two products, cash or mobile money, placed at `createdAt`. */
export function newOrder(
  restaurantId: string,
  status: string,
  createdAt: Date,
): { id: string; data: Data } {
  const n = ++made;
  const [customerName, customerPhone, address] = CUSTOMERS[n % CUSTOMERS.length];
  const paid = n % 2 === 0;
  const id = `bench${Date.now().toString(36)}${n.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return {
    id,
    data: {
      restaurantId,
      createdAt,
      customerName,
      customerPhone,
      items: [
        { name: 'Milo Chocolate Malt', qty: 1 + (n % 3), price: 38 },
        { name: 'Royal Aroma Jasmine Rice', qty: 1, price: 145 },
      ],
      subtotal: 38 * (1 + (n % 3)) + 145,
      deliveryFee: 15,
      total: 38 * (1 + (n % 3)) + 160,
      paymentMethod: paid ? 'MOMO' : 'CASH',
      paymentStatus: paid ? 'PAID' : 'UNPAID',
      pickup: { lat: 5.5571, lng: -0.1835 },
      deliveryAddress: { address },
      dropoff: { address },
      triedRiders: [],
      dispatchAttempts: 0,
      currentRiderId: null,
      ...statusFields(status),
    },
  };
}

/** Writes a new order now; resolves to its id once the platform has stored it. */
export async function placeOrder(restaurantId: string, status = 'PENDING'): Promise<string> {
  const { id, data } = newOrder(restaurantId, status, new Date());
  await writeDoc(`orders/${id}`, data);
  return id;
}

/**
 * Adds today's orders with these statuses, newest first, back from now a minute apart (closer when the
 * day is young, so all are today's), written in batches. Resolves to their ids in the same order.
 */
export async function addOrders(
  restaurantId: string,
  statuses: readonly string[],
): Promise<string[]> {
  const now = Date.now();
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  const step = Math.min(60000, (now - midnight) / (statuses.length + 1));
  const orders = statuses.map((status, i) =>
    newOrder(restaurantId, status, new Date(now - (i + 1) * step)),
  );
  for (let i = 0; i < orders.length; i += 100) {
    await writeDocs(orders.slice(i, i + 100).map(({ id, data }) => [`orders/${id}`, data]));
  }
  return orders.map((o) => o.id);
}
