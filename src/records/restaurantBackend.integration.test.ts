// The shop records' resource module against the local services.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore';

import { createAccount, openClient, watchDoc, type Client } from '../../platform/emulators/testing';
import { writeDoc } from '../../test/platformData';
import { auth, getDb } from '../backend/firebase';
import { collectPrivateFields, mergeRestaurant, type Restaurant } from './restaurant';
import {
  listenRestaurant,
  listenRestaurantPrivate,
  movePrivateFields,
  pauseUntil,
  resumeOrders,
  setOpen,
  shopImagePath,
  uploadShopImage,
  type RestaurantSnapshot,
} from './restaurantBackend';

jest.setTimeout(30000);

let uid: string;
let ownerClient: Client;

// Signing out first ends a session left by the previous test, since the app's `auth` is shared by
// them all.
beforeEach(async () => {
  await signOut(auth);
  const account = await createAccount();
  uid = account.uid;
  await signInWithEmailAndPassword(auth, account.email, account.password);
  // A second client of the same owner reads back what the app's client wrote.
  ownerClient = await openClient(account);
});

afterEach(async () => {
  await ownerClient.close();
});

afterAll(async () => {
  await signOut(auth);
});

const shopRef = () => doc(ownerClient.db, 'restaurants', uid);
const privateRef = () => doc(ownerClient.db, 'restaurants', uid, 'private', 'data');

/**
 * Resolves with the first snapshot that came from the server and passes `test`, then stops
 * listening. Cached snapshots are skipped because the cache can report a record as absent before
 * the server has answered. A listener error rejects, so the test fails at once instead of running
 * into the timeout.
 */
function nextServerSnapshot(test: (s: RestaurantSnapshot) => boolean) {
  return new Promise<RestaurantSnapshot>((resolve, reject) => {
    const stop = listenRestaurant(uid, {
      onSnapshot: (state) => {
        if (state.fromCache || !test(state)) return;
        stop();
        resolve(state);
      },
      onError: reject,
    });
  });
}

test('a missing record is reported absent by the server', async () => {
  const state = await nextServerSnapshot(() => true);
  expect(state).toEqual({ exists: false, fromCache: false, data: null });
});

test('the shop texts come without direction controls', async () => {
  await writeDoc(`restaurants/${uid}`, {
    name: 'Osu \u202ECorner',
    tagline: '\u2067Fresh\u2069 daily',
    address: '12 Oxford St\u202A',
    tags: ['Groceries\u202C'],
    lat: 5.55,
  });
  const state = await nextServerSnapshot((s) => s.exists);
  expect(state.data).toMatchObject({
    name: 'Osu Corner',
    tagline: 'Fresh daily',
    address: '12 Oxford St',
    tags: ['Groceries'],
    lat: 5.55,
  });
});

describe('moving misplaced private fields', () => {
  // Covers the three cases a misplaced field can be in: a value, an empty text and null. `ownerId`
  // is only filled in by the hook below, because no account exists yet while the tests are being
  // declared.
  const profile: Restaurant = {
    name: 'Osu Corner Shop',
    kind: 'store',
    ownerId: '',
    momo_number: '0551111111',
    momo_name: '',
    momo_network: null,
  };

  beforeEach(async () => {
    // Older writers left these fields on the profile; the rules no longer let an owner put them there.
    await writeDoc(`restaurants/${uid}`, { ...profile, ownerId: uid });
    // A different number from the profile's, so each test can tell which one survived, and a token
    // that no move may touch.
    await setDoc(privateRef(), { momo_number: '0242222222', expoPushTokens: ['tok-a'] });
  });

  test('the private value wins while both exist; afterwards the profile holds none', async () => {
    const [record, priv] = await Promise.all([
      nextServerSnapshot((s) => s.exists),
      new Promise<Record<string, unknown> | null>((resolve) => {
        const stop = listenRestaurantPrivate(uid, {
          onData: (data) => {
            stop();
            resolve(data);
          },
          // An error becomes null, and the merge would then yield the profile's number, so the
          // expectation on `momo_number` below fails.
          onError: () => resolve(null),
        });
      }),
    ]);
    // The id is added by hand because the document's own fields do not contain it.
    const merged = mergeRestaurant({ ...(record.data as Restaurant), id: uid }, priv);
    expect(merged.momo_number).toBe('0242222222');

    const fields = collectPrivateFields(record.data as Restaurant);
    // null is skipped, an empty text is a value.
    expect(fields).toEqual({ momo_number: '0551111111', momo_name: '' });
    await movePrivateFields(uid, fields);

    const after = (await getDoc(shopRef())).data();
    // `momo_network` was null and so not among the collected fields, yet it has to leave the
    // profile as well.
    expect(after).toEqual({ name: 'Osu Corner Shop', kind: 'store', ownerId: uid });
    // The profile's value is moved over the private one; other private fields stay.
    expect((await getDoc(privateRef())).data()).toEqual({
      momo_number: '0551111111',
      momo_name: '',
      expoPushTokens: ['tok-a'],
    });
  });

  test('a failed copy deletes nothing from the profile', async () => {
    // Firestore refuses an undefined value before anything is sent.
    await expect(movePrivateFields(uid, { momo_number: undefined })).rejects.toThrow();
    // The copy has to succeed before the profile is cleared; in the other order a failure would
    // lose the payout number altogether.
    expect((await getDoc(shopRef())).data()).toMatchObject({ momo_number: '0551111111' });
  });

  test('a copy refused by the rules (another user) deletes nothing', async () => {
    const intruder = await createAccount();
    // Only the app's client changes user. `ownerClient` keeps the owner's session, so the reads
    // below still work and show the real state.
    await signOut(auth);
    await signInWithEmailAndPassword(auth, intruder.email, intruder.password);
    await expect(movePrivateFields(uid, { momo_number: '0559999999' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await getDoc(shopRef())).data()).toMatchObject({ momo_number: '0551111111' });
    expect((await getDoc(privateRef())).data()).toMatchObject({ momo_number: '0242222222' });
  });

  test('the live listener brings the profile without the moved fields', async () => {
    const watch = watchDoc(doc(getDb(), 'restaurants', uid));
    // The listener must be running before the move, so that the removal reaches it as a change and
    // not as its first read.
    await watch.ready;
    await movePrivateFields(uid, { momo_number: '0551111111' });
    // The existence check matters: a missing record has no `momo_number` either and would pass as
    // a successful move.
    const gone = await watch.until((s) => s.exists() && !('momo_number' in (s.data() ?? {})));
    watch.close();
    // Only `momo_number` was handed over, but the other misplaced fields go in the same change.
    expect(gone.data()).not.toHaveProperty('momo_name');
  });
});

describe("the orders board's trading controls", () => {
  const profile = { name: 'Osu Corner Shop', kind: 'store', open: false, lat: 5.6, lng: -0.2 };

  beforeEach(async () => {
    // The wizard's creation is tested with the rules; here the record is simply in place.
    await writeDoc(`restaurants/${uid}`, { ...profile, ownerId: uid });
  });

  // Each step compares the whole document, so a control that touched a second field would fail
  // here.
  test('open, pause and resume each change only their own field', async () => {
    await setOpen(uid, true);
    expect((await getDoc(shopRef())).data()).toEqual({ ...profile, ownerId: uid, open: true });

    const until = Date.now() + 15 * 60000;
    await pauseUntil(uid, until);
    expect((await getDoc(shopRef())).data()).toEqual({
      ...profile,
      ownerId: uid,
      open: true,
      pausedUntil: until,
    });

    await resumeOrders(uid);
    const after = (await getDoc(shopRef())).data();
    // `toEqual` treats an undefined field as missing, so the property's absence is checked on its
    // own.
    expect(after).not.toHaveProperty('pausedUntil');
    expect(after).toEqual({ ...profile, ownerId: uid, open: true });
  });

  // This account gets no shop record, unlike the one from the hook. Opening must fail, or a record
  // holding nothing but `open` would come into being.
  test('a missing record is not created by a control', async () => {
    await signOut(auth);
    const other = await createAccount();
    await signInWithEmailAndPassword(auth, other.email, other.password);
    await expect(setOpen(other.uid, true)).rejects.toThrow();
    // Read through the app's client, because `ownerClient` is signed in as the first account.
    expect((await getDoc(doc(getDb(), 'restaurants', other.uid))).exists()).toBe(false);
  });

  // The record exists here, so the refusal comes from the access rules and not from a missing
  // document.
  test("another user's record is refused", async () => {
    const intruder = await createAccount();
    await signOut(auth);
    await signInWithEmailAndPassword(auth, intruder.email, intruder.password);
    await expect(pauseUntil(uid, Date.now() + 60000)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await getDoc(shopRef())).data()).not.toHaveProperty('pausedUntil');
  });

  // NaN has the type number, so the type checker lets it through; the message shows that the
  // function's own check stopped it.
  test('a pause end that is not a number is refused before anything is sent', async () => {
    await expect(pauseUntil(uid, Number.NaN)).rejects.toThrow('Invalid pause end.');
  });
});

test('a picked logo is stored under the shop by field and time, and its address serves it', async () => {
  // A fixed time makes the stored name predictable.
  const ms = 1718000123456;
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  const url = await uploadShopImage(uid, 'imageUrl', `data:image/png;base64,${png}`, null, ms);
  // Download addresses percent-encode the slashes of the path, so the address is decoded before
  // comparing. The closing "?" pins the end of the name: nothing, such as a file extension,
  // follows the time.
  expect(decodeURIComponent(url)).toContain(`restaurants/${uid}/imageUrl_${ms}?`);
  expect((await fetch(url)).ok).toBe(true);
  // A slash in the id would add a level to the storage path. The check throws directly instead of
  // rejecting a promise, hence the wrapping function.
  expect(() => shopImagePath('a/b', 'coverUrl', ms)).toThrow('Invalid shop id.');
});
