// Chromium for the browser benchmarks: launched once per bench with a collectable heap, a fresh
// context per measured run, the in-page recorder (inPage.js) installed before the app's own code.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/lib/browser';

/** Where scripts/bench.mjs serves the exports; empty when a bench is run some other way. */
export const PROBE_URL = process.env.BENCH_PROBE_URL ?? '';
export const APP_URL = process.env.BENCH_APP_URL ?? '';
export const BASELINE_URL = process.env.BENCH_BASELINE_URL ?? '';

/** The one clock of every figure: epoch milliseconds, as the page's timeOrigin + now() gives them. */
export const epochNow = (): number => performance.timeOrigin + performance.now();

export async function launchBrowser(): Promise<Browser> {
  if (!process.env.CHROMIUM_PATH) {
    throw new Error(
      'CHROMIUM_PATH and the export addresses are set by scripts/bench.mjs: `npm run bench`.',
    );
  }
  // Chromium's own autoplay policy, as an owner's browser has it: a refused sound is the app's to handle.
  return launchChromium(['--js-flags=--expose-gc']);
}

export type PageConfig = {
  /** Watch order cards entering the page. */
  cards?: boolean;
  /** Keep every chunk of the Firestore listen channels, for `appBytesAt` (the page holds them all). */
  channel?: boolean;
  /**
   * Sets this user's first-login marker before the app starts: an owner who signed in here before,
   * whose sign-in opens the dashboard (a first one opens the account tab).
   */
  returningUid?: string;
  /** This device rings once per new order, without the reminder for orders that wait. */
  ringOnce?: boolean;
  /** The window; a phone's (400 × 860) unless told. */
  viewport?: { width: number; height: number };
};

export type BenchPage = {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors the page raised. */
  pageErrors: Error[];
  close(): Promise<void>;
};

/** A fresh context (no storage, no cache) with the recorder, on `url`. */
export async function openPage(
  browser: Browser,
  url: string,
  config: PageConfig = {},
): Promise<BenchPage> {
  if (!url) throw new Error('No export address: run the browser benches through `npm run bench`.');
  const context = await browser.newContext({
    viewport: config.viewport ?? { width: 400, height: 860 },
  });
  await context.addInitScript(`window.__benchConfig = ${JSON.stringify(config)};`);
  await context.addInitScript({ path: join(__dirname, 'inPage.js') });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (err) => pageErrors.push(err));
  await page.goto(url);
  return { context, page, pageErrors, close: () => context.close() };
}

/**
 * Runs an expression of the recorder (`window.__bench`) in the page. Expressions go as text, so no
 * build step of this file rewrites what the page runs.
 */
export function inPage<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(
    `(() => { const b = window.__bench; return ${expression}; })()`,
  ) as Promise<T>;
}

/** Waits until the app has installed its probe; it may come with a later chunk of the app. */
export async function waitForProbe(page: Page): Promise<void> {
  await page.waitForFunction('Boolean(globalThis.__benchProbe)', undefined, { timeout: 60000 });
}

/**
 * Waits until `expression` (over `b`, the recorder) is neither null nor undefined, and returns it. The
 * recorder notes its own times; the polling only collects them, seldom enough to stay out of the way.
 */
export async function waitInPage<T>(page: Page, expression: string, timeout = 30000): Promise<T> {
  const handle = await page.waitForFunction(
    `(() => { const b = window.__bench; const v = ${expression}; return v === null || v === undefined ? null : { v }; })()`,
    undefined,
    { timeout, polling: 100 },
  );
  const { v } = (await handle.jsonValue()) as { v: T };
  return v;
}

/**
 * The page clock minus the Node clock, measured over a round trip: both read the same system clock,
 * so this should be near 0; the benches print it so a skew would not pass unseen.
 */
export async function clockSkew(page: Page): Promise<{ skew: number; roundTrip: number }> {
  let best = { skew: 0, roundTrip: Infinity };
  for (let i = 0; i < 5; i++) {
    const before = epochNow();
    const inside = await inPage<number>(page, 'b.now()');
    const after = epochNow();
    if (after - before < best.roundTrip) {
      best = { skew: inside - (before + after) / 2, roundTrip: after - before };
    }
  }
  return best;
}

// One DevTools session per page for the heap readings, kept open with the page: the profiler keeps
// its object ids while a session has it on, so snapshots of one page can be compared object by object.
const heapSessions = new WeakMap<Page, Promise<CDPSession>>();
function heapSession(page: Page): Promise<CDPSession> {
  let session = heapSessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('HeapProfiler.enable');
        return cdp;
      });
    heapSessions.set(page, session);
  }
  return session;
}

/** The page's used JS heap in bytes after forced collections. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await heapSession(page);
  for (let i = 0; i < 3; i++) {
    await page.evaluate('typeof gc === "function" && gc()');
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The heap as a snapshot counts it (after the collections of `heapAfterGc`): in all, and the part that
 * is compiled code (bytecode, machine code, feedback), which grows as paths are first taken and is no
 * leak of the app's objects. With `saveTo`, the whole snapshot is written there too (DevTools opens it,
 * scripts/heapDiff.mjs compares two).
 */
export async function heapSnapshotSizes(
  page: Page,
  saveTo?: string,
): Promise<{ total: number; code: number; byType: Record<string, number> }> {
  const cdp = await heapSession(page);
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const text = chunks.join('');
  if (saveTo) writeFileSync(saveTo, text);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  let code = 0;
  const byType: Record<string, number> = {};
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    const type = types[snapshot.nodes[i + typeAt]];
    total += size;
    byType[type] = (byType[type] ?? 0) + size;
    if (type === 'code') code += size;
  }
  return { total, code, byType };
}

/** Fills the welcome page's e-mail sign-in, as an owner does, short of the last tap. */
export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-welcome').waitFor({ timeout: 60000 });
  await page.getByText('Continue with Email').click();
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

export async function pressSignIn(page: Page): Promise<void> {
  await page.getByTestId('sign-in').click();
}

/** Opens the Orders tab as soon as the tab bar shows (a sign-in lands on the dashboard). */
export async function pressOrdersTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Orders').click({ timeout: 60000 });
}

/** Signs in, opens the Orders tab and waits for the board with its first list. */
export async function openBoard(page: Page, email: string, password: string): Promise<void> {
  await fillSignIn(page, email, password);
  await pressSignIn(page);
  await pressOrdersTab(page);
  await page.getByRole('heading', { name: 'New Orders' }).waitFor({ timeout: 60000 });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
