// Access rules for the documents added beside the shop and order records: platform settings, products,
// and everything else closed. Storage and Realtime Database rules cannot be evaluated on this machine
// (the local servers for both run without a rules engine), so storage.rules and database.rules.json are
// not tested here.
import { deleteDoc, doc, getDoc, setDoc, updateDoc, serverTimestamp } from 'firebase/firestore';

import { createAccount, openClient, type Client } from './emulators/testing';

// Replaces jest's default of 5 seconds for the tests and hooks here, which wait on accounts and
// clients from running services.
jest.setTimeout(30000);

/**
 * Matched as a subset of the error, so the message text may vary but the code may not.
 */
const DENIED = { code: 'permission-denied' };

/**
 * Clients stay open until the last test has finished. One opened without signedIn must be added
 * here by hand, or it is never closed.
 */
const opened: Client[] = [];
afterAll(async () => {
  await Promise.all(opened.map((c) => c.close()));
});

/**
 * Each call makes a new account, and its uid also serves as the shop id in the restaurant paths.
 */
async function signedIn(): Promise<{ uid: string; client: Client }> {
  const account = await createAccount();
  const client = await openClient(account);
  opened.push(client);
  return { uid: account.uid, client };
}

/**
 * `over` is spread last, so it can replace a valid field or add one that the record doesn't have.
 */
const item = (over: Record<string, unknown> = {}) => ({
  name: 'Milo 400 g',
  description: '',
  price: 65,
  category: 'Dairy',
  imageUrl: '',
  available: true,
  unit: '400 g',
  stock: 12,
  createdAt: serverTimestamp(),
  updatedAt: serverTimestamp(),
  ...over,
});

test('config is readable when signed in, never by anyone else, and no client writes it', async () => {
  const { client } = await signedIn();
  // Reading a missing document resolves with an empty snapshot, so this shows that the read is
  // allowed, not that the pricing document exists.
  await expect(getDoc(doc(client.db, 'config/pricing'))).resolves.toBeDefined();
  await expect(
    setDoc(doc(client.db, 'config/pricing'), { zumiFoodPercent: 1 }),
  ).rejects.toMatchObject(DENIED);
  const anonymous = await openClient();
  opened.push(anonymous);
  await expect(getDoc(doc(anonymous.db, 'config/app'))).rejects.toMatchObject(DENIED);
});

test('the owner creates, changes and removes products in the record shape', async () => {
  const { uid, client } = await signedIn();
  const ref = doc(client.db, `restaurants/${uid}/menuItems/milo`);
  await setDoc(ref, item());
  // Partial updates: fields not named keep their stored values, and the rules accept a change that
  // leaves updatedAt as it was.
  await updateDoc(ref, { stock: 11, available: true });
  await updateDoc(ref, { available: false });
  await deleteDoc(ref);
});

// Each case spoils one field of a product that is otherwise accepted, and the owner writes it
// under their own shop, so the refusal comes from that field.
test.each([
  ['a price of 0', { price: 0 }],
  ['an empty name', { name: '' }],
  ['a negative stock', { stock: -1 }],
  ['a fractional stock', { stock: 1.5 }],
  ['a text for available', { available: 'yes' }],
  ['a field outside the record', { ownerNote: 'x' }],
])('a product with %s is refused', async (_, over) => {
  const { uid, client } = await signedIn();
  await expect(
    setDoc(doc(client.db, `restaurants/${uid}/menuItems/bad`), item(over)),
  ).rejects.toMatchObject(DENIED);
});

test("another shop's products can be neither read nor written", async () => {
  const owner = await signedIn();
  const other = await signedIn();
  // The product is stored first, so the refusals below concern a document that exists. The second
  // client is signed in too, so what it lacks is ownership and not an account.
  await setDoc(doc(owner.client.db, `restaurants/${owner.uid}/menuItems/milo`), item());
  const theirs = doc(other.client.db, `restaurants/${owner.uid}/menuItems/milo`);
  await expect(getDoc(theirs)).rejects.toMatchObject(DENIED);
  await expect(updateDoc(theirs, { price: 1 })).rejects.toMatchObject(DENIED);
  await expect(deleteDoc(theirs)).rejects.toMatchObject(DENIED);
});

test('documents outside the known paths are closed', async () => {
  const { uid, client } = await signedIn();
  // Both paths carry the caller's own uid, so this also shows that a matching id opens nothing
  // there.
  await expect(setDoc(doc(client.db, `riders/${uid}`), { a: 1 })).rejects.toMatchObject(DENIED);
  await expect(getDoc(doc(client.db, `payouts/${uid}`))).rejects.toMatchObject(DENIED);
});
