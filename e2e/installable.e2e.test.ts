// The web build for hosting (`npm run build:web`, served compressed as a host would) as an installable
// app: its manifest and icons, its files sent compressed and cached by their names, a service worker
// that opens the app with no network, and a new deployment offered with a notice rather than swapped in.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { precompress } from '../scripts/lib/compress.mjs';
import { serveFolder } from '../scripts/lib/serve.mjs';
import { openInProfile, type InstalledSession } from './lib/browser';

jest.setTimeout(120000);

let session: InstalledSession | undefined;
/**
 * Undo steps, run from last to first after each test: the deployment test adds the folder's
 * removal first and the server's close second, so the server closes before its folder goes.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // The browser closes before the cleanups run, so no page is still loading from a server that is
  // shutting down.
  await session?.close();
  session = undefined;
  while (cleanups.length) await cleanups.pop()!();
});

/** Waits until the service worker controls the page (the first visit installs it; a reload uses it). */
async function controlled(page: Page): Promise<void> {
  // Resolves to undefined because a registration object can't be carried out of the page as a
  // value.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A ready worker is active but need not control a page that was loaded before it; a reload then
  // goes through the worker.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
  }
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('Chromium finds the export installable: manifest, icons, theme colour and a worker', async () => {
  session = await openInProfile();
  const { page } = session;
  await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
  await controlled(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors).toEqual([]);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: unknown[];
    data: string;
  };
  expect(manifest.errors).toEqual([]);
  const data = JSON.parse(manifest.data) as Record<string, unknown>;
  expect(data).toMatchObject({ display: 'standalone', start_url: '/', theme_color: '#DC1600' });
  // Every icon the manifest names is served as the picture it says it is.
  for (const icon of data.icons as { src: string; sizes: string }[]) {
    // Plain promise chains: the test transform would turn an async function into helpers the page lacks.
    const size = await page.evaluate(
      (src) =>
        fetch(src)
          .then((response) => response.blob())
          .then((blob) => createImageBitmap(blob))
          .then((picture) => String(picture.width) + 'x' + String(picture.height)),
      icon.src,
    );
    // Compared as text, so a 192 by 192 picture must be declared as exactly "192x192"; an icon
    // entry listing several sizes would fail.
    expect(size).toBe(icon.sizes);
  }
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#DC1600');
  expect(session.pageErrors).toEqual([]);
});

test('the build arrives compressed, its hashed files cached for good and the page asked again', async () => {
  session = await openInProfile('/orders');
  const { page } = session;
  await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
  // Sizes as the browser saw them: bytes on the line against bytes after decoding.
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        encoded: entry.encodedBodySize,
        decoded: entry.decodedBodySize,
      })),
  );
  const bundles = scripts.filter((s) => s.path.startsWith('/_expo/static/js/'));
  expect(bundles.length).toBeGreaterThan(0);
  for (const bundle of bundles) expect(bundle.encoded).toBeLessThan(bundle.decoded * 0.4);

  const base = new URL(page.url()).origin;
  const answer = (path: string) =>
    page.evaluate(
      (address) =>
        fetch(address, { cache: 'no-store' }).then((r) => ({
          status: r.status,
          type: r.headers.get('content-type'),
          cache: r.headers.get('cache-control'),
          vary: r.headers.get('vary'),
        })),
      base + path,
    );
  expect(await answer(bundles[0].path)).toMatchObject({
    status: 200,
    type: expect.stringMatching(/javascript/),
    cache: 'public, max-age=31536000, immutable',
    vary: 'Accept-Encoding',
  });
  for (const path of ['/', '/orders/some-order', '/sw.js', '/manifest.webmanifest']) {
    expect({ path, ...(await answer(path)) }).toMatchObject({
      path,
      status: 200,
      cache: 'no-cache',
    });
  }
  expect(session.pageErrors).toEqual([]);
});

test('with no network, a reload and a deep address open the app from the cache', async () => {
  session = await openInProfile();
  const { page, context } = session;
  await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
  await controlled(page);
  // Goes offline only once the worker controls the page; before that, the reload would have
  // nothing to answer it.
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
  // No one is signed in, so the deep address also ends at the welcome page; seeing it proves that
  // the app started.
  await page.goto(new URL('/orders/some-order', page.url()).href);
  await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
  expect(session.pageErrors).toEqual([]);
});

test('a new deployment is offered with "New version ready: Reload", never reloaded by itself', async () => {
  const source = process.env.E2E_WEB_DIR;
  if (!source) throw new Error('E2E_WEB_DIR is set by scripts/test.mjs; run `npm run test:e2e`.');
  const folder = mkdtempSync(join(tmpdir(), 'e2e-deploy-'));
  cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
  cpSync(source, folder, { recursive: true });
  const served = await serveFolder(folder);
  cleanups.push(() => served.close());

  session = await openInProfile('/', served.url);
  const { page } = session;
  await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
  await controlled(page);
  const first = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
  // Marks this page: a reload would lose the mark.
  await page.evaluate(() => {
    (window as unknown as { stillHere: boolean }).stillHere = true;
  });
  expect(await page.getByTestId('new-version').count()).toBe(0);

  // The next deployment: another worker file at the same address, with its compressed copies.
  appendFileSync(join(folder, 'sw.js'), `\n// next deployment ${Date.now()}\n`);
  await precompress(folder);
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  const notice = page.getByTestId('new-version');
  await notice.waitFor({ timeout: 30000 });
  expect(await notice.innerText()).toMatch(/New version ready:\s*Reload/);
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(
    true,
  );

  await notice.getByText('Reload').click();
  await page.waitForFunction(
    () => !(window as unknown as { stillHere?: boolean }).stillHere,
    null,
    {
      timeout: 30000,
    },
  );
  await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
  expect(await page.getByTestId('new-version').count()).toBe(0);
  const next = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
  expect(next).toBe(first);
  expect(
    await page.evaluate(() =>
      navigator.serviceWorker
        .getRegistration()
        .then((r) => r?.waiting === null && r.active !== null),
    ),
  ).toBe(true);
  expect(session.pageErrors).toEqual([]);
});
