// Runs every test layer: checks (types, lint, format), unit, component, integration and end to end.
// `node scripts/test.mjs LAYER...` runs only the named layers. The local services are started for the
// layers that need them and stopped afterwards, also on Ctrl-C.
import { join } from 'node:path';

import { findChromium } from './lib/chromium.mjs';
import { createCleanups } from './lib/cleanups.mjs';
import { webBuildProblems } from './lib/deploy.mjs';
import { ensureInstalled } from './lib/install.mjs';
import { runJestProject } from './lib/jestProject.mjs';
import { run } from './lib/run.mjs';
import { createTally } from './lib/tally.mjs';
import { clearWorkarounds, workaroundLines } from './lib/workarounds.mjs';
import { exportWeb } from './lib/web.mjs';

// Loaded when first used: on a fresh clone its package (sirv) arrives with the `npm ci` this file runs.
const serveFolder = async (...args) => (await import('./lib/serve.mjs')).serveFolder(...args);

const ROOT = new URL('..', import.meta.url).pathname;
const TMP = join(ROOT, '.tmp');
const ALL = ['checks', 'unit', 'component', 'integration', 'e2e'];
const asked = process.argv.slice(2);
const unknown = asked.filter((l) => !ALL.includes(l));
if (unknown.length) {
  console.error(`unknown layer ${unknown.join(', ')}; layers: ${ALL.join(', ')}`);
  process.exit(2);
}
const layers = asked.length ? asked : ALL;
const tally = createTally();
const cleanups = createCleanups();

// The local services are shared by every suite of a layer; too many at once slows them to time-outs.
const WORKERS = { integration: '3', 'integration-alone': '1', e2e: '3', 'e2e-alone': '1' };

function jestLayer(project, env = {}) {
  return runJestProject({
    project,
    label: project,
    report: join(TMP, `jest-${project}.json`),
    // Firebase clients keep sockets open after the last test.
    args: WORKERS[project] ? [`--maxWorkers=${WORKERS[project]}`, '--forceExit'] : [],
    cwd: ROOT,
    env,
    tally,
  });
}

function skipLayer(layer, why) {
  console.log(`${layer}: skipped: ${why}`);
  tally.skipLayer(layer, why);
}

let platform = null;
async function ensurePlatform() {
  if (platform) return platform;
  const { startPlatform } = await import('../platform/emulators/start.mjs');
  platform = await startPlatform({ log: (line) => console.log(line), handleSignals: false });
  cleanups.push(() => platform.stop());
  return platform;
}

async function checks() {
  // Types, lint, format and folder circles are the package scripts, so `npm run typecheck` and
  // `npm run lint` check exactly what this does.
  const steps = [
    ['types (app and functions)', 'npm', ['run', '--silent', 'typecheck']],
    ['lint, format and folder circles', 'npm', ['run', '--silent', 'lint']],
    // firebase.json, the functions runtime on today's date and the rules a deploy would upload; the
    // e2e layer checks the web build it makes (the same build as `npm run build:web`).
    ['deploy', 'node', ['scripts/deployCheck.mjs', '--no-web-build']],
    // Catches imports that break only the phone bundle (no Android build tools here).
    [
      'android bundle',
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', join(TMP, 'android')],
    ],
  ];
  for (const [name, cmd, args] of steps) {
    console.log(`\n== checks: ${name}`);
    const code = await run(cmd, args, { cwd: ROOT });
    tally.step(`checks ${name}: ${code === 0 ? 'passed' : 'failed'}`, code === 0);
  }
}

async function integration() {
  try {
    await ensurePlatform();
  } catch (err) {
    if (err.code === 'SERVICE_UNAVAILABLE') return skipLayer('integration', err.message);
    throw err;
  }
  await jestLayer('integration');
  await jestLayer('integration-alone');
}

async function e2e() {
  const chromium = findChromium();
  if (!chromium) return skipLayer('e2e', 'no Chromium on PATH and no CHROMIUM_PATH setting');
  try {
    await ensurePlatform();
  } catch (err) {
    if (err.code === 'SERVICE_UNAVAILABLE') return skipLayer('e2e', err.message);
    throw err;
  }
  console.log('\n== e2e: web export');
  // The app as `npm run build:web` makes it for a host; the browser tests load it as served compressed.
  const webDir = join(TMP, 'web');
  const built = await run('node', [join(ROOT, 'scripts', 'buildWeb.mjs'), webDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_KIT_PREVIEW: '0' },
  });
  if (built !== 0) throw new Error(`npm run build:web failed (exit ${built})`);
  const problems = webBuildProblems(webDir);
  for (const line of problems) console.log(`  ${line}`);
  tally.step(
    `checks deploy: the web build for hosting: ${problems.length ? 'failed' : 'passed'}`,
    problems.length === 0,
  );
  const kitDir = join(TMP, 'kit-web');
  await exportWeb(kitDir, { ...process.env, EXPO_PUBLIC_KIT_PREVIEW: '1' });
  const app = await serveFolder(webDir);
  cleanups.push(() => app.close());
  const kit = await serveFolder(kitDir);
  cleanups.push(() => kit.close());
  const workarounds = join(TMP, 'e2e-workarounds.log');
  clearWorkarounds(workarounds);
  const env = {
    E2E_BASE_URL: app.url,
    E2E_KIT_URL: kit.url,
    // The export itself, for the tests that serve a copy of it as the next deployment.
    E2E_WEB_DIR: webDir,
    CHROMIUM_PATH: chromium,
    E2E_WORKAROUNDS_FILE: workarounds,
  };
  try {
    await jestLayer('e2e', env);
    await jestLayer('e2e-alone', env);
  } finally {
    for (const line of workaroundLines(workarounds)) tally.note(line);
  }
}

const RUNNERS = {
  checks,
  unit: () => jestLayer('unit'),
  component: () => jestLayer('component'),
  integration,
  e2e,
};

let crashed = null;
try {
  await ensureInstalled(ROOT);
  // Lint and type checks read the functions package's own dependencies.
  await ensureInstalled(join(ROOT, 'platform', 'functions'));
  for (const layer of layers) {
    console.log(`\n==== ${layer}`);
    await RUNNERS[layer]();
  }
} catch (err) {
  crashed = err;
  console.error(`\n${err.stack ?? err}`);
} finally {
  await cleanups.runAll();
}

console.log('\n==== summary');
if (crashed) tally.step(`the runner stopped: ${crashed.message ?? crashed}`, false);
console.log(tally.summary());
process.exit(tally.totals.failed > 0 ? 1 : 0);
