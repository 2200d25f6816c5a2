// Child processes of the platform. Each one leads its own process group, so that stopping it also stops
// whatever it started (firebase-tools' function workers) and a Ctrl-C in the terminal reaches only the
// start script, which then stops the services in order.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/**
 * @typedef {{ name: string, pid: number, log: string, child: import('node:child_process').ChildProcess,
 *   exited: Promise<{ code: number | null, signal: string | null }> }} Started
 */

/**
 * Starts a command in `logDir` with its output in <logDir>/<name>.log (tools that write debug logs into
 * their working folder write them there too).
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {{ logDir: string, env?: Record<string, string | undefined> }} options
 * @returns {Started}
 */
export function startProcess(name, command, args, options) {
  fs.mkdirSync(options.logDir, { recursive: true });
  const log = path.join(options.logDir, `${name}.log`);
  const out = fs.openSync(log, 'w');
  const child = spawn(command, args, {
    cwd: options.logDir,
    env: /** @type {NodeJS.ProcessEnv} */ (options.env ?? process.env),
    stdio: ['ignore', out, out],
    detached: true,
  });
  fs.closeSync(out);
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', () => resolve({ code: -1, signal: null }));
  });
  if (child.pid === undefined) throw new Error(`${name}: could not start ${command}`);
  return { name, pid: child.pid, log, child, exited };
}

/** Whether any process of the group led by `pid` is still there. */
export function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/** @param {number} pid @param {NodeJS.Signals} signal */
function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * SIGTERM to the group, then SIGKILL to whatever is left after `graceMs`. Resolves once the group is empty.
 * @param {number} pid
 * @param {number} [graceMs]
 */
export async function stopGroup(pid, graceMs = 5000) {
  if (!groupAlive(pid)) return;
  signalGroup(pid, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (groupAlive(pid) && Date.now() < deadline) await sleep(50);
  if (!groupAlive(pid)) return;
  signalGroup(pid, 'SIGKILL');
  const hardDeadline = Date.now() + 2000;
  while (groupAlive(pid) && Date.now() < hardDeadline) await sleep(50);
}

/** For the process 'exit' hook, where nothing asynchronous runs any more. */
export function killGroupNow(pid) {
  signalGroup(pid, 'SIGKILL');
}

/** Resolves true when nothing listens on host:port and we could bind it ourselves. */
export function portFree(port, host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** The last lines of a log, for error messages. */
export function tail(file, lines = 15) {
  try {
    const text = fs.readFileSync(file, 'utf8').trimEnd();
    return text.split('\n').slice(-lines).join('\n');
  } catch {
    return '(no output)';
  }
}

/** @param {number} ms */
export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
