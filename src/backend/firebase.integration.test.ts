// The backend handles against the local services: sign-in, shop records and their rules, a server
// function, the realtime tree and the file store.
import { deleteApp } from 'firebase/app';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { ref as dbRef, onValue } from 'firebase/database';
import { doc, getDoc, setDoc, setLogLevel, updateDoc } from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';
import { getDownloadURL, ref as fileRef, uploadBytes } from 'firebase/storage';

import {
  createAccount,
  openClient,
  valueUntil,
  watchDoc,
  writeDatabase,
  type Client,
} from '../../platform/emulators/testing';
import { writeDoc } from '../../test/platformData';
import { app, auth, getDb } from './firebase';
import { functions } from './functions';
import { rtdb } from './realtime';
import { storage } from './files';

jest.setTimeout(30000);

let uid: string;

beforeEach(async () => {
  await signOut(auth);
  // Unique partner accounts instead of wiping: other suites share the local services.
  const account = await createAccount();
  uid = (await signInWithEmailAndPassword(auth, account.email, account.password)).user.uid;
});

afterAll(async () => {
  // Signing out stops the token refresh timer; deleting the app closes its connections. Either one left
  // running keeps jest from exiting.
  await signOut(auth);
  await deleteApp(app);
});

function codeOf(error: unknown): string {
  return error instanceof Error && 'code' in error ? String(error.code) : String(error);
}

describe('shop records', () => {
  test('the owner writes their record and its private part and sees them live and on read', async () => {
    const shop = doc(getDb(), 'restaurants', uid);
    const watch = watchDoc(shop);
    expect((await watch.ready).exists()).toBe(false);

    // Only a partner login creates a shop (the rules table covers that); here the platform has made
    // the record and the owner names the shop.
    await writeDoc(`restaurants/${uid}`, { name: '', kind: 'store', ownerId: uid });
    await watch.until((s) => s.exists());
    await updateDoc(shop, { name: 'Osu Corner Shop' });
    const live = await watch.until((s) => s.get('name') === 'Osu Corner Shop');
    watch.close();
    expect(live.data()).toEqual({ name: 'Osu Corner Shop', kind: 'store', ownerId: uid });

    const secret = doc(getDb(), 'restaurants', uid, 'private', 'data');
    await setDoc(secret, { momo_number: '0241234567' });
    expect((await getDoc(secret)).data()).toEqual({ momo_number: '0241234567' });
  });

  describe("another owner's record is refused", () => {
    let other: Client;
    let otherUid: string;

    // The SDK logs every refused write as a warning; here refusals are the point.
    beforeAll(() => setLogLevel('error'));
    afterAll(() => setLogLevel('warn'));

    beforeEach(async () => {
      const account = await createAccount();
      otherUid = account.uid;
      other = await openClient(account);
      // Their own documents are theirs to write: the refusals below are about who asks.
      await writeDoc(`restaurants/${otherUid}`, { name: 'Adum Mart', ownerId: otherUid });
      await setDoc(doc(other.db, 'restaurants', otherUid, 'private', 'data'), {
        momo_number: '0201234567',
      });
    });

    afterEach(async () => {
      await other.close();
    });

    test.each([
      ['read the record', () => getDoc(doc(getDb(), 'restaurants', otherUid))],
      [
        'write the record',
        () =>
          setDoc(doc(getDb(), 'restaurants', otherUid), { name: 'Mine now', ownerId: otherUid }),
      ],
      [
        'read the private part',
        () => getDoc(doc(getDb(), 'restaurants', otherUid, 'private', 'data')),
      ],
      [
        'write the private part',
        () =>
          setDoc(doc(getDb(), 'restaurants', otherUid, 'private', 'data'), {
            momo_number: '0551234567',
          }),
      ],
    ])('%s', async (_what, attempt) => {
      await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
    });

    test('a signed-out client cannot read any record', async () => {
      await signOut(auth);
      await expect(getDoc(doc(getDb(), 'restaurants', otherUid))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });

    test('an unrelated collection stays closed to a signed-in owner', async () => {
      await expect(setDoc(doc(getDb(), 'anything', uid), { a: 1 })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });
  });
});

describe('geocodeAddress', () => {
  const geocode = httpsCallable<unknown, { lat?: number; lng?: number }>(
    functions,
    'geocodeAddress',
  );

  // Independent approximate centres; 0.01 degrees is about a kilometre.
  test.each([
    ['Osu', 5.556, -0.182],
    ['12 Ring Road, EAST LEGON, Accra', 5.636, -0.161],
    ['Airport Residential Area', 5.605, -0.175],
    ['Adum, Kumasi', 6.692, -1.624],
    ['  kejetia market ', 6.697, -1.623],
  ])('%s has coordinates', async (address, lat, lng) => {
    const { data } = await geocode({ address });
    expect(Math.abs((data.lat ?? NaN) - lat)).toBeLessThan(0.01);
    expect(Math.abs((data.lng ?? NaN) - lng)).toBeLessThan(0.01);
  });

  // An address longer than 200 characters, or one placed only at a city's centre, is not found.
  test.each(['Tamale Central', 'Osumanu Street', 'Accra', `${'a'.repeat(197)} Osu`])(
    '%s is not known: {}',
    async (address) => {
      expect((await geocode({ address })).data).toEqual({});
    },
  );

  test.each([
    ['an empty address', { address: '' }],
    ['blanks only', { address: '   ' }],
    ['a number', { address: 42 }],
    ['no address', {}],
  ])('refuses %s as invalid-argument with a readable message', async (_what, payload) => {
    const failure = await geocode(payload).then(
      () => null,
      (error: unknown) => error,
    );
    expect(codeOf(failure)).toBe('functions/invalid-argument');
    expect((failure as Error).message).toMatch(/address/i);
  });

  test('refuses a signed-out caller', async () => {
    await signOut(auth);
    await expect(geocode({ address: 'Osu' })).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
  });
});

describe('realtime tree', () => {
  test('reports the connection and delivers what the server writes, live', async () => {
    await valueUntil(dbRef(rtdb, '.info/connected'), (s) => s.val() === true);

    // Rider positions are written by the platform's server; the app only listens, and only while the
    // platform lists the shop under the rider.
    await writeDatabase(`riders/rider-${uid}/shops/${uid}`, true);
    const path = `riders/rider-${uid}/location`;
    const location = dbRef(rtdb, path);
    const seen: unknown[] = [];
    const stop = onValue(location, (s) => seen.push(s.val()));
    const first = valueUntil(location, (s) => s.val()?.updatedAt === 1);
    await writeDatabase(path, { lat: 5.556, lng: -0.182, updatedAt: 1 });
    expect((await first).val()).toEqual({ lat: 5.556, lng: -0.182, updatedAt: 1 });

    const moved = valueUntil(location, (s) => s.val()?.updatedAt === 2);
    await writeDatabase(path, { lat: 5.56, lng: -0.18, updatedAt: 2 });
    expect((await moved).val()).toEqual({ lat: 5.56, lng: -0.18, updatedAt: 2 });
    stop();
    expect(seen.filter((v) => v !== null)).toEqual([
      { lat: 5.556, lng: -0.182, updatedAt: 1 },
      { lat: 5.56, lng: -0.18, updatedAt: 2 },
    ]);
  });
});

describe('file store', () => {
  test('an upload gets a download address that serves the same bytes', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const target = fileRef(storage, `restaurants/${uid}/logo_${Date.now()}`);
    await uploadBytes(target, bytes, { contentType: 'image/png' });

    const url = await getDownloadURL(target);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });
});
