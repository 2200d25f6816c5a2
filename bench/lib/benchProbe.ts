// What the browser benchmarks reach inside the page: an independent listener (a Firebase app of its
// own, with its own Authentication, Firestore instance and connection) on the board's query shape, the
// dashboard's figures function, counts of the listeners the app's SDKs hold and the demand the shared
// orders listener serves. Only a build made with EXPO_PUBLIC_BENCH_PROBE=1 bundles it: metro.config.js resolves
// the shell's request for it here then, and to an empty module in every other build.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  query,
  where,
  type QuerySnapshot,
} from 'firebase/firestore';

import { auth, documentSettings, getDb } from '../../src/backend/firebase';
import { settings } from '../../src/backend/settings';
import { computeFigures } from '../../src/insights/figures';
import { shopOrders } from '../../src/orders/orderFeeds';

const BOARD_LIMIT = 150;
let independents = 0;

/**
 * Which cache the independent listener keeps: in memory (the SDK's quickest way to an answer), or the
 * app's own settings (on the web the device's IndexedDB, which every answer passes through first).
 */
export type IndependentCache = 'memory' | 'app';

/**
 * Signs in on a Firebase app of its own and listens to the board's query shape there: nothing it
 * does shares an SDK instance, a connection or a main-thread callback order with the app's listeners.
 */
async function openIndependent(
  email: string,
  password: string,
  restaurantId: string,
  onSnap: (snap: QuerySnapshot) => void,
  onError: (error: Error) => void,
  cache: IndependentCache = 'memory',
): Promise<() => void> {
  const app = initializeApp(settings.firebase, `bench-independent-${++independents}`);
  const ownAuth = initializeAuth(app, { persistence: inMemoryPersistence });
  const ownDb = initializeFirestore(
    app,
    cache === 'app' ? documentSettings() : { localCache: memoryLocalCache() },
  );
  const local = settings.emulators;
  if (local) {
    connectAuthEmulator(ownAuth, `http://${local.host}:${local.authPort}`, {
      disableWarnings: true,
    });
    connectFirestoreEmulator(ownDb, local.host, local.firestorePort);
  }
  await signInWithEmailAndPassword(ownAuth, email, password);
  const stop = onSnapshot(
    query(
      collection(ownDb, 'orders'),
      where('restaurantId', '==', restaurantId),
      orderBy('createdAt', 'desc'),
      limit(BOARD_LIMIT),
    ),
    onSnap,
    onError,
  );
  return () => {
    stop();
    void deleteApp(app);
  };
}

/** Live listeners as the SDKs hold them; null where the SDK's inner layout was not found. */
export type ListenerCounts = {
  /** Distinct Firestore queries with at least one listener (one server target each). */
  firestoreQueries: number | null;
  /** Firestore snapshot listeners over all those queries. */
  firestoreListeners: number | null;
  /** Realtime Database event registrations (value and child listeners, `.info` included). */
  databaseListeners: number | null;
};

const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

type Each = (visit: (...args: unknown[]) => void) => void;
const eachOf = (value: unknown, name: string): Each | null => {
  const method = field(value, name);
  return typeof method === 'function' ? (visit) => method.call(value, visit) : null;
};

// The SDK keeps, per query, one record holding the list of that query's listeners. These are the
// SDK's insides, so every step is checked and an unknown layout counts nothing rather than 0.
function countFirestore(): Pick<ListenerCounts, 'firestoreQueries' | 'firestoreListeners'> {
  const client = field(getDb(), '_firestoreClient');
  const queries = field(field(field(client, '_onlineComponents'), 'eventManager'), 'queries');
  const each = eachOf(queries, 'forEach');
  const size = field(queries, 'innerSize');
  if (!each || typeof size !== 'number') {
    // No query was ever opened: the client starts its listening parts on the first one.
    const none = client !== undefined && field(client, '_onlineComponents') === undefined;
    return none
      ? { firestoreQueries: 0, firestoreListeners: 0 }
      : { firestoreQueries: null, firestoreListeners: null };
  }
  let listeners: number | null = 0;
  each((_query, info) => {
    const list = typeof info === 'object' && info ? Object.values(info).find(Array.isArray) : null;
    listeners = list && listeners !== null ? listeners + list.length : null;
  });
  return { firestoreQueries: size, firestoreListeners: listeners };
}

function countDatabase(rtdb: unknown): number | null {
  const repo = field(rtdb, '_repoInternal');
  if (!repo) return null;
  let total = 0;
  for (const name of ['infoSyncTree_', 'serverSyncTree_']) {
    const tree = field(repo, name);
    // The trees are made when the database first connects.
    if (tree === undefined && field(rtdb, '_instanceStarted') === false) continue;
    const each = eachOf(field(tree, 'syncPointTree_'), 'foreach');
    if (!each) return null;
    let broken = false;
    each((_path, point) => {
      const views = field(point, 'views');
      if (!(views instanceof Map)) {
        broken = true;
        return;
      }
      for (const view of views.values()) {
        const registrations = field(view, 'eventRegistrations_');
        if (Array.isArray(registrations)) total += registrations.length;
        else broken = true;
      }
    });
    if (broken) return null;
  }
  return total;
}

export type BenchProbe = {
  auth: typeof auth;
  onAuthStateChanged: typeof onAuthStateChanged;
  openIndependent: typeof openIndependent;
  computeFigures: typeof computeFigures;
  countListeners(): Promise<ListenerCounts>;
  /** How many orders the shop's shared orders listener serves now (150: the board's; more: the dashboard's); -1 before it answers. */
  ordersServed(restaurantId: string): number;
};

export function installBenchProbe(): void {
  const probe: BenchProbe = {
    auth,
    onAuthStateChanged,
    openIndependent,
    computeFigures,
    // The realtime tree loads with the app's first listener on it; asking for it here waits for that.
    countListeners: async () => {
      const { rtdb } = await import('../../src/backend/realtime');
      return { ...countFirestore(), databaseListeners: countDatabase(rtdb) };
    },
    ordersServed: (restaurantId) => shopOrders.peek(restaurantId).served,
  };
  (globalThis as { __benchProbe?: BenchProbe }).__benchProbe = probe;
}
