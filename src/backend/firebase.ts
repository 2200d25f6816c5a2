import type { FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  type Database,
} from 'firebase/database';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  type Firestore,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import { Platform } from 'react-native';

import { app } from './firebaseAuth';
import { settings } from './settings';

// The backend connection behind sign-in: the document database, the file store, the realtime tree and
// the functions client, on the app that firebaseAuth.ts made.
export { app, auth } from './firebaseAuth';

// Made once per app: a fast refresh re-runs this module, and the handles may be set up only once.
const marked = app as FirebaseApp & { handlesMade?: boolean };
const fresh = !marked.handlesMade;
marked.handlesMade = true;

// React Native has no streaming fetch, so Firestore's WebChannel must poll there.
export const db: Firestore = fresh
  ? initializeFirestore(app, { experimentalForceLongPolling: Platform.OS !== 'web' })
  : getFirestore(app);

export const storage: FirebaseStorage = getStorage(app);

// The local Realtime Database stand-in serves WebSockets only. Left free, the web SDK falls back to
// long polling after a failed attempt (a drop), is refused, and remembers the failure in the browser's
// storage, so the realtime tree would stay away for good, even after a reload. The real service serves
// both, and there the SDK keeps its fallback.
if (fresh && settings.emulators) forceWebSockets();

export const rtdb: Database = getDatabase(app, settings.firebase.databaseURL);

// The project's default functions client, no region.
export const functions: Functions = getFunctions(app);

const local = settings.emulators;
if (fresh && local) {
  const { host } = local;
  connectFirestoreEmulator(db, host, local.firestorePort);
  connectStorageEmulator(storage, host, local.storagePort);
  connectDatabaseEmulator(rtdb, host, local.databasePort);
  connectFunctionsEmulator(functions, host, local.functionsPort);
}
