// The simulator's push sender through the platform's local push receiver: what each of a shop's
// phones would have received for a new order and for a rider taking it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { readDoc, writeDoc } from '../../test/platformData';
import { waitUntil } from '../../test/waitFor';
import { localSendUrl, markUnregistered, receivedBy } from './local.mjs';

jest.setTimeout(90000);

const RUN = path.join(__dirname, '..', 'sim', 'run.mjs');
const unique = (tag: string) =>
  `${tag}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

type Message = Record<string, unknown> & { data?: Record<string, unknown> };

let stopSim: (() => Promise<void>) | null = null;
afterEach(async () => {
  await stopSim?.();
  stopSim = null;
});

/** The simulator placing one order at the shop, sending through the local receiver; its output. */
function runSim(shop: string, env: Record<string, string> = {}): () => string {
  const child = spawn(
    process.execPath,
    [RUN, '--shop', shop, '--only-shop', '--orders', '1', '--autopilot', '--speed', '40'],
    {
      env: {
        ...process.env,
        PUSH_SEND_URL: localSendUrl(),
        SIM_FIRST_ORDER_S: '1',
        SIM_RIDER_ACCEPT: '1',
        SIM_RIDERS: '2',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  stopSim = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  return () => output;
}

test('a simulated order: one "restaurant-orders" message to each phone; a rider found: one "restaurant-updates"', async () => {
  const shop = unique('pushshop');
  const phones = [`ExponentPushToken[${unique('a')}]`, `ExponentPushToken[${unique('b')}]`];
  await writeDoc(`restaurants/${shop}`, {
    name: 'Push Store',
    kind: 'store',
    open: true,
    lat: 5.556,
    lng: -0.182,
  });
  await writeDoc(`restaurants/${shop}/private/data`, {
    expoPushTokens: phones,
    expoPushToken: phones[1],
  });

  const output = runSim(shop);

  const byType = (messages: Message[], type: string) =>
    messages.filter((m) => m.data?.type === type);
  for (const phone of phones) {
    const messages = (await waitUntil(() => receivedBy(phone) as Promise<Message[]>, {
      what: 'a rider-assigned message on each phone',
      until: (ms) => byType(ms, 'rider_assigned').length > 0,
      timeoutMs: 45000,
    }).catch((error) => {
      throw new Error(`${error.message}\nsimulator output:\n${output()}`);
    })) as Message[];
    const [order] = byType(messages, 'new_order');
    expect(byType(messages, 'new_order')).toHaveLength(1);
    expect(order).toMatchObject({
      to: phone,
      title: 'New order',
      channelId: 'restaurant-orders',
      sound: 'new_order.wav',
      priority: 'high',
    });
    expect(typeof order.body).toBe('string');
    const orderId = order.data?.orderId;
    expect(typeof orderId).toBe('string');

    const rider = byType(messages, 'rider_assigned');
    expect(rider).toHaveLength(1);
    expect(rider[0]).toMatchObject({
      to: phone,
      title: 'Rider on the way',
      channelId: 'restaurant-updates',
      sound: 'default',
      data: { orderId, type: 'rider_assigned' },
    });
  }
});

test('tokens the push service reports as not registered, in the ticket or the receipt, leave the shop', async () => {
  const shop = unique('goneshop');
  const [kept, uninstalled, expired] = ['kept', 'ticket', 'receipt'].map(
    (tag) => `ExponentPushToken[${unique(tag)}]`,
  );
  await writeDoc(`restaurants/${shop}`, {
    name: 'Push Store',
    kind: 'store',
    open: true,
    lat: 5.556,
    lng: -0.182,
  });
  await writeDoc(`restaurants/${shop}/private/data`, {
    expoPushTokens: [uninstalled, kept, expired],
    expoPushToken: expired,
    momo_number: '0241234567',
  });
  await markUnregistered(uninstalled, 'ticket');
  await markUnregistered(expired, 'receipt');

  const output = runSim(shop, { SIM_PUSH_RECEIPT_S: '20' });
  const stored = await waitUntil(() => readDoc(`restaurants/${shop}/private/data`), {
    what: 'one push token left on the shop',
    until: (data) => Array.isArray(data?.expoPushTokens) && data.expoPushTokens.length === 1,
  }).catch((error) => {
    throw new Error(`${error.message}\nsimulator output:\n${output()}`);
  });
  expect(stored).toEqual({ expoPushTokens: [kept], momo_number: '0241234567' });
  expect((await receivedBy(kept)).length).toBeGreaterThan(0);
  expect(await receivedBy(uninstalled)).toEqual([]);
  expect(await receivedBy(expired)).toEqual([]);
  expect(output()).toMatch(/dropped .* not registered any more/);
});
