// The products' resource module against the local services: writes, the live listener, photo upload.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';

import { createAccount, openClient, type Client } from '../../platform/emulators/testing';
import { writeDoc } from '../../test/platformData';
import { inRestaurantBuild } from '../../test/restaurantBuild';
import { auth } from '../backend/firebase';
import { itemSave, startForm, type ItemSave } from './itemForm';
import {
  createMenuItem,
  deleteMenuItem,
  listenMenuItems,
  menuPhotoPath,
  newMenuItemId,
  readMenuItemCount,
  setItemAvailable,
  setItemStock,
  updateMenuItem,
  uploadMenuPhoto,
} from './menuBackend';
import { readMenuItem, type ListedItem } from './menuItem';
import { isRefusal } from './saveFailure';

const restaurant = inRestaurantBuild(() =>
  jest.requireActual<typeof import('./itemForm')>('./itemForm'),
);

jest.setTimeout(30000);

let uid: string;
let reader: Client;

beforeEach(async () => {
  await signOut(auth);
  const account = await createAccount();
  uid = account.uid;
  // Products are written only under an existing shop record.
  await writeDoc(`restaurants/${uid}`, { name: 'Test Store', kind: 'store', ownerId: uid });
  await signInWithEmailAndPassword(auth, account.email, account.password);
  // A second client of the same owner reads back what the app's client wrote.
  reader = await openClient(account);
});

afterEach(async () => {
  await reader.close();
});

afterAll(async () => {
  await signOut(auth);
});

const stored = async (id: string) =>
  (await getDoc(doc(reader.db, 'restaurants', uid, 'menuItems', id))).data();

/** A new product under a fresh id, as the editor creates one. */
async function create(save: ItemSave): Promise<string> {
  const id = newMenuItemId(uid);
  await createMenuItem(uid, id, save);
  return id;
}

const milo = () =>
  itemSave(
    { ...startForm(), name: 'Milo 400 g', price: '65', category: 'Drinks', stock: '12', lowAt: '' },
    false,
  );

/** The listener's answers, and a wait for the first one that passes a test. */
function watchItems() {
  const answers: ListedItem[][] = [];
  const waiters: { test: (items: ListedItem[]) => boolean; resolve: (i: ListedItem[]) => void }[] =
    [];
  const stop = listenMenuItems(
    uid,
    ({ docs }) => {
      const items = docs.map((d) => readMenuItem(d.data, d.id));
      answers.push(items);
      for (const w of [...waiters]) {
        if (w.test(items)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(items);
        }
      }
    },
    (error) => {
      throw error;
    },
  );
  const until = (test: (items: ListedItem[]) => boolean) => {
    const hit = answers.find(test);
    return hit
      ? Promise.resolve(hit)
      : new Promise<ListedItem[]>((resolve) => waiters.push({ test, resolve }));
  };
  return { stop, until };
}

test('create, the quick changes, an edit that clears the stock, and removal, as the listener sees them', async () => {
  const watch = watchItems();
  await watch.until((items) => items.length === 0);

  const id = await create(milo());
  const created = await stored(id);
  expect(created).toMatchObject({ name: 'Milo 400 g', price: 65, stock: 12, available: true });
  // Counted in the same write, which the rules require of every new product.
  expect(await readMenuItemCount(uid)).toBe(1);
  expect(created?.createdAt).toBeDefined();
  expect(created?.updatedAt).toEqual(created?.createdAt);
  const listed = await watch.until((items) => items.some((i) => i.id === id && i.stock === 12));
  expect(listed.find((i) => i.id === id)).toMatchObject({ id, name: 'Milo 400 g', unit: '' });

  await setItemStock(uid, id, { stock: 0, available: false });
  await setItemAvailable(uid, id, true);
  const quick = await stored(id);
  expect(quick).toMatchObject({ stock: 0, available: true });
  // Quick changes leave the save time alone.
  expect(quick?.updatedAt).toEqual(created?.updatedAt);

  const edit = itemSave(
    { ...startForm({ id, ...quick }), price: '70', stock: '', lowAt: '' },
    true,
  );
  await updateMenuItem(uid, id, edit);
  const edited = await stored(id);
  expect(edited).not.toHaveProperty('stock');
  expect(edited).not.toHaveProperty('lowStockAt');
  expect(edited).toMatchObject({ price: 70, name: 'Milo 400 g', createdAt: created?.createdAt });
  expect(edited?.updatedAt).not.toEqual(created?.updatedAt);

  await deleteMenuItem(uid, id);
  await watch.until((items) => !items.some((i) => i.id === id));
  expect(await stored(id)).toBeUndefined();
  expect(await readMenuItemCount(uid)).toBe(0);
  watch.stop();
});

test('product texts are listed without direction controls', async () => {
  const watch = watchItems();
  const id = await create(
    itemSave(
      { ...startForm(), name: 'Milo \u202E004', price: '65', category: '\u2066Drinks\u2069' },
      false,
    ),
  );
  const listed = await watch.until((items) => items.some((i) => i.id === id));
  expect(listed.find((i) => i.id === id)).toMatchObject({ name: 'Milo 004', category: 'Drinks' });
  watch.stop();
});

test('an edit in the restaurant build keeps the stock it does not write', async () => {
  const id = await create(milo());
  await updateMenuItem(
    uid,
    id,
    restaurant.itemSave({ ...startForm(), name: 'Milo', price: '9' }, true),
  );
  expect(await stored(id)).toMatchObject({ name: 'Milo', price: 9, stock: 12, unit: '' });
});

test('a retry sent behind a new product writes the same document, which keeps its creation time', async () => {
  const watch = watchItems();
  await watch.until((items) => items.length === 0);
  const id = newMenuItemId(uid);
  const retry = itemSave({ ...startForm(), name: 'Milo 400 g', price: '70', stock: '' }, true);
  // Sent one after the other without waiting, as a press after the save's time-out does.
  await Promise.all([createMenuItem(uid, id, milo()), updateMenuItem(uid, id, retry)]);
  const stored1 = await stored(id);
  expect(stored1).toMatchObject({ name: 'Milo 400 g', price: 70 });
  expect(stored1).not.toHaveProperty('stock');
  expect(stored1?.createdAt).toBeDefined();
  const listed = await watch.until((items) => items.some((i) => i.price === 70));
  expect(listed.map((i) => i.id)).toEqual([id]);
  watch.stop();
});

test("a save beyond the rules' caps is refused with a code the editor names as a refusal", async () => {
  const long = itemSave({ ...startForm(), name: 'n'.repeat(121), price: '5' }, false);
  const error = await create(long).catch((e: unknown) => e);
  expect(error).toMatchObject({ code: 'permission-denied' });
  expect(isRefusal(error)).toBe(true);
});

test("another shop's products are refused for every write", async () => {
  const id = await create(milo());
  const intruder = await createAccount();
  await signOut(auth);
  await signInWithEmailAndPassword(auth, intruder.email, intruder.password);
  const denied = { code: 'permission-denied' };
  await expect(create(milo())).rejects.toMatchObject(denied);
  await expect(setItemStock(uid, id, { stock: 1, available: true })).rejects.toMatchObject(denied);
  await expect(updateMenuItem(uid, id, milo())).rejects.toMatchObject(denied);
  await expect(deleteMenuItem(uid, id)).rejects.toMatchObject(denied);
  expect(await stored(id)).toMatchObject({ stock: 12 });
});

test('a product stored before the counter existed is deleted without it', async () => {
  await writeDoc(`restaurants/${uid}/menuItems/old`, { name: 'Old', price: 5, available: true });
  await deleteMenuItem(uid, 'old');
  expect(await stored('old')).toBeUndefined();
  expect(await readMenuItemCount(uid)).toBe(0);
});

test('ids with a slash are refused before anything is sent', () => {
  expect(() => deleteMenuItem(uid, 'a/b')).toThrow('Invalid product id.');
  expect(() => listenMenuItems('x/y', jest.fn(), jest.fn())).toThrow('Invalid shop id.');
  expect(() => menuPhotoPath('', 1)).toThrow('Invalid shop id.');
});

// A 1 × 1 PNG.
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

test('a picked photo is uploaded under the shop as it comes, and its address serves it', async () => {
  const ms = 1718000123456;
  const url = await uploadMenuPhoto(uid, `data:image/png;base64,${PIXEL}`, 'image/png', ms);
  expect(decodeURIComponent(url)).toContain(`restaurants/${uid}/menu_${ms}?`);
  const served = await fetch(url);
  expect(served.ok).toBe(true);
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from(PIXEL, 'base64'));
});
