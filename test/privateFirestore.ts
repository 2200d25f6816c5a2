/**
 * A Firestore of one test file's own: the same emulator jar and rules the platform runs, on a port
 * beside the platform's (its port plus 10 plus `offset`, past the platform's other ports in its block and
 * outside the range the system hands out for outgoing connections). For tests that stop the service or load it hard, so
 * the other suites, which share the platform's Firestore, are not disturbed. `appModules` loads a copy
 * of the app's modules whose build settings name this Firestore.
 */
import { createServer } from 'node:net';
import path from 'node:path';

import { readPorts } from '../platform/emulators/lib/config.mjs';
import { findFirestoreJar } from '../platform/emulators/lib/machine.mjs';
import { startProcess, stopGroup } from '../platform/emulators/lib/processes.mjs';
import { bucketFromEnv, buildFirestoreRules, writeRules } from '../platform/rules/build.mjs';
import { settings } from '../src/backend/settings';
import { waitUntil } from './waitFor';

const HOST = '127.0.0.1';
const ROOT = path.join(__dirname, '..');

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, HOST, () => server.close(() => resolve(true)));
  });
}

export type PrivateFirestore = {
  port: number;
  start: () => Promise<void>;
  stop: () => Promise<void>;
  /** Creates a document past the rules (REST, the emulator's owner token); fields in REST form. */
  store: (collection: string, id: string, fields: Record<string, unknown>) => Promise<void>;
  /** A document's `status` field as stored, or null when it is missing. */
  statusOf: (path: string) => Promise<string | null>;
  /** Runs `load` (which requires the app's modules) with the build settings naming this Firestore. */
  appModules: <T>(load: () => T) => T;
};

export async function privateFirestore(offset: number): Promise<PrivateFirestore> {
  const jar = await findFirestoreJar();
  if (!jar) throw new Error('No Firestore emulator jar on this machine.');
  const port = (settings.emulators?.firestorePort ?? 8080) + 10 + offset;
  const setting = Object.entries(readPorts(process.env)).find(([, p]) => p === port);
  if (setting)
    throw new Error(`port ${port} for the test Firestore is the platform's ${setting[0]}`);
  if (!(await portIsFree(port))) throw new Error(`port ${port} for the test Firestore is taken`);
  const projectId = settings.firebase.projectId;
  const base = `http://${HOST}:${port}/v1/projects/${projectId}/databases/(default)/documents`;
  let running: { pid: number } | null = null;

  // The rules the platform's own Firestore loads: its bucket and storage port.
  const rules = path.join(ROOT, '.tmp', `firestore-${port}`, 'firestore.rules');
  writeRules(
    rules,
    buildFirestoreRules({
      bucket: bucketFromEnv(process.env),
      localStoragePort: settings.emulators?.storagePort ?? 9199,
    }),
  );

  const start = async () => {
    running = startProcess(
      `firestore-${port}`,
      'java',
      [
        '-cp',
        jar,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        '--host',
        HOST,
        '--port',
        String(port),
        '--rules',
        rules,
        '--project_id',
        projectId,
      ],
      { logDir: path.join(ROOT, '.tmp', `firestore-${port}`) },
    );
    await waitUntil(
      () =>
        fetch(`http://${HOST}:${port}/`)
          .then(async (r) => `${r.status} ${(await r.text()).trim()}`)
          .catch((error: Error) => error.message),
      {
        what: `the test Firestore on ${port} starting`,
        until: (answer) => answer === '200 Ok',
        timeoutMs: 30000,
        intervalMs: 100,
      },
    );
  };

  const stop = async () => {
    if (running) await stopGroup(running.pid);
    running = null;
  };

  const owner = { Authorization: 'Bearer owner', 'content-type': 'application/json' };
  const store = async (collection: string, id: string, fields: Record<string, unknown>) => {
    const res = await fetch(`${base}/${collection}?documentId=${id}`, {
      method: 'POST',
      headers: owner,
      body: JSON.stringify({ fields }),
    });
    if (!res.ok) throw new Error(`${collection}/${id}: ${res.status} ${await res.text()}`);
  };

  const statusOf = async (docPath: string) => {
    const res = await fetch(`${base}/${docPath}`, { headers: owner });
    if (res.status === 404) return null;
    const body = (await res.json()) as { fields?: { status?: { stringValue?: string } } };
    return body.fields?.status?.stringValue ?? null;
  };

  const appModules = <T>(load: () => T): T => {
    const saved = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT;
    process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = String(port);
    let loaded!: T;
    try {
      jest.isolateModules(() => {
        loaded = load();
      });
    } finally {
      process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = saved;
    }
    return loaded;
  };

  await start();
  return { port, start, stop, store, statusOf, appModules };
}
