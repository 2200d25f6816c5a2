// The orders board's listener across a restart of the document database: a Firestore of this test's
// own (the same emulator jar the platform runs, on a free port, so other suites keep theirs) is
// stopped and started again under the open listener. An order written after the restart must reach
// the board without anyone opening the listener again. Prints how long that took.
import { createServer } from 'node:net';
import path from 'node:path';

import { findFirestoreJar } from '../../platform/emulators/lib/machine.mjs';
import { startProcess, stopGroup } from '../../platform/emulators/lib/processes.mjs';
import { createAccount } from '../../platform/emulators/testing';
import type { Order } from './order';

jest.setTimeout(120000);

const HOST = '127.0.0.1';
const RULES = path.join(__dirname, '../../platform/firestore.rules');
const LOGS = path.join(__dirname, '../../.tmp/board-restart');

type Device = {
  backend: typeof import('./orderBackend');
  firebase: typeof import('../backend/firebase');
  settings: typeof import('../backend/settings');
  auth: typeof import('firebase/auth');
  firestore: typeof import('firebase/firestore');
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

let jar: string | null = null;
let port = 0;
let running: { pid: number } | null = null;
let device: Device;
let projectId = '';

async function startFirestore(): Promise<void> {
  running = startProcess(
    `firestore-${port}`,
    'java',
    [
      '-cp',
      String(jar),
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host',
      HOST,
      '--port',
      String(port),
      '--rules',
      RULES,
      '--project_id',
      projectId,
    ],
    { logDir: LOGS },
  );
  const deadline = Date.now() + 30000;
  for (;;) {
    const ok = await fetch(`http://${HOST}:${port}/`)
      .then(async (r) => r.ok && (await r.text()).trim() === 'Ok')
      .catch(() => false);
    if (ok) return;
    if (Date.now() > deadline) throw new Error('the test Firestore did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function stopFirestore(): Promise<void> {
  if (running) await stopGroup(running.pid);
  running = null;
}

/** Stores a new order past the rules, as the platform does (REST with the emulator's owner token). */
async function placeOrder(id: string, restaurantId: string): Promise<void> {
  const base = `http://${HOST}:${port}/v1/projects/${projectId}/databases/(default)/documents`;
  const res = await fetch(`${base}/orders?documentId=${id}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({
      fields: {
        restaurantId: { stringValue: restaurantId },
        status: { stringValue: 'PENDING' },
        subtotal: { doubleValue: 20 },
        createdAt: { timestampValue: new Date().toISOString() },
      },
    }),
  });
  if (!res.ok) throw new Error(`order ${id}: ${res.status} ${await res.text()}`);
}

let owner: { uid: string; email: string; password: string };

beforeAll(async () => {
  jar = await findFirestoreJar();
  if (!jar)
    throw new Error('No Firestore emulator jar on this machine: the restart cannot be tried.');
  port = await freePort();
  owner = await createAccount();
  // A copy of the app's modules whose build settings name this test's Firestore.
  const saved = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT;
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = String(port);
  try {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- isolateModules loads only by require */
      device = {
        backend: require('./orderBackend'),
        firebase: require('../backend/firebase'),
        settings: require('../backend/settings'),
        auth: require('firebase/auth'),
        firestore: require('firebase/firestore'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  } finally {
    process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = saved;
  }
  expect(device.settings.settings.emulators?.firestorePort).toBe(port);
  projectId = device.settings.settings.firebase.projectId;
  await startFirestore();
  await device.auth.signInWithEmailAndPassword(device.firebase.auth, owner.email, owner.password);
});

afterAll(async () => {
  await device?.auth.signOut(device.firebase.auth);
  await device?.firestore.terminate(device.firebase.db);
  await stopFirestore();
});

test('the board listener resumes after the service restarts and shows an order written after it', async () => {
  let latest: Order[] = [];
  const waiters: (() => void)[] = [];
  const stop = device.backend.listenOrders(
    owner.uid,
    (orders) => {
      latest = orders;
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
