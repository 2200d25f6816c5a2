// Finds the push receiver of the local platform running on this environment's ports (from its state
// file) and reads what each phone would have received. For tests and scripts beside a running platform.
import { instanceFiles, readPorts } from '../emulators/lib/config.mjs';
import { readState } from '../emulators/lib/state.mjs';

/** The receiver's address, or null when no platform with a receiver runs on these ports. */
export function localReceiverUrl(env = process.env) {
  const state = readState(instanceFiles(readPorts(env)).stateFile);
  return typeof state?.pushUrl === 'string' ? state.pushUrl : null;
}

/** The address the sender posts to. */
export function localSendUrl(env = process.env) {
  const base = localReceiverUrl(env);
  if (!base) throw new Error('No local push receiver: start the platform on these ports first.');
  return `${base}/--/api/v2/push/send`;
}

/**
 * Messages the receiver holds for one token, oldest first.
 * @param {string} token @returns {Promise<Record<string, unknown>[]>}
 */
export async function receivedBy(token, env = process.env) {
  const base = localReceiverUrl(env);
  if (!base) throw new Error('No local push receiver: start the platform on these ports first.');
  const res = await fetch(`${base}/messages?to=${encodeURIComponent(token)}`);
  if (!res.ok) throw new Error(`push receiver: HTTP ${res.status}`);
  const body = await res.json();
  return body.data;
}

/**
 * Tells the receiver to report a token as not registered from now on, in its ticket or its receipt.
 * @param {string} token @param {'ticket' | 'receipt'} at
 */
export async function markUnregistered(token, at, env = process.env) {
  const base = localReceiverUrl(env);
  if (!base) throw new Error('No local push receiver: start the platform on these ports first.');
  const res = await fetch(`${base}/unregistered`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, at }),
  });
  if (!res.ok) throw new Error(`push receiver: HTTP ${res.status}`);
}
