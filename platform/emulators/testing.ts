/**
 * Helpers for integration tests against the local services: make accounts, open a second independent
 * client (another user, a rider), wait on live listeners, read and write the realtime tree as the
 * server, and wipe the services. Host, ports and project come from the app's own build settings, so
 * tests and app agree. Firestore documents are read and written as the server in test/platformData.ts.
 *
 * Jest runs test files in parallel against the same services: a suite keeps to its own accounts and
 * ids rather than wiping. The clear* helpers are for a runner, before or after a whole run.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  getDatabase,
  onValue,
  type Database,
  type DatabaseReference,
  type DataSnapshot,
} from 'firebase/database';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  onSnapshot,
  terminate,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { settings, type EmulatorSettings } from '../../src/backend/settings';

const OWNER = { Authorization: 'Bearer owner' };

function local(): EmulatorSettings {
  if (!settings.emulators) {
    throw new Error(
      'Integration tests need the local services: EXPO_PUBLIC_EMULATOR_HOST is "off".',
    );
  }
  return settings.emulators;
}

const projectId = (): string => settings.firebase.projectId;

/** The Realtime Database namespace the app uses: the first label of its database address. */
export const databaseNamespace = (): string =>
  new URL(settings.firebase.databaseURL).hostname.split('.')[0];

export function serviceUrl(
  service: 'auth' | 'firestore' | 'functions' | 'storage' | 'database',
  path = '',
): string {
  const e = local();
  const port = {
    auth: e.authPort,
    firestore: e.firestorePort,
    functions: e.functionsPort,
    storage: e.storagePort,
    database: e.databasePort,
  }[service];
  return `http://${e.host}:${port}${path}`;
}

async function call(method: string, url: string, init: RequestInit = {}): Promise<Response> {
  const res = await fetch(url, { method, ...init, headers: { ...OWNER, ...init.headers } });
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${await res.text()}`);
  return res;
}

export async function clearFirestore(): Promise<void> {
  await call(
    'DELETE',
    serviceUrl('firestore', `/emulator/v1/projects/${projectId()}/databases/(default)/documents`),
  );
}

export async function clearAuth(): Promise<void> {
  await call('DELETE', serviceUrl('auth', `/emulator/v1/projects/${projectId()}/accounts`));
}

export async function clearDatabase(): Promise<void> {
  await call('DELETE', serviceUrl('database', `/.json?ns=${databaseNamespace()}`));
}

export async function clearStorage(): Promise<void> {
  await call('POST', serviceUrl('storage', '/internal/reset'));
}

/** Wipes every service. Sign clients out first: a cleared account does not sign anyone out by itself. */
export async function clearPlatform(): Promise<void> {
  await Promise.all([clearFirestore(), clearAuth(), clearDatabase(), clearStorage()]);
}

/** Server-side read of a Realtime Database path, past any rules. */
export async function readDatabase(path: string): Promise<unknown> {
  const res = await call('GET', serviceUrl('database', `/${path}.json?ns=${databaseNamespace()}`));
  return res.json();
}

/** Server-side write of a Realtime Database path, past any rules, as the platform's server would. */
export async function writeDatabase(path: string, value: unknown): Promise<void> {
  await call('PUT', serviceUrl('database', `/${path}.json?ns=${databaseNamespace()}`), {
    body: JSON.stringify(value),
    headers: { 'content-type': 'application/json' },
  });
}

let accounts = 0;

/** The custom claim the platform puts on every partner login it makes; rules and functions require it. */
export const PARTNER_CLAIM = { partner: true } as const;

/** Sets (or, with `{}`, removes) an account's custom claims, as the platform's Admin SDK would. */
export async function setClaims(uid: string, claims: Record<string, unknown>): Promise<void> {
  await call(
    'POST',
    serviceUrl(
      'auth',
      `/identitytoolkit.googleapis.com/v1/projects/${projectId()}/accounts:update`,
    ),
    {
      body: JSON.stringify({ localId: uid, customAttributes: JSON.stringify(claims) }),
      headers: { 'content-type': 'application/json' },
    },
  );
}

/**
 * A fresh partner account in the Auth emulator, made through its REST API (nobody is signed in by this).
 * `partner: false` makes a plain login without the platform's claim.
 */
export async function createAccount(
  email = `user${Date.now()}-${++accounts}@test.example`,
  password = 'secret-pass-1',
  { partner = true }: { partner?: boolean } = {},
): Promise<{ uid: string; email: string; password: string }> {
  const res = await call(
    'POST',
    serviceUrl(
      'auth',
      `/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${settings.firebase.apiKey}`,
    ),
    {
      body: JSON.stringify({ email, password, returnSecureToken: true }),
      headers: { 'content-type': 'application/json' },
    },
  );
  const body = (await res.json()) as { localId: string };
  if (partner) await setClaims(body.localId, PARTNER_CLAIM);
  return { uid: body.localId, email, password };
}

export type Client = {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  rtdb: Database;
  storage: FirebaseStorage;
  functions: Functions;
  close: () => Promise<void>;
};

let clients = 0;

/**
 * A second, independent client on the local services (its own app, sign-in and caches), optionally
 * signed in: another shop owner, a rider, a customer.
 */
export async function openClient(account?: { email: string; password: string }): Promise<Client> {
  const e = local();
  const app = initializeApp(settings.firebase, `test-client-${++clients}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${e.host}:${e.authPort}`, { disableWarnings: true });
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(db, e.host, e.firestorePort);
  const rtdb = getDatabase(app, settings.firebase.databaseURL);
  connectDatabaseEmulator(rtdb, e.host, e.databasePort);
  const storage = getStorage(app);
  connectStorageEmulator(storage, e.host, e.storagePort);
  const functions = getFunctions(app);
  connectFunctionsEmulator(functions, e.host, e.functionsPort);
  if (account) await signInWithEmailAndPassword(auth, account.email, account.password);
  const close = async (): Promise<void> => {
    // Signing out stops the token refresh timer, which deleteApp leaves running.
    await signOut(auth);
    await terminate(db);
    await deleteApp(app);
  };
  return { app, auth, db, rtdb, storage, functions, close };
}

export type DocWatch = {
  /** Resolves with the first snapshot that comes from the server rather than the local cache. */
  ready: Promise<DocumentSnapshot>;
  /** Resolves with the first server snapshot (already seen or still to come) that passes `test`. */
  until: (
    test: (snap: DocumentSnapshot) => boolean,
    timeoutMs?: number,
  ) => Promise<DocumentSnapshot>;
  close: () => void;
};

/**
 * A live listener on one document. Wait for `ready` before writing: a listener opened at the same moment
 * as a write can otherwise end on a stale "does not exist" in the emulator.
 */
export function watchDoc(ref: DocumentReference): DocWatch {
  const seen: DocumentSnapshot[] = [];
  const waiters: {
    test: (snap: DocumentSnapshot) => boolean;
    resolve: (s: DocumentSnapshot) => void;
  }[] = [];
  let failure: Error | null = null;
  const failed: ((e: Error) => void)[] = [];
  let markReady: (snap: DocumentSnapshot) => void = () => undefined;
  let readyFailed: (e: Error) => void = () => undefined;
  const ready = new Promise<DocumentSnapshot>((resolve, reject) => {
    markReady = resolve;
    readyFailed = reject;
  });
  // A test that never awaits `ready` still hears of a failure through `until`.
  ready.catch(() => undefined);
  const unsubscribe = onSnapshot(
    ref,
    { includeMetadataChanges: true },
    (snap) => {
      if (snap.metadata.fromCache) return;
      seen.push(snap);
      markReady(snap);
      for (const w of [...waiters]) {
        if (w.test(snap)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(snap);
        }
      }
    },
    (error) => {
      failure = error;
      readyFailed(error);
      for (const f of failed) f(error);
    },
  );
  const until = (test: (snap: DocumentSnapshot) => boolean, timeoutMs = 10000) => {
    const hit = seen.find(test);
    if (hit) return Promise.resolve(hit);
    if (failure) return Promise.reject(failure);
    return new Promise<DocumentSnapshot>((resolve, reject) => {
      const timer = setTimeout(
        () =>
          reject(new Error(`no snapshot of ${ref.path} passed the test within ${timeoutMs} ms`)),
        timeoutMs,
      );
      waiters.push({
        test,
        resolve: (snap) => {
          clearTimeout(timer);
          resolve(snap);
        },
      });
      failed.push((error) => {
        clearTimeout(timer);
        reject(error);
      });
    });
  };
  return { ready, until, close: unsubscribe };
}

/** Resolves with the first value at `ref` that passes `test`, then stops listening. */
export function valueUntil(
  ref: DatabaseReference,
  test: (snap: DataSnapshot) => boolean,
  timeoutMs = 10000,
): Promise<DataSnapshot> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let unsubscribe: (() => void) | null = null;
    const finish = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      unsubscribe?.();
      outcome();
    };
    const timer = setTimeout(
      () => finish(() => reject(new Error(`no value at ${ref.toString()} passed the test`))),
      timeoutMs,
    );
    const stop = onValue(
      ref,
      (snap) => {
        if (test(snap)) finish(() => resolve(snap));
      },
      (error) => finish(() => reject(error)),
    );
    // The first value can arrive before onValue returns.
    if (settled) stop();
    else unsubscribe = stop;
  });
}
