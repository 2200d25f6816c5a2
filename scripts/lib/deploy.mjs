// What a deploy from platform/ needs, checked without a network: firebase.json as firebase-tools'
// own schema has it, a functions runtime that firebase-tools will still deploy, Firestore rules built
// for the project's bucket, and a web build that the hosting section can upload.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressible, ENCODINGS } from './compress.mjs';

// Jest loads this file as CommonJS, where import.meta is empty or missing but __filename is set.
const require = createRequire(import.meta?.url || __filename);

/** firebase-tools' table of functions runtimes, with the dates its deploy goes by. */
export function runtimeTable() {
  return require('firebase-tools/lib/deploy/functions/runtimes/supported/types.js').RUNTIMES;
}

const DAY_MS = 24 * 60 * 60 * 1000;
// firebase-tools itself starts warning 90 days before a runtime's deprecation.
const WARN_DAYS = 90;

/**
 * The newest runtime of `language` that the table calls GA and that is not deprecated on `now`.
 * @param {Record<string, { status: string, deprecationDate: string }>} table
 * @param {string} language @param {Date} now
 */
export function newestGa(table, language, now) {
  return Object.keys(table)
    .filter((name) => name.startsWith(language) && /^\d+$/.test(name.slice(language.length)))
    .filter((name) => table[name].status === 'GA' && new Date(table[name].deprecationDate) > now)
    .sort((a, b) => Number(a.slice(language.length)) - Number(b.slice(language.length)))
    .pop();
}

/**
 * Whether firebase-tools will deploy `runtime` on `now`, by its table's dates (its `status` field is
 * not updated as the dates pass: nodejs20 still says GA after its decommission date). Errors stop a
 * deploy check; a warning names the next deadline while there is still time.
 * @param {string} runtime
 * @param {Record<string, { friendly: string, status: string, deprecationDate: string,
 *   decommissionDate: string }>} table
 * @param {Date} now
 */
export function runtimeProblems(runtime, table, now) {
  const entry = Object.hasOwn(table, runtime) ? table[runtime] : undefined;
  const language = runtime.replace(/\d+$/, '');
  const newest = newestGa(table, language || 'nodejs', now);
  const instead = newest && newest !== runtime ? `; use ${newest}` : '';
  if (!entry) {
    return {
      errors: [`runtime "${runtime}" is not in firebase-tools' table${instead}`],
      warnings: [],
    };
  }
  const { friendly, status, deprecationDate, decommissionDate } = entry;
  if (now >= new Date(decommissionDate)) {
    return {
      errors: [
        `${runtime} (${friendly}) was decommissioned on ${decommissionDate}: a deploy is refused${instead}`,
      ],
      warnings: [],
    };
  }
  if (now >= new Date(deprecationDate)) {
    return {
      errors: [
        `${runtime} (${friendly}) was deprecated on ${deprecationDate} and is decommissioned on ${decommissionDate}${instead}`,
      ],
      warnings: [],
    };
  }
  if (status !== 'GA') {
    return { errors: [`${runtime} (${friendly}) is ${status}, not GA${instead}`], warnings: [] };
  }
  const warnFrom = new Date(new Date(deprecationDate).getTime() - WARN_DAYS * DAY_MS);
  return {
    errors: [],
    warnings:
      now >= warnFrom
        ? [
            `${runtime} is deprecated on ${deprecationDate}, decommissioned on ${decommissionDate}${instead}`,
          ]
        : [],
  };
}

/**
 * The functions package must ask for the Node that its runtime deploys on (`engines.node`), or the
 * deploy and the local emulator read two different versions.
 * @param {string} runtime @param {string | undefined} enginesNode
 */
export function enginesProblems(runtime, enginesNode) {
  const major = /^nodejs(\d+)$/.exec(runtime)?.[1];
  if (!major) return [];
  return enginesNode?.trim() === major
    ? []
    : [
        `platform/functions/package.json engines.node is "${enginesNode ?? ''}", but the runtime ${runtime} runs Node ${major}`,
      ];
}

/** firebase.json's validator, set up as firebase-tools sets up its own (ajv with formats). */
export function configValidator() {
  const { Ajv } = require('ajv');
  const addFormats = require('ajv-formats');
  const ajv = new Ajv({ allowUnionTypes: true });
  (addFormats.default ?? addFormats)(ajv);
  const schema = JSON.parse(
    readFileSync(require.resolve('firebase-tools/schema/firebase-config.json'), 'utf8'),
  );
  return ajv.compile(schema);
}

/**
 * The schema's complaints about a firebase.json, one line each, in firebase-tools' own words.
 * @param {unknown} config @param {ReturnType<typeof configValidator>} [validate]
 */
export function configProblems(config, validate = configValidator()) {
  if (validate(config)) return [];
  return (validate.errors ?? []).map((e) => {
    const where = e.instancePath || '/';
    if (e.keyword === 'additionalProperties') {
      return `${where} has an unknown property "${e.params.additionalProperty}"`;
    }
    if (e.keyword === 'required') return `${where} is missing "${e.params.missingProperty}"`;
    return `${where} ${e.message}`;
  });
}

// Any address of the viewer's own device: a deployed rule must never let a picture point there.
const LOOPBACK =
  /\b127\.\d{1,3}\.\d{1,3}\.\d{1,3}\b|localhost|\[?::1\]?(?![0-9a-f:])|\b0\.0\.0\.0\b/i;

/**
 * The rules' text with a regular expression's escaped dots (`[.]`, `\\.`, `\.`) read as dots, so an
 * address is found however the rules spell it.
 * @param {string} rules
 */
function plainDots(rules) {
  return rules.replace(/\[\.\]|\\\\\.|\\\./g, '.');
}

/**
 * Problems of the Firestore rules a deploy would upload for `bucket`: the bucket missing (every
 * picture save refused) or a loopback address left in.
 * @param {string} rules @param {string} bucket
 */
export function rulesProblems(rules, bucket) {
  const text = plainDots(rules);
  const problems = [];
  if (!text.includes(bucket)) problems.push(`the rules do not name the bucket ${bucket}`);
  const loopback = LOOPBACK.exec(text);
  if (loopback) problems.push(`the rules name a loopback address (${loopback[0]})`);
  return problems;
}

/** What every build for hosting holds, beside its compressed copies. */
export const WEB_BUILD_FILES = [
  'index.html',
  'manifest.webmanifest',
  'sw.js',
  'icons/icon-192.png',
];

/**
 * Problems of a web build folder: missing, not a full build of the app, or a compressed copy missing
 * or out of step with its file (a file changed after the build).
 * @param {string} folder
 */
export function webBuildProblems(folder) {
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    return [`there is no web build at ${folder}: run npm run build:web`];
  }
  const problems = WEB_BUILD_FILES.filter((file) => !existsSync(join(folder, file))).map(
    (file) => `the web build has no ${file}: run npm run build:web`,
  );
  if (!existsSync(join(folder, '_expo', 'static', 'js'))) {
    problems.push('the web build has no scripts (_expo/static/js): run npm run build:web');
  }
  const decode = { '.gz': gunzipSync, '.br': brotliDecompressSync };
  for (const file of compressible(folder)) {
    const data = readFileSync(join(folder, file));
    for (const encoding of ENCODINGS) {
      const copy = join(folder, file + encoding);
      if (!existsSync(copy)) problems.push(`${file} has no ${encoding} copy`);
      else if (!decode[encoding](readFileSync(copy)).equals(data)) {
        problems.push(`${file}${encoding} is not a copy of ${file} (changed after the build?)`);
      }
    }
  }
  return problems;
}
