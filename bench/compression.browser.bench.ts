// The same web build served two ways on a throttled line (300 ms latency, 1.6 Mbit/s down, 750 kbit/s
// up, the DevTools protocol's network conditions from the first request on): every file as it is
// with no-cache, as the demo served it before, and as a host serves it now (the precompressed Brotli
// copies, hashed files cached for good). Per run, in a fresh context: the first visit to the welcome
// page, the sign-in tap to the first order card, and a reload on the board to its first card (the
// service worker installed). Runs alternate the two servers, so a slower moment hits both.
import type { Browser, CDPSession } from 'playwright-core';
import { join } from 'node:path';

import {
  epochNow,
  fillSignIn,
  launchBrowser,
  pressOrdersTab,
  pressSignIn,
  sleep,
  waitInPage,
} from './lib/browser';
import { reportPageErrors, writeResults, type Figure } from './lib/results';
import { addOrders, seedDemoShop, type Shop } from './lib/shop';
import { throttle, watchWelcome } from './lib/slowLine';
import { median } from './lib/stats';

jest.setTimeout(30 * 60000);

const RUNS = 5;
const WELCOME = 'login-welcome';
// Time for the first board's answer to reach IndexedDB before the reload.
const SETTLE_MS = 1500;

type Served = 'plain' | 'compressed';
const URLS: Record<Served, string> = {
  plain: process.env.BENCH_APP_PLAIN_URL ?? '',
  compressed: process.env.BENCH_APP_URL ?? '',
};

type Run = { welcome: number; signInToCard: number; reloadToCard: number; bytes: number };

async function oneRun(browser: Browser, shop: Shop, served: Served): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  let cdp: CDPSession | null = null;
  try {
    await context.addInitScript(
      `window.__benchConfig = ${JSON.stringify({ cards: true, returningUid: shop.uid })};`,
    );
    await context.addInitScript({ path: join(__dirname, 'lib', 'inPage.js') });
    await context.addInitScript(watchWelcome, WELCOME);
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (err) => pageErrors.push(err));
    cdp = await throttle(page);
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength;
    });

    await page.goto(URLS[served], { waitUntil: 'commit' });
    const welcome = (await (
      await page.waitForFunction(
        () => (window as unknown as { __welcomeAt?: number }).__welcomeAt,
        null,
        { timeout: 120000, polling: 50 },
      )
    ).jsonValue()) as number;
    const firstVisitBytes = bytes;

    await fillSignIn(page, shop.email, shop.password);
    const tapped = epochNow();
    await pressSignIn(page);
    await pressOrdersTab(page);
    const card = await waitInPage<number>(page, 'b.firstCardAt()', 180000);
    const signInToCard = card - tapped;

    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await sleep(SETTLE_MS);
    await page.reload({ waitUntil: 'commit' });
    const reloaded = await waitInPage<number>(page, 'b.firstCardAt()', 180000);
    const origin = await page.evaluate<number>('performance.timeOrigin');
    reportPageErrors(pageErrors);
    return { welcome, signInToCard, reloadToCard: reloaded - origin, bytes: firstVisitBytes };
  } finally {
    await cdp?.detach().catch(() => undefined);
    await context.close();
  }
}

test('first visit, sign-in and reload on a throttled line, before and after compression', async () => {
  for (const served of ['plain', 'compressed'] as const) {
    if (!URLS[served])
      throw new Error('Both servers of the app build are started by scripts/bench.mjs.');
  }
  const shop = seedDemoShop();
  // Orders of today, so the board has cards to show.
  await addOrders(shop.uid, ['PENDING', 'PREPARING', 'SEARCHING_RIDER', 'RIDER_ASSIGNED']);
  const browser = await launchBrowser();
  const runs: Record<Served, Run[]> = { plain: [], compressed: [] };
  try {
    for (let r = 0; r < RUNS; r++) {
      const order: Served[] = r % 2 === 0 ? ['plain', 'compressed'] : ['compressed', 'plain'];
      for (const served of order) runs[served].push(await oneRun(browser, shop, served));
    }
  } finally {
    await browser.close();
  }

  const of = (served: Served, key: keyof Run) => median(runs[served].map((run) => run[key]));
  const figure = (measure: string, key: keyof Run, unit: string, scale = 1): Figure => {
    const after = of('compressed', key) / scale;
    const before = of('plain', key) / scale;
    return {
      measure: `throttled: ${measure}, median of ${RUNS}`,
      value: after,
      unit,
      baseline: before,
      ratio: after / before,
      target: 'baseline: the same build sent uncompressed',
    };
  };
  writeResults('compression', [
    figure('first visit → welcome page', 'welcome', 'ms'),
    figure('kB sent until the welcome page', 'bytes', 'kB', 1000),
    figure('sign-in tap → first card', 'signInToCard', 'ms'),
    figure('reload on the board → first card', 'reloadToCard', 'ms'),
  ]);
});
