// Where the local services live and which ports they use. The port variables are the ones the app reads
// (src/backend/settings.ts), so one environment points both sides at the same services.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ID = 'demo-zumi';
// Loopback unless EMULATOR_BIND_HOST says otherwise (0.0.0.0 lets a phone on a trusted network in:
// the local services have no login of their own).
export const HOST = process.env.EMULATOR_BIND_HOST?.trim() || '127.0.0.1';

// Jest loads this file as CommonJS, where import.meta is empty or missing but __dirname is set.
const here = import.meta?.url ? path.dirname(fileURLToPath(import.meta.url)) : __dirname;
export const PLATFORM_DIR = path.resolve(here, '..', '..');
export const ROOT_DIR = path.dirname(PLATFORM_DIR);
export const EMULATORS_DIR = path.join(PLATFORM_DIR, 'emulators');
export const FUNCTIONS_DIR = path.join(PLATFORM_DIR, 'functions');
export const STATE_DIR = path.join(PLATFORM_DIR, '.state');
export const BASE_CONFIG = path.join(PLATFORM_DIR, 'firebase.json');

/** In start order; `name` is also firebase-tools' name for the emulator. */
export const SERVICES = [
  { name: 'auth', variable: 'EXPO_PUBLIC_AUTH_EMULATOR_PORT', defaultPort: 9099 },
  { name: 'firestore', variable: 'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT', defaultPort: 8080 },
  { name: 'functions', variable: 'EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT', defaultPort: 5001 },
  { name: 'storage', variable: 'EXPO_PUBLIC_STORAGE_EMULATOR_PORT', defaultPort: 9199 },
  { name: 'database', variable: 'EXPO_PUBLIC_DATABASE_EMULATOR_PORT', defaultPort: 9000 },
];

/**
 * Ports firebase-tools opens for itself beside the services. Settings too, so a second copy of the
 * project on other ports does not collide with the first. The app never reads these.
 */
export const TOOLS_PORTS = [
  { name: 'hub', variable: 'HUB_EMULATOR_PORT', defaultPort: 4400 },
  { name: 'logging', variable: 'LOGGING_EMULATOR_PORT', defaultPort: 4500 },
  { name: 'eventarc', variable: 'EVENTARC_EMULATOR_PORT', defaultPort: 9299 },
  { name: 'tasks', variable: 'TASKS_EMULATOR_PORT', defaultPort: 9499 },
];

/**
 * The port of every service and of firebase-tools' own servers: the variable when set (an empty one counts as unset), else the default.
 * Throws naming the variable when a value is not a port or two services would share one.
 * @param {Record<string, string | undefined>} env
 */
export function readPorts(env) {
  const owner = new Map();
  /** @param {string} name */
  const port = (name) => {
    const service = [...SERVICES, ...TOOLS_PORTS].find((s) => s.name === name);
    if (!service) throw new Error(`unknown service ${name}`);
    const raw = (env[service.variable] ?? '').trim();
    const text = raw === '' ? String(service.defaultPort) : raw;
    const value = Number(text);
    if (!/^\d{1,5}$/.test(text) || value < 1 || value > 65535) {
      throw new Error(`${service.variable}="${raw}" is not a port number (1-65535).`);
    }
    if (owner.has(value)) {
      throw new Error(`${service.variable} and ${owner.get(value)} both ask for port ${value}.`);
    }
    owner.set(value, service.variable);
    return value;
  };
  return {
    auth: port('auth'),
    firestore: port('firestore'),
    functions: port('functions'),
    storage: port('storage'),
    database: port('database'),
    hub: port('hub'),
    logging: port('logging'),
    eventarc: port('eventarc'),
    tasks: port('tasks'),
  };
}

/**
 * Files of one running instance. The default ports use the plain names (.state/emulators.json); other
 * ports get their own set, so a second instance on other ports can run beside the first.
 * @param {ReturnType<typeof readPorts>} ports
 */
export function instanceFiles(ports) {
  const isDefault = SERVICES.every(
    (s) => ports[/** @type {keyof typeof ports} */ (s.name)] === s.defaultPort,
  );
  const suffix = isDefault
    ? ''
    : `-${SERVICES.map((s) => ports[/** @type {keyof typeof ports} */ (s.name)]).join('-')}`;
  return {
    stateFile: path.join(STATE_DIR, `emulators${suffix}.json`),
    logDir: path.join(STATE_DIR, `logs${suffix}`),
    toolsConfig: path.join(STATE_DIR, `firebase${suffix}.json`),
    storageDir: path.join(STATE_DIR, `storage${suffix}`),
    // The local build of the Firestore rules, with this instance's storage port.
    firestoreRules: path.join(STATE_DIR, `firestore${suffix}.rules`),
    // firebase-tools writes its hub locator, named after the project id, into the temp folder, so each
    // instance gets its own; short, as the functions emulator puts its sockets there too.
    tmpDir: path.join(os.tmpdir(), `zumi-hub-${ports.hub}`),
  };
}
