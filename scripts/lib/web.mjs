// Builds the web export of the app into a folder outside git. Always from a clear cache: the
// bundler inlines EXPO_PUBLIC_* values and would otherwise reuse a build made with other ones. The
// same build is what `npm run build:web` gives a host, what the demo serves and what the tests load.
import { closeSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { precompress } from './compress.mjs';
import { run } from './run.mjs';
import { makeInstallable } from './webApp.mjs';

/**
 * With `logFile`, the bundler's own output (its warnings, the asset list) goes to that file instead of
 * the terminal, and only its last lines are shown when the build fails. `projectRoot` builds another
 * app folder than the current one (still with the project's own node_modules), without the manifest
 * and the service worker that the app's own export gets (webApp.mjs). Resolves to the bytes of the
 * compressible files before and after compression (compress.mjs).
 * @param {string} outDir @param {NodeJS.ProcessEnv} [env]
 * @param {{ logFile?: string, projectRoot?: string }} [options]
 */
export async function exportWeb(outDir, env = process.env, { logFile, projectRoot } = {}) {
  await exportBundle(outDir, env, { logFile, projectRoot });
  // The app's own export is the installable one; another app folder (a bench's baseline) stays bare.
  if (!projectRoot) await makeInstallable(outDir);
  // Last, so the service worker has its copies too; every export gets them, so a comparison of two
  // served exports compares like with like.
  return precompress(outDir);
}

async function exportBundle(outDir, env, { logFile, projectRoot }) {
  if (logFile) mkdirSync(dirname(logFile), { recursive: true });
  const fd = logFile ? openSync(logFile, 'w') : null;
  let code;
  try {
    code = await run(
      'npx',
      // The project folder goes last: the command line takes no positional before the options.
      [
        'expo',
        'export',
        '--platform',
        'web',
        '--clear',
        '--output-dir',
        outDir,
        ...(projectRoot ? [projectRoot] : []),
      ],
      {
        env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
        ...(fd === null ? {} : { stdio: ['ignore', fd, fd] }),
      },
    );
  } finally {
    if (fd !== null) closeSync(fd);
  }
  if (code !== 0) {
    if (logFile) {
      const tail = readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-30).join('\n');
      console.error(`${tail}\n(the whole output is in ${logFile})`);
    }
    throw new Error(`web export failed (exit ${code})`);
  }
}
