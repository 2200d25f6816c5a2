// The functions emulator loads platform/functions/lib: install and compile it when it is missing or older
// than its sources.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { FUNCTIONS_DIR } from './config.mjs';

/** Newest modification time in `dir`, folders included (a deleted file changes its folder's). */
function newestMtime(dir) {
  if (!fs.existsSync(dir)) return 0;
  let newest = fs.statSync(dir).mtimeMs;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const stat = fs.statSync(path.join(entry.parentPath ?? entry.path, entry.name));
    newest = Math.max(newest, stat.mtimeMs);
  }
  return newest;
}

/** Why lib/ must be rebuilt, or null when it is current. Exported for the tests. */
export function staleReason(dir = FUNCTIONS_DIR) {
  const built = path.join(dir, 'lib', 'index.js');
  if (!fs.existsSync(built)) return 'lib/ is missing';
  const builtAt = fs.statSync(built).mtimeMs;
  const inputs = [
    newestMtime(path.join(dir, 'src')),
    fs.statSync(path.join(dir, 'package.json')).mtimeMs,
    fs.statSync(path.join(dir, 'tsconfig.json')).mtimeMs,
  ];
  return Math.max(...inputs) > builtAt ? 'sources changed since the last build' : null;
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 */
function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve(undefined)
        : reject(new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${output.trim()}`)),
    );
  });
}

/** @param {{ log: (line: string) => void, dir?: string }} options */
export async function ensureFunctionsBuilt({ log, dir = FUNCTIONS_DIR }) {
  if (!fs.existsSync(path.join(dir, 'node_modules'))) {
    log('functions: installing dependencies (npm ci)...');
    await run('npm', ['ci', '--no-audit', '--no-fund'], dir);
  }
  const reason = staleReason(dir);
  if (!reason) return;
  log(`functions: building (${reason})...`);
  await run('npm', ['run', 'build'], dir);
  removeOrphans(dir);
}

/**
 * Drops compiled files whose source is gone, so that a deleted function does not live on. lib/ is not
 * wiped first: another instance may be serving it.
 */
function removeOrphans(dir) {
  const lib = path.join(dir, 'lib');
  for (const entry of fs.readdirSync(lib, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    const name = path.relative(lib, file);
    const base = name.replace(/\.js(\.map)?$|\.d\.ts(\.map)?$/, '');
    // Data files (limits.json) are copied as they are.
    const source = base === name ? name : `${base}.ts`;
    if (!fs.existsSync(path.join(dir, 'src', source))) fs.rmSync(file);
  }
}
