/**
 * Server-side reads and writes of Firestore for integration and browser tests: what the customers' apps,
 * the riders' apps and the platform's server store, written past the access rules through the Admin SDK
 * that the seed and the simulator use. Plain values go in (a Date becomes a timestamp) and come out as
 * the SDK gives them (timestamps as Timestamp).
 */
// The SDK is the functions package's own copy; the app's packages do not hold it.
import type {
  Firestore,
  Timestamp as AdminTimestamp,
} from '../platform/functions/node_modules/firebase-admin/lib/firestore';

import { admin } from '../platform/lib/admin.mjs';
import { settings } from '../src/backend/settings';

export type Data = Record<string, unknown>;
export type Timestamp = AdminTimestamp;
export type StoredDoc = { id: string; data: Data };

let checked: Firestore | null = null;

function db(): Firestore {
  if (checked) return checked;
  const local = settings.emulators;
  if (!local) {
    throw new Error('Tests need the local services: EXPO_PUBLIC_EMULATOR_HOST is "off".');
  }
  // The app's build settings decide where the services are, so tests and app agree.
  process.env.FIRESTORE_EMULATOR_HOST = `${local.host}:${local.firestorePort}`;
  // The local services need no credentials; without this the SDK first asks a cloud metadata server.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  const connection = admin();
  if (connection.projectId !== settings.firebase.projectId) {
    throw new Error(
      `The app's project ${settings.firebase.projectId} is not the local platform's ${connection.projectId}.`,
    );
  }
  checked = connection.db as Firestore;
  return checked;
}

// The Firestore emulator now and then cancels a write when a listener it is notifying closes at the
// same moment, and under load answers a write UNKNOWN; these writes are fine to send again.
const RETRIED_CODES = new Set([1, 2]);

async function retryTransient<T>(work: () => Promise<T>, attempts = 4): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (!RETRIED_CODES.has(code as number) || attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
    }
  }
}

/** Replaces a document (or, with merge, sets only the given fields). */
export function writeDoc(
  path: string,
  data: Data,
  options: { merge?: boolean } = {},
): Promise<void> {
  return retryTransient(async () => {
    await db()
      .doc(path)
      .set(data, { merge: options.merge ?? false });
  });
}

/** Writes many documents in one commit. */
export function writeDocs(docs: [path: string, data: Data][]): Promise<void> {
  return retryTransient(async () => {
    const batch = db().batch();
    for (const [path, data] of docs) batch.set(db().doc(path), data);
    await batch.commit();
  });
}

/** Changes the named fields of an existing document. */
export function updateDoc(path: string, fields: Data): Promise<void> {
  return retryTransient(async () => {
    await db().doc(path).update(fields);
  });
}

export function deleteDoc(path: string): Promise<void> {
  return retryTransient(async () => {
    await db().doc(path).delete();
  });
}

/** The stored fields, or null when the document does not exist. */
export async function readDoc(path: string): Promise<Data | null> {
  const snap = await db().doc(path).get();
  return snap.exists ? (snap.data() ?? {}) : null;
}

/** Every document of a collection, or those whose `field` equals `value`. */
export async function listDocs(
  collection: string,
  where?: { field: string; equals: unknown },
): Promise<StoredDoc[]> {
  const ref = db().collection(collection);
  const snap = await (where ? ref.where(where.field, '==', where.equals) : ref).get();
  return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
}

/** Whether a stored value is a server timestamp. */
export const isTimestamp = (value: unknown): value is Timestamp =>
  value instanceof admin().Timestamp;
