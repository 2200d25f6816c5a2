// What this machine can run: the Java version and which emulator jars are on disk.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

// Jest loads this file as CommonJS, where import.meta is empty or missing but __filename is set.
const require = createRequire(import.meta?.url || __filename);

/** The Cloud Firestore emulator that the Debian package google-cloud-cli-firestore-emulator installs. */
export const DEBIAN_FIRESTORE_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/**
 * @param {string} file
 * @param {string[]} args
 * @returns {Promise<{ ok: boolean, output: string }>}
 */
function run(file, args) {
  return new Promise((resolve) => {
    execFile(file, args, { timeout: 10000 }, (error, stdout, stderr) => {
      resolve({ ok: !error, output: `${stdout}\n${stderr}` });
    });
  });
}

/** The major version of `java` on PATH ("1.8.0" is 8), or null when there is none. */
export async function javaMajorVersion() {
  const { output } = await run('java', ['-version']);
  const match = /version "(\d+)(?:\.(\d+))?/.exec(output);
  if (!match) return null;
  const major = Number(match[1]);
  return major === 1 && match[2] ? Number(match[2]) : major;
}

/** The Firestore emulator jar to start directly: FIRESTORE_EMULATOR_JAR, else the Debian package's. */
export async function findFirestoreJar(env = process.env) {
  const candidates = [];
  if (env.FIRESTORE_EMULATOR_JAR) candidates.push(env.FIRESTORE_EMULATOR_JAR);
  candidates.push(DEBIAN_FIRESTORE_JAR);
  const listed = await run('dpkg', ['-L', 'google-cloud-cli-firestore-emulator']);
  if (listed.ok) {
    candidates.push(...listed.output.split('\n').filter((line) => line.trim().endsWith('.jar')));
  }
  return candidates.map((file) => file.trim()).find((file) => fs.existsSync(file)) ?? null;
}

/**
 * Whether firebase-tools already holds its own jar for an emulator (it would otherwise download it,
 * which machines without internet access cannot do).
 * @param {'firestore' | 'storage' | 'database'} emulator
 */
export function firebaseToolsHasJar(emulator, env = process.env) {
  const info = require('firebase-tools/lib/emulator/downloadableEmulatorInfo.json');
  const cacheDir =
    env.FIREBASE_EMULATORS_PATH || path.join(os.homedir(), '.cache', 'firebase', 'emulators');
  return fs.existsSync(path.join(cacheDir, info[emulator].downloadPathRelativeToCacheDir));
}

/** Everything the service plan depends on. */
export async function inspectMachine(env = process.env) {
  const [java, firestoreJar] = await Promise.all([javaMajorVersion(), findFirestoreJar(env)]);
  return {
    java,
    firestoreJar,
    toolsJars: {
      firestore: firebaseToolsHasJar('firestore', env),
      storage: firebaseToolsHasJar('storage', env),
      database: firebaseToolsHasJar('database', env),
    },
    node: process.versions.node,
  };
}
