// Storing this device's push token in the shop's private companion, against the local services.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createAccount } from '../../platform/emulators/testing';
import { readDoc, writeDoc } from '../../test/platformData';
import { signOutUser } from '../backend/auth';
import { auth } from '../backend/firebase';
import { beforeSignOut } from '../backend/signOutSteps';
import { removePushToken, storePushToken } from './restaurantBackend';

// Applies to the hooks too: they create accounts and sign in over the local services, which can
// outlast Jest's default of five seconds.
jest.setTimeout(30000);

let uid: string;

// A new account for each test means its private document starts out missing, which the null checks
// below rely on.
beforeEach(async () => {
  await signOut(auth);
  const account = await createAccount();
  uid = account.uid;
  // The gate stores a token only once the shop record is there; the rules require it.
  await writeDoc(`restaurants/${uid}`, { name: 'Test Store', kind: 'store', ownerId: uid });
  await signInWithEmailAndPassword(auth, account.email, account.password);
});

afterAll(async () => {
  await signOut(auth);
});

/**
 * Gives null while the private document does not exist, and still reads it after the app's client
 * has signed out.
 */
const stored = () => readDoc(`restaurants/${uid}/private/data`);

test('a second sign-in on the same phone adds no duplicate and sets the last token again', async () => {
  await storePushToken(uid, 'ExponentPushToken[phone-a]');
  await storePushToken(uid, 'ExponentPushToken[phone-a]');
  expect(await stored()).toEqual({
    expoPushTokens: ['ExponentPushToken[phone-a]'],
    expoPushToken: 'ExponentPushToken[phone-a]',
  });
});

test('two phones: both tokens listed, the last one registered is the current one; payout kept', async () => {
  // Written first so that the full comparison below shows storing a token adds to the document
  // instead of replacing it.
  await writeDoc(`restaurants/${uid}/private/data`, { momo_number: '0241234567' });
  await storePushToken(uid, 'ExponentPushToken[phone-a]');
  await storePushToken(uid, 'ExponentPushToken[phone-b]');
  expect(await stored()).toEqual({
    momo_number: '0241234567',
    expoPushTokens: ['ExponentPushToken[phone-a]', 'ExponentPushToken[phone-b]'],
    expoPushToken: 'ExponentPushToken[phone-b]',
  });
});

// The text is one blank, not '', so blanks alone must count as empty. The null read afterwards
// shows that no document was started.
test('an empty token is refused before anything is written', async () => {
  await expect(storePushToken(uid, ' ')).rejects.toThrow('Invalid push token.');
  expect(await stored()).toBeNull();
});

describe('taking this phone off at sign-out', () => {
  const A = 'ExponentPushToken[phone-a]';
  const B = 'ExponentPushToken[phone-b]';

  // The last column is laid over an empty token list. For the only phone nothing is added, so
  // `expoPushToken` must be gone; in the other rows it must name the phone that stays.
  test.each([
    ['the only phone', [A], A, {}],
    ['the phone that registered last', [A, B], B, { expoPushTokens: [A], expoPushToken: A }],
    ['an earlier phone', [A, B], A, { expoPushTokens: [B], expoPushToken: B }],
  ])(
    '%s: its token leaves the list and the last-registered field',
    async (_c, phones, off, left) => {
      await writeDoc(`restaurants/${uid}/private/data`, { momo_number: '0241234567' });
      // Stored one after another, because the order decides which token ends up in
      // `expoPushToken`.
      for (const token of phones) await storePushToken(uid, token);
      await removePushToken(uid, off);
      expect(await stored()).toEqual({
        momo_number: '0241234567',
        expoPushTokens: [],
        ...left,
      });
    },
  );

  test('a shop without a private companion (deleted) gets none back', async () => {
    await removePushToken(uid, A);
    expect(await stored()).toBeNull();
  });

  test('signing out runs the removal while still signed in, then signs out', async () => {
    await storePushToken(uid, A);
    // Registers the removal as a sign-out step and returns the function that unregisters it. The
    // `finally` calls it even when sign-out fails, so the step cannot leak into a later sign-out.
    const remove = beforeSignOut(() => removePushToken(uid, A));
    try {
      await signOutUser();
    } finally {
      remove();
    }
    expect(auth.currentUser).toBeNull();
    expect(await stored()).toEqual({ expoPushTokens: [] });
  });
});
