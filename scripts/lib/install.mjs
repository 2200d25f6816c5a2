// Installs the app's packages from the lock file when they are missing or older than the lock.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { run } from './run.mjs';

export async function ensureInstalled(root) {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('installing packages (npm ci)…');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
  if (code !== 0) throw new Error(`npm ci failed (exit ${code})`);
}
