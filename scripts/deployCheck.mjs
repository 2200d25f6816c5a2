// `npm run deploy:check`: whether `firebase deploy` from platform/ would go through, without a network:
// firebase.json against firebase-tools' own schema, the functions runtime against its runtime table
// on today's date, the Firestore rules built for this shell's project bucket (no loopback address),
// and the web build that the hosting section uploads. Exits 1 when any of them fails.
//
//   node scripts/deployCheck.mjs [--web-dir FOLDER | --no-web-build]
//
// --no-web-build leaves the build folder out (npm test checks the build it makes itself).
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  configProblems,
  enginesProblems,
  rulesProblems,
  runtimeProblems,
  runtimeTable,
  webBuildProblems,
} from './lib/deploy.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const PLATFORM = join(ROOT, 'platform');
const RULES_BUILDER = join(PLATFORM, 'rules', 'build.mjs');

function usage() {
  console.error('usage: node scripts/deployCheck.mjs [--web-dir FOLDER | --no-web-build]');
  process.exit(2);
}

const args = process.argv.slice(2);
let webDir = null;
let checkWeb = true;
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--no-web-build') checkWeb = false;
  else if (args[i] === '--web-dir' && args[i + 1]) webDir = resolve(args[++i]);
  else usage();
}

let failed = false;
/** @param {string} what @param {string[]} problems @param {string[]} [warnings] */
function report(what, problems, warnings = []) {
  console.log(`deploy check: ${what}: ${problems.length ? 'FAILED' : 'ok'}`);
  for (const line of problems) console.log(`  ${line}`);
  for (const line of warnings) console.log(`  warning: ${line}`);
  if (problems.length) failed = true;
}

const config = JSON.parse(readFileSync(join(PLATFORM, 'firebase.json'), 'utf8'));
report("platform/firebase.json against firebase-tools' schema", configProblems(config));

const codebases = Array.isArray(config.functions) ? config.functions : [config.functions ?? {}];
const today = new Date();
for (const codebase of codebases) {
  const runtime = codebase.runtime ?? '(none)';
  const { errors, warnings } = runtimeProblems(runtime, runtimeTable(), today);
  const pkg = JSON.parse(readFileSync(join(PLATFORM, codebase.source, 'package.json'), 'utf8'));
  report(
    `functions runtime ${runtime} on ${today.toISOString().slice(0, 10)}`,
    [...errors, ...enginesProblems(runtime, pkg.engines?.node)],
    warnings,
  );
}

// The bucket as the rules builder reads it from the app's settings (EXPO_PUBLIC_FIREBASE_*).
let rules;
try {
  rules = await import(pathToFileURL(RULES_BUILDER).href);
} catch (err) {
  report('Firestore rules for the project bucket', [
    `${relative(ROOT, RULES_BUILDER)} cannot be loaded: ${err.message ?? err}`,
  ]);
}
if (rules) {
  let bucket = '(unknown)';
  let problems;
  try {
    bucket = rules.bucketFromEnv(process.env);
    problems = rulesProblems(rules.buildFirestoreRules({ bucket }), bucket);
  } catch (err) {
    problems = [`the rules were not built: ${err.message ?? err}`];
  }
  report(`Firestore rules built for bucket ${bucket}`, problems);
}

if (checkWeb) {
  const folder = webDir ?? resolve(PLATFORM, config.hosting?.public ?? '');
  report(`web build ${relative(ROOT, folder) || '.'}`, webBuildProblems(folder));
} else {
  console.log('deploy check: web build: not checked here');
}

const project = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim() || 'demo-zumi';
if (project.startsWith('demo-')) {
  console.log(
    `deploy check: project ${project} is a local demo project; set the EXPO_PUBLIC_FIREBASE_* values of the real one before deploying`,
  );
}
process.exit(failed ? 1 : 0);
