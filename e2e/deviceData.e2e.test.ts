// What the browser keeps of the shop: the last known board across an offline reload, a change made
// offline that lands once the line is back, the actions that need the server refused offline, and
// nothing of the shop's orders left in the browser after a sign-out.
import type { Page } from 'playwright-core';

import { answerAlert, alertDialog } from './lib/account';
import { orderButton } from './lib/board';
import { openApp, screenshot, signIn, signInToBoard, type Session } from './lib/browser';
import { createOrder, readDoc, storeAccount, writeDoc } from './lib/fixtures';
import { openBareListener, stepAroundMissed } from './lib/workarounds';
import { waitUntil } from '../test/waitFor';

jest.setTimeout(180000);

const OFFLINE_TEXT = "No connection. New orders will arrive when you're back online.";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const card = (page: Page, orderId: string) => orderButton(page, orderId, 'New');

type Found = { indexedDb: string[]; localStorage: string[]; caches: string[] };

/**
 * Where in the browser's storage each of `needles` appears: every IndexedDB database's keys and
 * records, every local-storage key and value, every cached request's address and body.
 */
// Sent as text: the test's own build would rewrite an async function into helpers the page lacks.
const DEVICE_HOLDS = `async (wanted) => {
  const found = { indexedDb: [], localStorage: [], caches: [] };
  const look = (into, where, text) => {
    for (const n of wanted) if (text.includes(n)) into.push(where + ': ' + n);
  };
  const request = (r) =>
    new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    // A database deleted since the listing must not be made again, empty, by this look.
    const opening = indexedDB.open(name);
    opening.onupgradeneeded = () => opening.transaction.abort();
    const db = await request(opening).catch(() => null);
    if (!db) continue;
    try {
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly');
        const keys = await request(tx.objectStore(store).getAllKeys());
        const values = await request(tx.objectStore(store).getAll());
        look(found.indexedDb, name + '/' + store, JSON.stringify([keys, values]));
      }
    } finally {
      // Held open, it would stop the app from deleting the database.
      db.close();
    }
  }
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? '';
    look(found.localStorage, key, key + ' ' + (localStorage.getItem(key) ?? ''));
  }
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      look(found.caches, name + ' ' + req.url, req.url + ' ' + (res ? await res.text() : ''));
    }
  }
  return found;
}`;

/**
 * Where in the browser's storage each of `needles` appears: every IndexedDB database's keys and
 * records, every local-storage key and value, every cached request's address and body.
 */
function deviceHolds(page: Page, needles: string[]): Promise<Found> {
  return page.evaluate(`(${DEVICE_HOLDS})(${JSON.stringify(needles)})`) as Promise<Found>;
}

/** Waits until the service worker is active, so a reload without network opens the app. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Waits until the order is in the browser's IndexedDB: the board's answer is kept on the device. */
async function keptOnDevice(page: Page, orderId: string): Promise<void> {
  await waitUntil(() => deviceHolds(page, [orderId]), {
    what: `order ${orderId} in IndexedDB`,
    until: (found) => found.indexedDb.length > 0,
  });
}

test('after a sign-out no order id of the shop is left in the browser, and the next sign-in works', async () => {
  const account = await storeAccount();
  const ids = [await createOrder(account.uid), await createOrder(account.uid)];
  session = await openApp();
  const { page } = session;
  await signInToBoard(page, account.email, account.password);
  for (const id of ids) await card(page, id).waitFor({ timeout: 30000 });
  await workerReady(page);
  // The check can see them while signed in.
  await keptOnDevice(page, ids[0]);

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await answerAlert(page, 'Sign Out', 'Sign Out');
  await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
  const left = await waitUntil(() => deviceHolds(page, ids), {
    what: 'no order id left in the browser',
    until: (found) => Object.values(found).every((list) => list.length === 0),
  });
  expect(left).toEqual({ indexedDb: [], localStorage: [], caches: [] });

  // No reload: the next person signs in on a fresh document database.
  await signInToBoard(page, account.email, account.password);
  for (const id of ids) await card(page, id).waitFor({ timeout: 30000 });
  expect(session.pageErrors).toEqual([]);
});

test('a sign-out in one tab clears the documents that a second open tab shares', async () => {
  const account = await storeAccount();
  const id = await createOrder(account.uid);
  session = await openApp();
  const { page, context } = session;
  await signInToBoard(page, account.email, account.password);
  await card(page, id).waitFor({ timeout: 30000 });
  const second = await context.newPage();
  second.on('pageerror', (err) => session?.pageErrors.push(err));
  await second.goto(new URL('/orders', page.url()).href);
  await card(second, id).waitFor({ timeout: 30000 });
  await keptOnDevice(second, id);

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await answerAlert(page, 'Sign Out', 'Sign Out');
  // Authentication signs the other tab out too.
  await second.getByTestId('login-welcome').waitFor({ timeout: 30000 });
  const left = await waitUntil(() => deviceHolds(second, [id]), {
    what: 'no order id left with two tabs open',
    until: (found) => Object.values(found).every((list) => list.length === 0),
  });
  expect(left).toEqual({ indexedDb: [], localStorage: [], caches: [] });
  await signInToBoard(second, account.email, account.password);
  await card(second, id).waitFor({ timeout: 30000 });
  expect(session.pageErrors).toEqual([]);
});

test('offline, a reload shows the last known board with the notice; an accept needs a connection', async () => {
  const account = await storeAccount();
  const id = await createOrder(account.uid);
  session = await openApp();
  const { page, context } = session;
  await signInToBoard(page, account.email, account.password);
  await card(page, id).waitFor({ timeout: 30000 });
  await workerReady(page);
  await keptOnDevice(page, id);

  const accept = page.getByTestId(`order-card-${id}`).getByRole('button', { name: 'Accept order' });
  await context.setOffline(true);
  // At once, on the browser's word, before the notice's delay has run.
  await accept.click();
  await answerAlert(page, 'No connection', 'OK');
  await page.reload();
  await card(page, id).waitFor({ timeout: 30000 });
  await page.getByTestId('offline-banner').getByText(OFFLINE_TEXT).waitFor({ timeout: 20000 });
  await screenshot(page, 'offline-board');

  await accept.click();
  const refusal = alertDialog(page, 'No connection');
  await refusal
    .getByText(
      "This needs a connection to Zumi. Nothing was sent: try again when you're back online.",
    )
    .waitFor({ timeout: 10000 });
  await answerAlert(page, 'No connection', 'OK');

  await context.setOffline(false);
  await page
    .getByTestId('offline-banner')
    .getByText(OFFLINE_TEXT)
    .waitFor({ state: 'detached', timeout: 30000 });
  // Nothing was started: the order still waits for the shop's answer.
  expect((await readDoc(`orders/${id}`))?.status).toBe('PENDING');
  expect(session.pageErrors).toEqual([]);
});

test('a product switched off offline waits across a reload and is stored once the line is back', async () => {
  const account = await storeAccount();
  const itemId = `e2e-offline-${Date.now().toString(36)}`;
  await writeDoc(`restaurants/${account.uid}/menuItems/${itemId}`, {
    name: 'E2E Offline Water',
    price: 3,
    category: 'Drinks',
    available: true,
    imageUrl: '',
  });
  session = await openApp();
  const { page, context } = session;
  await signIn(page, account.email, account.password);
  await page.getByRole('tab', { name: 'Products' }).click({ timeout: 30000 });
  const row = page.getByTestId(`menu-row-${itemId}`);
  await row.getByText('E2E Offline Water').waitFor({ timeout: 30000 });
  await workerReady(page);

  await context.setOffline(true);
  await row.getByLabel('E2E Offline Water available').click();
  await row.getByText('Waiting for connection').waitFor({ timeout: 20000 });
  // The queued change is kept on the device: a reload without network still shows it waiting.
  await page.reload();
  await row.getByText('Switched off').waitFor({ timeout: 30000 });
  await row.getByText('Waiting for connection').waitFor({ timeout: 20000 });
  expect((await readDoc(`restaurants/${account.uid}/menuItems/${itemId}`))?.available).toBe(true);

  await context.setOffline(false);
  // The witness of what the local Firestore sends about the product to a listener in this page.
  const bare = await openBareListener(page, account, {
    doc: `restaurants/${account.uid}/menuItems/${itemId}`,
  });
  const stored = await waitUntil(() => readDoc(`restaurants/${account.uid}/menuItems/${itemId}`), {
    what: 'the stored switch-off',
    until: (doc) => doc?.available === false,
  });
  expect(stored).toMatchObject({ name: 'E2E Offline Water', available: false, price: 3 });
  await row
    .getByText('Waiting for connection')
    .waitFor({ state: 'detached', timeout: 30000 })
    .catch(() =>
      // The write is stored (checked above); a reload reads it back, but only when the local
      // Firestore did not send the change to a bare listener here either.
      stepAroundMissed({
        name: 'the switch-off confirmed by a reload (its confirming snapshot had not arrived)',
        screen: 'products list (menu row still waiting)',
        detail: `stored ${JSON.stringify(stored?.available)}`,
        bare,
        change: (docs) => docs.some((d) => d.available === false),
        workaround: async () => {
          await page.reload();
          await row.getByText('Switched off').waitFor({ timeout: 30000 });
          expect(await row.getByText('Waiting for connection').count()).toBe(0);
        },
      }),
    );
  await bare.close();
  expect(session.pageErrors).toEqual([]);
});

test('products never opened on this device are read after sign-in and listed offline', async () => {
  const account = await storeAccount();
  await writeDoc(`restaurants/${account.uid}/menuItems/e2e-read-ahead`, {
    name: 'E2E Read Ahead Rice',
    price: 30,
    category: 'Groceries',
    available: true,
  });
  session = await openApp();
  const { page, context } = session;
  await signIn(page, account.email, account.password);
  // The first sign-in opens the account tab; the products tab is not opened before the line goes.
  await page.getByTestId('screen-profile').waitFor({ timeout: 30000 });
  await workerReady(page);
  await waitUntil(() => deviceHolds(page, ['E2E Read Ahead Rice']), {
    what: 'the products read ahead into IndexedDB',
    until: (found) => found.indexedDb.length > 0,
  });

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('tab', { name: /^Products/ }).click({ timeout: 30000 });
  await page.getByText('E2E Read Ahead Rice').waitFor({ timeout: 20000 });
  expect(await page.getByText("Products will show when you're back online.").count()).toBe(0);
  await context.setOffline(false);
  expect(session.pageErrors).toEqual([]);
});
