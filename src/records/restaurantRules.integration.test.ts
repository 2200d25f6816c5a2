// Access rules of the shop's two records, tried with real clients of different users.
import {
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  serverTimestamp,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import {
  createAccount,
  openClient,
  serviceUrl,
  type Client,
} from '../../platform/emulators/testing';
import { settings } from '../backend/settings';

jest.setTimeout(30000);

let owner: Client;
let other: Client;
let anonymous: Client;
let uid: string;
let otherUid: string;

const shop = (db: Firestore, id = uid) => doc(db, 'restaurants', id);
const secret = (db: Firestore, id = uid) => doc(db, 'restaurants', id, 'private', 'data');

/** What the setup wizard writes when it creates a store. */
const creation = (id: string) => ({
  name: 'Osu Corner Shop',
  tagline: 'Fresh every day',
  phone: '0241234567',
  address: 'Oxford Street',
  deliveryTime: '20-30',
  minOrder: 10,
  ownerId: id,
  kind: 'store',
  open: false,
  rating: 5,
  reviews: 0,
  featured: false,
  imageUrl: '',
  coverUrl: '',
  lat: 5.556,
  lng: -0.182,
  createdAt: serverTimestamp(),
  updatedAt: serverTimestamp(),
});

/** The platform's server writes past the rules. */
async function serverPatch(id: string, fields: Record<string, string | boolean>) {
  const mask = Object.keys(fields)
    .map((f) => `updateMask.fieldPaths=${f}`)
    .join('&');
  const body = {
    fields: Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [
        k,
        typeof v === 'boolean' ? { booleanValue: v } : { stringValue: v },
      ]),
    ),
  };
  const res = await fetch(
    serviceUrl(
      'firestore',
      `/v1/projects/${settings.firebase.projectId}/databases/(default)/documents/restaurants/${id}?${mask}`,
    ),
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  if (!res.ok) throw new Error(`server write failed: ${res.status} ${await res.text()}`);
}

const denied = { code: 'permission-denied' };

beforeAll(async () => {
  const a = await createAccount();
  const b = await createAccount();
  uid = a.uid;
  otherUid = b.uid;
  owner = await openClient(a);
  other = await openClient(b);
  anonymous = await openClient();
});

afterAll(async () => {
  await Promise.all([owner?.close(), other?.close(), anonymous?.close()]);
});

describe('creating the record', () => {
  test("the setup wizard's merge write creates the owner's store", async () => {
    await setDoc(shop(owner.db), creation(uid), { merge: true });
    expect((await getDoc(shop(owner.db))).data()).toMatchObject({ kind: 'store', ownerId: uid });
  });

  const withoutOwner = (id: string) => {
    const { ownerId: _dropped, ...rest } = creation(id);
    return rest;
  };
  test.each([
    ['without ownerId', (id: string) => withoutOwner(id)],
    ['with another ownerId', (id: string) => ({ ...creation(id), ownerId: otherUid })],
    ['with subaccount_id', (id: string) => ({ ...creation(id), subaccount_id: 'ACCT_1' })],
    ['with subaccount_verified', (id: string) => ({ ...creation(id), subaccount_verified: true })],
    ['with paymentMode', (id: string) => ({ ...creation(id), paymentMode: 'RIDER_BUYS' })],
  ])('is refused %s', async (_what, data) => {
    const fresh = await createAccount();
    const client = await openClient(fresh);
    try {
      await expect(setDoc(shop(client.db, fresh.uid), data(fresh.uid))).rejects.toMatchObject(
        denied,
      );
    } finally {
      await client.close();
    }
  });

  test("another user cannot create a record under someone else's id", async () => {
    const fresh = await createAccount();
    await expect(setDoc(shop(other.db, fresh.uid), creation(fresh.uid))).rejects.toMatchObject(
      denied,
    );
    await expect(setDoc(shop(anonymous.db, fresh.uid), creation(fresh.uid))).rejects.toMatchObject(
      denied,
    );
  });
});

describe('changing the record', () => {
  beforeAll(async () => {
    await setDoc(shop(owner.db), creation(uid), { merge: true });
    await serverPatch(uid, { subaccount_id: 'ACCT_server', subaccount_verified: false });
  });

  test.each([
    ['the profile fields', { name: 'New name', tags: ['Rice'], updatedAt: serverTimestamp() }],
    ['open', { open: true }],
    ['the pause', { pausedUntil: Date.now() + 60000 }],
    ['the pause, deleted', { pausedUntil: deleteField() }],
    ['the pin', { lat: 5.6, lng: -0.18 }],
    [
      'the misplaced private fields, deleted',
      { momo_number: deleteField(), expoPushToken: deleteField() },
    ],
  ])('the owner may update %s', async (_what, change) => {
    await expect(updateDoc(shop(owner.db), change)).resolves.toBeUndefined();
  });

  test('a repeated wizard merge write with the same ownerId and kind is allowed', async () => {
    await expect(setDoc(shop(owner.db), creation(uid), { merge: true })).resolves.toBeUndefined();
  });

  test.each([
    ['set subaccount_id', { subaccount_id: 'ACCT_mine' }],
    ['delete subaccount_id', { subaccount_id: deleteField() }],
    ['set subaccount_verified', { subaccount_verified: true }],
    ['set paymentMode', { paymentMode: 'RIDER_BUYS' }],
    ['change ownerId', { ownerId: 'someone-else' }],
    ['change kind', { kind: 'restaurant' }],
    ['delete kind', { kind: deleteField() }],
  ])('the owner cannot %s', async (_what, change) => {
    await expect(updateDoc(shop(owner.db), change)).rejects.toMatchObject(denied);
  });

  test('the server fields stay as the server wrote them', async () => {
    expect((await getDoc(shop(owner.db))).data()).toMatchObject({
      subaccount_id: 'ACCT_server',
      subaccount_verified: false,
      kind: 'store',
      ownerId: uid,
    });
  });

  test('the owner cannot delete the record (the server function does)', async () => {
    await expect(deleteDoc(shop(owner.db))).rejects.toMatchObject(denied);
  });

  test.each([
    ['another user', () => other.db],
    ['a signed-out client', () => anonymous.db],
  ])('%s can neither read nor write it', async (_who, db) => {
    await expect(getDoc(shop(db()))).rejects.toMatchObject(denied);
    await expect(updateDoc(shop(db()), { name: 'Mine now' })).rejects.toMatchObject(denied);
    await expect(deleteDoc(shop(db()))).rejects.toMatchObject(denied);
  });
});

describe('the private companion', () => {
  beforeAll(async () => {
    await setDoc(
      secret(owner.db),
      { momo_number: '0241234567', momo_network: 'MTN' },
      { merge: true },
    );
  });

  test('the owner reads and merge-writes it', async () => {
    await setDoc(secret(owner.db), { expoPushToken: 'tok' }, { merge: true });
    expect((await getDoc(secret(owner.db))).data()).toEqual({
      momo_number: '0241234567',
      momo_network: 'MTN',
      expoPushToken: 'tok',
    });
  });

  test.each([
    ['another user', () => other.db],
    ['a signed-out client', () => anonymous.db],
  ])('%s can neither read nor write it', async (_who, db) => {
    await expect(getDoc(secret(db()))).rejects.toMatchObject(denied);
    await expect(setDoc(secret(db()), { momo_number: '1' }, { merge: true })).rejects.toMatchObject(
      denied,
    );
  });
});
