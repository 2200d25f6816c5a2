// Start-up and size of the web export against the baseline export (bench/baseline: one screen over the
// same libraries, all loaded at once), each in headless Chromium: a cold start to the sign-in screen, the
// gzipped JavaScript fetched before that screen shows, and a cold start of a signed-in user to the main
// tabs. Runs alternate app and baseline, so a slower moment of the machine hits both. Prints the figures
// and writes them to BENCH_RESULTS_DIR/startup.json; asserts nothing about timing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { launchChromium, signIn } from '../e2e/lib/browser';
import { storeAccount } from '../e2e/lib/fixtures';
import { APP_URL, BASELINE_URL } from './lib/browser';
import { writeResults, type Figure } from './lib/results';
import { median } from './lib/stats';

jest.setTimeout(15 * 60 * 1000);

const RUNS = 7;
const SIGN_IN_MARKER = 'login-welcome';
// Every shape of the app's main tab frame has this tab.
const SIGNED_IN_MARKER = 'tab-Profile';
const MARKER_WAIT_MS = 60000;
const VIEWPORT = { width: 400, height: 860 };
const SIGNED_IN_JS_TARGET_KB = 540;

type Build = 'app' | 'baseline';
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
type Start = { ms: number; scripts: string[]; errors: string[] };

function setting(name: string): string {
  const value = process.env[name]?.trim();
  if (!value) throw new Error(`${name} is not set; scripts/bench.mjs sets it.`);
  return value;
}

const URLS: Record<Build, string> = { app: APP_URL, baseline: BASELINE_URL };

const figures: Figure[] = [];
let browser: Browser;

beforeAll(async () => {
  setting('BENCH_APP_URL');
  setting('BENCH_BASELINE_URL');
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  if (figures.length) writeResults('startup', figures);
});

const out = (line: string) => process.stdout.write(`${line}\n`);

/** The app's figure beside the baseline's; `target` is the most the ratio may be, where there is one. */
function compare(
  measure: string,
  unit: string,
  app: number,
  baseline: number,
  target: number | null,
): Figure {
  const ratio = app / baseline;
  return {
    measure,
    value: app,
    unit,
    baseline,
    ratio,
    ...(target === null ? {} : { target: `≤ ${target}×`, met: ratio <= target }),
  };
}

/**
 * Runs in the page before its own scripts: notes when an element with the marker's test id first
 * enters the document, in milliseconds since the navigation started.
 */
function watchForMarker(marker: string) {
  const seen = window as unknown as { __markerAt?: number };
  // Room for every file of a split bundle; the default buffer holds 250 entries.
  performance.setResourceTimingBufferSize(2000);
  const look = () => {
    if (seen.__markerAt !== undefined) return;
    if (document.querySelector(`[data-testid="${marker}"]`)) {
      seen.__markerAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
}

/**
 * One cold start in a fresh context (empty HTTP cache; storage only from `state`): the time to the
 * marker, and the JavaScript files whose fetch started before it.
 */
async function coldStart(build: Build, marker: string, state?: StorageState): Promise<Start> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
  try {
    await context.addInitScript(watchForMarker, marker);
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (err) => errors.push(err));
    await page.goto(URLS[build], { waitUntil: 'commit' });
    let at: number;
    try {
      const handle = await page.waitForFunction(
        () => (window as unknown as { __markerAt?: number }).__markerAt,
        null,
        { timeout: MARKER_WAIT_MS, polling: 50 },
      );
      at = (await handle.jsonValue()) as number;
    } catch (err) {
      const shown = errors.length
        ? `; page errors: ${errors.map((e) => e.message).join(' | ')}`
        : '';
      throw new Error(`${build}: "${marker}" never appeared at ${URLS[build]}${shown}`, {
        cause: err,
      });
    }
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              entry.startTime < before &&
              ((entry as PerformanceResourceTiming).initiatorType === 'script' ||
                new URL(entry.name).pathname.endsWith('.js')),
          )
          .map((entry) => entry.name),
      at,
    );
    return { ms: at, scripts, errors: errors.map((e) => e.message) };
  } finally {
    await context.close();
  }
}

/** Alternates app and baseline, RUNS of each after one unrecorded pair that warms the servers. */
async function interleaved(marker: string, states?: Record<Build, StorageState>) {
  const starts: Record<Build, Start[]> = { app: [], baseline: [] };
  for (let run = 0; run <= RUNS; run++) {
    for (const build of ['app', 'baseline'] as const) {
      const start = await coldStart(build, marker, states?.[build]);
      if (run > 0) starts[build].push(start);
    }
  }
  for (const build of ['app', 'baseline'] as const) {
    const runs = starts[build].map((s) => Math.round(s.ms)).join(', ');
    out(`  ${build} runs (ms): ${runs}`);
    // A page that fails part-way may look fast: say so beside the figure.
    const errors = new Set(starts[build].flatMap((s) => s.errors));
    if (errors.size) out(`  ${build} page errors: ${[...errors].join(' | ')}`);
  }
  return starts;
}

const gzipped = new Map<string, number>();

/** Gzipped size (zlib's default level) of a file as the server sends it. */
async function gzippedSize(url: string): Promise<number> {
  const known = gzipped.get(url);
  if (known !== undefined) return known;
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  const size = gzipSync(Buffer.from(await res.arrayBuffer())).length;
  gzipped.set(url, size);
  return size;
}

async function scriptBytes(scripts: string[]): Promise<number> {
  if (!scripts.length) throw new Error('no JavaScript was fetched before the marker');
  let total = 0;
  for (const url of new Set(scripts)) total += await gzippedSize(url);
  return total;
}

/** Every .js file under an export folder, gzipped one by one. */
function exportBytes(dir: string): { total: number; files: number } {
  let total = 0;
  let files = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    total += gzipSync(readFileSync(join(entry.parentPath, entry.name))).length;
    files++;
  }
  if (!files) throw new Error(`no JavaScript files under ${dir}`);
  return { total, files };
}

// Sizes in kilobytes of 1000 bytes.
const KB = 1000;

test('cold start to the sign-in screen, and the JavaScript fetched before it', async () => {
  const starts = await interleaved(SIGN_IN_MARKER);
  const ms = (build: Build) => median(starts[build].map((s) => s.ms));
  figures.push(
    compare(
      `cold start to the sign-in screen, median of ${RUNS}`,
      'ms',
      ms('app'),
      ms('baseline'),
      null,
    ),
  );

  const bytes: Record<Build, number> = { app: 0, baseline: 0 };
  for (const build of ['app', 'baseline'] as const) {
    const perRun: number[] = [];
    for (const start of starts[build]) perRun.push(await scriptBytes(start.scripts));
    bytes[build] = median(perRun);
    const files = new Set(starts[build].flatMap((s) => s.scripts)).size;
    out(`  ${build}: ${files} JavaScript file(s) fetched before the sign-in screen`);
  }
  figures.push(
    compare(
      'gzipped JavaScript fetched before the sign-in screen',
      'kB',
      bytes.app / KB,
      bytes.baseline / KB,
      0.6,
    ),
  );
});

test('gzipped JavaScript of the whole export', () => {
  const app = exportBytes(setting('BENCH_APP_DIR'));
  const baseline = exportBytes(setting('BENCH_BASELINE_DIR'));
  out(`  app: ${app.files} JavaScript file(s); baseline: ${baseline.files}`);
  figures.push(
    compare(
      'gzipped JavaScript of the whole export',
      'kB',
      app.total / KB,
      baseline.total / KB,
      null,
    ),
  );
});

/**
 * The signed-in user's saved storage for both builds: everything the app saved (local storage and
 * IndexedDB), copied to the baseline's address as well, so both start with the same storage. The
 * session is found under the same key in both, since both use the same project and app name.
 */
async function signedInStates(): Promise<Record<Build, StorageState>> {
  const account = await storeAccount();
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(URLS.app);
    await signIn(page, account.email, account.password);
    await page.getByTestId(SIGNED_IN_MARKER).waitFor({ timeout: MARKER_WAIT_MS });
    // Lets the first visit's own records (first-login marker) settle, as on any later start.
    await page.waitForTimeout(2000);
    const app = await context.storageState({ indexedDB: true });
    const appOrigin = new URL(URLS.app).origin;
    const saved = app.origins.find((o) => o.origin === appOrigin);
    const session = (saved?.localStorage ?? []).filter((item) =>
      item.name.startsWith('firebase:authUser:'),
    );
    if (!saved || !session.length) {
      throw new Error('the app saved no signed-in session in local storage');
    }
    const baseline: StorageState = {
      cookies: [],
      origins: [{ ...saved, origin: new URL(URLS.baseline).origin }],
    };
    return { app, baseline };
  } finally {
    await context.close();
  }
}

test('cold start of a signed-in user to the main tabs', async () => {
  const states = await signedInStates();
  const starts = await interleaved(SIGNED_IN_MARKER, states);
  const ms = (build: Build) => median(starts[build].map((s) => s.ms));
  figures.push(
    compare(
      `signed-in cold start to the main tabs, median of ${RUNS}`,
      'ms',
      ms('app'),
      ms('baseline'),
      1.1,
    ),
  );
  const perRun: number[] = [];
  for (const start of starts.app) perRun.push(await scriptBytes(start.scripts));
  // Which files made it, so a split shows where its bytes went.
  const files: string[] = [];
  for (const url of new Set(starts.app.flatMap((s) => s.scripts))) {
    const name = new URL(url).pathname.split('/').pop() ?? url;
    files.push(
      `${name.replace(/-[0-9a-f]{32}\.js$/, '')} ${((await gzippedSize(url)) / KB).toFixed(1)}`,
    );
  }
  out(`  app: JavaScript before the tabs (kB gzipped): ${files.join(', ')}`);
  const kb = median(perRun) / KB;
  figures.push({
    measure: 'gzipped JavaScript fetched before the signed-in main tabs',
    value: kb,
    unit: 'kB',
    ratio: kb / SIGNED_IN_JS_TARGET_KB,
    target: `≤ ${SIGNED_IN_JS_TARGET_KB} kB`,
    met: kb <= SIGNED_IN_JS_TARGET_KB,
  });
});
