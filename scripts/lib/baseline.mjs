// The start-up benchmark's yardstick: a web export of bench/baseline, a one-screen app over the same
// libraries as the app, built from the project's own node_modules with the same settings.
import { join, resolve } from 'node:path';

import { exportWeb } from './web.mjs';

const BASELINE = join(new URL('../..', import.meta.url).pathname, 'bench', 'baseline');

/** @param {string} outDir @param {NodeJS.ProcessEnv} [env] @param {{ logFile?: string }} [options] */
export async function exportBaseline(outDir, env = process.env, options = {}) {
  // The bundler reads a relative output folder from the project folder, not from here.
  await exportWeb(resolve(outDir), env, { ...options, projectRoot: BASELINE });
}
