// The Firestore access rules (firestore.rules), one case per request: who asks, what, and whether the
// rules let it through. Real clients of different users against the local Firestore; the documents a
// case needs are put there past the rules, as the platform's server would. Storage rules cannot be
// evaluated on this machine (the local storage server runs without its Java rules engine); the
// Realtime Database rules have their own table beside database.rules.json.
import {
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';

import {
  deleteDoc as serverDelete,
  readDoc,
  updateDoc as serverUpdate,
  writeDoc as serverWrite,
} from '../test/platformData';
import { createAccount, openClient, serviceUrl, setClaims, type Client } from './emulators/testing';
import { newShop } from './lib/records.mjs';

jest.setTimeout(30000);

type Outcome = 'allowed' | 'refused';
type Case = {
  request: string;
  outcome: Outcome;
  /** Puts in place, past the rules, what the request meets. */
  arrange?: () => Promise<unknown>;
  attempt: () => Promise<unknown>;
  /** A document that a refused request must leave exactly as it was. */
  untouched?: () => string;
};

const opened: Client[] = [];
let owner: Client;
let other: Client;
let anonymous: Client;
let uid: string;
let otherUid: string;

async function signedIn(partner = true): Promise<{ uid: string; db: Firestore; client: Client }> {
  const account = await createAccount(undefined, undefined, { partner });
  const client = await openClient(account);
  opened.push(client);
  return { uid: account.uid, db: client.db, client };
}

/** A download address of a file in the project's own bucket, on the local storage server. */
const bucketFile = (path: string) =>
  `${serviceUrl('storage')}/v0/b/demo-zumi.appspot.com/o/${encodeURIComponent(path)}` +
  '?alt=media&token=0b5c2f4e-1d2a-4c3b-9e8f-7a6b5c4d3e2f';
/** The same file's address on the hosted service. */
const hostedFile = (path: string) =>
  `https://firebasestorage.googleapis.com/v0/b/demo-zumi.appspot.com/o/${encodeURIComponent(path)}?alt=media&token=0b5c2f4e-1d2a-4c3b-9e8f-7a6b5c4d3e2f`;
/** Addresses that are not the project's own pictures. */
const foreignImages: [string, string][] = [
  ['another host', 'https://tracker.example/pixel.png'],
  ['another bucket on the hosted service', hostedFile('x').replace('demo-zumi', 'someone-else')],
  ['a host that starts like the local one', bucketFile('x').replace('127.0.0.1', '127.0.0.1.evil')],
  ['a path outside the bucket', `${bucketFile('x')}/../../elsewhere`],
  ['a script address', 'javascript:alert(1)'],
];

/** The deletion record the server writes first when it deletes an account. */
const recordDeletion = (id: string) =>
  serverWrite(`deletedShops/${id}`, { stage: 'deleting', startedAt: new Date() });

beforeAll(async () => {
  const [a, b] = await Promise.all([createAccount(), createAccount()]);
  uid = a.uid;
  otherUid = b.uid;
  [owner, other, anonymous] = await Promise.all([openClient(a), openClient(b), openClient()]);
  opened.push(owner, other, anonymous);
});

afterAll(async () => {
  await Promise.all(opened.map((c) => c.close()));
});

async function expectOutcome({ outcome, arrange, attempt, untouched }: Case): Promise<void> {
  await arrange?.();
  const path = untouched?.();
  const before = path ? await readDoc(path) : null;
  if (outcome === 'allowed') {
    await attempt();
    return;
  }
  await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
  if (path) expect(await readDoc(path)).toEqual(before);
}

const cases = (list: [string, Outcome, Omit<Case, 'request' | 'outcome'>][]) =>
  list.map(([request, outcome, rest]) => ({ request, outcome, ...rest }));

// ---- the shop record and its private companion ----

const shop = (db: Firestore, id = uid) => doc(db, 'restaurants', id);
const secret = (db: Firestore, id = uid) => doc(db, 'restaurants', id, 'private', 'data');

/** What the setup wizard writes when it creates a store. */
const creation = (id: string): Record<string, unknown> =>
  newShop({
    name: 'Osu Corner Shop',
    tagline: 'Fresh every day',
    phone: '0241234567',
    address: 'Oxford Street',
    deliveryTime: '20-30',
    minOrder: 10,
    ownerId: id,
    kind: 'store',
    lat: 5.556,
    lng: -0.182,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  });

/** A new account creates its own store with the given change to the wizard's fields. */
const createOwn =
  (
    change: (id: string, record: Record<string, unknown>) => Record<string, unknown>,
    partner = true,
  ) =>
  async () => {
    const fresh = await signedIn(partner);
    await setDoc(shop(fresh.db, fresh.uid), change(fresh.uid, creation(fresh.uid)), {
      merge: true,
    });
  };

describe('creating the shop record', () => {
  test.each(
    cases([
      [
        "the owner creates its store with the wizard's merge write",
        'allowed',
        {
          attempt: async () => {
            const fresh = await signedIn();
            await setDoc(shop(fresh.db, fresh.uid), creation(fresh.uid), { merge: true });
            expect((await getDoc(shop(fresh.db, fresh.uid))).data()).toMatchObject({
              kind: 'store',
              ownerId: fresh.uid,
            });
          },
        },
      ],
      [
        'the owner creates its store without ownerId',
        'refused',
        { attempt: createOwn((_id, { ownerId: _dropped, ...rest }) => rest) },
      ],
      [
        'the owner creates its store with another ownerId',
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, ownerId: otherUid })) },
      ],
      [
        'the owner creates its store with subaccount_id',
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, subaccount_id: 'ACCT_1' })) },
      ],
      [
        'the owner creates its store with subaccount_verified',
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, subaccount_verified: true })) },
      ],
      [
        'the owner creates its store with paymentMode',
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, paymentMode: 'RIDER_BUYS' })) },
      ],
      [
        "a login without the partner claim creates its store with the wizard's fields",
        'refused',
        { attempt: createOwn((_id, r) => r, false) },
      ],
      [
        'the owner creates its store with rating 4.9',
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, rating: 4.9 })) },
      ],
      [
        'the owner creates its store with rating 5 and reviews 120',
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, reviews: 120 })) },
      ],
      [
        'the owner creates its store with featured true',
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, featured: true })) },
      ],
      [
        'the owner creates its store without rating',
        'refused',
        { attempt: createOwn((_id, { rating: _dropped, ...rest }) => rest) },
      ],
      [
        'the owner creates its store with createdAt a date in the past',
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, createdAt: new Date('2020-01-01') })) },
      ],
      [
        'the owner creates its store already open',
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, open: true })) },
      ],
      [
        'the owner creates its store with a name of 121 characters',
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, name: 'x'.repeat(121) })) },
      ],
      [
        'the owner creates its store with minOrder the text "10"',
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, minOrder: '10' })) },
      ],
      [
        'the owner creates its store with lat the text "5.5"',
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, lat: '5.5' })) },
      ],
      ...(
        [
          ['a name of blanks', { name: ' \t ' }],
          ['lat NaN', { lat: NaN }],
          ['lat 999', { lat: 999 }],
          ['lng -999', { lng: -999 }],
          ['minOrder NaN', { minOrder: NaN }],
          ['minOrder -1', { minOrder: -1 }],
          ['minOrder 1,000,001', { minOrder: 1000001 }],
          ['a logo on another host', { imageUrl: 'https://tracker.example/logo.png' }],
          ['tags of 25 characters', { tags: ['x'.repeat(25)] }],
        ] as const
      ).map(([what, change]): [string, Outcome, Omit<Case, 'request' | 'outcome'>] => [
        `the owner creates its store with ${what}`,
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, ...change })) },
      ]),
      [
        'the owner creates its store with a logo and cover of its own bucket and 8 tags of 24 characters',
        'allowed',
        {
          attempt: createOwn((id, r) => ({
            ...r,
            imageUrl: bucketFile(`restaurants/${id}/imageUrl_1`),
            coverUrl: hostedFile(`restaurants/${id}/coverUrl_1`),
            tags: Array.from({ length: 8 }, (_, i) => `${i}`.padEnd(24, 'x')),
          })),
        },
      ],
      [
        'a partner whose account deletion is recorded creates its store again',
        'refused',
        {
          attempt: async () => {
            const fresh = await signedIn();
            await recordDeletion(fresh.uid);
            await setDoc(shop(fresh.db, fresh.uid), creation(fresh.uid), { merge: true });
          },
        },
      ],
      [
        'the owner creates its store with a field outside the record (email)',
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, email: 'a@b.example' })) },
      ],
      [
        "another user creates a store under someone else's id",
        'refused',
        {
          attempt: async () => {
            const fresh = await createAccount();
            await setDoc(shop(other.db, fresh.uid), creation(fresh.uid));
          },
        },
      ],
      [
        "a signed-out client creates a store under someone's id",
        'refused',
        {
          attempt: async () => {
            const fresh = await createAccount();
            await setDoc(shop(anonymous.db, fresh.uid), creation(fresh.uid));
          },
        },
      ],
    ]),
  )('$request: $outcome', expectOutcome);
});

describe('changing the shop record', () => {
  beforeAll(async () => {
    await setDoc(shop(owner.db), creation(uid), { merge: true });
    // The platform's server stores the payout sub-account.
    await serverUpdate(`restaurants/${uid}`, {
      subaccount_id: 'ACCT_server',
      subaccount_verified: false,
    });
  });

  const ownerUpdates = (change: Record<string, unknown>) => ({
    attempt: () => updateDoc(shop(owner.db), change),
    untouched: () => `restaurants/${uid}`,
  });

  test.each(
    cases([
      [
        'the owner updates the profile fields',
        'allowed',
        ownerUpdates({ name: 'New name', tags: ['Rice'], updatedAt: serverTimestamp() }),
      ],
      ['the owner updates open', 'allowed', ownerUpdates({ open: true })],
      ['the owner sets the pause', 'allowed', ownerUpdates({ pausedUntil: Date.now() + 60000 })],
      ['the owner deletes the pause', 'allowed', ownerUpdates({ pausedUntil: deleteField() })],
      ['the owner updates the pin', 'allowed', ownerUpdates({ lat: 5.6, lng: -0.18 })],
      [
        'the owner deletes the misplaced private fields',
        'allowed',
        ownerUpdates({ momo_number: deleteField(), expoPushToken: deleteField() }),
      ],
      [
        "the owner repeats the wizard's merge write with the same ownerId and kind",
        'allowed',
        { attempt: () => setDoc(shop(owner.db), creation(uid), { merge: true }) },
      ],
      ['the owner sets rating to 5.5', 'refused', ownerUpdates({ rating: 5.5 })],
      ['the owner sets reviews to 999', 'refused', ownerUpdates({ reviews: 999 })],
      ['the owner sets featured true', 'refused', ownerUpdates({ featured: true })],
      ['the owner deletes rating', 'refused', ownerUpdates({ rating: deleteField() })],
      [
        'the owner sets createdAt to a date in the past',
        'refused',
        ownerUpdates({ createdAt: new Date('2020-01-01') }),
      ],
      ['the owner deletes createdAt', 'refused', ownerUpdates({ createdAt: deleteField() })],
      [
        'the owner sets updatedAt to a date in the future',
        'refused',
        ownerUpdates({ updatedAt: new Date('2099-01-01') }),
      ],
      ['the owner sets open to the text "true"', 'refused', ownerUpdates({ open: 'true' })],
      [
        'the owner opens its store after setting lat 0',
        'refused',
        ownerUpdates({ open: true, lat: 0 }),
      ],
      [
        'the owner sets pausedUntil to the text "later"',
        'refused',
        ownerUpdates({ pausedUntil: 'later' }),
      ],
      ['the owner sets lng to the text "x"', 'refused', ownerUpdates({ lng: 'x' })],
      [
        'the owner sets a tagline of 201 characters',
        'refused',
        ownerUpdates({ tagline: 'x'.repeat(201) }),
      ],
      [
        'the owner sets 9 tags',
        'refused',
        ownerUpdates({ tags: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'] }),
      ],
      ['the owner sets email', 'refused', ownerUpdates({ email: 'me@x.example' })],
      [
        'the owner writes momo_number onto the profile',
        'refused',
        ownerUpdates({ momo_number: '024' }),
      ],
      [
        'the owner sets the logo with updatedAt the server time',
        'allowed',
        ownerUpdates({
          imageUrl: bucketFile(`restaurants/${uid}/imageUrl_2`),
          updatedAt: serverTimestamp(),
        }),
      ],
      [
        'the owner sets the cover to an address of its own bucket on the hosted service',
        'allowed',
        ownerUpdates({ coverUrl: hostedFile(`restaurants/${uid}/coverUrl_2`) }),
      ],
      ['the owner clears the logo', 'allowed', ownerUpdates({ imageUrl: '' })],
      ...foreignImages.flatMap(
        ([what, url]): [string, Outcome, Omit<Case, 'request' | 'outcome'>][] => [
          [`the owner sets the logo to ${what}`, 'refused', ownerUpdates({ imageUrl: url })],
          [`the owner sets the cover to ${what}`, 'refused', ownerUpdates({ coverUrl: url })],
        ],
      ),
      [
        'the owner sets 8 tags of 24 characters',
        'allowed',
        ownerUpdates({ tags: Array.from({ length: 8 }, (_, i) => `${i}`.padEnd(24, 't')) }),
      ],
      [
        'the owner sets a tag of 25 characters',
        'refused',
        ownerUpdates({ tags: ['x'.repeat(25)] }),
      ],
      [
        'the owner sets a tag of 100,000 characters',
        'refused',
        ownerUpdates({ tags: ['Rice', 'x'.repeat(100000)] }),
      ],
      ['the owner sets a map as a tag', 'refused', ownerUpdates({ tags: ['Rice', { a: 1 }] })],
      [
        'the owner sets a number as the 8th tag',
        'refused',
        ownerUpdates({ tags: [...'abcdefg', 8] }),
      ],
      ['the owner sets lat NaN', 'refused', ownerUpdates({ lat: NaN })],
      ['the owner opens its store with lat NaN', 'refused', ownerUpdates({ open: true, lat: NaN })],
      ['the owner sets lat 999', 'refused', ownerUpdates({ lat: 999 })],
      ['the owner sets lat -999', 'refused', ownerUpdates({ lat: -999 })],
      ['the owner sets lat Infinity', 'refused', ownerUpdates({ lat: Infinity })],
      ['the owner sets lng 181', 'refused', ownerUpdates({ lng: 181 })],
      ['the owner sets lng NaN', 'refused', ownerUpdates({ lng: NaN })],
      [
        'the owner sets the pin at the edges 90 and -180',
        'allowed',
        ownerUpdates({ lat: 90, lng: -180 }),
      ],
      [
        'the owner opens its store without lng',
        'refused',
        ownerUpdates({ open: true, lng: deleteField() }),
      ],
      ['the owner sets minOrder NaN', 'refused', ownerUpdates({ minOrder: NaN })],
      ['the owner sets minOrder -5', 'refused', ownerUpdates({ minOrder: -5 })],
      ['the owner sets minOrder 1,000,001', 'refused', ownerUpdates({ minOrder: 1000001 })],
      ['the owner sets minOrder Infinity', 'refused', ownerUpdates({ minOrder: Infinity })],
      ['the owner sets minOrder 0', 'allowed', ownerUpdates({ minOrder: 0 })],
      ['the owner sets minOrder 1,000,000', 'allowed', ownerUpdates({ minOrder: 1000000 })],
      ['the owner sets an empty name', 'refused', ownerUpdates({ name: '' })],
      ['the owner sets a name of blanks', 'refused', ownerUpdates({ name: ' \n\t ' })],
      ['the owner sets a one-letter name', 'allowed', ownerUpdates({ name: 'Q' })],
      ['the owner sets subaccount_id', 'refused', ownerUpdates({ subaccount_id: 'ACCT_mine' })],
      [
        'the owner deletes subaccount_id',
        'refused',
        ownerUpdates({ subaccount_id: deleteField() }),
      ],
      [
        'the owner sets subaccount_verified',
        'refused',
        ownerUpdates({ subaccount_verified: true }),
      ],
      ['the owner sets paymentMode', 'refused', ownerUpdates({ paymentMode: 'RIDER_BUYS' })],
      ['the owner changes ownerId', 'refused', ownerUpdates({ ownerId: 'someone-else' })],
      ['the owner changes kind', 'refused', ownerUpdates({ kind: 'restaurant' })],
      ['the owner deletes kind', 'refused', ownerUpdates({ kind: deleteField() })],
      [
        'the owner deletes its store (the server function does)',
        'refused',
        { attempt: () => deleteDoc(shop(owner.db)), untouched: () => `restaurants/${uid}` },
      ],
      ...(
        [
          ['another user', () => other.db],
          ['a signed-out client', () => anonymous.db],
        ] as const
      ).flatMap(([who, db]): [string, Outcome, Omit<Case, 'request' | 'outcome'>][] => [
        [`${who} reads the store`, 'refused', { attempt: () => getDoc(shop(db())) }],
        [
          `${who} updates the store`,
          'refused',
          {
            attempt: () => updateDoc(shop(db()), { name: 'Mine now' }),
            untouched: () => `restaurants/${uid}`,
          },
        ],
        [
          `${who} deletes the store`,
          'refused',
          { attempt: () => deleteDoc(shop(db())), untouched: () => `restaurants/${uid}` },
        ],
      ]),
    ]),
  )('$request: $outcome', expectOutcome);

  test('an unpinned store (lat 0) can be closed and pinned but not opened', async () => {
    await serverUpdate(`restaurants/${uid}`, { open: false, lat: 0, lng: 0 });
    await expect(updateDoc(shop(owner.db), { open: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await updateDoc(shop(owner.db), { open: false });
    await updateDoc(shop(owner.db), { lat: 5.6, lng: -0.18 });
    await updateDoc(shop(owner.db), { open: true });
  });

  test('after all of these the server fields stay as the server wrote them', async () => {
    expect(await readDoc(`restaurants/${uid}`)).toMatchObject({
      subaccount_id: 'ACCT_server',
      subaccount_verified: false,
      kind: 'store',
      ownerId: uid,
      rating: 5,
      reviews: 0,
      featured: false,
    });
  });
});

const tokens = (n: number) =>
  Array.from({ length: n }, (_, i) => `ExponentPushToken[device-${String(i).padStart(2, '0')}]`);

const ownerSecret = (fields: Record<string, unknown>) => ({
  attempt: () => setDoc(secret(owner.db), fields, { merge: true }),
  untouched: () => `restaurants/${uid}/private/data`,
});

describe('the private companion', () => {
  beforeAll(async () => {
    await serverWrite(`restaurants/${uid}/private/data`, {
      momo_number: '0241234567',
      momo_network: 'MTN',
    });
  });

  test.each(
    cases([
      [
        'the owner merge-writes and reads its private data',
        'allowed',
        {
          attempt: async () => {
            await setDoc(secret(owner.db), { expoPushToken: 'tok' }, { merge: true });
            expect((await getDoc(secret(owner.db))).data()).toEqual({
              momo_number: '0241234567',
              momo_network: 'MTN',
              expoPushToken: 'tok',
            });
          },
        },
      ],
      [
        'the owner merge-writes expoPushTokens as a list of 2 texts and expoPushToken',
        'allowed',
        ownerSecret({ expoPushTokens: arrayUnion('tok-a', 'tok-b'), expoPushToken: 'tok-b' }),
      ],
      [
        'the owner merge-writes expoPushTokens as a list of 20 texts',
        'allowed',
        ownerSecret({ expoPushTokens: tokens(20) }),
      ],
      [
        "the owner merge-writes the wizard's payout number, name and network",
        'allowed',
        ownerSecret({
          momo_number: '0241234567',
          momo_name: 'Ama Mensah',
          momo_network: 'TELECEL',
        }),
      ],
      [
        'the owner merge-writes expoPushTokens as a list of 21 texts',
        'refused',
        ownerSecret({ expoPushTokens: tokens(21) }),
      ],
      [
        'the owner merge-writes expoPushTokens with a number in the list',
        'refused',
        ownerSecret({ expoPushTokens: ['tok-a', 7] }),
      ],
      [
        'the owner merge-writes expoPushTokens with a map in the 20th place',
        'refused',
        ownerSecret({ expoPushTokens: [...tokens(19), { a: 1 }] }),
      ],
      [
        'the owner merge-writes expoPushTokens as a text',
        'refused',
        ownerSecret({ expoPushTokens: 'tok-a' }),
      ],
      [
        'the owner merge-writes expoPushToken as a number',
        'refused',
        ownerSecret({ expoPushToken: 12 }),
      ],
      [
        'the owner merge-writes subaccount_id into its private data',
        'refused',
        ownerSecret({ subaccount_id: 'ACCT_forged' }),
      ],
      [
        'the owner merge-writes subaccount_verified true into its private data',
        'refused',
        ownerSecret({ subaccount_verified: true }),
      ],
      [
        'the owner merge-writes paymentMode into its private data',
        'refused',
        ownerSecret({ paymentMode: 'RIDER_BUYS' }),
      ],
      [
        'the owner merge-writes a field outside the record (note)',
        'refused',
        ownerSecret({ note: 'x' }),
      ],
      [
        'the owner merge-writes momo_network "VISA"',
        'refused',
        ownerSecret({ momo_network: 'VISA' }),
      ],
      [
        'a partner with no shop record merge-writes its push token',
        'refused',
        {
          attempt: async () => {
            const fresh = await signedIn();
            await setDoc(secret(fresh.db, fresh.uid), { expoPushToken: 'tok' }, { merge: true });
          },
        },
      ],
      [
        'a login without the partner claim and no shop merge-writes a payout number',
        'refused',
        {
          attempt: async () => {
            const fresh = await signedIn(false);
            await setDoc(secret(fresh.db, fresh.uid), { momo_number: '024' }, { merge: true });
          },
        },
      ],
      [
        'the owner deletes its private data',
        'refused',
        {
          attempt: () => deleteDoc(secret(owner.db)),
          untouched: () => `restaurants/${uid}/private/data`,
        },
      ],
      ...(
        [
          ['another user', () => other.db],
          ['a signed-out client', () => anonymous.db],
        ] as const
      ).flatMap(([who, db]): [string, Outcome, Omit<Case, 'request' | 'outcome'>][] => [
        [`${who} reads the private data`, 'refused', { attempt: () => getDoc(secret(db())) }],
        [
          `${who} merge-writes the private data`,
          'refused',
          {
            attempt: () => setDoc(secret(db()), { momo_number: '1' }, { merge: true }),
            untouched: () => `restaurants/${uid}/private/data`,
          },
        ],
      ]),
    ]),
  )('$request: $outcome', expectOutcome);
});

// ---- platform settings and closed paths ----

describe('platform settings and everything else', () => {
  test.each(
    cases([
      [
        'a signed-in user reads config/pricing',
        'allowed',
        { attempt: () => getDoc(doc(owner.db, 'config/pricing')) },
      ],
      [
        'a signed-in user writes config/pricing',
        'refused',
        { attempt: () => setDoc(doc(owner.db, 'config/pricing'), { zumiFoodPercent: 1 }) },
      ],
      [
        'a signed-in user reads config/app',
        'allowed',
        { attempt: () => getDoc(doc(owner.db, 'config/app')) },
      ],
      [
        'a signed-in user reads config/payments',
        'refused',
        { attempt: () => getDoc(doc(owner.db, 'config/payments')) },
      ],
      [
        'a signed-in user lists the config collection',
        'refused',
        { attempt: () => getDocs(collection(owner.db, 'config')) },
      ],
      [
        'a signed-out client reads config/app',
        'refused',
        { attempt: () => getDoc(doc(anonymous.db, 'config/app')) },
      ],
      [
        'a signed-in user writes a document outside the known paths (riders)',
        'refused',
        { attempt: () => setDoc(doc(owner.db, `riders/${uid}`), { a: 1 }) },
      ],
      [
        'a signed-in user reads a document outside the known paths (payouts)',
        'refused',
        { attempt: () => getDoc(doc(owner.db, `payouts/${uid}`)) },
      ],
    ]),
  )('$request: $outcome', expectOutcome);
});

// ---- products ----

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

let serial = 0;
/** A stored product of the owner's shop, put there past the rules; resolves to its path. */
async function storedItem(): Promise<string> {
  const path = `restaurants/${uid}/menuItems/item-${Date.now().toString(36)}-${++serial}`;
  await serverWrite(path, { ...item(), createdAt: new Date(), updatedAt: new Date() });
  return path;
}

describe('products', () => {
  beforeAll(async () => {
    // Products are written only under an existing shop record.
    if (!(await readDoc(`restaurants/${uid}`))) {
      await serverWrite(`restaurants/${uid}`, {
        name: 'Osu Corner Shop',
        kind: 'store',
        ownerId: uid,
      });
    }
  });

  const ownerCreates = (over: Record<string, unknown>) => ({
    attempt: () =>
      setDoc(doc(owner.db, `restaurants/${uid}/menuItems/bad-${++serial}`), item(over)),
  });
  let itemPath = '';
  const onStored = (run: (path: string) => Promise<unknown>) => ({
    arrange: async () => {
      itemPath = await storedItem();
    },
    attempt: () => run(itemPath),
    untouched: () => itemPath,
  });

  test.each(
    cases([
      [
        'the owner creates a product in the record shape',
        'allowed',
        { attempt: () => setDoc(doc(owner.db, `restaurants/${uid}/menuItems/milo`), item()) },
      ],
      [
        "the owner updates a product's stock and availability",
        'allowed',
        onStored((p) => updateDoc(doc(owner.db, p), { stock: 11, available: true })),
      ],
      [
        'the owner marks a product unavailable',
        'allowed',
        onStored((p) => updateDoc(doc(owner.db, p), { available: false })),
      ],
      ['the owner deletes a product', 'allowed', onStored((p) => deleteDoc(doc(owner.db, p)))],
      ['the owner creates a product with a price of 0', 'refused', ownerCreates({ price: 0 })],
      ['the owner creates a product with an empty name', 'refused', ownerCreates({ name: '' })],
      ['the owner creates a product with a negative stock', 'refused', ownerCreates({ stock: -1 })],
      [
        'the owner creates a product with a fractional stock',
        'refused',
        ownerCreates({ stock: 1.5 }),
      ],
      [
        'the owner creates a product with a text for available',
        'refused',
        ownerCreates({ available: 'yes' }),
      ],
      [
        'the owner creates a product with a field outside the record',
        'refused',
        ownerCreates({ ownerNote: 'x' }),
      ],
      ...foreignImages.map(([what, url]): [string, Outcome, Omit<Case, 'request' | 'outcome'>] => [
        `the owner creates a product with a photo on ${what}`,
        'refused',
        ownerCreates({ imageUrl: url }),
      ]),
      [
        'the owner creates a product with a photo of its own bucket',
        'allowed',
        ownerCreates({ imageUrl: bucketFile(`restaurants/${uid}/menu_1`) }),
      ],
      [
        'the owner sets the photo of a stored product to another host',
        'refused',
        onStored((p) => updateDoc(doc(owner.db, p), { imageUrl: 'https://tracker.example/a.png' })),
      ],
      [
        'a partner with no shop record creates a product',
        'refused',
        {
          attempt: async () => {
            const fresh = await signedIn();
            await setDoc(doc(fresh.db, `restaurants/${fresh.uid}/menuItems/milo`), item());
          },
        },
      ],
      [
        "another shop's owner reads a product",
        'refused',
        onStored((p) => getDoc(doc(other.db, p))),
      ],
      [
        "another shop's owner updates a product",
        'refused',
        onStored((p) => updateDoc(doc(other.db, p), { price: 1 })),
      ],
      [
        "another shop's owner deletes a product",
        'refused',
        onStored((p) => deleteDoc(doc(other.db, p))),
      ],
    ]),
  )('$request: $outcome', expectOutcome);
});

// ---- orders ----

let orderPath = '';
/** An order of the owner's shop in the given state, as the platform stores it. */
const storedOrder = (fields: Record<string, unknown>) => async () => {
  orderPath = `orders/rules-${Date.now().toString(36)}-${++serial}`;
  await serverWrite(orderPath, {
    restaurantId: uid,
    createdAt: new Date(),
    subtotal: 25,
    currentRiderId: 'rider-9',
    triedRiders: ['rider-1'],
    dispatchAttempts: 3,
    ...fields,
  });
};

describe('orders', () => {
  const writes = (
    db: () => Firestore,
    start: Record<string, unknown>,
    change: Record<string, unknown>,
  ) => ({
    arrange: storedOrder(start),
    attempt: () => updateDoc(doc(db(), orderPath), { ...change, updatedAt: serverTimestamp() }),
    untouched: () => orderPath,
  });
  const ownerWrites = (start: Record<string, unknown>, change: Record<string, unknown>) =>
    writes(() => owner.db, start, change);

  test.each(
    cases([
      [
        'the owner accepts its pending order',
        'allowed',
        ownerWrites({ status: 'PENDING' }, { status: 'PREPARING' }),
      ],
      [
        'the owner rejects its pending order as the restaurant',
        'allowed',
        ownerWrites(
          { status: 'PENDING' },
          { status: 'CANCELLED', cancelledBy: 'restaurant', cancelledAt: serverTimestamp() },
        ),
      ],
      [
        'the owner accepts with an extra field',
        'refused',
        ownerWrites({ status: 'PENDING' }, { status: 'PREPARING', subtotal: 1 }),
      ],
      [
        'the owner writes a status the app never writes',
        'refused',
        ownerWrites({ status: 'PREPARING' }, { status: 'DELIVERED' }),
      ],
      [
        'the owner retries the rider search of a refunded order',
        'refused',
        ownerWrites(
          { status: 'NO_RIDER_FOUND', refundStatus: 'REFUNDED' },
          { status: 'SEARCHING', triedRiders: [], dispatchAttempts: 0, currentRiderId: null },
        ),
      ],
      [
        'the owner rejects naming the customer',
        'refused',
        ownerWrites({ status: 'PENDING' }, { status: 'CANCELLED', cancelledBy: 'customer' }),
      ],
      [
        "another shop's owner accepts the order",
        'refused',
        writes(() => other.db, { status: 'PENDING' }, { status: 'PREPARING' }),
      ],
      [
        "another shop's owner reads the order",
        'refused',
        {
          arrange: storedOrder({ status: 'PENDING' }),
          attempt: () => getDoc(doc(other.db, orderPath)),
        },
      ],
      [
        "another shop's owner lists the shop's orders",
        'refused',
        {
          attempt: () =>
            getDocs(query(collection(other.db, 'orders'), where('restaurantId', '==', uid))),
        },
      ],
      [
        'the owner reads an order that does not exist',
        'allowed',
        { attempt: () => getDoc(doc(owner.db, `orders/missing-${Date.now()}`)) },
      ],
    ]),
  )('$request: $outcome', expectOutcome);
});

// ---- a suspended partner and a deleted account ----

type Standing = { uid: string; client: Client; item: string; order: string };

/**
 * An account with a shop, a product and an order in `status`, all put there past the rules; `after`
 * then changes its standing (the claim taken away, or the deletion recorded).
 */
async function accountWith(
  order: Record<string, unknown>,
  after: (id: string, client: Client) => Promise<unknown>,
): Promise<Standing> {
  const fresh = await signedIn();
  const id = fresh.uid;
  const standing = {
    uid: id,
    client: fresh.client,
    item: `restaurants/${id}/menuItems/milo`,
    order: `orders/standing-${id}`,
  };
  await serverWrite(`restaurants/${id}`, {
    ...creation(id),
    open: false,
    createdAt: new Date(),
    updatedAt: new Date(),
  });
  await serverWrite(`restaurants/${id}/private/data`, { momo_number: '0241234567' });
  await serverWrite(standing.item, { ...item(), createdAt: new Date(), updatedAt: new Date() });
  await serverWrite(standing.order, {
    restaurantId: id,
    createdAt: new Date(),
    subtotal: 25,
    currentRiderId: null,
    triedRiders: ['rider-1'],
    dispatchAttempts: 3,
    ...order,
  });
  await after(id, fresh.client);
  return standing;
}

const standingCases = (
  who: string,
  get: () => Standing,
  orderChange: Record<string, unknown>,
  orderAction: string,
): [string, Outcome, Omit<Case, 'request' | 'outcome'>][] => {
  const db = () => get().client.db;
  const shopPath = () => `restaurants/${get().uid}`;
  return [
    [`${who} reads its store`, 'allowed', { attempt: () => getDoc(shop(db(), get().uid)) }],
    [
      `${who} opens its store`,
      'refused',
      { attempt: () => updateDoc(shop(db(), get().uid), { open: true }), untouched: shopPath },
    ],
    [
      `${who} renames its store`,
      'refused',
      {
        attempt: () =>
          updateDoc(shop(db(), get().uid), { name: 'Still here', updatedAt: serverTimestamp() }),
        untouched: shopPath,
      },
    ],
    [
      `${who} repeats the wizard's merge write`,
      'refused',
      {
        attempt: () => setDoc(shop(db(), get().uid), creation(get().uid), { merge: true }),
        untouched: shopPath,
      },
    ],
    [
      `${who} merge-writes a push token into its private data`,
      'refused',
      {
        attempt: () =>
          setDoc(
            secret(db(), get().uid),
            { expoPushTokens: arrayUnion('ExponentPushToken[x]') },
            { merge: true },
          ),
        untouched: () => `restaurants/${get().uid}/private/data`,
      },
    ],
    [
      `${who} adds a product`,
      'refused',
      {
        attempt: () => setDoc(doc(db(), `restaurants/${get().uid}/menuItems/new`), item()),
      },
    ],
    [
      `${who} changes a product's stock`,
      'refused',
      {
        attempt: () => updateDoc(doc(db(), get().item), { stock: 1 }),
        untouched: () => get().item,
      },
    ],
    [
      `${who} deletes a product`,
      'refused',
      { attempt: () => deleteDoc(doc(db(), get().item)), untouched: () => get().item },
    ],
    [
      `${who} ${orderAction}`,
      'refused',
      {
        attempt: () =>
          updateDoc(doc(db(), get().order), { ...orderChange, updatedAt: serverTimestamp() }),
        untouched: () => get().order,
      },
    ],
  ];
};

describe('a partner whose claim the platform has removed', () => {
  let suspended: Standing;
  beforeAll(async () => {
    suspended = await accountWith({ status: 'PENDING' }, async (id, client) => {
      await setClaims(id, {});
      // The app's next token no longer carries the claim.
      await client.auth.currentUser?.getIdToken(true);
    });
  });

  test.each(
    cases(
      standingCases(
        'the suspended partner',
        () => suspended,
        { status: 'PREPARING' },
        'accepts its pending order',
      ),
    ),
  )('$request: $outcome', expectOutcome);
});

describe('an account whose deletion is recorded', () => {
  let deleted: Standing;
  beforeAll(async () => {
    // A cash order that found no rider does not hold the deletion up; searching again would revive it.
    deleted = await accountWith({ status: 'NO_RIDER_FOUND', paymentStatus: 'UNPAID' }, (id) =>
      recordDeletion(id),
    );
  });

  test.each(
    cases([
      ...standingCases(
        'the deleted account',
        () => deleted,
        { status: 'SEARCHING', triedRiders: [], dispatchAttempts: 0, currentRiderId: null },
        'searches again for a rider for its cash order that found none',
      ),
      [
        'the deleted account creates its store again once the record is gone',
        'refused',
        {
          arrange: () => serverDelete(`restaurants/${deleted.uid}`),
          attempt: () =>
            setDoc(shop(deleted.client.db, deleted.uid), creation(deleted.uid), { merge: true }),
          untouched: () => `restaurants/${deleted.uid}`,
        },
      ],
      [
        'the deleted account reads its deletion record',
        'refused',
        { attempt: () => getDoc(doc(deleted.client.db, `deletedShops/${deleted.uid}`)) },
      ],
      [
        'the deleted account removes its deletion record',
        'refused',
        {
          attempt: () => deleteDoc(doc(deleted.client.db, `deletedShops/${deleted.uid}`)),
          untouched: () => `deletedShops/${deleted.uid}`,
        },
      ],
      [
        'another partner writes a deletion record for itself',
        'refused',
        { attempt: () => setDoc(doc(owner.db, `deletedShops/${uid}`), { stage: 'deleting' }) },
      ],
    ]),
  )('$request: $outcome', expectOutcome);

  test('the same order may be searched again by a shop that is not deleted', async () => {
    const active = await accountWith({ status: 'NO_RIDER_FOUND', paymentStatus: 'UNPAID' }, () =>
      Promise.resolve(),
    );
    await updateDoc(doc(active.client.db, active.order), {
      status: 'SEARCHING',
      triedRiders: [],
      dispatchAttempts: 0,
      currentRiderId: null,
      updatedAt: serverTimestamp(),
    });
  });
});
