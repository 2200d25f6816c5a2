// The Firestore access rules (made from rules/firestore.template.rules), one case per request: who asks, what, and whether the
// rules let it through. Real clients of different users against the local Firestore; the documents a
// case needs are put there past the rules, as the platform's server would. Storage rules cannot be
// evaluated on this machine (the local storage server runs without its Java rules engine); the
// Realtime Database rules have their own table beside database.rules.json.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  arrayUnion,
  connectFirestoreEmulator,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import {
  deleteDoc as serverDelete,
  readDoc,
  updateDoc as serverUpdate,
  writeDoc as serverWrite,
} from '../test/platformData';
import { createAccount, openClient, serviceUrl, setClaims, type Client } from './emulators/testing';
import LIMITS from './functions/src/limits.json';
import { newShop } from './lib/records.mjs';
import { buildFirestoreRules } from './rules/build.mjs';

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
/** An address as typed: the object name left exactly as given, on the hosted service. */
const rawHosted = (object: string, bucket = 'demo-zumi.appspot.com') =>
  `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/${object}?alt=media`;
const localPort = () => Number(new URL(serviceUrl('storage')).port);
/** Addresses that are not pictures of shop `id`'s own folder in the project's bucket. */
const foreignImages: [string, (id: string) => string][] = [
  ['another host', () => 'https://tracker.example/pixel.png'],
  [
    'another bucket on the hosted service',
    (id) => hostedFile(`restaurants/${id}/x`).replace('demo-zumi', 'someone-else'),
  ],
  [
    'a host that starts like the local one',
    (id) => bucketFile(`restaurants/${id}/x`).replace('127.0.0.1', '127.0.0.1.evil'),
  ],
  ['a path outside the bucket', (id) => `${bucketFile(`restaurants/${id}/x`)}/../../elsewhere`],
  ['a script address', () => 'javascript:alert(1)'],
  // What an outside review stored: a browser resolves "\" and ".." to another bucket.
  [
    'an object name with \\ and dot segments',
    () => rawHosted('..\\..\\evil.appspot.com\\o\\x.png'),
  ],
  ['an object name with %2e%2e\\', () => rawHosted('%2e%2e\\%2e%2e\\evil.appspot.com\\o\\x.png')],
  [
    'its own folder followed by dot segments',
    (id) => rawHosted(`restaurants%2F${id}%2F..%2F..%2Fother%2Fx.png`),
  ],
  ['its own folder and a file named ..', (id) => rawHosted(`restaurants%2F${id}%2F..`)],
  ['its own folder and an encoded name', (id) => rawHosted(`restaurants%2F${id}%2Flogo%2E1.png`)],
  ['a folder inside its own', (id) => rawHosted(`restaurants%2F${id}%2Fa%2Flogo_1.png`)],
  ["another shop's file", (id) => rawHosted(`restaurants%2F${otherUid}%2Flogo_1.png`)],
  ['a file outside any shop folder', () => rawHosted('logo_1.png')],
  [
    'the local storage server on another port',
    (id) => bucketFile(`restaurants/${id}/x`).replace(`:${localPort()}/`, `:${localPort() + 1}/`),
  ],
  [
    'localhost on port 0',
    (id) => `http://localhost:0/v0/b/demo-zumi.appspot.com/o/restaurants%2F${id}%2Fx?alt=media`,
  ],
  [
    'the local storage server without its port',
    (id) => `http://127.0.0.1/v0/b/demo-zumi.appspot.com/o/restaurants%2F${id}%2Fx?alt=media`,
  ],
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
        `the owner creates its store with a name of ${LIMITS.shop.name + 1} characters`,
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, name: 'x'.repeat(LIMITS.shop.name + 1) })) },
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
          ['minOrder over the cap', { minOrder: LIMITS.shop.minOrder + 1 }],
          ['a logo on another host', { imageUrl: 'https://tracker.example/logo.png' }],
          ['a tag over the cap', { tags: ['x'.repeat(LIMITS.shop.tagLength + 1)] }],
        ] as const
      ).map(([what, change]): [string, Outcome, Omit<Case, 'request' | 'outcome'>] => [
        `the owner creates its store with ${what}`,
        'refused',
        { attempt: createOwn((_id, r) => ({ ...r, ...change })) },
      ]),
      [
        'the owner creates its store with a logo and cover of its own bucket and the most tags of the longest length',
        'allowed',
        {
          attempt: createOwn((id, r) => ({
            ...r,
            imageUrl: bucketFile(`restaurants/${id}/imageUrl_1`),
            coverUrl: hostedFile(`restaurants/${id}/coverUrl_1`),
            tags: Array.from({ length: LIMITS.shop.tagCount }, (_, i) =>
              `${i}`.padEnd(LIMITS.shop.tagLength, 'x'),
            ),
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

  // A function gives the change when the case runs, once the accounts exist.
  const ownerUpdates = (change: Record<string, unknown> | (() => Record<string, unknown>)) => ({
    attempt: () => updateDoc(shop(owner.db), typeof change === 'function' ? change() : change),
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
        `the owner sets a tagline of ${LIMITS.shop.tagline + 1} characters`,
        'refused',
        ownerUpdates({ tagline: 'x'.repeat(LIMITS.shop.tagline + 1) }),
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
        ownerUpdates(() => ({
          imageUrl: bucketFile(`restaurants/${uid}/imageUrl_2`),
          updatedAt: serverTimestamp(),
        })),
      ],
      [
        'the owner sets the cover to an address of its own bucket on the hosted service',
        'allowed',
        ownerUpdates(() => ({ coverUrl: hostedFile(`restaurants/${uid}/coverUrl_2`) })),
      ],
      ['the owner clears the logo', 'allowed', ownerUpdates({ imageUrl: '' })],
      ...foreignImages.flatMap(
        ([what, url]): [string, Outcome, Omit<Case, 'request' | 'outcome'>][] => [
          [
            `the owner sets the logo to ${what}`,
            'refused',
            ownerUpdates(() => ({ imageUrl: url(uid) })),
          ],
          [
            `the owner sets the cover to ${what}`,
            'refused',
            ownerUpdates(() => ({ coverUrl: url(uid) })),
          ],
        ],
      ),
      [
        'the owner sets the logo to a file of its own folder with a dotted name',
        'allowed',
        ownerUpdates(() => ({ imageUrl: rawHosted(`restaurants%2F${uid}%2Flogo_1.png`) })),
      ],
      [
        'the owner sets the most tags of the longest length',
        'allowed',
        ownerUpdates({
          tags: Array.from({ length: LIMITS.shop.tagCount }, (_, i) =>
            `${i}`.padEnd(LIMITS.shop.tagLength, 't'),
          ),
        }),
      ],
      [
        'the owner sets a tag one character over the cap',
        'refused',
        ownerUpdates({ tags: ['x'.repeat(LIMITS.shop.tagLength + 1)] }),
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
      [
        'the owner sets minOrder over the cap',
        'refused',
        ownerUpdates({ minOrder: LIMITS.shop.minOrder + 1 }),
      ],
      ['the owner sets minOrder Infinity', 'refused', ownerUpdates({ minOrder: Infinity })],
      ['the owner sets minOrder 0', 'allowed', ownerUpdates({ minOrder: 0 })],
      [
        'the owner sets minOrder at the cap',
        'allowed',
        ownerUpdates({ minOrder: LIMITS.shop.minOrder }),
      ],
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

describe('a shop record holding values an older app stored', () => {
  let legacy: { uid: string; db: Firestore };
  beforeAll(async () => {
    legacy = await signedIn();
    await serverWrite(`restaurants/${legacy.uid}`, {
      ...creation(legacy.uid),
      minOrder: -5,
      tagline: 'x'.repeat(LIMITS.shop.tagline + 100),
      imageUrl: 'https://tracker.example/old-logo.png',
      open: true,
      createdAt: new Date(),
      updatedAt: new Date(),
    });
  });
  const legacyUpdates = (change: Record<string, unknown>) => ({
    attempt: () => updateDoc(shop(legacy.db, legacy.uid), change),
    untouched: () => `restaurants/${legacy.uid}`,
  });

  test.each(
    cases([
      ['the owner closes it with the open switch', 'allowed', legacyUpdates({ open: false })],
      ['the owner opens it again', 'allowed', legacyUpdates({ open: true })],
      ['the owner pauses it', 'allowed', legacyUpdates({ pausedUntil: Date.now() + 15 * 60000 })],
      ['the owner ends the pause', 'allowed', legacyUpdates({ pausedUntil: deleteField() })],
      ['the owner moves the pin', 'allowed', legacyUpdates({ lat: 5.57, lng: -0.19 })],
      [
        'the owner saves a tagline within the cap',
        'allowed',
        legacyUpdates({ tagline: 'Fresh every day', updatedAt: serverTimestamp() }),
      ],
      [
        'the owner saves the profile with minOrder 0',
        'allowed',
        legacyUpdates({ name: 'Osu Corner Shop', minOrder: 0, updatedAt: serverTimestamp() }),
      ],
      [
        'the owner saves a minimum order of -1',
        'refused',
        legacyUpdates({ minOrder: -1, updatedAt: serverTimestamp() }),
      ],
      [
        'the owner saves a tagline over the cap',
        'refused',
        legacyUpdates({ tagline: 'y'.repeat(LIMITS.shop.tagline + 1) }),
      ],
      [
        'the owner sets the logo to another host',
        'refused',
        legacyUpdates({ imageUrl: 'https://tracker.example/new-logo.png' }),
      ],
      ['the owner unpins it while it is open', 'refused', legacyUpdates({ lat: 0 })],
    ]),
  )('$request: $outcome', expectOutcome);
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
        `the owner merge-writes expoPushTokens as a list of ${LIMITS.push.tokens} texts`,
        'allowed',
        ownerSecret({ expoPushTokens: tokens(LIMITS.push.tokens) }),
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
        `the owner merge-writes expoPushTokens as a list of ${LIMITS.push.tokens + 1} texts`,
        'refused',
        ownerSecret({ expoPushTokens: tokens(LIMITS.push.tokens + 1) }),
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
      ...(
        [
          ['a script', '<img src=x>'],
          ['+233 and 9 digits', '+233244123456'],
          ['0 and 9 digits with blanks', '024 412 3456'],
          ['0 and 10 digits', '02441234567'],
          ['0 and 9 digits starting with 0', '0024412345'],
          ['nothing', ''],
          ['a number', 244123456],
        ] as const
      ).map(([what, momo]): [string, Outcome, Omit<Case, 'request' | 'outcome'>] => [
        `the owner merge-writes momo_number as ${what}`,
        'refused',
        ownerSecret({ momo_number: momo }),
      ]),
      [
        'the owner merge-writes momo_number as 0 and 9 digits',
        'allowed',
        ownerSecret({ momo_number: '0551234567' }),
      ],
      [
        `the owner merge-writes a holder name of ${LIMITS.payout.holderName} characters`,
        'allowed',
        ownerSecret({ momo_name: 'n'.repeat(LIMITS.payout.holderName) }),
      ],
      [
        `the owner merge-writes a holder name of ${LIMITS.payout.holderName + 1} characters`,
        'refused',
        ownerSecret({ momo_name: 'n'.repeat(LIMITS.payout.holderName + 1) }),
      ],
      [
        'the owner merge-writes a push token beside a holder name an older app stored too long',
        'allowed',
        {
          arrange: () =>
            serverUpdate(`restaurants/${uid}/private/data`, { momo_name: 'o'.repeat(150) }),
          attempt: () => setDoc(secret(owner.db), { expoPushToken: 'tok-old' }, { merge: true }),
        },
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

const counterPath = (id: string) => `restaurants/${id}/counters/menuItems`;

/**
 * The app's create: the product and, in the same batch, the shop's counter one up naming it. `step`
 * replaces the counter's change (null: no counter write at all).
 */
function createInBatch(
  db: Firestore,
  shopId: string,
  itemId: string,
  data: Record<string, unknown>,
  step: Record<string, unknown> | null = { count: increment(1), last: itemId },
) {
  const batch = writeBatch(db);
  batch.set(doc(db, `restaurants/${shopId}/menuItems/${itemId}`), data);
  if (step) batch.set(doc(db, counterPath(shopId)), step, { merge: true });
  return batch.commit();
}

/** The app's delete: the product and the counter one down naming it (null: the product alone). */
function deleteInBatch(
  db: Firestore,
  path: string,
  step: Record<string, unknown> | null = { count: increment(-1), last: path.split('/').pop() },
) {
  const batch = writeBatch(db);
  batch.delete(doc(db, path));
  if (step) batch.set(doc(db, counterPath(path.split('/')[1])), step, { merge: true });
  return batch.commit();
}

/** A field update through the REST API with the owner's own token, values in REST form. */
async function restUpdate(client: Client, path: string, fields: Record<string, unknown>) {
  const token = await client.auth.currentUser?.getIdToken();
  const mask = Object.keys(fields)
    .map((f) => `updateMask.fieldPaths=${f}`)
    .join('&');
  const res = await fetch(
    serviceUrl('firestore', `/v1/projects/demo-zumi/databases/(default)/documents/${path}?${mask}`),
    {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ fields }),
    },
  );
  if (res.status === 403)
    throw Object.assign(new Error(await res.text()), { code: 'permission-denied' });
  if (!res.ok) throw new Error(`${res.status} ${await res.text()}`);
}

let serial = 0;
/** A stored product of shop `id`, put there past the rules; resolves to its path. */
async function storedItem(id = uid, over: Record<string, unknown> = {}): Promise<string> {
  const path = `restaurants/${id}/menuItems/item-${Date.now().toString(36)}-${++serial}`;
  await serverWrite(path, { ...item(), createdAt: new Date(), updatedAt: new Date(), ...over });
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

  type Over = Record<string, unknown> | (() => Record<string, unknown>);
  const now = (over: Over) => (typeof over === 'function' ? over() : over);
  let newPath = '';
  /** The owner creates a product the app's way, with `over` laid over the record. */
  const ownerCreates = (over: Over) => ({
    arrange: async () => {
      newPath = `restaurants/${uid}/menuItems/new-${++serial}`;
    },
    attempt: () => createInBatch(owner.db, uid, newPath.split('/').pop()!, item(now(over))),
    untouched: () => newPath,
  });
  let itemPath = '';
  const onStored = (
    run: (path: string) => Promise<unknown>,
    over: Record<string, unknown> = {},
  ) => ({
    arrange: async () => {
      itemPath = await storedItem(uid, over);
    },
    attempt: () => run(itemPath),
    untouched: () => itemPath,
  });
  const ownerUpdatesStored = (
    change: Record<string, unknown>,
    over: Record<string, unknown> = {},
  ) => onStored((p) => updateDoc(doc(owner.db, p), change), over);

  test.each(
    cases([
      [
        'the owner creates a product in the record shape, counting it',
        'allowed',
        {
          attempt: async () => {
            const before = Number((await readDoc(counterPath(uid)))?.count ?? 0);
            await createInBatch(owner.db, uid, 'milo', item());
            expect(await readDoc(counterPath(uid))).toEqual({ count: before + 1, last: 'milo' });
          },
        },
      ],
      [
        "the owner updates a product's stock and availability",
        'allowed',
        ownerUpdatesStored({ stock: 11, available: true }),
      ],
      [
        'the owner marks a product unavailable',
        'allowed',
        ownerUpdatesStored({ available: false }),
      ],
      [
        "the owner saves a product with the editor's server time",
        'allowed',
        ownerUpdatesStored({ name: 'Milo 500 g', price: 70, updatedAt: serverTimestamp() }),
      ],
      [
        'the owner deletes a product, counting it off',
        'allowed',
        {
          arrange: async () => {
            itemPath = await storedItem();
            await serverWrite(counterPath(uid), { count: 5, last: '' });
          },
          attempt: async () => {
            await deleteInBatch(owner.db, itemPath);
            expect((await readDoc(counterPath(uid)))?.count).toBe(4);
          },
        },
      ],
      ...(
        [
          ['0.01', 0.01],
          ['0.07', 0.07],
          ['19.99', 19.99],
          ['at the cap', LIMITS.item.priceMax],
        ] as const
      ).map(([what, price]): [string, Outcome, Omit<Case, 'request' | 'outcome'>] => [
        `the owner creates a product priced ${what}`,
        'allowed',
        ownerCreates({ price }),
      ]),
      ...(
        [
          ['0', 0],
          ['0.0001', 0.0001],
          ['0.009', 0.009],
          ['12.345 (part of a pesewa)', 12.345],
          ['a pesewa over the cap', LIMITS.item.priceMax + 0.01],
          ['NaN', NaN],
          ['the text "12"', '12'],
        ] as const
      ).map(([what, price]): [string, Outcome, Omit<Case, 'request' | 'outcome'>] => [
        `the owner creates a product priced ${what}`,
        'refused',
        ownerCreates({ price }),
      ]),
      // The same values on a stored product, which needs no count: each one passed the checks before.
      ...(
        [
          ['price to 0.0001', { price: 0.0001 }],
          ['price to 0.009', { price: 0.009 }],
          ['price to 12.345', { price: 12.345 }],
          ['stock over the cap', { stock: LIMITS.item.countMax + 1 }],
          ['low-stock mark over the cap', { lowStockAt: LIMITS.item.countMax + 1 }],
        ] as const
      ).map(([what, change]): [string, Outcome, Omit<Case, 'request' | 'outcome'>] => [
        `the owner sets a stored product's ${what}`,
        'refused',
        ownerUpdatesStored(change),
      ]),
      ['the owner creates a product with an empty name', 'refused', ownerCreates({ name: '' })],
      ['the owner creates a product with a negative stock', 'refused', ownerCreates({ stock: -1 })],
      [
        'the owner creates a product with a fractional stock',
        'refused',
        ownerCreates({ stock: 1.5 }),
      ],
      [
        'the owner creates a product with the highest stock',
        'allowed',
        ownerCreates({ stock: LIMITS.item.countMax }),
      ],
      [
        'the owner creates a product with a stock over the cap',
        'refused',
        ownerCreates({ stock: LIMITS.item.countMax + 1 }),
      ],
      [
        'the owner creates a product with a low-stock mark over the cap',
        'refused',
        ownerCreates({ lowStockAt: LIMITS.item.countMax + 1 }),
      ],
      [
        'the owner sets a stored stock to 2^63-1 through the REST API',
        'refused',
        onStored((p) => restUpdate(owner, p, { stock: { integerValue: '9223372036854775807' } })),
      ],
      [
        'the owner sets a stored stock to 7 through the REST API',
        'allowed',
        onStored((p) => restUpdate(owner, p, { stock: { integerValue: '7' } })),
      ],
      [
        'the owner creates a product with createdAt in year 1',
        'refused',
        ownerCreates({ createdAt: new Date('0001-01-01T00:00:00Z') }),
      ],
      [
        'the owner creates a product with updatedAt in year 9999',
        'refused',
        ownerCreates({ updatedAt: new Date('9999-12-31T00:00:00Z') }),
      ],
      [
        'the owner creates a product without createdAt',
        'refused',
        {
          attempt: () => {
            const { createdAt: _dropped, ...rest } = item();
            return createInBatch(owner.db, uid, `undated-${++serial}`, rest);
          },
          untouched: () => counterPath(uid),
        },
      ],
      [
        'the owner sets a stored updatedAt to year 9999',
        'refused',
        ownerUpdatesStored({ updatedAt: new Date('9999-12-31T00:00:00Z') }),
      ],
      [
        'the owner sets a stored createdAt to the server time',
        'refused',
        ownerUpdatesStored({ createdAt: serverTimestamp() }),
      ],
      [
        'the owner deletes the updatedAt of a stored product',
        'refused',
        ownerUpdatesStored({ updatedAt: deleteField() }),
      ],
      [
        'the owner changes the stock of a product an older app stored priced 0.0001',
        'allowed',
        ownerUpdatesStored({ stock: 3 }, { price: 0.0001, createdAt: new Date(1) }),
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
        ownerCreates(() => ({ imageUrl: url(uid) })),
      ]),
      [
        'the owner creates a product with a photo of its own bucket',
        'allowed',
        ownerCreates(() => ({ imageUrl: bucketFile(`restaurants/${uid}/menu_1`) })),
      ],
      [
        'the owner sets the photo of a stored product to another host',
        'refused',
        ownerUpdatesStored({ imageUrl: 'https://tracker.example/a.png' }),
      ],
      [
        "the owner sets the photo of a stored product to another shop's file",
        'refused',
        onStored((p) =>
          updateDoc(doc(owner.db, p), { imageUrl: bucketFile(`restaurants/${otherUid}/menu_1`) }),
        ),
      ],
      // The catalogue's count: every product created or deleted moves it by one.
      [
        'the owner creates a product without counting it',
        'refused',
        {
          arrange: async () => {
            newPath = `restaurants/${uid}/menuItems/uncounted-${++serial}`;
          },
          attempt: () => createInBatch(owner.db, uid, newPath.split('/').pop()!, item(), null),
          untouched: () => newPath,
        },
      ],
      [
        'the owner creates a product counting it as two',
        'refused',
        {
          attempt: () =>
            createInBatch(owner.db, uid, `two-${++serial}`, item(), {
              count: increment(2),
              last: `two-${serial}`,
            }),
          untouched: () => counterPath(uid),
        },
      ],
      [
        'the owner creates a product naming another in the counter',
        'refused',
        {
          attempt: () =>
            createInBatch(owner.db, uid, `named-${++serial}`, item(), {
              count: increment(1),
              last: 'milo',
            }),
          untouched: () => counterPath(uid),
        },
      ],
      [
        'the owner creates 500 products in one batch, as an outside review did 20 times',
        'refused',
        {
          arrange: async () => {
            newPath = `restaurants/${uid}/menuItems/bulk-${++serial}`;
          },
          attempt: () => {
            const batch = writeBatch(owner.db);
            for (let i = 0; i < 500; i++) batch.set(doc(owner.db, `${newPath}-${i}`), item());
            return batch.commit();
          },
          untouched: () => `${newPath}-499`,
        },
      ],
      [
        'the owner creates 500 products in one batch with one count',
        'refused',
        {
          attempt: () => {
            const batch = writeBatch(owner.db);
            const first = `bulk-${++serial}`;
            for (let i = 0; i < 499; i++) {
              batch.set(doc(owner.db, `restaurants/${uid}/menuItems/${first}-${i}`), item());
            }
            batch.set(
              doc(owner.db, counterPath(uid)),
              { count: increment(1), last: `${first}-0` },
              {
                merge: true,
              },
            );
            return batch.commit();
          },
          untouched: () => counterPath(uid),
        },
      ],
      [
        'the owner lowers the counter without deleting a product',
        'refused',
        {
          attempt: () =>
            setDoc(
              doc(owner.db, counterPath(uid)),
              { count: increment(-1), last: 'milo' },
              {
                merge: true,
              },
            ),
          untouched: () => counterPath(uid),
        },
      ],
      [
        'the owner sets the counter to 0',
        'refused',
        {
          attempt: () => setDoc(doc(owner.db, counterPath(uid)), { count: 0, last: '' }),
          untouched: () => counterPath(uid),
        },
      ],
      [
        'the owner deletes a product without counting it off',
        'refused',
        {
          arrange: async () => {
            itemPath = await storedItem();
            await serverWrite(counterPath(uid), { count: 5, last: '' });
          },
          attempt: () => deleteInBatch(owner.db, itemPath, null),
          untouched: () => itemPath,
        },
      ],
      [
        'the owner deletes the counter',
        'refused',
        {
          attempt: () => deleteDoc(doc(owner.db, counterPath(uid))),
          untouched: () => counterPath(uid),
        },
      ],
      [
        'a partner with no shop record creates a product',
        'refused',
        {
          attempt: async () => {
            const fresh = await signedIn();
            await createInBatch(fresh.db, fresh.uid, 'milo', item());
          },
        },
      ],
      [
        'the owner of a shop whose products predate the counter deletes one',
        'allowed',
        {
          attempt: async () => {
            const fresh = await signedIn();
            await serverWrite(`restaurants/${fresh.uid}`, { name: 'Old', kind: 'store' });
            await deleteInBatch(fresh.db, await storedItem(fresh.uid), null);
          },
        },
      ],
      [
        "another shop's owner reads a product",
        'refused',
        onStored((p) => getDoc(doc(other.db, p))),
      ],
      [
        "another shop's owner reads the shop's counter",
        'refused',
        { attempt: () => getDoc(doc(other.db, counterPath(uid))) },
      ],
      [
        "another shop's owner updates a product",
        'refused',
        onStored((p) => updateDoc(doc(other.db, p), { price: 1 })),
      ],
      [
        "another shop's owner deletes a product",
        'refused',
        onStored((p) => deleteInBatch(other.db, p)),
      ],
    ]),
  )('$request: $outcome', expectOutcome);
});

describe(`the cap of ${LIMITS.catalogue.products} products`, () => {
  test('the last product up to the cap is created, the next one refused, and one goes after a deletion', async () => {
    const fresh = await signedIn();
    await serverWrite(`restaurants/${fresh.uid}`, {
      name: 'Full',
      kind: 'store',
      ownerId: fresh.uid,
    });
    const cap = LIMITS.catalogue.products;
    await serverWrite(counterPath(fresh.uid), { count: cap - 1, last: '' });
    await createInBatch(fresh.db, fresh.uid, 'last-one', item());
    expect(await readDoc(counterPath(fresh.uid))).toEqual({ count: cap, last: 'last-one' });
    await expect(createInBatch(fresh.db, fresh.uid, 'one-too-many', item())).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await readDoc(`restaurants/${fresh.uid}/menuItems/one-too-many`)).toBeNull();
    await deleteInBatch(fresh.db, `restaurants/${fresh.uid}/menuItems/last-one`);
    await createInBatch(fresh.db, fresh.uid, 'in-its-place', item());
    expect((await readDoc(counterPath(fresh.uid)))?.count).toBe(cap);
  });

  test('two devices creating at once are both counted', async () => {
    const account = await createAccount();
    const devices = await Promise.all([openClient(account), openClient(account)]);
    opened.push(...devices);
    await serverWrite(`restaurants/${account.uid}`, {
      name: 'Busy',
      kind: 'store',
      ownerId: account.uid,
    });
    const ids = Array.from({ length: 6 }, (_, i) => `together-${i}`);
    await Promise.all(
      ids.map((id, i) => createInBatch(devices[i % 2].db, account.uid, id, item())),
    );
    expect((await readDoc(counterPath(account.uid)))?.count).toBe(ids.length);
  });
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

// ---- the deploy build ----

// The rules a deploy uploads, for a real project's bucket, loaded into a project of their own in the
// same local Firestore; the clients there sign in with the emulator's mock tokens.
describe('the rules a deploy uploads', () => {
  const PROJECT = 'demo-zumi-deploy';
  const BUCKET = 'zumi-live.firebasestorage.app';
  const apps: FirebaseApp[] = [];
  let id: string;
  let db: Firestore;

  beforeAll(async () => {
    const content = buildFirestoreRules({ bucket: BUCKET });
    const res = await fetch(
      serviceUrl('firestore', `/emulator/v1/projects/${PROJECT}:securityRules`),
      {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
      },
    );
    expect(res.ok).toBe(true);
    id = `deploy-${Date.now().toString(36)}`;
    const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-api-key' }, id);
    apps.push(app);
    db = getFirestore(app);
    const { hostname, port } = new URL(serviceUrl('firestore'));
    connectFirestoreEmulator(db, hostname, Number(port), {
      mockUserToken: { sub: id, user_id: id, partner: true },
    });
    await setDoc(shop(db, id), creation(id), { merge: true });
  });

  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
  });

  const live = (object: string) =>
    `https://firebasestorage.googleapis.com/v0/b/${BUCKET}/o/${object}?alt=media&token=0b5c2f4e-1d2a`;
  const sets = (url: () => string) => ({
    attempt: () => updateDoc(shop(db, id), { imageUrl: url() }),
  });

  test.each(
    cases([
      [
        "the owner sets the logo to a file of its folder in the project's bucket",
        'allowed',
        sets(() => live(`restaurants%2F${id}%2FimageUrl_1`)),
      ],
      [
        'the owner sets the logo to the same file in the demo bucket',
        'refused',
        sets(() => rawHosted(`restaurants%2F${id}%2FimageUrl_1`)),
      ],
      ...(['127.0.0.1', 'localhost'] as const).map(
        (host): [string, Outcome, Omit<Case, 'request' | 'outcome'>] => [
          `the owner sets the logo to ${host} at the local storage port`,
          'refused',
          sets(() =>
            live(`restaurants%2F${id}%2FimageUrl_1`).replace(
              'https://firebasestorage.googleapis.com',
              `http://${host}:${localPort()}`,
            ),
          ),
        ],
      ),
      [
        "the owner creates a product with a photo in the project's bucket",
        'allowed',
        {
          attempt: () =>
            createInBatch(
              db,
              id,
              'live-photo',
              item({ imageUrl: live(`restaurants%2F${id}%2Fmenu_1`) }),
            ),
        },
      ],
      [
        'the owner creates a product with a photo on the local storage server',
        'refused',
        {
          attempt: () =>
            createInBatch(
              db,
              id,
              'local-photo',
              item({
                imageUrl: bucketFile(`restaurants/${id}/menu_1`).replace(
                  'demo-zumi.appspot.com',
                  BUCKET,
                ),
              }),
            ),
        },
      ],
    ]),
  )('$request: $outcome', expectOutcome);
});
