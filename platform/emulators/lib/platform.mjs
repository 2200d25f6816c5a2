// Starts, watches and stops the local services for project demo-zumi on 127.0.0.1.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

import {
  BASE_CONFIG,
  EMULATORS_DIR,
  HOST,
  PLATFORM_DIR,
  PROJECT_ID,
  SERVICES,
  STATE_DIR,
  TOOLS_PORTS,
  instanceFiles,
  readPorts,
} from './config.mjs';
import { ensureFunctionsBuilt } from './functionsBuild.mjs';
import { probes, waitReady } from './health.mjs';
import { inspectMachine } from './machine.mjs';
import { javaLine, planServices, rulesLine } from './plan.mjs';
import { watchFirestoreRules } from './rulesReload.mjs';
import { groupAlive, killGroupNow, portFree, startProcess, stopGroup } from './processes.mjs';
import { liveProcesses, readState, removeState, startTimeOf, writeState } from './state.mjs';
import { readPlatformSettings } from '../../settings.mjs';
import {
  LIMITS_FILE,
  TEMPLATE_FILE,
  bucketFromEnv,
  buildFirestoreRules,
  writeRules,
} from '../../rules/build.mjs';

// Jest loads this file as CommonJS, where import.meta is empty or missing but __filename is set.
const require = createRequire(import.meta?.url || __filename);

/** Some service cannot run on this machine; `services` says which and why. */
export class PlatformUnavailableError extends Error {
  /** @param {import('./plan.mjs').ServicePlan[]} services */
  constructor(services) {
    const missing = services.filter((s) => !s.runner);
    super(missing.map((s) => `${s.name}: ${s.how}`).join('\n'));
    this.name = 'PlatformUnavailableError';
    this.services = services;
    this.unavailable = missing.map((s) => s.name);
    this.code = 'SERVICE_UNAVAILABLE';
  }
}

/**
 * The plan for this machine without starting anything: ports and how each service would run.
 * @param {{ env?: Record<string, string | undefined> }} [options]
 */
export async function planPlatform({ env = process.env } = {}) {
  const ports = readPorts(env);
  const services = planServices(await inspectMachine(env));
  return { ports, services };
}

// The Admin SDK needs no credentials for the local services (each emulator takes its own "owner" token),
// but unless told so it first asks the cloud's metadata server for some, off this machine, and warns
// (MetadataLookupWarning) when there is none.
const ADMIN_CREDENTIALS = { GCLOUD_PROJECT: PROJECT_ID, METADATA_SERVER_DETECTION: 'none' };

/**
 * The variables that point a client (the app, a test run, a seed script) at these services.
 * @param {ReturnType<typeof readPorts>} ports
 */
export function clientEnv(ports) {
  /** @type {Record<string, string>} */
  const env = { EXPO_PUBLIC_EMULATOR_HOST: HOST };
  for (const { name, variable } of SERVICES)
    env[variable] = String(ports[/** @type {keyof typeof ports} */ (name)]);
  for (const name of ['auth', 'firestore', 'storage', 'database'])
    Object.assign(env, adminEnv(name, ports));
  return { ...env, ...ADMIN_CREDENTIALS };
}

/**
 * The variables the Admin SDK (in functions, or in a script) reads to find one service.
 * @param {string} name
 * @param {ReturnType<typeof readPorts>} ports
 * @returns {Record<string, string>}
 */
function adminEnv(name, ports) {
  switch (name) {
    case 'auth':
      return { FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${ports.auth}` };
    case 'firestore':
      return { FIRESTORE_EMULATOR_HOST: `${HOST}:${ports.firestore}` };
    case 'storage':
      return {
        FIREBASE_STORAGE_EMULATOR_HOST: `${HOST}:${ports.storage}`,
        STORAGE_EMULATOR_HOST: `http://${HOST}:${ports.storage}`,
      };
    case 'database':
      return { FIREBASE_DATABASE_EMULATOR_HOST: `${HOST}:${ports.database}` };
    default:
      return {};
  }
}

/**
 * firebase-tools reads ports only from firebase.json, so it gets a copy with this run's ports. The copy
 * lives in .state/, hence the paths that point back up to platform/.
 * @param {ReturnType<typeof readPorts>} ports
 * @param {string} file
 */
function writeToolsConfig(ports, file, firestoreRules) {
  const config = JSON.parse(fs.readFileSync(BASE_CONFIG, 'utf8'));
  const up = (file) => path.relative(STATE_DIR, path.join(PLATFORM_DIR, file));
  for (const key of ['firestore', 'storage', 'database']) {
    if (config[key]?.rules) config[key].rules = up(config[key].rules);
  }
  // The local build of the Firestore rules, not the deploy build firebase.json names.
  if (config.firestore) config.firestore.rules = path.relative(STATE_DIR, firestoreRules);
  for (const codebase of config.functions ?? []) codebase.source = up(codebase.source);
  // Hosting is for a deploy; the demo and the tests serve the web build themselves.
  delete config.hosting;
  for (const { name } of [...SERVICES, ...TOOLS_PORTS]) {
    config.emulators[name] = { ...config.emulators[name], host: HOST, port: ports[name] };
  }
  fs.mkdirSync(STATE_DIR, { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return file;
}

/** A port nothing listens on right now. @param {string} host @returns {Promise<number>} */
function freePort(host) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/** @param {string} stateFile */
function refuseRunningPlatform(stateFile) {
  const state = readState(stateFile);
  if (!state) return;
  const live = liveProcesses(state);
  if (live.length === 0) {
    removeState(stateFile, state.owner);
    return;
  }
  throw new Error(
    `The local platform is already running on these ports (${live.map((p) => `${p.name} pid ${p.pid}`).join(', ')}). ` +
      'Stop it with: node platform/emulators/stop.mjs (same port variables), or pick other ports.',
  );
}

/** @param {ReturnType<typeof readPorts>} ports */
async function refuseTakenPorts(ports) {
  const taken = [];
  for (const { name, variable } of [...SERVICES, ...TOOLS_PORTS]) {
    const port = ports[/** @type {keyof typeof ports} */ (name)];
    if (!(await portFree(port, HOST)))
      taken.push(`${HOST}:${port} (${name}, set ${variable} to move it)`);
  }
  if (taken.length > 0) throw new Error(`Port already in use: ${taken.join('; ')}`);
}

/**
 * @typedef {object} ProcessSpec One process of the platform.
 * @property {string} name
 * @property {string[]} services The services it serves.
 * @property {boolean} runs Whether this machine's plan runs it.
 * @property {() => import('./processes.mjs').Started} start
 * @property {string} [health] An address that answers 200 once it is ready (else its services' probes).
 * @property {string} [line] Its line in the start-up summary, after the services' own.
 */

/**
 * Every process of the platform, in the order they start: how each starts, its health check and its
 * port (the port variables of config.mjs; PAYMENTS_PORT and PUSH_PORT, else a free port).
 * @param {{ machine: Awaited<ReturnType<typeof inspectMachine>>,
 *   services: import('./plan.mjs').ServicePlan[], ports: ReturnType<typeof readPorts>,
 *   files: ReturnType<typeof instanceFiles>, env: Record<string, string | undefined>,
 *   paymentsPort: number, pushPort: number }} context
 * @returns {ProcessSpec[]}
 */
function processTable({ machine, services, ports, files, env, paymentsPort, pushPort }) {
  const byRunner = (/** @type {string} */ runner) =>
    services.filter((s) => s.runner === runner).map((s) => s.name);
  const logDir = files.logDir;
  const node = (/** @type {string} */ name, /** @type {string[]} */ args, extra = {}) =>
    startProcess(name, process.execPath, args, { logDir, ...extra });
  const at = (/** @type {number} */ port) => `${HOST}:${port}`.padEnd(14);
  return [
    {
      name: 'firestore-jar',
      services: ['firestore'],
      runs: byRunner('firestore-jar').length > 0,
      start: () =>
        startProcess(
          'firestore',
          'java',
          [
            '-cp',
            /** @type {string} */ (machine.firestoreJar),
            'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
            '--host',
            HOST,
            '--port',
            String(ports.firestore),
            '--rules',
            files.firestoreRules,
            '--project_id',
            PROJECT_ID,
          ],
          { logDir },
        ),
    },
    {
      name: 'storage-server',
      services: ['storage'],
      runs: byRunner('storage-server').length > 0,
      start: () =>
        node('storage', [
          path.join(EMULATORS_DIR, 'storage-server.cjs'),
          ...['--host', HOST, '--port', String(ports.storage), '--project', PROJECT_ID],
          ...['--data-dir', files.storageDir],
        ]),
    },
    {
      name: 'database-server',
      services: ['database'],
      runs: byRunner('database-server').length > 0,
      start: () =>
        node('database', [
          path.join(EMULATORS_DIR, 'database-server.cjs'),
          ...['--host', HOST, '--port', String(ports.database)],
          ...['--rules', path.join(PLATFORM_DIR, 'database.rules.json')],
        ]),
    },
    // The fake payment provider the functions call.
    {
      name: 'payments',
      services: ['payments'],
      runs: true,
      start: () =>
        node(
          'payments',
          [
            path.join(PLATFORM_DIR, 'payments', 'server.mjs'),
            ...['--host', HOST, '--port', String(paymentsPort)],
          ],
          { env: { ...process.env, ...env } },
        ),
      health: `http://${HOST}:${paymentsPort}/health`,
      line: `${'payments'.padEnd(10)} ${at(paymentsPort)}  local fake payment provider (platform/payments)`,
    },
    // The push receiver the simulator's sender posts to; tests read what each phone received.
    {
      name: 'push',
      services: ['push'],
      runs: true,
      start: () =>
        node('push', [
          path.join(PLATFORM_DIR, 'push', 'server.mjs'),
          ...['--host', HOST, '--port', String(pushPort)],
        ]),
      health: `http://${HOST}:${pushPort}/health`,
      line: `${'push'.padEnd(10)} ${at(pushPort)}  local push receiver (platform/push), records what phones would receive`,
    },
    {
      name: 'firebase-tools',
      services: byRunner('firebase-tools'),
      runs: true,
      start: () => {
        const only = byRunner('firebase-tools');
        const config = writeToolsConfig(ports, files.toolsConfig, files.firestoreRules);
        return node(
          'firebase-tools',
          [
            firebaseBin(),
            'emulators:start',
            '--only',
            only.join(','),
            '--project',
            PROJECT_ID,
          ].concat(['--config', config, '--non-interactive']),
          { env: toolsEnv({ services, ports, files, env, paymentsPort }) },
        );
      },
    },
  ];
}

const firebaseBin = () =>
  path.join(
    path.dirname(require.resolve('firebase-tools/package.json')),
    'lib',
    'bin',
    'firebase.js',
  );

/**
 * firebase-tools' environment. Its functions emulator tells its functions only about services it
 * started itself; the others go through the environment, which it hands on to the function workers.
 * @param {{ services: import('./plan.mjs').ServicePlan[], ports: ReturnType<typeof readPorts>,
 *   files: ReturnType<typeof instanceFiles>, env: Record<string, string | undefined>,
 *   paymentsPort: number }} context
 */
function toolsEnv({ services, ports, files, env, paymentsPort }) {
  fs.mkdirSync(files.tmpDir, { recursive: true });
  /** @type {Record<string, string | undefined>} */
  const vars = { ...process.env, NO_UPDATE_NOTIFIER: '1', TMPDIR: files.tmpDir };
  for (const s of services)
    if (s.runner !== 'firebase-tools') Object.assign(vars, adminEnv(s.name, ports));
  Object.assign(vars, ADMIN_CREDENTIALS);
  vars.PAYMENTS_BASE_URL = `http://${HOST}:${paymentsPort}`;
  vars.PAYMENTS_SECRET_KEY = readPlatformSettings(env).payments.secretKey;
  return vars;
}

/** @param {string} address */
async function healthy(address) {
  const res = await fetch(address).catch(() => null);
  return res?.ok === true;
}

/**
 * Stopping the running processes, once, and the handlers that do it when the process ends or is told
 * to (SIGINT, SIGTERM) without `stop()`.
 * @param {{ running: { name: string, proc: import('./processes.mjs').Started }[],
 *   stateFile: string, handleSignals: boolean, log: (line: string) => void }} options
 */
function lifecycle({ running, stateFile, handleSignals, log }) {
  /** @type {(result: { reason: string, failed: boolean }) => void} */
  let markClosed = () => undefined;
  /** @type {Promise<{ reason: string, failed: boolean }>} */
  const closed = new Promise((resolve) => {
    markClosed = resolve;
  });
  const state = { stopping: false, unwatchRules: () => undefined };

  // Last resort when the process ends without stop(): nothing asynchronous can run any more.
  const onExit = () => {
    for (const { proc } of running) if (groupAlive(proc.pid)) killGroupNow(proc.pid);
    removeState(stateFile);
  };
  /** @param {NodeJS.Signals} signal */
  const onSignal = (signal) => {
    log(`${signal}: stopping the local services...`);
    void stop({ reason: `${signal} received`, failed: false }).then(() =>
      process.exit(signal === 'SIGINT' ? 130 : 143),
    );
  };
  process.on('exit', onExit);
  if (handleSignals) {
    process.on('SIGINT', onSignal);
    process.on('SIGTERM', onSignal);
  }

  /** @type {Promise<void> | null} */
  let stopped = null;
  /** @param {{ reason: string, failed: boolean }} [result] */
  const stop = (result = { reason: 'stopped', failed: false }) => {
    state.stopping = true;
    stopped ??= (async () => {
      state.unwatchRules();
      // firebase-tools first (its functions may still use the others), then the rest together.
      const tools = running.filter((r) => r.name === 'firebase-tools');
      const others = running.filter((r) => r.name !== 'firebase-tools');
      for (const r of tools) await stopGroup(r.proc.pid);
      await Promise.all(others.map((r) => stopGroup(r.proc.pid)));
      removeState(stateFile);
      process.off('exit', onExit);
      if (handleSignals) {
        process.off('SIGINT', onSignal);
        process.off('SIGTERM', onSignal);
      }
      markClosed(result);
    })();
    return stopped;
  };
  return { stop, closed, state };
}

/**
 * Starts every service, waits until each answers, and prints one line per service saying how it runs.
 *
 * - `log` receives every line the platform prints (default: console.log).
 * - `env` supplies the port variables (default: process.env).
 * - `handleSignals` (default true): on SIGINT/SIGTERM, stop the services, then exit the process.
 * - `timeoutMs`: how long each service may take to become ready.
 *
 * Resolves once all are ready, with `stop()` (idempotent; resolves when every process is gone), the
 * ports, the per-service plan, `env` (variables that point clients here) and `closed`, which resolves
 * with `{reason, failed}` when the platform has stopped: `failed` is true when a service died.
 * Rejects, after stopping whatever it started, when a port is taken, a service cannot run on this
 * machine (PlatformUnavailableError) or a service fails to come up.
 *
 * @param {{ log?: (line: string) => void, env?: Record<string, string | undefined>,
 *   handleSignals?: boolean, timeoutMs?: number }} [options]
 */
export async function startPlatform({
  log = (line) => console.log(line),
  env = process.env,
  handleSignals = true,
  timeoutMs = 60000,
} = {}) {
  const ports = readPorts(env);
  const files = instanceFiles(ports);
  refuseRunningPlatform(files.stateFile);
  await refuseTakenPorts(ports);
  const machine = await inspectMachine(env);
  const services = planServices(machine);
  if (services.some((s) => !s.runner)) throw new PlatformUnavailableError(services);
  await ensureFunctionsBuilt({ log });
  // The rules the local Firestore loads: the project's bucket, and this instance's storage server.
  const renderRules = () =>
    buildFirestoreRules({ bucket: bucketFromEnv(env), localStoragePort: ports.storage });
  writeRules(files.firestoreRules, renderRules());

  /** @type {{ name: string, services: string[], proc: import('./processes.mjs').Started }[]} */
  const running = [];
  const { stop, closed, state } = lifecycle({
    running,
    stateFile: files.stateFile,
    handleSignals,
    log,
  });
  // Free ports for the fake payment provider and the push receiver unless PAYMENTS_PORT and
  // PUSH_PORT name them.
  const settings = readPlatformSettings(env);
  const paymentsPort = settings.payments.port || (await freePort(HOST));
  const pushPort = settings.push.port || (await freePort(HOST));
  const pushUrl = `http://${HOST}:${pushPort}`;
  const table = processTable({ machine, services, ports, files, env, paymentsPort, pushPort });
  const procOf = (/** @type {string} */ name) => {
    const owner = running.find((r) => r.name === name || r.services.includes(name));
    if (!owner) throw new Error(`${name}: no process serves it`);
    return owner.proc;
  };

  try {
    for (const spec of table) {
      if (spec.runs) running.push({ name: spec.name, services: spec.services, proc: spec.start() });
    }
    writeState(files.stateFile, {
      owner: process.pid,
      startedAt: new Date().toISOString(),
      ports,
      pushUrl,
      processes: running.map((r) => ({
        name: r.name,
        services: r.services,
        pid: r.proc.pid,
        startTime: startTimeOf(r.proc.pid),
        log: r.proc.log,
      })),
    });
    for (const spec of table) {
      if (!spec.health) continue;
      const address = spec.health;
      await waitReady({
        name: spec.name,
        probe: () => healthy(address),
        timeoutMs,
        process: procOf(spec.name),
      });
    }
    await Promise.all(
      services.map((s) => {
        const port = ports[/** @type {keyof typeof ports} */ (s.name)];
        const probe = probes[/** @type {keyof typeof probes} */ (s.name)];
        return waitReady({
          name: s.name,
          probe: () => probe(`http://${HOST}:${port}`),
          timeoutMs,
          process: procOf(s.name),
        });
      }),
    );
  } catch (error) {
    await stop({ reason: 'failed to start', failed: true });
    throw error;
  }

  for (const s of services) {
    const port = ports[/** @type {keyof typeof ports} */ (s.name)];
    log(`${s.name.padEnd(10)} ${`${HOST}:${port}`.padEnd(14)}  ${s.how}`);
  }
  for (const spec of table) if (spec.line) log(spec.line);
  const java = javaLine(machine, services);
  if (java) log(java);
  log(rulesLine(services));

  if (services.some((s) => s.runner === 'firestore-jar')) {
    state.unwatchRules = watchFirestoreRules({
      files: [TEMPLATE_FILE, LIMITS_FILE],
      render: () => {
        const text = renderRules();
        writeRules(files.firestoreRules, text);
        return text;
      },
      base: `http://${HOST}:${ports.firestore}`,
      log,
    });
  }

  // A service that dies takes the platform down with it, rather than leaving tests half connected.
  for (const r of running) {
    void r.proc.exited.then(({ code, signal }) => {
      if (state.stopping) return;
      const why = `${r.name} (${r.services.join(', ')}) exited unexpectedly (${signal ?? `code ${code}`}); see ${r.proc.log}`;
      log(why);
      void stop({ reason: why, failed: true });
    });
  }

  return {
    ports,
    host: HOST,
    projectId: PROJECT_ID,
    services,
    pushUrl,
    env: { ...clientEnv(ports), PUSH_SEND_URL: `${pushUrl}/--/api/v2/push/send` },
    stop: () => stop(),
    closed,
  };
}
