// `npm run build:web [folder]`: the web app for hosting, built with the EXPO_PUBLIC_* settings of this
// shell into dist/web unless a folder is named. The folder is what platform/firebase.json's hosting
// section uploads and what the demo serves: the export, its icons, manifest and service worker, and
// gzip and Brotli copies of its pages, scripts, styles and fonts.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { ensureInstalled } from './lib/install.mjs';
import { exportWeb } from './lib/web.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const DEFAULT_WEB_DIR = join(ROOT, 'dist', 'web');

const args = process.argv.slice(2);
if (args.length > 1 || args.some((a) => a.startsWith('-'))) {
  console.error('usage: npm run build:web [folder]   (default dist/web)');
  process.exit(2);
}
const outDir = args[0] ? resolve(args[0]) : DEFAULT_WEB_DIR;
// The bundler empties its output folder first: only an empty one or an earlier build may be named.
if (
  existsSync(outDir) &&
  readdirSync(outDir).length > 0 &&
  !existsSync(join(outDir, 'index.html')) &&
  !existsSync(join(outDir, '_expo'))
) {
  console.error(
    `${outDir} holds other files than a web build, which the build would delete; name another folder.`,
  );
  process.exit(2);
}

try {
  await ensureInstalled(ROOT);
  const project = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim() || 'demo-zumi';
  console.log(`building the web app for project ${project} into ${relative(ROOT, outDir) || '.'}…`);
  const sizes = await exportWeb(outDir, process.env, {
    logFile: join(ROOT, '.tmp', 'build-web.log'),
  });
  const kB = (n) => `${Math.round(n / 1000)} kB`;
  console.log(
    `done: compressible files ${kB(sizes.raw)}, gzip ${kB(sizes['.gz'])}, Brotli ${kB(sizes['.br'])}`,
  );
} catch (err) {
  console.error(`build:web failed: ${err.message ?? err}`);
  process.exit(1);
}
