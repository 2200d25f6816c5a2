import type { FirebaseApp } from 'firebase/app';
import { onAuthStateChanged } from 'firebase/auth';
import {
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
  waitForPendingWrites,
  type Firestore,
  type FirestoreSettings,
} from 'firebase/firestore';
import { Platform } from 'react-native';

import { app, auth } from './firebaseAuth';
import { reportQuietly } from './reportQuietly';
import { afterSignOut, beforeSignOut } from './signOutSteps';
import { settings } from './settings';

// The backend connection behind sign-in: the document database, on the app that firebaseAuth.ts
// made. The realtime tree (realtime.ts), the file store (files.ts) and the functions client
// (functions.ts) load when first used.
export { app, auth } from './firebaseAuth';

// Made once per app: a fast refresh re-runs this module, and the handles may be set up only once.
const marked = app as FirebaseApp & { handlesMade?: boolean };
const fresh = !marked.handlesMade;
marked.handlesMade = true;

/** The web keeps Firestore's data in IndexedDB, shared by the open tabs; phones keep it in memory. */
export const deviceCache = Platform.OS === 'web' && settings.webDeviceCache;

/** The app's Firestore settings (its cache above all), also for the benches' same-cache listener. */
export function documentSettings(): FirestoreSettings {
  return {
    // React Native has no streaming fetch, so Firestore's WebChannel must poll there.
    experimentalForceLongPolling: Platform.OS !== 'web',
    localCache: deviceCache
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache(),
  };
}

function makeDocuments(): Firestore {
  const made = initializeFirestore(app, documentSettings());
  const local = settings.emulators;
  if (local) connectFirestoreEmulator(made, local.host, local.firestorePort);
  return made;
}

// Replaced after each sign-out, so resource modules ask for it at each call instead of keeping it.
let documents: Firestore = fresh ? makeDocuments() : getFirestore(app);

/** The document database as it is now: a sign-out swaps it for a fresh one. */
export function getDb(): Firestore {
  return documents;
}

let clearing: Promise<void> = Promise.resolve();

/**
 * Forgets every document this device holds, for the next person at a shared tablet: the instance is
 * ended (its listeners and any write still queued go with it), its IndexedDB store is deleted, and a
 * fresh instance takes its place, so the app goes on without a reload. Runs once at a time.
 */
export function clearDeviceDocuments(): Promise<void> {
  const old = documents;
  // The old instance leaves the app's registry at once, so the fresh one is handed out from the same
  // moment: a call right after the sign-out never meets an ended instance. The fresh one is lazy and
  // opens no store until its first call, which leaves the old store free to go.
  const ended = terminate(old);
  documents = makeDocuments();
  const earlier = clearing;
  clearing = (async () => {
    await earlier.catch(() => undefined);
    await ended;
    if (deviceCache) await clearIndexedDbPersistence(old);
  })();
  return clearing;
}

// Every sign-out clears the documents once: the one made here (its last step waits for the clearing)
// and one in another tab of the browser, which Authentication reports here too; each tab ends its own
// instance, so no tab holds the store open against the deletion.
let signedInSinceClear = false;
function clearOnceSignedOut(): Promise<void> {
  if (!signedInSinceClear) return clearing;
  signedInSinceClear = false;
  return clearDeviceDocuments();
}

if (fresh) {
  onAuthStateChanged(auth, (user) => {
    if (user) signedInSinceClear = true;
    else clearOnceSignedOut().catch((error: unknown) => reportQuietly('clear documents', error));
  });
  // Writes still queued get their chance to land while the owner may still write.
  beforeSignOut(() => waitForPendingWrites(documents));
  afterSignOut(clearOnceSignedOut);
}
