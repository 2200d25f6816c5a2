// Helpers for the simulator's integration tests: a shop and orders of its own, the simulator run as a
// command, and polling until a stored value passes a test.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { listDocs, readDoc, writeDoc, type Data } from '../../test/platformData';
import { orderMoney } from '../lib/records.mjs';

const RUN = path.join(__dirname, 'run.mjs');

export const unique = (tag: string) =>
  `${tag}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * Riders work only within the delivery hours, and a fresh platform has no `config/app`, so its
 * default hours would fail these tests at night: all day, unless a run set them already.
 */
async function ensureDeliveryHours(): Promise<void> {
  if ((await readDoc('config/app')) === null) {
    await writeDoc('config/app', { deliveryOpenHour: 0, deliveryCloseHour: 0 });
  }
}

export async function makeShop(): Promise<string> {
  await ensureDeliveryHours();
  const id = unique('simshop');
  await writeDoc(`restaurants/${id}`, {
    name: 'Sim Store',
    kind: 'store',
    open: true,
    lat: 5.556,
    lng: -0.182,
  });
  await writeDoc(`restaurants/${id}/private/data`, {
    expoPushTokens: ['ExponentPushToken[sim-test-device-1]'],
  });
  return id;
}

export async function makeOrder(shop: string, status: string, paid: boolean): Promise<string> {
  const id = unique('simorder');
  await writeDoc(`orders/${id}`, {
    restaurantId: shop,
    status,
    ...orderMoney([{ name: 'Milo 400 g', qty: 2, price: 20 }], 10, paid),
    pickup: { lat: 5.556, lng: -0.182 },
    dropoff: { address: 'Osu', lat: 5.56, lng: -0.175 },
  });
  return id;
}

export async function readOrder(id: string): Promise<Data> {
  const order = await readDoc(`orders/${id}`);
  if (!order) throw new Error(`order ${id} is gone`);
  return order;
}

export const ordersOf = (shop: string) =>
  listDocs('orders', { field: 'restaurantId', equals: shop });

/** How long a simulator test waits for the simulator to do one thing. */
export const SIM_WAIT_MS = 30000;

export type Sim = {
  exited: Promise<number | null>;
  output: () => string;
  stop: () => Promise<void>;
};

export function startSim(args: string[], env: Record<string, string> = {}): Sim {
  const child = spawn(process.execPath, [RUN, ...args], {
    env: { ...process.env, SIM_FIRST_ORDER_S: '1', SIM_ORDER_EVERY_S: '4', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (out += c));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return {
    exited,
    output: () => out,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
