// The orders board's listener across a restart of the document database: a Firestore of this test's
// own (test/privateFirestore.ts, so other suites keep theirs) is
// stopped and started again under the open listener. An order written after the restart must reach
// the board without anyone opening the listener again. Prints how long that took.
import { createAccount } from '../../platform/emulators/testing';
import { privateFirestore, type PrivateFirestore } from '../../test/privateFirestore';
import { waitUntil } from '../../test/waitFor';
import type { Order } from './orderRecord';

jest.setTimeout(120000);

// The SDK's streams try again 1 s after a failure, then 1.5 times longer each time: by this wait a write
// sent while the service is down has been tried at least twice more, and could have been (wrongly) told
// stored.
const FIRST_RETRY_MS = 1000;
const NOT_STORED_WITHIN_MS = FIRST_RETRY_MS * (1 + 1.5) + 500;

type Device = {
  backend: typeof import('./orderBackend');
  records: typeof import('../records/restaurantBackend');
  firebase: typeof import('../backend/firebase');
  settings: typeof import('../backend/settings');
  auth: typeof import('firebase/auth');
  firestore: typeof import('firebase/firestore');
};

let device: Device;
let firestore: PrivateFirestore;
const stopFirestore = () => firestore.stop();
const startFirestore = () => firestore.start();
const store = (collection: string, id: string, fields: Record<string, unknown>) =>
  firestore.store(collection, id, fields);

const placeOrder = (id: string, restaurantId: string) =>
  store('orders', id, {
    restaurantId: { stringValue: restaurantId },
    status: { stringValue: 'PENDING' },
    subtotal: { doubleValue: 20 },
    createdAt: { timestampValue: new Date().toISOString() },
  });

let owner: { uid: string; email: string; password: string };

beforeAll(async () => {
  firestore = await privateFirestore(7);
  owner = await createAccount();
  device = firestore.appModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- isolateModules loads only by require */
    return {
      backend: require('./orderBackend'),
      records: require('../records/restaurantBackend'),
      firebase: require('../backend/firebase'),
      settings: require('../backend/settings'),
      auth: require('firebase/auth'),
      firestore: require('firebase/firestore'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  expect(device.settings.settings.emulators?.firestorePort).toBe(firestore.port);
  // The SDK warns about every failed reconnection; here they are the point.
  device.firestore.setLogLevel('error');
  await device.auth.signInWithEmailAndPassword(device.firebase.auth, owner.email, owner.password);
});

afterAll(async () => {
  await device?.auth.signOut(device.firebase.auth);
  await device?.firestore.terminate(device.firebase.getDb());
  await firestore?.stop();
});

test('the board listener resumes after the service restarts and shows an order written after it', async () => {
  let latest: Order[] = [];
  const waiters: (() => void)[] = [];
  let answered: () => void = () => undefined;
  const firstAnswer = new Promise<void>((resolve) => (answered = resolve));
  const stop = device.backend.listenOrders(
    owner.uid,
    (orders) => {
      latest = orders;
      answered();
      for (const w of waiters.splice(0)) w();
    },
    (error) => {
      throw error;
    },
  );
  const shown = (id: string, ms: number) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${id} never reached the board`)), ms);
      const look = () => {
        if (latest.some((o) => o.id === id)) {
          clearTimeout(timer);
          resolve();
        } else waiters.push(look);
      };
      look();
    });
  try {
    // A write made while the listener is still opening can be missed by the emulator.
    await firstAnswer;
    const before = `restart-a-${Date.now().toString(36)}`;
    await placeOrder(before, owner.uid);
    await shown(before, 15000);

    const down = Date.now();
    await stopFirestore();
    await startFirestore();
    const up = Date.now();
    const after = `restart-b-${Date.now().toString(36)}`;
    await placeOrder(after, owner.uid);
    await shown(after, 90000);
    const tookMs = Date.now() - up;
    console.log(
      `board restart: service down and up again in ${up - down} ms; the order written after the ` +
        `restart reached the open listener ${tookMs} ms later, without reopening it`,
    );
    expect(latest.find((o) => o.id === after)?.status).toBe('PENDING');
  } finally {
    stop();
  }
});

test('a write made while the service is stopped is never reported as stored', async () => {
  await store('restaurants', owner.uid, {
    name: { stringValue: 'Osu Corner Shop' },
    kind: { stringValue: 'store' },
    ownerId: { stringValue: owner.uid },
    open: { booleanValue: false },
    lat: { doubleValue: 5.556 },
    lng: { doubleValue: -0.182 },
  });
  const seen: { fromCache: boolean; exists: boolean; open: unknown }[] = [];
  let first: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (first = resolve));
  const stop = device.records.listenRestaurant(owner.uid, {
    onSnapshot: ({ fromCache, exists, data }) => {
      seen.push({ fromCache, exists, open: data?.open });
      if (!fromCache && exists) first();
    },
    onError: (error) => {
      throw error;
    },
  });
  try {
    await ready;
    await stopFirestore();
    let settled: 'stored' | 'failed' | null = null;
    const write = device.records.setOpen(owner.uid, true).then(
      () => (settled = 'stored'),
      () => (settled = 'failed'),
    );
    await new Promise((r) => setTimeout(r, NOT_STORED_WITHIN_MS));
    // Not told "saved" while nothing can be stored.
    expect(settled).toBeNull();
    // The server's answers (not the device's cache) never held the unsaved value.
    expect(seen.filter((s) => !s.fromCache).every((s) => s.open === false)).toBe(true);

    // The service comes back without the record (a restarted emulator keeps nothing): the write is
    // refused and the view goes back to what the server holds.
    await startFirestore();
    await write;
    expect(settled).toBe('failed');
    await waitUntil(() => seen.some((s) => !s.fromCache && !s.exists), {
      what: "the server's answer that the record is gone",
      timeoutMs: 30000,
      intervalMs: 100,
    });
    expect(seen.at(-1)).toMatchObject({ fromCache: false, exists: false });
    expect(seen.filter((s) => !s.fromCache).some((s) => s.open === true)).toBe(false);
  } finally {
    stop();
  }
});
