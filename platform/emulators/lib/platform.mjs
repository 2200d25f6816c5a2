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
  let stopping = false;
  /** @type {(result: { reason: string, failed: boolean }) => void} */
  let markClosed = () => undefined;
  /** @type {Promise<{ reason: string, failed: boolean }>} */
  const closed = new Promise((resolve) => {
    markClosed = resolve;
  });

  // Last resort when the process ends without stop(): nothing asynchronous can run any more.
  const onExit = () => {
    for (const { proc } of running) if (groupAlive(proc.pid)) killGroupNow(proc.pid);
    removeState(files.stateFile);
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

  let unwatchRules = () => undefined;
  /** @type {Promise<void> | null} */
  let stopped = null;
  /** @param {{ reason: string, failed: boolean }} [result] */
  const stop = (result = { reason: 'stopped', failed: false }) => {
    stopping = true;
    stopped ??= (async () => {
      unwatchRules();
      // firebase-tools first (its functions may still use the others), then the rest together.
      const tools = running.filter((r) => r.name === 'firebase-tools');
      const others = running.filter((r) => r.name !== 'firebase-tools');
      for (const r of tools) await stopGroup(r.proc.pid);
      await Promise.all(others.map((r) => stopGroup(r.proc.pid)));
      removeState(files.stateFile);
      process.off('exit', onExit);
      if (handleSignals) {
        process.off('SIGINT', onSignal);
        process.off('SIGTERM', onSignal);
      }
      markClosed(result);
    })();
    return stopped;
  };

  const byRunner = (runner) => services.filter((s) => s.runner === runner).map((s) => s.name);
  const external = services.filter((s) => s.runner !== 'firebase-tools').map((s) => s.name);

  // A free port for the fake payment provider unless PAYMENTS_PORT names one.
  const payments = readPlatformSettings(env).payments;
  const paymentsPort = payments.port || (await freePort(HOST));
  // The local push receiver likewise, unless PUSH_PORT names one.
  const pushPort = readPlatformSettings(env).push.port || (await freePort(HOST));
  const pushUrl = `http://${HOST}:${pushPort}`;

  try {
    const jar = services.find((s) => s.runner === 'firestore-jar');
    if (jar) {
      running.push({
        name: 'firestore-jar',
        services: ['firestore'],
        proc: startProcess(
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
          { logDir: files.logDir },
        ),
      });
    }
    if (byRunner('storage-server').length > 0) {
      running.push({
        name: 'storage-server',
        services: ['storage'],
        proc: startProcess(
          'storage',
          process.execPath,
          [
            path.join(EMULATORS_DIR, 'storage-server.cjs'),
            '--host',
            HOST,
            '--port',
            String(ports.storage),
            '--project',
            PROJECT_ID,
            '--data-dir',
            files.storageDir,
          ],
          { logDir: files.logDir },
        ),
      });
    }
    if (byRunner('database-server').length > 0) {
      running.push({
        name: 'database-server',
        services: ['database'],
        proc: startProcess(
          'database',
          process.execPath,
          [
            path.join(EMULATORS_DIR, 'database-server.cjs'),
            '--host',
            HOST,
            '--port',
            String(ports.database),
            '--rules',
            path.join(PLATFORM_DIR, 'database.rules.json'),
          ],
          { logDir: files.logDir },
        ),
      });
    }

    // The fake payment provider the functions call.
    running.push({
      name: 'payments',
      services: ['payments'],
      proc: startProcess(
        'payments',
        process.execPath,
        [
          path.join(PLATFORM_DIR, 'payments', 'server.mjs'),
          '--host',
          HOST,
          '--port',
          String(paymentsPort),
        ],
        { env: { ...process.env, ...env }, logDir: files.logDir },
      ),
    });

    // The push receiver the simulator's sender posts to; tests read what each phone received.
    running.push({
      name: 'push',
      services: ['push'],
      proc: startProcess(
        'push',
        process.execPath,
        [path.join(PLATFORM_DIR, 'push', 'server.mjs'), '--host', HOST, '--port', String(pushPort)],
        { logDir: files.logDir },
      ),
    });

    const toolsServices = byRunner('firebase-tools');
    // The functions emulator tells its functions only about services it started itself; the others go
    // through the environment, which it hands on to the function workers.
    /** @type {Record<string, string | undefined>} */
    fs.mkdirSync(files.tmpDir, { recursive: true });
    const toolsEnv = { ...process.env, NO_UPDATE_NOTIFIER: '1', TMPDIR: files.tmpDir };
    for (const name of external) Object.assign(toolsEnv, adminEnv(name, ports));
    Object.assign(toolsEnv, ADMIN_CREDENTIALS);
    toolsEnv.PAYMENTS_BASE_URL = `http://${HOST}:${paymentsPort}`;
    toolsEnv.PAYMENTS_SECRET_KEY = payments.secretKey;
    const firebaseBin = path.join(
      path.dirname(require.resolve('firebase-tools/package.json')),
      'lib',
      'bin',
      'firebase.js',
    );
    running.push({
      name: 'firebase-tools',
      services: toolsServices,
      proc: startProcess(
        'firebase-tools',
        process.execPath,
        [
          firebaseBin,
          'emulators:start',
          '--only',
          toolsServices.join(','),
          '--project',
          PROJECT_ID,
          '--config',
          writeToolsConfig(ports, files.toolsConfig, files.firestoreRules),
          '--non-interactive',
        ],
        { env: toolsEnv, logDir: files.logDir },
      ),
    });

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

    const paymentsProc = /** @type {(typeof running)[number]} */ (
      running.find((r) => r.name === 'payments')
    );
    await waitReady({
      name: 'payments',
      probe: async () => {
        const res = await fetch(`http://${HOST}:${paymentsPort}/health`).catch(() => null);
        return res?.ok === true;
      },
      timeoutMs,
      process: paymentsProc.proc,
    });
    await waitReady({
      name: 'push',
      probe: async () => {
        const res = await fetch(`${pushUrl}/health`).catch(() => null);
        return res?.ok === true;
      },
      timeoutMs,
      process: /** @type {(typeof running)[number]} */ (running.find((r) => r.name === 'push'))
        .proc,
    });
    await Promise.all(
      services.map((s) => {
        const owner = running.find((r) => r.services.includes(s.name));
        if (!owner) throw new Error(`${s.name}: no process serves it`);
        const port = ports[/** @type {keyof typeof ports} */ (s.name)];
        const probe = probes[/** @type {keyof typeof probes} */ (s.name)];
        return waitReady({
          name: s.name,
          probe: () => probe(`http://${HOST}:${port}`),
          timeoutMs,
          process: owner.proc,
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
  log(
    `${'payments'.padEnd(10)} ${`${HOST}:${paymentsPort}`.padEnd(14)}  local fake payment provider (platform/payments)`,
  );
  log(
    `${'push'.padEnd(10)} ${`${HOST}:${pushPort}`.padEnd(14)}  local push receiver (platform/push), records what phones would receive`,
  );
  const java = javaLine(machine, services);
  if (java) log(java);
  log(rulesLine(services));

  if (services.some((s) => s.runner === 'firestore-jar')) {
    unwatchRules = watchFirestoreRules({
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
      if (stopping) return;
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
