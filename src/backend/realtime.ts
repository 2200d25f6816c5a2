// The realtime tree, loaded with its first listener (through realtimeValue.ts): a chunk of its own on
// the web, so the first screens never wait for it.
import type { FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  onValue,
  ref,
  type Database,
} from 'firebase/database';

import { app } from './firebaseAuth';
import { settings } from './settings';

// Made once per app: a fast refresh re-runs this module, and the handle may be set up only once.
const marked = app as FirebaseApp & { realtimeMade?: boolean };
const fresh = !marked.realtimeMade;
marked.realtimeMade = true;

// The local Realtime Database stand-in serves WebSockets only. Left free, the web SDK falls back to
// long polling after a failed attempt (a drop), is refused, and remembers the failure in the browser's
// storage, so the realtime tree would stay away for good, even after a reload. The real service serves
// both, and there the SDK keeps its fallback.
if (fresh && settings.emulators) forceWebSockets();

export const rtdb: Database = getDatabase(app, settings.firebase.databaseURL);

if (fresh && settings.emulators) {
  connectDatabaseEmulator(rtdb, settings.emulators.host, settings.emulators.databasePort);
}

/** Each value at `path` (null when the node is missing). Returns the unsubscribe. */
export function listenValue(
  path: string,
  onData: (value: unknown) => void,
  onError: (error: Error) => void,
): () => void {
  return onValue(ref(rtdb, path), (snap) => onData(snap.val() as unknown), onError);
}
