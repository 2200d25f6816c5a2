// The demo: three accounts (a store with a pinned, open shop; a restaurant, which this app turns away;
// one without a shop, for the setup wizard), the store's products with photos and its order history,
// and the platform settings. Running it again puts everything back to the same state.
import { admin } from '../lib/admin.mjs';
import { menuItemCounter, newShop } from '../lib/records.mjs';
import { readPlatformSettings } from '../settings.mjs';
import { PRODUCTS, demoProducts, historyOrders } from './data.mjs';
import { coverPhoto, logoPhoto, productPhoto } from './images.mjs';

export const STORE_PIN = { lat: 5.5571, lng: -0.1835 }; // Oxford Street, Osu, Accra

// Fixed file names and download tokens, so that every run stores the same addresses.
const PHOTO_MS = 1718000000000;
const token = (n) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

async function upload(path, bytes, n) {
  const { storage } = admin();
  const boundary = 'zumi-seed-boundary';
  const meta = JSON.stringify({
    name: path,
    contentType: 'image/png',
    metadata: { firebaseStorageDownloadTokens: token(n) },
  });
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\ncontent-type: application/json; charset=utf-8\r\n\r\n${meta}\r\n`,
    ),
    Buffer.from(`--${boundary}\r\ncontent-type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const name = encodeURIComponent(path);
  const res = await fetch(`${storage.base}/v0/b/${storage.bucket}/o?name=${name}`, {
    method: 'POST',
    headers: {
      Authorization: 'Bearer owner',
      'content-type': `multipart/related; boundary=${boundary}`,
      'X-Goog-Upload-Protocol': 'multipart',
    },
    body,
  });
  if (!res.ok) throw new Error(`upload ${path}: ${res.status} ${await res.text()}`);
  return `${storage.base}/v0/b/${storage.bucket}/o/${name}?alt=media&token=${token(n)}`;
}

async function resetAccount({ uid, email, password }) {
  const { auth } = admin();
  for (const find of [() => auth.getUser(uid), () => auth.getUserByEmail(email)]) {
    const user = await find().catch(() => null);
    if (user) await auth.deleteUser(user.uid);
  }
  await auth.createUser({ uid, email, password, emailVerified: true });
  // The demo uids are fixed: a deletion tried on a demo account must not lock out the next run.
  await admin().db.doc(`deletedShops/${uid}`).delete();
  // The platform marks the partner logins it makes; the rules and functions require the mark.
  await auth.setCustomUserClaims(uid, { partner: true });
}

/** @param {import('firebase-admin/firestore').CollectionReference} collection */
async function deleteInBatches(collection) {
  const snap = await collection.select().get();
  for (let i = 0; i < snap.docs.length; i += 400) {
    const batch = admin().db.batch();
    for (const doc of snap.docs.slice(i, i + 400)) batch.delete(doc.ref);
    await batch.commit();
  }
}

async function deleteOrdersOf(shopIds) {
  const { db } = admin();
  for (const shopId of shopIds) {
    const snap = await db.collection('orders').where('restaurantId', '==', shopId).get();
    for (let i = 0; i < snap.docs.length; i += 400) {
      const batch = db.batch();
      for (const doc of snap.docs.slice(i, i + 400)) batch.delete(doc.ref);
      await batch.commit();
    }
  }
}

/** @param {{ log?: (line: string) => void, nowMs?: number }} [options] */
export async function seedDemo({ log = (line) => console.log(line), nowMs = Date.now() } = {}) {
  const settings = readPlatformSettings();
  const { db, Timestamp } = admin();
  const { store, restaurant, newcomer } = settings.accounts;
  const at = (ms) => Timestamp.fromMillis(ms);

  for (const account of [store, restaurant, newcomer]) await resetAccount(account);
  for (const account of [store, restaurant, newcomer]) {
    // A large catalogue goes in whole batches first: one write per product is slow to clear.
    await deleteInBatches(db.collection(`restaurants/${account.uid}/menuItems`));
    await db.recursiveDelete(db.doc(`restaurants/${account.uid}`));
    // The server's payout registration goes too, so the new shop's wizard starts from nothing.
    await db.doc(`subaccounts/${account.uid}`).delete();
  }
  await deleteOrdersOf([store.uid, restaurant.uid, newcomer.uid]);

  await db.doc('config/pricing').set({ zumiFoodPercent: 7 });
  await db.doc('config/app').set({
    deliveryOpenHour: settings.deliveryHours.open,
    deliveryCloseHour: settings.deliveryHours.close,
  });

  const [imageUrl, coverUrl] = await Promise.all([
    upload(`restaurants/${store.uid}/imageUrl_${PHOTO_MS}`, logoPhoto(), 1),
    upload(`restaurants/${store.uid}/coverUrl_${PHOTO_MS}`, coverPhoto(), 2),
  ]);
  const created = at(nowMs - 60 * 86400000);
  await db.doc(`restaurants/${store.uid}`).set({
    name: 'Makola Corner Store',
    tagline: 'Groceries, drinks and everyday needs in Osu',
    phone: '+233302123456',
    address: '12 Oxford Street, Osu, Accra',
    deliveryTime: '25-35',
    minOrder: 20,
    tags: ['Groceries', 'Drinks', 'Snacks'],
    ownerId: store.uid,
    kind: 'store',
    open: true,
    rating: 4.7,
    reviews: 128,
    featured: false,
    imageUrl,
    coverUrl,
    lat: STORE_PIN.lat,
    lng: STORE_PIN.lng,
    email: store.email,
    subaccount_id: 'ACCT_demo_store',
    subaccount_verified: true,
    createdAt: created,
    updatedAt: created,
  });
  await db.doc(`restaurants/${store.uid}/private/data`).set({
    momo_number: '0244123456',
    momo_name: 'Akua Mensah',
    momo_network: 'MTN',
    // A device the demo shop registered earlier: the push sender shows what it would send there.
    expoPushTokens: ['ExponentPushToken[demo-store-device-0001]'],
    expoPushToken: 'ExponentPushToken[demo-store-device-0001]',
  });

  const products = demoProducts(settings.demoProducts);
  const photos = await Promise.all(
    PRODUCTS.slice(0, products.length).map(([, , , , , , [shape, colour, background]], i) =>
      upload(
        `restaurants/${store.uid}/menu_${PHOTO_MS + i + 1}`,
        productPhoto({ shape, colour, background }),
        10 + i,
      ),
    ),
  );
  // A batch holds at most 500 writes.
  for (let from = 0; from < products.length; from += 400) {
    const items = db.batch();
    products.slice(from, from + 400).forEach((product, k) => {
      const i = from + k;
      const { name, category, unit, price, stock, available, photo } = product;
      const own = i < PRODUCTS.length;
      // The hand-made products were added over the last month, the made-up ones before them.
      const ms = nowMs - (own ? 30 - i : 31 + (i % 30)) * 86400000;
      /** @type {Record<string, unknown>} */
      const item = {
        name,
        description: `${name}, ${unit}`,
        price,
        category,
        unit,
        imageUrl: photos[photo],
        available,
        createdAt: at(ms),
        updatedAt: at(ms),
      };
      if (stock !== null) item.stock = stock;
      if (i === 1) item.lowStockAt = 6;
      items.set(db.doc(`restaurants/${store.uid}/menuItems/${product.id}`), item);
    });
    await items.commit();
  }
  // The count the rules keep beside the products, so the app's cap holds from the first one.
  await db.doc(`restaurants/${store.uid}/counters/menuItems`).set(menuItemCounter(products.length));

  const history = historyOrders(store.uid, STORE_PIN, nowMs);
  for (let i = 0; i < history.length; i += 400) {
    const batch = db.batch();
    for (const { id, order } of history.slice(i, i + 400)) {
      const { createdMs, updatedMs, searchStartedMs, cancelledMs, ...fields } = order;
      const times = { createdAt: at(createdMs), updatedAt: at(updatedMs) };
      if (searchStartedMs) times.searchStartedAt = at(searchStartedMs);
      if (cancelledMs) times.cancelledAt = at(cancelledMs);
      batch.set(db.doc(`orders/${id}`), { ...fields, ...times });
    }
    await batch.commit();
  }

  await db.doc(`restaurants/${restaurant.uid}`).set(
    newShop({
      name: "Auntie Akos' Chop Bar",
      tagline: 'Waakye, jollof and kelewele',
      phone: '+233302654321',
      address: 'Kojo Thompson Road, Adabraka, Accra',
      deliveryTime: '30-45',
      minOrder: 30,
      ownerId: restaurant.uid,
      kind: 'restaurant',
      lat: 5.5612,
      lng: -0.2072,
      createdAt: created,
      updatedAt: created,
    }),
  );

  log(
    `seed: ${products.length} products and ${history.length} past orders for ${store.uid}; 3 accounts`,
  );
  return { accounts: settings.accounts, products: products.length, orders: history.length };
}
