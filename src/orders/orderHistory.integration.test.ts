// The history's paged day query and the batch read against the local Firestore, with its access rules.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { terminate } from 'firebase/firestore';

import { createAccount } from '../../platform/emulators/testing';
import { writeDocs, type Data } from '../../test/platformData';
import { auth, getDb } from '../backend/firebase';
import { dayBounds } from './history';
import { fetchBatchOrders, fetchOrdersOfDay, type HistoryPage } from './orderBackend';

jest.setTimeout(30000);

let owner: { uid: string; email: string; password: string };
const DAY = '2025-03-10';
const { start, end } = dayBounds(DAY);
const MINUTE = 60000;

// 120 orders of the day, one a minute from 00:00; the neighbouring days' edges; another shop's order.
const ids = Array.from({ length: 120 }, (_, i) => `day-${String(i).padStart(3, '0')}`);

beforeAll(async () => {
  owner = await createAccount();
  const other = await createAccount();
  const order = (shop: string, ms: number, extra: Data = {}): Data => ({
    restaurantId: shop,
    status: 'DELIVERED',
    createdAt: new Date(ms),
    subtotal: 20,
    ...extra,
  });
  const docs: [string, Data][] = ids.map((id, i) => [
    `orders/${owner.uid}-${id}`,
    order(owner.uid, start + i * MINUTE),
  ]);
  docs.push([`orders/${owner.uid}-before`, order(owner.uid, start - 1)]);
  docs.push([`orders/${owner.uid}-next-day`, order(owner.uid, end)]);
  docs.push([`orders/${other.uid}-same-day`, order(other.uid, start + 5 * MINUTE)]);
  for (const [n, minutes] of [
    [1, 30],
    [2, 10],
    [3, 20],
  ]) {
    docs.push([
      `orders/${owner.uid}-batch-${n}`,
      order(owner.uid, end + 86400000 + minutes * MINUTE, { batchId: `batch-${owner.uid}` }),
    ]);
  }
  await writeDocs(docs);
  await signInWithEmailAndPassword(auth, owner.email, owner.password);
});

afterAll(async () => {
  await signOut(auth);
  await terminate(getDb());
});

test('a day comes newest first, 50 a page, each order once, nothing from another day or shop', async () => {
  const pages: HistoryPage[] = [];
  let page = await fetchOrdersOfDay(owner.uid, start, end, 50);
  pages.push(page);
  while (page.next) {
    page = await fetchOrdersOfDay(owner.uid, start, end, 50, page.next);
    pages.push(page);
  }
  expect(pages.map((p) => p.orders.length)).toEqual([50, 50, 20]);
  expect(pages.every((p) => !p.fromCache)).toBe(true);
  const listed = pages.flatMap((p) => p.orders.map((o) => o.id));
  expect(listed).toEqual([...ids].reverse().map((id) => `${owner.uid}-${id}`));
  expect(pages[0].orders[0]).toMatchObject({ restaurantId: owner.uid, status: 'DELIVERED' });
});

test('a page that ends the day exactly says no more follow', async () => {
  const page = await fetchOrdersOfDay(owner.uid, start, start + 50 * MINUTE, 50);
  expect(page.orders).toHaveLength(50);
  expect(page.next).toBeNull();
});

test("another shop's day is refused by the access rules, not answered as empty", async () => {
  const other = await createAccount();
  await expect(fetchOrdersOfDay(other.uid, start, end, 50)).rejects.toMatchObject({
    code: 'permission-denied',
  });
});

test("a batch's orders, with their placing times", async () => {
  const batch = await fetchBatchOrders(owner.uid, `batch-${owner.uid}`);
  expect(batch.map((o) => o.id).sort()).toEqual([1, 2, 3].map((n) => `${owner.uid}-batch-${n}`));
  expect(batch.every((o) => typeof o.createdAt?.seconds === 'number')).toBe(true);
});
