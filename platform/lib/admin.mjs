// The Admin SDK for the platform's own scripts (seed, simulator), pointed at the local services. The SDK
// is the functions package's own copy, which the start script installs.
import { createRequire } from 'node:module';
import path from 'node:path';

import { clientEnv } from '../emulators/lib/platform.mjs';
import { FUNCTIONS_DIR, PROJECT_ID, readPorts } from '../emulators/lib/config.mjs';

// A path rather than import.meta.url: jest loads this file as CommonJS, where import.meta is empty.
const require = createRequire(path.join(FUNCTIONS_DIR, 'package.json'));

/** @type {ReturnType<typeof connect> | null} */
let connected = null;

function connect(env = process.env) {
  // Variables already set (by a test or the demo script) win over the default ports.
  const local = clientEnv(readPorts(env));
  for (const [name, value] of Object.entries(local)) env[name] ??= value;
  /** @type {typeof import('firebase-admin/app')} */
  const { initializeApp } = require('firebase-admin/app');
  /** @type {typeof import('firebase-admin/firestore')} */
  const firestore = require('firebase-admin/firestore');
  /** @type {typeof import('firebase-admin/auth')} */
  const { getAuth } = require('firebase-admin/auth');
  const app = initializeApp({ projectId: PROJECT_ID }, `platform-${process.pid}`);
  const host = env.FIREBASE_DATABASE_EMULATOR_HOST;
  const storageHost = env.FIREBASE_STORAGE_EMULATOR_HOST;
  return {
    db: firestore.getFirestore(app),
    auth: getAuth(app),
    FieldValue: firestore.FieldValue,
    Timestamp: firestore.Timestamp,
    projectId: PROJECT_ID,
    /** Realtime Database REST base and namespace (the app's database is https://demo-zumi.firebaseio.com). */
    rtdb: { base: `http://${host}`, ns: PROJECT_ID },
    storage: { base: `http://${storageHost}`, bucket: `${PROJECT_ID}.appspot.com` },
  };
}

/** One Admin connection per process. */
export function admin() {
  connected ??= connect();
  return connected;
}

/**
 * Server-side write of a Realtime Database path, past any rules (the emulator's owner token).
 * @param {string} path @param {unknown} value
 */
export async function putDatabase(path, value) {
  const { rtdb } = admin();
  const res = await fetch(`${rtdb.base}/${path}.json?ns=${rtdb.ns}`, {
    method: value === null ? 'DELETE' : 'PUT',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: value === null ? undefined : JSON.stringify(value),
  });
  if (!res.ok) throw new Error(`database ${path}: ${res.status} ${await res.text()}`);
}
