// The screens not needed for the board come in a chunk of their own after the tabs: kept by the
// service worker for a visit without network, and with a way to try again when a first visit cannot
// fetch it.
import type { Page } from 'playwright-core';

import {
  openApp,
  openInProfile,
  screenshot,
  signIn,
  type InstalledSession,
  type Session,
} from './lib/browser';
import { orderButton, productButton } from './lib/board';
import { createOrder, storeAccount, writeDoc } from './lib/fixtures';
import { waitUntil } from '../test/waitFor';

jest.setTimeout(180000);

const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;

let session: Session | InstalledSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function shopWithOrderAndProduct() {
  const account = await storeAccount();
  const orderId = await createOrder(account.uid);
  await writeDoc(`restaurants/${account.uid}/menuItems/e2e-later-soap`, {
    name: 'E2E Later Soap',
    price: 4,
    category: 'Household',
    available: true,
    imageUrl: '',
  });
  return { account, orderId };
}

const at = (page: Page, path: string) => new URL(path, page.url()).href;

test('offline after the first visit, an order, Back to the board and the products open from the cache', async () => {
  const { account, orderId } = await shopWithOrderAndProduct();
  session = await openInProfile();
  const { page, context } = session;
  await signIn(page, account.email, account.password);
  await page.getByRole('tab', { name: 'Orders' }).waitFor({ timeout: 30000 });
  // The order and the products as the first visit saw them, so the device holds them.
  await page.goto(at(page, `/orders/${orderId}`));
  await page.getByTestId('screen-order').getByText('Kofi E2E').waitFor({ timeout: 30000 });
  await page.goto(at(page, '/products'));
  await productButton(page, 'E2E Later Soap').waitFor({ timeout: 30000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  const served: boolean[] = [];
  page.on('response', (response) => {
    if (SCREENS_CHUNK.test(new URL(response.url()).pathname)) {
      served.push(response.fromServiceWorker());
    }
  });
  await page.goto(at(page, `/orders/${orderId}`));
  const detail = page.getByTestId('screen-order');
  await detail.getByText('Kofi E2E').waitFor({ timeout: 30000 });
  await detail.getByLabel('Close').click();
  await page.getByRole('heading', { name: 'New Orders' }).waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Products' }).click();
  await productButton(page, 'E2E Later Soap').waitFor({ timeout: 30000 });
  // The screens' chunk came from the worker's copy, not from a browser cache that may be gone.
  expect(served).toEqual([true]);
  expect(session.pageErrors).toEqual([]);
});

test('a first visit that cannot fetch the screens says so, and "Try Again" opens the screen', async () => {
  const { account, orderId } = await shopWithOrderAndProduct();
  session = await openApp();
  const { page } = session;
  // First refused as with no connection, then held for a while as on a slow one.
  let refused = 0;
  let line: 'cut' | 'slow' = 'cut';
  let release = () => {};
  await page.route(SCREENS_CHUNK, async (route) => {
    if (line === 'cut') {
      refused += 1;
      return route.abort('internetdisconnected');
    }
    await new Promise<void>((resolve) => (release = resolve));
    return route.continue();
  });
  await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
  // The page loads its entry alone: the modules the lazy parts share stay in them, out of the first
  // load (scripts/metro/nestedChunks.js). Read from the page as served: by now the signed-in part
  // may have added its own script, fetched after the first paint.
  // (Plain promises: the compiled form of `async` would call a helper the page lacks.)
  const pageScripts = await page.evaluate(() =>
    fetch(location.href)
      .then((response) => response.text())
      .then((html) =>
        Array.from(
          new DOMParser().parseFromString(html, 'text/html').querySelectorAll('script[src]'),
          (script) => script.getAttribute('src'),
        ),
      ),
  );
  expect(pageScripts).toEqual([
    expect.stringMatching(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/),
  ]);
  await signIn(page, account.email, account.password);

  // The board needs none of them.
  await page.getByRole('tab', { name: 'Orders' }).click({ timeout: 30000 });
  await page.getByRole('heading', { name: 'New Orders' }).waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Products' }).click();
  // Named by role, so the account behind it (a first sign-in opens there, and it failed the same way)
  // is left out: a tab out of sight is inert.
  const notice = page.getByRole('heading', { name: "Can't open this page" });
  const tryAgain = page.getByRole('button', { name: 'Try Again' });
  await notice.waitFor({ timeout: 30000 });
  // After the notice's fade-in, for a person to look at.
  await page.waitForTimeout(500);
  await screenshot(page, 'screen-load-failed');
  // Still cut off: a second try asks again and says the same.
  const before = refused;
  await tryAgain.click();
  await waitUntil(async () => refused, { what: 'another fetch', until: (n) => n > before });
  await notice.waitFor({ timeout: 30000 });

  // While the chunk is on its way, the app's loading look, not a blank page.
  line = 'slow';
  await tryAgain.click();
  const loading = page.getByTestId('screen-loading').getByRole('progressbar');
  await loading.waitFor({ timeout: 30000 });
  await screenshot(page, 'screen-loading');
  release();
  await productButton(page, 'E2E Later Soap').waitFor({ timeout: 30000 });
  // The others come with it: the account behind draws itself, and an order's detail opens at once.
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByTestId('screen-profile').waitFor({ timeout: 30000 });
  expect(await notice.count()).toBe(0);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await orderButton(page, orderId).click({ timeout: 30000 });
  await page.getByTestId('screen-order').getByText('Kofi E2E').waitFor({ timeout: 30000 });
  expect(session.pageErrors).toEqual([]);
});
