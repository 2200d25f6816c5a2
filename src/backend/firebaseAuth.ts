import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, initializeAuth, type Auth } from 'firebase/auth';

import { authPersistence } from './authPersistence';
import { settings } from './settings';

// The app and its Authentication handle: all the sign-in screen needs. The other handles live in
// firebase.ts, which only code behind sign-in imports, so the first load stays small.

// Made once: a fast refresh re-runs this module, and the handles may be set up only once per app.
const fresh = getApps().length === 0;

export const app: FirebaseApp = fresh ? initializeApp(settings.firebase) : getApp();

export const auth: Auth = fresh
  ? initializeAuth(app, { persistence: authPersistence })
  : getAuth(app);

const local = settings.emulators;
if (fresh && local) {
  connectAuthEmulator(auth, `http://${local.host}:${local.authPort}`, { disableWarnings: true });
}
