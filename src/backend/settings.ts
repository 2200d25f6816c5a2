/**
 * Build settings. Every value comes from an `EXPO_PUBLIC_*` variable, inlined by Expo when the bundle is
 * built, with a default that points at the local demo project. They are read and checked once, when this
 * module loads, so a missing or malformed value stops the app at start-up with the variable's name
 * instead of failing deep inside a screen.
 *
 * | variable                                  | meaning                                              | default                         |
 * |-------------------------------------------|------------------------------------------------------|---------------------------------|
 * | EXPO_PUBLIC_FIREBASE_API_KEY              | backend project: API key                             | demo-api-key                    |
 * | EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN          | backend project: auth domain                         | demo-zumi.firebaseapp.com       |
 * | EXPO_PUBLIC_FIREBASE_PROJECT_ID           | backend project: project id                          | demo-zumi                       |
 * | EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET       | backend project: storage bucket                      | demo-zumi.appspot.com           |
 * | EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID  | backend project: messaging sender id                 | 000000000000                    |
 * | EXPO_PUBLIC_FIREBASE_APP_ID               | backend project: app id                              | 1:000000000000:web:demo         |
 * | EXPO_PUBLIC_FIREBASE_DATABASE_URL         | backend project: Realtime Database address           | https://demo-zumi.firebaseio.com |
 * | EXPO_PUBLIC_PUSH_PROJECT_ID               | push project identifier (Expo project id)            | 00000000-0000-4000-8000-000000000000 |
 * | EXPO_PUBLIC_SUPPORT_EMAIL                 | support e-mail on the sign-in screen                 | support@zumi.example            |
 * | EXPO_PUBLIC_SUPPORT_PHONE                 | support phone on the sign-in screen                  | +233302000000                   |
 * | EXPO_PUBLIC_DELETION_SUPPORT_EMAIL        | mailbox named when an account deletion fails         | accounts@zumi.example           |
 * | EXPO_PUBLIC_TERMS_URL                     | terms of service web address                         | https://zumi.example/terms      |
 * | EXPO_PUBLIC_PRIVACY_URL                   | privacy policy web address                           | https://zumi.example/privacy    |
 * | EXPO_PUBLIC_SUBACCOUNT_EMAIL_DOMAIN       | mail domain of generated sub-account addresses       | zumi.example                    |
 * | EXPO_PUBLIC_MAP_TILE_URL                  | web map tiles, {z}/{x}/{y} template; empty: no tiles | (empty)                         |
 * | EXPO_PUBLIC_WEB_DEVICE_CACHE              | web: Firestore data in IndexedDB, "on" or "off"      | on                              |
 * | EXPO_PUBLIC_EMULATOR_HOST                 | host of the local services; "off" uses the real project | 127.0.0.1 for a demo- project; required otherwise |
 * | EXPO_PUBLIC_AUTH_EMULATOR_PORT            | local Authentication port                            | 9099                            |
 * | EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT       | local Firestore port                                 | 8080                            |
 * | EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT       | local Functions port                                 | 5001                            |
 * | EXPO_PUBLIC_STORAGE_EMULATOR_PORT         | local Storage port                                   | 9199                            |
 * | EXPO_PUBLIC_DATABASE_EMULATOR_PORT        | local Realtime Database port                         | 9000                            |
 *
 * An empty variable counts as unset and takes the default. A build for a real project (an id not
 * starting with "demo-") must say where it talks: EXPO_PUBLIC_EMULATOR_HOST "off" for the project
 * itself, or the host of the local services; it never falls back to the local services unasked.
 */

export type FirebaseSettings = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  databaseURL: string;
};

export type EmulatorSettings = {
  host: string;
  authPort: number;
  firestorePort: number;
  functionsPort: number;
  storagePort: number;
  databasePort: number;
};

export type Settings = {
  firebase: FirebaseSettings;
  pushProjectId: string;
  supportEmail: string;
  supportPhone: string;
  deletionSupportEmail: string;
  termsUrl: string;
  privacyUrl: string;
  subaccountEmailDomain: string;
  /** Empty when the web map draws without tiles (offline machines, tests). */
  mapTileUrl: string;
  /** Web only: Firestore's cache in the browser's IndexedDB instead of memory (phones keep memory). */
  webDeviceCache: boolean;
  /** null when the app talks to the real project. */
  emulators: EmulatorSettings | null;
};

export type SettingsSource = Partial<Record<string, string | undefined>>;

export class SettingsError extends Error {
  constructor(
    readonly variable: string,
    problem: string,
  ) {
    super(`Build setting ${variable} ${problem}`);
    this.name = 'SettingsError';
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DOMAIN = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;
const HOST = /^[a-z0-9.-]+$|^\[[0-9a-f:]+\]$/i;
const PHONE = /^\+?[0-9][0-9 ()-]{5,}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const PROJECT_ID = /^[a-z][a-z0-9-]{3,}[a-z0-9]$/;

/** Reads and checks every setting; throws a SettingsError naming the first bad variable. */
export function readSettings(env: SettingsSource): Settings {
  const text = (name: string, fallback: string, test?: RegExp, what?: string): string => {
    const raw = env[name];
    const value = raw === undefined || raw.trim() === '' ? fallback : raw.trim();
    if (test && !test.test(value)) throw new SettingsError(name, `is malformed: expected ${what}.`);
    return value;
  };
  const url = (name: string, fallback: string): string => {
    const value = text(name, fallback);
    let parsed: URL | null = null;
    try {
      parsed = new URL(value);
    } catch {
      parsed = null;
    }
    if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) {
      throw new SettingsError(name, 'is malformed: expected an http(s) address.');
    }
    return value;
  };
  const port = (name: string, fallback: number): number => {
    const value = text(name, String(fallback), /^\d{1,5}$/, 'a port number');
    const n = Number(value);
    if (n < 1 || n > 65535) throw new SettingsError(name, 'is malformed: expected a port number.');
    return n;
  };

  const firebase: FirebaseSettings = {
    apiKey: text('EXPO_PUBLIC_FIREBASE_API_KEY', 'demo-api-key', /^\S+$/, 'a key without blanks'),
    authDomain: text(
      'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
      'demo-zumi.firebaseapp.com',
      DOMAIN,
      'a domain name',
    ),
    projectId: text('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'demo-zumi', PROJECT_ID, 'a project id'),
    storageBucket: text(
      'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
      'demo-zumi.appspot.com',
      /^[a-z0-9][a-z0-9._-]+$/,
      'a bucket name',
    ),
    messagingSenderId: text(
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
      '000000000000',
      /^\d+$/,
      'digits',
    ),
    appId: text(
      'EXPO_PUBLIC_FIREBASE_APP_ID',
      '1:000000000000:web:demo',
      /^\d+:\d+:\w+:\w+$/,
      'an app id',
    ),
    databaseURL: url('EXPO_PUBLIC_FIREBASE_DATABASE_URL', 'https://demo-zumi.firebaseio.com'),
  };

  // A demo- project exists only in the local services.
  const demoProject = firebase.projectId.startsWith('demo-');
  const host = text('EXPO_PUBLIC_EMULATOR_HOST', demoProject ? '127.0.0.1' : '');
  if (host === '') {
    throw new SettingsError(
      'EXPO_PUBLIC_EMULATOR_HOST',
      `is not set, and EXPO_PUBLIC_FIREBASE_PROJECT_ID "${firebase.projectId}" is a real project: ` +
        'set it to "off" to use that project, or to the host of the local services.',
    );
  }
  let emulators: EmulatorSettings | null = null;
  if (host.toLowerCase() !== 'off') {
    if (!HOST.test(host)) {
      throw new SettingsError(
        'EXPO_PUBLIC_EMULATOR_HOST',
        'is malformed: expected a host name, an address or "off".',
      );
    }
    emulators = {
      host,
      authPort: port('EXPO_PUBLIC_AUTH_EMULATOR_PORT', 9099),
      firestorePort: port('EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT', 8080),
      functionsPort: port('EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT', 5001),
      storagePort: port('EXPO_PUBLIC_STORAGE_EMULATOR_PORT', 9199),
      databasePort: port('EXPO_PUBLIC_DATABASE_EMULATOR_PORT', 9000),
    };
  } else if (demoProject) {
    throw new SettingsError(
      'EXPO_PUBLIC_EMULATOR_HOST',
      'is "off" but EXPO_PUBLIC_FIREBASE_PROJECT_ID is a local demo project.',
    );
  }

  return {
    firebase,
    pushProjectId: text(
      'EXPO_PUBLIC_PUSH_PROJECT_ID',
      '00000000-0000-4000-8000-000000000000',
      UUID,
      'a project UUID',
    ),
    supportEmail: text(
      'EXPO_PUBLIC_SUPPORT_EMAIL',
      'support@zumi.example',
      EMAIL,
      'an e-mail address',
    ),
    supportPhone: text('EXPO_PUBLIC_SUPPORT_PHONE', '+233302000000', PHONE, 'a phone number'),
    deletionSupportEmail: text(
      'EXPO_PUBLIC_DELETION_SUPPORT_EMAIL',
      'accounts@zumi.example',
      EMAIL,
      'an e-mail address',
    ),
    termsUrl: url('EXPO_PUBLIC_TERMS_URL', 'https://zumi.example/terms'),
    privacyUrl: url('EXPO_PUBLIC_PRIVACY_URL', 'https://zumi.example/privacy'),
    subaccountEmailDomain: text(
      'EXPO_PUBLIC_SUBACCOUNT_EMAIL_DOMAIN',
      'zumi.example',
      DOMAIN,
      'a domain name',
    ),
    mapTileUrl: tileTemplate(env.EXPO_PUBLIC_MAP_TILE_URL),
    webDeviceCache:
      text('EXPO_PUBLIC_WEB_DEVICE_CACHE', 'on', /^(on|off)$/, '"on" or "off"') === 'on',
    emulators,
  };
}

function tileTemplate(raw: string | undefined): string {
  const value = (raw ?? '').trim();
  if (value === '') return '';
  const ok =
    /^https?:\/\//.test(value) && ['{z}', '{x}', '{y}'].every((part) => value.includes(part));
  if (!ok) {
    throw new SettingsError(
      'EXPO_PUBLIC_MAP_TILE_URL',
      'is malformed: expected an http(s) address with {z}, {x} and {y}.',
    );
  }
  return value;
}

// Each variable is named in full so that the bundler can inline it.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
  EXPO_PUBLIC_PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  EXPO_PUBLIC_DELETION_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_DELETION_SUPPORT_EMAIL,
  EXPO_PUBLIC_TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
  EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
  EXPO_PUBLIC_SUBACCOUNT_EMAIL_DOMAIN: process.env.EXPO_PUBLIC_SUBACCOUNT_EMAIL_DOMAIN,
  EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  EXPO_PUBLIC_WEB_DEVICE_CACHE: process.env.EXPO_PUBLIC_WEB_DEVICE_CACHE,
  EXPO_PUBLIC_EMULATOR_HOST: process.env.EXPO_PUBLIC_EMULATOR_HOST,
  EXPO_PUBLIC_AUTH_EMULATOR_PORT: process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
  EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT,
  EXPO_PUBLIC_STORAGE_EMULATOR_PORT: process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT,
  EXPO_PUBLIC_DATABASE_EMULATOR_PORT: process.env.EXPO_PUBLIC_DATABASE_EMULATOR_PORT,
});
