import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, initializeAuth, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  type Firestore,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import { Platform } from 'react-native';

import { authPersistence } from './authPersistence';
import { settings } from './settings';

// Made once: a fast refresh re-runs this module, and the handles may be set up only once per app.
const fresh = getApps().length === 0;

export const app: FirebaseApp = fresh ? initializeApp(settings.firebase) : getApp();

export const auth: Auth = fresh
  ? initializeAuth(app, { persistence: authPersistence })
  : getAuth(app);

// React Native has no streaming fetch, so Firestore's WebChannel must poll there.
export const db: Firestore = fresh
  ? initializeFirestore(app, { experimentalForceLongPolling: Platform.OS !== 'web' })
  : getFirestore(app);

export const storage: FirebaseStorage = getStorage(app);

export const rtdb: Database = getDatabase(app, settings.firebase.databaseURL);

// The project's default functions client, no region.
export const functions: Functions = getFunctions(app);

const local = settings.emulators;
if (fresh && local) {
  const { host } = local;
  connectAuthEmulator(auth, `http://${host}:${local.authPort}`, { disableWarnings: true });
  connectFirestoreEmulator(db, host, local.firestorePort);
  connectStorageEmulator(storage, host, local.storagePort);
  connectDatabaseEmulator(rtdb, host, local.databasePort);
  connectFunctionsEmulator(functions, host, local.functionsPort);
}
