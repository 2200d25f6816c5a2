// The demo shop and the simulated platform for the dashboard's browser test: the seed's accounts and
// two weeks of history, its product names, and the simulator serving the demo shop on a fast clock.
// The platform's scripts are ES modules run by node, so they are called as commands.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import type { Account } from './fixtures';

const ROOT = join(__dirname, '..', '..');

/** Runs a module snippet in the project root and gives what it printed as JSON. */
function evalModule<T>(code: string): T {
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`node -e failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as T;
}

/** The demo store's account, as the platform's settings name it. */
export function demoStore(): Account {
  return evalModule<Account>(
    "import { readPlatformSettings } from './platform/settings.mjs';" +
      'console.log(JSON.stringify(readPlatformSettings().accounts.store));',
  );
}

/** Names of the demo store's products. */
export function demoProductNames(): string[] {
  return evalModule<string[]>(
    "import { PRODUCTS } from './platform/seed/data.mjs';" +
      'console.log(JSON.stringify(PRODUCTS.map((p) => p[0])));',
  );
}

/** Puts the demo back to its seeded state: accounts, products and two weeks of orders. */
export function seedDemo(): void {
  const run = spawnSync(process.execPath, [join(ROOT, 'platform/seed/run.mjs')], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`seed failed: ${run.stdout}${run.stderr}`);
}

export type Simulator = { output: string[]; stop(): Promise<void> };

/** The simulator serving one shop: its customers order, the dispatcher and riders deliver. */
export function startSimulator(
  restaurantId: string,
  args: string[],
  env: Record<string, string>,
): Simulator {
  const child: ChildProcess = spawn(
    process.execPath,
    [join(ROOT, 'platform/sim/run.mjs'), '--shop', restaurantId, '--only-shop', ...args],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    output,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** The cedi amount of a text such as "GH₵ 1234.50". */
export function cedi(text: string | null): number {
  const n = Number((text ?? '').replace(/[^\d.-]/g, ''));
  if (!Number.isFinite(n) || !/\d/.test(text ?? '')) throw new Error(`not an amount: ${text}`);
  return n;
}
