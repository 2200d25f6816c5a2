// The functions client, loaded with the first call (callable.ts): a chunk of its own on the web, so
// the screens behind sign-in never wait for it.
import type { FirebaseApp } from 'firebase/app';
import {
  connectFunctionsEmulator,
  getFunctions,
  httpsCallable,
  type Functions,
} from 'firebase/functions';

import { app } from './firebaseAuth';
import { settings } from './settings';

// Made once per app: a fast refresh re-runs this module, and the handle may be set up only once.
const marked = app as FirebaseApp & { functionsMade?: boolean };
const fresh = !marked.functionsMade;
marked.functionsMade = true;

// The project's default functions client, no region.
export const functions: Functions = getFunctions(app);

if (fresh && settings.emulators) {
  connectFunctionsEmulator(functions, settings.emulators.host, settings.emulators.functionsPort);
}

/** Calls the callable function `name` with `data` and resolves to its answer's data. */
export async function call<Req, Res>(name: string, data: Req): Promise<Res> {
  return (await httpsCallable<Req, Res>(functions, name)(data)).data;
}
