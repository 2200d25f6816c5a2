// Reload → first card, with Firestore's data kept on the device (IndexedDB) and without it (memory),
// on loopback and on a throttled line (the DevTools protocol's network conditions: 300 ms latency,
// 1.6 Mbit/s down, 750 kbit/s up). Each run is a fresh context of an owner who signed in and saw the
// board once (the service worker installed, the cache filled); the line is throttled, the page
// reloaded on the board, and the time from the new page's start to its first order card taken.
// Runs alternate the two builds, so a slower moment of the machine hits both.
import type { CDPSession } from 'playwright-core';

import {
  fillSignIn,
  launchBrowser,
  openPage,
  pressOrdersTab,
  pressSignIn,
  sleep,
  waitInPage,
} from './lib/browser';
import { reportPageErrors, writeResults, type Figure } from './lib/results';
import { addOrders, ordersOf, seedDemoShop, type Shop } from './lib/shop';
import { SLOW_LINE } from './lib/slowLine';
import { median } from './lib/stats';

jest.setTimeout(20 * 60000);

const RUNS = 5;
const BOARD = 150;
const TODAY = ['PENDING', 'PREPARING', 'SEARCHING_RIDER', 'RIDER_ASSIGNED', 'DELIVERED'];
// Time for the first board's answer to reach IndexedDB before the reload.
const SETTLE_MS = 1500;

type Cache = 'device' | 'memory';
type Line = 'loopback' | 'throttled';

const URLS: Record<Cache, string> = {
  device: process.env.BENCH_DEVICE_CACHE_URL ?? '',
  memory: process.env.BENCH_MEMORY_CACHE_URL ?? '',
};

async function reloadToFirstCard(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  shop: Shop,
  cache: Cache,
  line: Line,
): Promise<number> {
  const { page, pageErrors, close } = await openPage(browser, URLS[cache], {
    cards: true,
    returningUid: shop.uid,
  });
  let cdp: CDPSession | null = null;
  try {
    await fillSignIn(page, shop.email, shop.password);
    await pressSignIn(page);
    await pressOrdersTab(page);
    await waitInPage<number>(page, 'b.firstCardAt()', 60000);
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await sleep(SETTLE_MS);
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    if (line === 'throttled') await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
    await page.reload({ waitUntil: 'commit' });
    const card = await waitInPage<number>(page, 'b.firstCardAt()', 120000);
    const origin = await page.evaluate<number>('performance.timeOrigin');
    reportPageErrors(pageErrors);
    return card - origin;
  } finally {
    await cdp?.detach().catch(() => undefined);
    await close();
  }
}

test('reload to the first card, with and without the device cache, on two lines', async () => {
  for (const cache of ['device', 'memory'] as const) {
    if (!URLS[cache]) throw new Error('The cache builds are served by scripts/bench.mjs.');
  }
  const shop = seedDemoShop();
  const seeded = (await ordersOf(shop.uid)).length;
  if (seeded > BOARD) throw new Error(`the seed made ${seeded} orders, more than ${BOARD}`);
  await addOrders(
    shop.uid,
    Array.from({ length: BOARD - seeded }, (_, i) => TODAY[i % TODAY.length]),
  );

  const browser = await launchBrowser();
  const runs: Record<Line, Record<Cache, number[]>> = {
    loopback: { device: [], memory: [] },
    throttled: { device: [], memory: [] },
  };
  try {
    for (const line of ['loopback', 'throttled'] as const) {
      for (let r = 0; r < RUNS; r++) {
        const order: Cache[] = r % 2 === 0 ? ['device', 'memory'] : ['memory', 'device'];
        for (const cache of order) {
          runs[line][cache].push(await reloadToFirstCard(browser, shop, cache, line));
        }
      }
    }
  } finally {
    await browser.close();
  }

  const figures: Figure[] = [];
  for (const line of ['loopback', 'throttled'] as const) {
    const device = median(runs[line].device);
    const memory = median(runs[line].memory);
    figures.push(
      {
        measure: `${line}: reload → first card, device cache, median of ${RUNS}`,
        value: device,
        unit: 'ms',
        baseline: memory,
        ratio: device / memory,
        target: 'baseline: memory cache',
      },
      {
        measure: `${line}: reload → first card, slowest run`,
        value: Math.max(...runs[line].device),
        unit: 'ms',
        baseline: Math.max(...runs[line].memory),
      },
    );
  }
  writeResults('reload board', figures);
});
