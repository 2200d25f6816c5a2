#!/usr/bin/env node
// Makes the Firestore rules from their one source, firestore.template.rules, for a given Storage
// bucket: the rules a deploy uploads (`localStoragePort` absent: pictures only from the hosted
// service) and the rules the local platform loads (also its own storage server, on that port alone).
// The field limits come from the table the app and the functions read (functions/src/limits.json).
//
//   node platform/rules/build.mjs --out FILE
//
// writes the deploy build for the project's bucket: EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, else the
// default bucket of EXPO_PUBLIC_FIREBASE_PROJECT_ID (or of GCLOUD_PROJECT, which firebase-tools sets
// for a predeploy step), else the demo project's.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Jest loads this file as CommonJS, where import.meta is empty or missing but __dirname is set.
const here = import.meta?.url ? path.dirname(fileURLToPath(import.meta.url)) : __dirname;
export const TEMPLATE_FILE = path.join(here, 'firestore.template.rules');
export const LIMITS_FILE = path.join(here, '..', 'functions', 'src', 'limits.json');

const DEMO_PROJECT = 'demo-zumi';
// Cloud Storage bucket names: lower-case letters, digits, dots, dashes and underscores.
const BUCKET = /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;
const PROJECT = /^[a-z][a-z0-9-]{3,}[a-z0-9]$/;
const HOSTED = 'https://firebasestorage[.]googleapis[.]com';

/** @returns {Record<string, Record<string, number>>} */
export function readLimits() {
  return JSON.parse(fs.readFileSync(LIMITS_FILE, 'utf8'));
}

/** A bucket name inside the rules' pattern: of its characters only the dot means something there. */
const literal = (bucket) => bucket.replaceAll('.', '[.]');

/** `fn(list, 0) && … && fn(list, n - 1)`: the rules language has no loops. */
const each = (call, n) => Array.from({ length: n }, (_, i) => call(i)).join(' && ');

/**
 * The rules text. `bucket` is the project's Storage bucket; `localStoragePort`, given only for the
 * rules of the local platform, lets in its storage server on 127.0.0.1 or localhost at that port.
 * @param {{ bucket: string, localStoragePort?: number }} options
 * @returns {string}
 */
export function buildFirestoreRules({ bucket, localStoragePort }) {
  if (typeof bucket !== 'string' || !BUCKET.test(bucket)) {
    throw new Error(`"${bucket}" is not a Storage bucket name.`);
  }
  if (
    localStoragePort !== undefined &&
    !(Number.isInteger(localStoragePort) && localStoragePort >= 1 && localStoragePort <= 65535)
  ) {
    throw new Error(`${localStoragePort} is not a port number (1-65535).`);
  }
  const limits = readLimits();
  const hosts =
    localStoragePort === undefined
      ? HOSTED
      : `${HOSTED}|http://(127[.]0[.]0[.]1|localhost):${localStoragePort}`;
  const values = {
    bucket: literal(bucket),
    storageHosts: hosts,
    tagChecks: each((i) => `tag(data.tags, ${i})`, limits.shop.tagCount),
    tokenChecks: each((i) => `token(data.expoPushTokens, ${i})`, limits.push.tokens),
  };
  const text = fs.readFileSync(TEMPLATE_FILE, 'utf8').replace(/\{\{([^}]*)\}\}/g, (_, key) => {
    const name = key.trim();
    if (name.startsWith('limit ')) {
      const [group, field] = name.slice(6).trim().split('.');
      const value = limits[group]?.[field];
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new Error(`firestore.template.rules: no limit ${name.slice(6)} in limits.json`);
      }
      return String(value);
    }
    if (!(name in values)) throw new Error(`firestore.template.rules: unknown {{${name}}}`);
    return values[/** @type {keyof typeof values} */ (name)];
  });
  return `// Made by platform/rules/build.mjs from firestore.template.rules; edit that file.\n${text}`;
}

/**
 * The project's bucket from the same settings the app reads, else the project's default bucket.
 * @param {Record<string, string | undefined>} env
 */
export function bucketFromEnv(env) {
  const set = (name) => (env[name] ?? '').trim();
  const bucket = set('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET');
  if (bucket) return bucket;
  const project = set('EXPO_PUBLIC_FIREBASE_PROJECT_ID') || set('GCLOUD_PROJECT') || DEMO_PROJECT;
  if (!PROJECT.test(project)) throw new Error(`"${project}" is not a project id.`);
  return `${project}.appspot.com`;
}

/** Writes `text` to `file` whole (a reader never sees half a file). */
export function writeRules(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, text);
  fs.renameSync(temp, file);
}

if (import.meta?.url && process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--out');
  const out = at > 0 ? process.argv[at + 1] : undefined;
  if (!out) {
    console.error('usage: node platform/rules/build.mjs --out FILE');
    process.exit(2);
  }
  try {
    const bucket = bucketFromEnv(process.env);
    writeRules(path.resolve(out), buildFirestoreRules({ bucket }));
    console.log(`firestore rules for bucket ${bucket} written to ${out}`);
  } catch (error) {
    console.error(`firestore rules not built: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
