// The app on the line an owner really has: 300 ms latency, 1.6 Mbit/s down, 750 kbit/s up (the DevTools
// protocol's network conditions, from the first request on), the app's build served as the bench
// runner serves it. Per run, in a fresh context (no cache, no service worker) of an owner who signed in
// on this device before: the first visit to the sign-in screen; the owner types for a moment and signs
// in, lands on the dashboard and taps Orders as soon as the tab bar shows, to the first order card;
// a new order comes in and the owner accepts it, to its card leaving the new orders; then a reload
// on the board (the service worker installed, the device cache filled), to its first card.
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  APP_URL,
  fillSignIn,
  inPage,
  launchBrowser,
  pressOrdersTab,
  pressSignIn,
  sleep,
  waitInPage,
} from './lib/browser';
import { reportPageErrors, writeResults, type Figure } from './lib/results';
import { addOrders, ordersOf, placeOrder, seedDemoShop, type Shop } from './lib/shop';
import { throttle, watchWelcome } from './lib/slowLine';
import { median } from './lib/stats';
import { readDoc } from '../test/platformData';
import { waitUntil } from '../test/waitFor';

jest.setTimeout(30 * 60000);

const RUNS = 5;
const BOARD = 150;
const TODAY = ['PENDING', 'PREPARING', 'SEARCHING_RIDER', 'RIDER_ASSIGNED', 'DELIVERED'];
const WELCOME = 'login-welcome';
// An owner takes a few seconds to type the e-mail address and the password.
const TYPING_MS = 3000;
// Time for the board's answer to reach IndexedDB before the reload.
const SETTLE_MS = 1500;
const WAIT_MS = 120000;

const TARGETS = { visit: 2500, signIn: 4000, accept: 1500, reload: 600 };

type Run = {
  visit: number;
  signIn: number;
  accept: number;
  /** From the tap to the commit's answer; null where the page saw no commit request. */
  committed: number | null;
  reload: number;
  /** Bytes on the wire and as the page used them, of every file fetched before the sign-in screen. */
  wire: number;
  decoded: number;
};

/**
 * Taps "Accept order" on the card of `id` and resolves to the milliseconds from the tap to the first
 * moment the card has left the new orders (noted in the page by a mutation observer, on the page's
 * clock): it no longer offers the accept, or it is gone from the list drawn on the phone's screen.
 */
async function acceptToMoved(
  page: Page,
  id: string,
): Promise<{ moved: number; committed: number | null }> {
  await page.evaluate((orderId) => {
    const w = window as unknown as { __accept?: { tap?: number; moved?: number } };
    const state: { tap?: number; moved?: number } = {};
    w.__accept = state;
    const card = () => document.querySelector(`[data-testid="order-card-${orderId}"]`);
    document.addEventListener(
      'click',
      (event) => {
        const found = card();
        if (state.tap === undefined && found && found.contains(event.target as Node)) {
          state.tap = performance.now();
        }
      },
      true,
    );
    const observer = new MutationObserver(() => {
      if (state.tap === undefined || state.moved !== undefined) return;
      if (!card()?.textContent?.includes('Accept order')) {
        state.moved = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, id);
  await page
    .getByTestId(`order-card-${id}`)
    .getByRole('button', { name: 'Accept order' })
    .click({ timeout: WAIT_MS });
  const handle = await page.waitForFunction(
    () => {
      const s = (window as unknown as { __accept?: { tap?: number; moved?: number } }).__accept;
      return s?.tap !== undefined && s.moved !== undefined ? s.moved - s.tap : null;
    },
    null,
    { timeout: WAIT_MS, polling: 100 },
  );
  const ms = (await handle.jsonValue()) as number;
  // The transaction's commit, answered before the change comes back on the listen channel.
  const committed = await page.evaluate(() => {
    const tap = (window as unknown as { __accept: { tap: number } }).__accept.tap;
    const commit = performance
      .getEntriesByType('resource')
      .find((e) => e.startTime >= tap && new URL(e.name).pathname.endsWith('documents:commit'));
    return commit ? (commit as PerformanceResourceTiming).responseEnd - tap : null;
  });
  const stored = await waitUntil(() => readDoc(`orders/${id}`), {
    what: 'the stored accept',
    until: (doc) => doc?.status !== 'PENDING',
  });
  if (stored?.status !== 'PREPARING')
    throw new Error(`the accept stored ${String(stored?.status)}`);
  return { moved: ms, committed };
}

async function oneRun(browser: Browser, shop: Shop): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  let cdp: CDPSession | null = null;
  try {
    await context.addInitScript(
      `window.__benchConfig = ${JSON.stringify({ cards: true, returningUid: shop.uid, ringOnce: true })};`,
    );
    await context.addInitScript({ path: join(__dirname, 'lib', 'inPage.js') });
    await context.addInitScript(watchWelcome, WELCOME);
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (err) => pageErrors.push(err));
    cdp = await throttle(page);

    await page.goto(APP_URL, { waitUntil: 'commit' });
    const welcome = await page.waitForFunction(
      () => (window as unknown as { __welcomeAt?: number }).__welcomeAt,
      null,
      { timeout: WAIT_MS, polling: 50 },
    );
    const visit = (await welcome.jsonValue()) as number;
    const bytes = await page.evaluate((before) => {
      let wire = 0;
      let decoded = 0;
      for (const entry of performance.getEntriesByType('resource')) {
        const r = entry as PerformanceResourceTiming;
        if (r.responseEnd > before) continue;
        wire += r.encodedBodySize;
        decoded += r.decodedBodySize;
      }
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming;
      return { wire: wire + nav.encodedBodySize, decoded: decoded + nav.decodedBodySize };
    }, visit);

    await sleep(TYPING_MS);
    await fillSignIn(page, shop.email, shop.password);
    await pressSignIn(page);
    await pressOrdersTab(page);
    const card = await waitInPage<number>(page, 'b.firstCardAt()', WAIT_MS);
    const tapped = await inPage<number | null>(page, 'b.clickAt("sign-in")');
    if (tapped === null) throw new Error('the page did not see the tap on "Sign in"');

    const id = await placeOrder(shop.uid);
    await page.getByTestId(`order-card-${id}`).waitFor({ timeout: WAIT_MS });
    const accept = await acceptToMoved(page, id);

    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await sleep(SETTLE_MS);
    await page.reload({ waitUntil: 'commit' });
    const reloaded = await waitInPage<number>(page, 'b.firstCardAt()', WAIT_MS);
    const origin = await page.evaluate<number>('performance.timeOrigin');
    reportPageErrors(pageErrors);
    return {
      visit,
      signIn: card - tapped,
      accept: accept.moved,
      committed: accept.committed,
      reload: reloaded - origin,
      wire: bytes.wire,
      decoded: bytes.decoded,
    };
  } finally {
    await cdp?.detach().catch(() => undefined);
    await context.close();
  }
}

test('on a slow line: first visit, sign-in, accept and reload', async () => {
  if (!APP_URL) throw new Error('The app build is served by scripts/bench.mjs.');
  const shop = seedDemoShop();
  const seeded = (await ordersOf(shop.uid)).length;
  if (seeded > BOARD) throw new Error(`the seed made ${seeded} orders, more than ${BOARD}`);
  await addOrders(
    shop.uid,
    Array.from({ length: BOARD - seeded }, (_, i) => TODAY[i % TODAY.length]),
  );

  const browser = await launchBrowser();
  const runs: Run[] = [];
  try {
    for (let r = 0; r < RUNS; r++) runs.push(await oneRun(browser, shop));
  } finally {
    await browser.close();
  }
  for (const key of ['visit', 'signIn', 'accept', 'reload'] as const) {
    process.stdout.write(`  ${key} runs (ms): ${runs.map((r) => Math.round(r[key])).join(', ')}\n`);
  }

  const timed = (key: keyof typeof TARGETS, measure: string): Figure[] => {
    const value = median(runs.map((r) => r[key]));
    return [
      {
        measure: `${measure}, median of ${RUNS}`,
        value,
        unit: 'ms',
        ratio: value / TARGETS[key],
        target: `≤ ${TARGETS[key]} ms`,
        met: value <= TARGETS[key],
      },
      {
        measure: `${measure}, slowest run`,
        value: Math.max(...runs.map((r) => r[key])),
        unit: 'ms',
      },
    ];
  };
  const KB = 1000;
  const commits = runs.flatMap((r) => (r.committed === null ? [] : [r.committed]));
  writeResults('slow line', [
    ...timed('visit', 'first visit → sign-in screen'),
    {
      measure: 'bytes on the wire before the sign-in screen',
      value: median(runs.map((r) => r.wire)) / KB,
      unit: 'kB',
      baseline: median(runs.map((r) => r.decoded)) / KB,
      ratio: median(runs.map((r) => r.wire / r.decoded)),
    },
    ...timed(
      'signIn',
      `sign-in tap → first card (typed in ${TYPING_MS / 1000} s; dashboard, Orders)`,
    ),
    ...timed('accept', 'accept tap → card leaves the new orders'),
    {
      measure: `accept tap → the commit's answer, median (seen in ${commits.length} runs)`,
      value: commits.length ? median(commits) : NaN,
      unit: 'ms',
    },
    ...timed('reload', 'reload on the board → first card'),
  ]);
});
