// A catalogue of 2,000 products in Chromium: the products tab's first paint (from the tap on the tab
// to the first product row painted, the listener's answer from the local Firestore included, and the
// part of it after the answer's bytes are in) against the demo's 15 products, and one keystroke in the
// search field (to the letter's own work done, to the filtered list laid out, and to the next frame)
// against one 16 ms frame. At a phone's width (one column) and a desk's (the grid). Prints figures
// against their budgets; asserts nothing about speed.
import type { Page } from 'playwright-core';

import { APP_URL, fillSignIn, launchBrowser, openPage, pressSignIn } from './lib/browser';
import { reportPageErrors, writeResults, type Figure } from './lib/results';
import { demoProducts } from '../platform/seed/data.mjs';
import { seedDemoShop, type Shop } from './lib/shop';
import { median } from './lib/stats';

jest.setTimeout(15 * 60000);

const RUNS = 3;
const LARGE = 2000;
const SMALL = 15;
const PAINT_RATIO_TARGET = 1.5;
const FRAME_MS = 16;
// Each key narrows or widens the list: in, then out again.
const KEYS = ['m', 'i', 'l', 'k', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
const WIDTHS = [
  { name: 'phone', viewport: { width: 400, height: 860 } },
  { name: 'desk, grid', viewport: { width: 1280, height: 860 } },
];

type Key = { echo: number; laidOut: number; frame: number; changed: boolean; rows: number };
type Run = { paint: number; drawing: number; longestTask: number; keys: Key[] };

// In the page: when the first product row enters it, and the next frame after that.
const WATCH_FIRST_ROW = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const w = window.__catalogue = { rowAt: null, paintAt: null, tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.tasks.push({ at: performance.timeOrigin + e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    if (w.rowAt !== null || !document.querySelector('[data-testid^="menu-row-"]')) return;
    w.rowAt = now();
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => { w.paintAt = now(); }, 0));
  });
  seen.observe(document, { childList: true, subtree: true });
})()`;

// In the page: one key press, from the browser's stamp on the key event to the filtered list in the
// page with layout forced (the rows differ from those before the key), and to the next frame. `echo`
// is the end of the work the key's input event started, `changed` false when the rows stayed the same.
const TIME_NEXT_KEY = `new Promise((resolve) => {
  const now = () => performance.timeOrigin + performance.now();
  const input = document.querySelector('[data-testid="menu-search"]');
  const rows = () => [...document.querySelectorAll('[data-testid^="menu-row-"]')].map((e) => e.dataset.testid).join();
  let pressed = null, before = null, echoed = null;
  const onKey = (event) => { pressed = performance.timeOrigin + event.timeStamp; before = rows(); };
  const finish = (changed) => {
    document.body.getBoundingClientRect();
    const laidOut = now();
    input.removeEventListener('keydown', onKey, true);
    input.removeEventListener('input', onInput);
    requestAnimationFrame(() => setTimeout(() => resolve({
      echo: echoed - pressed, laidOut: laidOut - pressed, frame: now() - pressed, changed,
      rows: document.querySelectorAll('[data-testid^="menu-row-"]').length,
    }), 0));
  };
  const onInput = () => setTimeout(() => {
    echoed = now();
    if (rows() !== before) return finish(true);
    let timer = null;
    const seen = new MutationObserver(() => {
      if (rows() === before) return;
      seen.disconnect(); clearTimeout(timer); finish(true);
    });
    seen.observe(document.body, { childList: true, subtree: true });
    timer = setTimeout(() => { seen.disconnect(); finish(false); }, 1000);
  }, 0);
  input.addEventListener('keydown', onKey, true);
  input.addEventListener('input', onInput);
  window.__keyArmed = true;
})`;

// Sampled product ids: the answer has come when the app's channel has carried all of them.
const sampleIds = (count: number): string[] =>
  demoProducts(count)
    .filter((_, i) => i < SMALL || i % 100 === 99 || i === count - 1)
    .map((product) => product.id);

async function oneRun(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  shop: Shop,
  count: number,
  viewport: { width: number; height: number },
): Promise<Run> {
  const { page, pageErrors, close } = await openPage(browser, APP_URL, {
    returningUid: shop.uid,
    channel: true,
    viewport,
  });
  try {
    await fillSignIn(page, shop.email, shop.password);
    await pressSignIn(page);
    // Signed in on the dashboard, the products tab not opened yet.
    await page.getByTestId('tab-Menu').waitFor({ timeout: 60000 });
    await page
      .getByTestId('screen-insights')
      .waitFor({ timeout: 60000 })
      .catch(() => undefined);
    await page.evaluate(WATCH_FIRST_ROW);
    await page.getByTestId('tab-Menu').click();
    await page.waitForFunction('window.__catalogue.paintAt !== null', undefined, {
      timeout: 60000,
      polling: 100,
    });
    const tapped = (await page.evaluate(
      '(() => { const b = window.__bench; return b.clickAt("tab-Menu"); })()',
    )) as number | null;
    const watched = (await page.evaluate('window.__catalogue')) as {
      paintAt: number;
      tasks: { at: number; ms: number }[];
    };
    if (tapped === null) throw new Error('the page did not see the tap on the products tab');
    const longestTask = Math.max(
      0,
      ...watched.tasks.filter((t) => t.at >= tapped && t.at <= watched.paintAt).map((t) => t.ms),
    );
    const arrived = (await page.evaluate(
      `(() => { const b = window.__bench; const ids = ${JSON.stringify(sampleIds(count))};
        const at = ids.map((id) => b.appBytesAt(id)); return at.includes(null) ? null : Math.max(...at); })()`,
    )) as number | null;
    if (arrived === null) throw new Error("the app's channel did not carry every product");
    const keys = await typeKeys(page);
    reportPageErrors(pageErrors);
    return {
      paint: watched.paintAt - tapped,
      // A small catalogue may be in before the tap (the frame's listener opened with the tabs).
      drawing: watched.paintAt - Math.max(arrived, tapped),
      longestTask,
      keys,
    };
  } finally {
    await close();
  }
}

async function typeKeys(page: Page): Promise<Key[]> {
  const input = page.getByTestId('menu-search');
  await input.click();
  // Settle: the list's later batches of rows and the photos after the first paint.
  await page.waitForTimeout(1500);
  const keys: Key[] = [];
  for (const key of KEYS) {
    const timing = page.evaluate(TIME_NEXT_KEY) as Promise<Key>;
    await page.waitForFunction('window.__keyArmed === true');
    await page.evaluate('window.__keyArmed = false');
    await page.keyboard.press(key);
    keys.push(await timing);
    await page.waitForTimeout(250);
  }
  return keys;
}

test('catalogue of 2,000 products: first paint and a keystroke in Chromium', async () => {
  const browser = await launchBrowser();
  const results = new Map<string, Run[]>();
  try {
    for (const count of [SMALL, LARGE]) {
      const shop = seedDemoShop({ DEMO_PRODUCTS: String(count) });
      for (const { name, viewport } of WIDTHS) {
        const runs: Run[] = [];
        for (let r = 0; r < RUNS; r++) runs.push(await oneRun(browser, shop, count, viewport));
        results.set(`${count} ${name}`, runs);
      }
    }
  } finally {
    await browser.close();
  }

  const figures: Figure[] = [];
  for (const { name } of WIDTHS) {
    const small = results.get(`${SMALL} ${name}`) ?? [];
    const large = results.get(`${LARGE} ${name}`) ?? [];
    const paint = median(large.map((r) => r.paint));
    const basePaint = median(small.map((r) => r.paint));
    // Keys whose rows stayed the same (the list already empty) measure nothing of the list.
    const keys = large.flatMap((r) => r.keys.filter((k) => k.changed));
    const baseKeys = small.flatMap((r) => r.keys.filter((k) => k.changed));
    const laidOut = median(keys.map((k) => k.laidOut));
    const slowest = Math.max(...keys.map((k) => k.laidOut));
    figures.push(
      {
        measure: `${name}: tap on Products → first row painted, ${LARGE} products, median of ${RUNS}`,
        value: paint,
        unit: 'ms',
        baseline: basePaint,
        ratio: paint / basePaint,
        target: `≤ ${PAINT_RATIO_TARGET}× the ${SMALL}-product list`,
        met: paint / basePaint <= PAINT_RATIO_TARGET,
      },
      {
        measure: `${name}: its part after the answer (products all in) → first row painted, median`,
        value: median(large.map((r) => r.drawing)),
        unit: 'ms',
        baseline: median(small.map((r) => r.drawing)),
        ratio: median(large.map((r) => r.drawing)) / median(small.map((r) => r.drawing)),
      },
      {
        measure: `${name}: longest main-thread task in that first paint, median`,
        value: median(large.map((r) => r.longestTask)),
        unit: 'ms',
        baseline: median(small.map((r) => r.longestTask)),
      },
      {
        measure: `${name}: keystroke → filtered list laid out, ${LARGE} products, median of ${keys.length}`,
        value: laidOut,
        unit: 'ms',
        baseline: median(baseKeys.map((k) => k.laidOut)),
        ratio: laidOut / FRAME_MS,
        target: `≤ ${FRAME_MS} ms`,
        met: laidOut <= FRAME_MS,
      },
      {
        measure: `${name}: keystroke → filtered list laid out, slowest`,
        value: slowest,
        unit: 'ms',
        baseline: Math.max(...baseKeys.map((k) => k.laidOut)),
        ratio: slowest / FRAME_MS,
        target: `≤ ${FRAME_MS} ms`,
        met: slowest <= FRAME_MS,
      },
      {
        measure: `${name}: keystroke → the letter's own work done (list deferred), median`,
        value: median(keys.map((k) => k.echo)),
        unit: 'ms',
        baseline: median(baseKeys.map((k) => k.echo)),
        ratio: median(keys.map((k) => k.echo)) / FRAME_MS,
        target: `≤ ${FRAME_MS} ms`,
        met: median(keys.map((k) => k.echo)) <= FRAME_MS,
      },
      {
        measure: `${name}: keystroke → next frame, median`,
        value: median(keys.map((k) => k.frame)),
        unit: 'ms',
        baseline: median(baseKeys.map((k) => k.frame)),
      },
    );
    // The list is virtualised: a screenful of rows, not the catalogue.
    const drawn = Math.max(...large.flatMap((r) => r.keys.map((k) => k.rows)));
    figures.push({
      measure: `${name}: product rows in the page, most seen`,
      value: drawn,
      unit: 'rows',
    });
  }
  // Every bench seeds the demo it needs itself, so the large shop is left as it is.
  writeResults('catalogue', figures);
});
