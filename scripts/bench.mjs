// Runs the benchmarks in bench/: the in-process ones (jest project `bench`), then those against the
// local services started here: the platform ones (project `bench-platform`: Node clients, such as the
// city) and the browser ones (project `bench-browser`: Chromium against web exports built here, each
// served compressed as a host serves it, and the app's once more uncompressed for the compression
// bench). The projects exist only when ZUMI_BENCH is 1, so `npm test` never runs them. The benches
// print ratios against their targets and assert nothing about timing; every figure of the run is
// printed again at the end in one table. Arguments go to jest (e.g. a bench's file name, `npm run bench -- city`);
// the services start and the exports are built only when a bench that needs them is asked for.
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { formatTable, readResults } from './lib/benchTable.mjs';
import { findChromium } from './lib/chromium.mjs';
import { createCleanups } from './lib/cleanups.mjs';
import { ensureInstalled } from './lib/install.mjs';
import { runJestProject } from './lib/jestProject.mjs';
import { createTally } from './lib/tally.mjs';
import { exportWeb } from './lib/web.mjs';

// Loaded when first used: on a fresh clone its package (sirv) arrives with the `npm ci` this file runs.
const serveFolder = async (...args) => (await import('./lib/serve.mjs')).serveFolder(...args);

const ROOT = new URL('..', import.meta.url).pathname;
const OUT = join(ROOT, '.tmp', 'bench');
const RESULTS = join(OUT, 'results');
const BASELINE = join(ROOT, 'scripts', 'lib', 'baseline.mjs');
const tally = createTally();
const cleanups = createCleanups();

function jestBenches(project, label, env = {}) {
  return runJestProject({
    project,
    label,
    report: join(OUT, `jest-${project}.json`),
    args: [
      '--runInBand',
      // Firebase clients keep sockets open after the last bench.
      ...(project === 'bench' ? [] : ['--forceExit']),
      ...process.argv.slice(2),
    ],
    cwd: ROOT,
    env: { ...env, ZUMI_BENCH: '1', BENCH_RESULTS_DIR: RESULTS },
    tally,
  });
}

// Whether a bench file of this kind is among those asked for: jest takes its plain arguments as
// patterns of the file paths, and with none runs every file.
function asked(suffix) {
  const files = readdirSync(join(ROOT, 'bench'))
    .filter((f) => f.endsWith(suffix))
    .map((f) => join(ROOT, 'bench', f));
  const patterns = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  if (patterns.length === 0) return files.length > 0;
  return files.some((f) => patterns.some((p) => new RegExp(p, 'i').test(f)));
}

/** The local services, started once for the benches that need them; null when they cannot run. */
let platform;
async function ensurePlatform(label) {
  if (platform !== undefined) return platform;
  try {
    const { startPlatform } = await import('../platform/emulators/start.mjs');
    platform = await startPlatform({ log: (line) => console.log(line), handleSignals: false });
    cleanups.push(() => platform.stop());
  } catch (err) {
    if (err.code !== 'SERVICE_UNAVAILABLE') throw err;
    console.log(`${label}: skipped: ${err.message}`);
    tally.skipLayer(label, err.message);
    platform = null;
  }
  return platform;
}

async function platformBenches() {
  const label = 'platform benches';
  if (!asked('.platform.bench.ts')) return;
  if (!(await ensurePlatform(label))) return;
  console.log(`\n==== ${label}`);
  await jestBenches('bench-platform', label, platform.env);
}

async function browserBenches() {
  const label = 'browser benches';
  if (!asked('.browser.bench.ts')) return;
  const chromium = findChromium();
  if (!chromium) {
    console.log(`${label}: skipped: no Chromium on PATH and no CHROMIUM_PATH setting`);
    return tally.skipLayer(label, 'no Chromium on PATH and no CHROMIUM_PATH setting');
  }
  if (!(await ensurePlatform(label))) return;
  const env = { ...process.env, ...platform.env, EXPO_PUBLIC_KIT_PREVIEW: '0' };

  // Each export from a clear cache, so one's inlined settings never leak into another.
  const builds = [
    [
      'BENCH_PROBE_URL',
      'probe',
      () =>
        exportWeb(
          join(OUT, 'probe-web'),
          { ...env, EXPO_PUBLIC_BENCH_PROBE: '1' },
          { logFile: join(OUT, 'probe-web.log') },
        ),
    ],
    [
      'BENCH_APP_URL',
      'app',
      () =>
        exportWeb(
          join(OUT, 'app-web'),
          { ...env, EXPO_PUBLIC_BENCH_PROBE: '0' },
          { logFile: join(OUT, 'app-web.log') },
        ),
    ],
    // The app with Firestore's data on the device and in memory, for the reload bench.
    ...[
      ['BENCH_DEVICE_CACHE_URL', 'device-cache', 'on'],
      ['BENCH_MEMORY_CACHE_URL', 'memory-cache', 'off'],
    ].map(([variable, name, cache]) => [
      variable,
      name,
      () =>
        exportWeb(
          join(OUT, `${name}-web`),
          { ...env, EXPO_PUBLIC_BENCH_PROBE: '0', EXPO_PUBLIC_WEB_DEVICE_CACHE: cache },
          { logFile: join(OUT, `${name}-web.log`) },
        ),
    ]),
  ];
  if (existsSync(BASELINE)) {
    const { exportBaseline } = await import(BASELINE);
    builds.push([
      'BENCH_BASELINE_URL',
      'baseline',
      () =>
        exportBaseline(join(OUT, 'baseline-web'), env, { logFile: join(OUT, 'baseline-web.log') }),
    ]);
  } else {
    console.log('no baseline app (scripts/lib/baseline.mjs); benches that compare with it say so');
  }
  // Each export's address (BENCH_APP_URL …) and folder (BENCH_APP_DIR …), for the size figures.
  /** @type {Record<string, string>} */
  const places = {};
  for (const [variable, name, build] of builds) {
    console.log(`\n== web export: ${name}`);
    await build();
    const folder = join(OUT, `${name}-web`);
    const server = await serveFolder(folder);
    cleanups.push(() => server.close());
    places[variable] = server.url;
    places[variable.replace(/_URL$/, '_DIR')] = folder;
  }
  // The app's build once more as the demo served it before compression, the compression bench's
  // yardstick.
  const plain = await serveFolder(places.BENCH_APP_DIR, 0, { compressed: false });
  cleanups.push(() => plain.close());
  places.BENCH_APP_PLAIN_URL = plain.url;
  console.log(`\n==== ${label}`);
  await jestBenches('bench-browser', label, {
    ...platform.env,
    ...places,
    CHROMIUM_PATH: chromium,
  });
}

let crashed = null;
try {
  await ensureInstalled(ROOT);
  await ensureInstalled(join(ROOT, 'platform', 'functions'));
  rmSync(RESULTS, { recursive: true, force: true });
  mkdirSync(RESULTS, { recursive: true });
  console.log('\n==== in-process benches');
  await jestBenches('bench', 'in-process benches');
  await platformBenches();
  await browserBenches();
} catch (err) {
  crashed = err;
  console.error(`\n${err.stack ?? err}`);
} finally {
  await cleanups.runAll();
}

const groups = readResults(RESULTS);
console.log('\n==== figures of this run');
console.log(groups.length ? formatTable(groups) : '(no bench wrote figures)');
console.log('\n==== summary');
if (crashed) tally.step(`the runner stopped: ${crashed.message ?? crashed}`, false);
console.log(tally.summary());
process.exit(tally.totals.failed > 0 ? 1 : 0);
