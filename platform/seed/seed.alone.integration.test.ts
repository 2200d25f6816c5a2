// The demo seed, run as the command the demo runs, twice: the second run puts back the same state.
import { execFile } from 'node:child_process';
import path from 'node:path';

import { signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc, serverTimestamp, setDoc, updateDoc as ownerUpdate } from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';

import { openClient } from '../emulators/testing';
import { newShop } from '../lib/records.mjs';
import {
  isTimestamp,
  listDocs,
  readDoc,
  updateDoc,
  writeDoc,
  type StoredDoc,
} from '../../test/platformData';

jest.setTimeout(60000);

// Not spawnSync: a blocked event loop lets the SDKs' request timers run out on answers that came.
function seed(): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [path.join(__dirname, 'run.mjs')], (error, stdout, stderr) => {
      if (error) reject(new Error(`seed failed: ${stdout}${stderr}`));
      else resolve();
    });
  });
}

const demoOrders = () => listDocs('orders', { field: 'restaurantId', equals: 'demo-store' });

// Stored content without the times, which count back from each run.
const content = (docs: StoredDoc[]) =>
  docs
    .map((d) => ({
      id: d.id,
      fields: Object.fromEntries(Object.entries(d.data).filter(([, v]) => !isTimestamp(v))),
    }))
    .sort((a, b) => a.id.localeCompare(b.id));

test('the seed makes the demo, and running it again resets it to the same state', async () => {
  await seed();
  const products = content(await listDocs('restaurants/demo-store/menuItems'));
  const orders = content(await demoOrders());
  expect(products.length).toBeGreaterThanOrEqual(10);
  expect(orders.length).toBeGreaterThan(40);

  // Stock levels: some low, some out; every product has a photo that the file store serves.
  const stock = products.map((p) => p.fields.stock);
  expect(stock.some((s) => s === 0)).toBe(true);
  expect(stock.some((s) => typeof s === 'number' && s > 0 && s <= 5)).toBe(true);
  const photo = String(products[0].fields.imageUrl);
  const res = await fetch(photo);
  expect(res.headers.get('content-type')).toBe('image/png');

  const statuses = new Set(orders.map((o) => o.fields.status));
  expect([...statuses].sort()).toEqual(['CANCELLED', 'DELIVERED', 'NO_RIDER_FOUND']);

  // The demo changes: a product sold out, an extra order, a closed shop. The seed puts it all back.
  const owner = await openClient({
    email: 'store@demo.zumi.example',
    password: process.env.DEMO_STORE_PASSWORD || 'zumi-store-demo',
  });
  const before = (await getDoc(doc(owner.db, 'restaurants/demo-store'))).data();
  expect(before).toMatchObject({ kind: 'store', open: true, subaccount_id: 'ACCT_demo_store' });
  await updateDoc('restaurants/demo-store', { open: false });
  await writeDoc(`orders/extra-${Date.now()}`, { restaurantId: 'demo-store', status: 'PENDING' });
  await owner.close();

  await seed();
  expect(content(await listDocs('restaurants/demo-store/menuItems'))).toEqual(products);
  expect(content(await demoOrders())).toEqual(orders);
  const again = await openClient({
    email: 'store@demo.zumi.example',
    password: process.env.DEMO_STORE_PASSWORD || 'zumi-store-demo',
  });
  expect((await getDoc(doc(again.db, 'restaurants/demo-store'))).get('open')).toBe(true);
  await again.close();

  // The other two accounts sign in: one with a restaurant record, one with none.
  const other = await openClient();
  await signInWithEmailAndPassword(
    other.auth,
    'restaurant@demo.zumi.example',
    'zumi-restaurant-demo',
  );
  expect((await getDoc(doc(other.db, 'restaurants/demo-restaurant'))).get('kind')).toBe(
    'restaurant',
  );
  await other.close();
  const fresh = await openClient({ email: 'new@demo.zumi.example', password: 'zumi-new-demo' });
  expect((await getDoc(doc(fresh.db, 'restaurants/demo-new'))).exists()).toBe(false);
  // The account for the setup wizard is a partner login, so the rules let it create its shop.
  expect((await fresh.auth.currentUser?.getIdTokenResult())?.claims.partner).toBe(true);
  await fresh.close();
});

test('the demo account without a shop can set up, and the next seed makes it new again', async () => {
  await seed();
  const newcomer = { email: 'new@demo.zumi.example', password: 'zumi-new-demo' };
  const owner = await openClient(newcomer);
  const uid = owner.auth.currentUser?.uid ?? '';
  expect(uid).toBe('demo-new');
  // What the wizard's finish writes and calls.
  await setDoc(
    doc(owner.db, `restaurants/${uid}`),
    newShop({
      name: 'Demo New Shop',
      ownerId: uid,
      kind: 'store',
      lat: 5.556,
      lng: -0.182,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    }),
  );
  await setDoc(doc(owner.db, `restaurants/${uid}/private/data`), {
    momo_number: '0244123456',
    momo_name: 'Ama Owusu',
    momo_network: 'MTN',
  });
  await httpsCallable(
    owner.functions,
    'createRestaurantSubaccount',
  )({
    restaurantId: uid,
    businessName: 'Ama Owusu',
    momoNumber: '0244123456',
    momoNetwork: 'MTN',
    email: `${uid}@zumi.example`,
  });
  expect((await readDoc(`restaurants/${uid}`))?.subaccount_id).toMatch(/^ACCT_/);
  await writeDoc(`orders/new-shop-${Date.now()}`, { restaurantId: uid, status: 'PENDING' });
  await owner.close();

  await seed();
  expect(await readDoc(`restaurants/${uid}`)).toBeNull();
  expect(await readDoc(`restaurants/${uid}/private/data`)).toBeNull();
  expect(await readDoc(`subaccounts/${uid}`)).toBeNull();
  expect(await listDocs('orders', { field: 'restaurantId', equals: uid })).toEqual([]);
  const again = await openClient(newcomer);
  expect((await getDoc(doc(again.db, `restaurants/${uid}`))).exists()).toBe(false);
  await again.close();
});

test('the demo store passes the owner rules, also after a deletion was recorded for it', async () => {
  // The uids are fixed, so a deletion tried on the demo must not outlive the next seed.
  await writeDoc('deletedShops/demo-store', { stage: 'deleting', startedAt: new Date() });
  await seed();
  expect(await readDoc('deletedShops/demo-store')).toBeNull();
  const owner = await openClient({
    email: 'store@demo.zumi.example',
    password: process.env.DEMO_STORE_PASSWORD || 'zumi-store-demo',
  });
  // Each write is checked against the whole stored record: its pictures, pin, tags and minimum.
  await ownerUpdate(doc(owner.db, 'restaurants/demo-store'), { open: false });
  await ownerUpdate(doc(owner.db, 'restaurants/demo-store'), { open: true });
  const [product] = await listDocs('restaurants/demo-store/menuItems');
  await ownerUpdate(doc(owner.db, `restaurants/demo-store/menuItems/${product.id}`), {
    available: product.data.available === true,
  });
  await owner.close();
});
