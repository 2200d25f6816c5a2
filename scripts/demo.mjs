// The app in a browser against the local platform. Runs until Ctrl-C, then stops all it started.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ensureInstalled } from './lib/install.mjs';
import { exportWeb } from './lib/web.mjs';

// Loaded when first used: on a fresh clone its package (sirv) arrives with the `npm ci` this file runs.
const serveFolder = async (...args) => (await import('./lib/serve.mjs')).serveFolder(...args);

const ROOT = new URL('..', import.meta.url).pathname;
const cleanups = [];
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch (err) {
      console.error(`stop: ${err.message}`);
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

try {
  await ensureInstalled(ROOT);
  const { startPlatform } = await import('../platform/emulators/start.mjs');
  const platform = await startPlatform({ log: (line) => console.log(line), handleSignals: false });
  cleanups.push(() => platform.stop());
  const env = { ...process.env, ...platform.env };

  // The demo shop, its accounts and history; the customers, dispatcher and riders come after the
  // address. The seed's list of accounts is left out: the sign-ins are printed once, below, with what
  // each one shows.
  const seeded = spawnSync('node', [join(ROOT, 'platform', 'seed', 'run.mjs')], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  if (seeded.status !== 0) throw new Error(`the seed failed: ${seeded.stdout}${seeded.stderr}`);
  console.log(seeded.stdout.split('\n')[0]);

  const webDir = join(ROOT, '.tmp', 'demo-web');
  const buildLog = join(ROOT, '.tmp', 'demo-web-build.log');
  console.log('building the web app (about a minute the first time)…');
  await exportWeb(webDir, process.env, { logFile: buildLog });
  const server = await serveFolder(webDir, Number(process.env.DEMO_PORT ?? 0));
  cleanups.push(() => server.close());

  const { readPlatformSettings } = await import('../platform/settings.mjs');
  const { store, restaurant, newcomer } = readPlatformSettings().accounts;
  console.log(`\nZumi Store is running at ${server.url}`);
  console.log('Sign in with:');
  console.log(`  store (live orders)      ${store.email}  /  ${store.password}`);
  console.log(`  restaurant (wrong app)   ${restaurant.email}  /  ${restaurant.password}`);
  console.log(`  new shop (setup wizard)  ${newcomer.email}  /  ${newcomer.password}`);
  console.log('Customers order every minute or so; the simulator prints what happens.');
  console.log('Press Ctrl-C to stop.\n');

  // The simulator starts once the address and sign-ins are out, so its lines follow them.
  const sim = spawn('node', [join(ROOT, 'platform', 'sim', 'run.mjs')], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
  });
  const simExited = new Promise((resolve) => sim.once('exit', resolve));
  cleanups.push(async () => {
    if (sim.exitCode === null && sim.signalCode === null) sim.kill('SIGTERM');
    await simExited;
  });
} catch (err) {
  console.error(`demo failed: ${err.stack ?? err}`);
  await stop(1);
}
