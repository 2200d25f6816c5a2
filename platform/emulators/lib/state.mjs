// The state file names every process group the platform started, so that stop.mjs (or the next start)
// can find them even when the start script itself was killed.
import fs from 'node:fs';

import path from 'node:path';

import { STATE_DIR } from './config.mjs';
import { groupAlive, sleep, stopGroup } from './processes.mjs';

/**
 * @typedef {{ name: string, services: string[], pid: number, startTime: string | null, log: string }} RecordedProcess
 * @typedef {{ owner: number, startedAt: string, ports: Record<string, number>, pushUrl?: string, processes: RecordedProcess[] }} State
 */

/**
 * @param {string} file
 * @returns {State | null}
 */
export function readState(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Every state file in .state/, one per instance. */
export function stateFiles() {
  if (!fs.existsSync(STATE_DIR)) return [];
  return fs
    .readdirSync(STATE_DIR)
    .filter((name) => /^emulators(-[\d-]+)?\.json$/.test(name))
    .map((name) => path.join(STATE_DIR, name));
}

/** @param {string} file @param {State} state */
export function writeState(file, state) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, `${JSON.stringify(state, null, 2)}\n`);
  fs.renameSync(temp, file);
}

/** Removes the state file if it still belongs to `owner`. */
export function removeState(file, owner = process.pid) {
  const state = readState(file);
  if (state && state.owner !== owner) return;
  fs.rmSync(file, { force: true });
}

/** The kernel's start time of a process (Linux), to tell a recorded process from a later one with its pid. */
export function startTimeOf(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Field 22, counted after the command name, which is in parentheses and may hold spaces.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

/** Recorded groups that still have members and whose leader, if alive, is the process we started. */
export function liveProcesses(state) {
  return state.processes.filter((p) => {
    if (!groupAlive(p.pid)) return false;
    const now = startTimeOf(p.pid);
    return now === null || p.startTime === null || now === p.startTime;
  });
}

/** @param {number} pid */
function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Stops a recorded platform: first asks its owner to shut down (it stops the services in order), then
 * stops by process group whatever is left.
 * @param {string} file
 * @param {State} state
 * @param {(line: string) => void} log
 */
export async function stopRecorded(file, state, log) {
  if (state.owner !== process.pid && processAlive(state.owner)) {
    log(`asking the start script (pid ${state.owner}) to stop the services...`);
    process.kill(state.owner, 'SIGTERM');
    const deadline = Date.now() + 15000;
    while (
      Date.now() < deadline &&
      (processAlive(state.owner) || liveProcesses(state).length > 0)
    ) {
      await sleep(100);
    }
  }
  // firebase-tools first: its functions may still talk to the others.
  const left = liveProcesses(state).sort(
    (a, b) => Number(b.name === 'firebase-tools') - Number(a.name === 'firebase-tools'),
  );
  for (const proc of left) {
    log(`stopping ${proc.name} (process group ${proc.pid})`);
    await stopGroup(proc.pid);
  }
  fs.rmSync(file, { force: true });
  return liveProcesses(state);
}
