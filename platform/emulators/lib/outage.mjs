// An outage of the local Realtime Database stand-in and its end, for a browser test of a lost
// connection: connections drop and get no answer meanwhile (database-server.cjs); its tree is kept.
import { HOST, instanceFiles, readPorts } from './config.mjs';
import { sleep } from './processes.mjs';
import { liveProcesses, readState } from './state.mjs';

/** The stand-in's own report of whether it is reachable; null when it does not answer. */
async function reachableNow(port, host = HOST) {
  const res = await fetch(`http://${host}:${port}/.outage`, {
    signal: AbortSignal.timeout(2000),
  }).catch(() => null);
  if (!res?.ok) return null;
  const body = await res.json().catch(() => null);
  return typeof body?.reachable === 'boolean' ? body.reachable : null;
}

/**
 * Makes the platform's Realtime Database on these ports reachable or not, and resolves once it is so.
 * Throws when no platform runs on the ports or its database is not the stand-in.
 * @param {boolean} reachable
 * @param {{ env?: Record<string, string | undefined>, timeoutMs?: number }} [options]
 */
export async function setDatabaseReachable(
  reachable,
  { env = process.env, timeoutMs = 10000 } = {},
) {
  const ports = readPorts(env);
  const state = readState(instanceFiles(ports).stateFile);
  const proc = state ? liveProcesses(state).find((p) => p.name === 'database-server') : undefined;
  if (!proc) {
    throw new Error(
      `No Realtime Database stand-in runs on port ${ports.database}: only the platform's own ` +
        'database-server can be taken offline and back.',
    );
  }
  const now = await reachableNow(ports.database);
  if (now === null) throw new Error(`the database on port ${ports.database} does not answer`);
  if (now === reachable) return;
  process.kill(proc.pid, 'SIGUSR2');
  const deadline = Date.now() + timeoutMs;
  while ((await reachableNow(ports.database)) !== reachable) {
    if (Date.now() > deadline) {
      throw new Error(`the database did not become ${reachable ? 'reachable' : 'unreachable'}`);
    }
    await sleep(100);
  }
}
