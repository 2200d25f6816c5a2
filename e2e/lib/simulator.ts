// The platform's simulator (customers, dispatch, riders) for one shop on a fast clock, and the
// waits that browser tests of an order's road share.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { waitUntil } from '../../test/waitFor';
import { readDoc, writeDoc } from './fixtures';

const ROOT = join(__dirname, '..', '..');
// Simulated seconds per real second. Rider speed, offer and hand-over times below are simulated and
// chosen so that each step stays on screen for a few real seconds.
const SPEED = 10;
const SIM_BASE = {
  SIM_FIRST_ORDER_S: '10',
  // One order per run: the next would come long after the test ends.
  SIM_ORDER_EVERY_S: '1000000',
  SIM_OFFER_S: '80',
  SIM_RIDER_KMH: '40',
  SIM_HANDOVER_S: '80',
  SIM_SEARCH_LIMIT_S: '90',
};

export type Simulator = { process: ChildProcess; output: string[]; stop(): Promise<void> };

/** The simulator serving this shop only, with its customers ordering from it. */
export function startSimulator(restaurantId: string, env: Record<string, string>): Simulator {
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'platform/sim/run.mjs'),
      '--shop',
      restaurantId,
      '--only-shop',
      '--speed',
      String(SPEED),
    ],
    { cwd: ROOT, env: { ...process.env, ...SIM_BASE, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    process: child,
    output,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Customers can order only inside the delivery hours; the demo platform has riders all day. */
export async function riderHoursAllDay() {
  if ((await readDoc('config/app')) === null) {
    await writeDoc('config/app', { deliveryOpenHour: 0, deliveryCloseHour: 0 });
  }
}

/** Waits for the first order card on the board and gives its order id. */
export async function firstOrderId(page: Page): Promise<string> {
  const card = page.locator('[data-testid^="order-card-"]').first();
  await card.waitFor({ timeout: 30000 });
  const testId = await card.getAttribute('data-testid');
  if (!testId) throw new Error('order card without an id');
  return testId.slice('order-card-'.length);
}

/** The stored status, once it is one of `statuses`. */
export const storedStatus = (orderId: string, statuses: string[], timeoutMs: number) =>
  waitUntil(async () => String((await readDoc(`orders/${orderId}`))?.status ?? ''), {
    what: `order ${orderId} ${statuses.join(' or ')}`,
    until: (status) => statuses.includes(status),
    timeoutMs,
  });
