import type { FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  type Firestore,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { Platform } from 'react-native';

import { app } from './firebaseAuth';
import { settings } from './settings';

// The backend connection behind sign-in: the document database and the functions client, on the app
// that firebaseAuth.ts made. The realtime tree (realtime.ts) and the file store (fileStore.ts) load
// when first used.
export { app, auth } from './firebaseAuth';

// Made once per app: a fast refresh re-runs this module, and the handles may be set up only once.
const marked = app as FirebaseApp & { handlesMade?: boolean };
const fresh = !marked.handlesMade;
marked.handlesMade = true;

// React Native has no streaming fetch, so Firestore's WebChannel must poll there.
export const db: Firestore = fresh
  ? initializeFirestore(app, { experimentalForceLongPolling: Platform.OS !== 'web' })
  : getFirestore(app);

// The project's default functions client, no region.
export const functions: Functions = getFunctions(app);

const local = settings.emulators;
if (fresh && local) {
  const { host } = local;
  connectFirestoreEmulator(db, host, local.firestorePort);
  connectFunctionsEmulator(functions, host, local.functionsPort);
}
