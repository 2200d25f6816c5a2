// A line that is gone while the browser still reports a network (Wi-Fi without internet, a hotspot
// without data): every request to the local services fails, the page is reloaded from the device's
// cache, and the offline notice must come anyway, with the time the board was last confirmed; the
// same after the line has come back and gone again.
import { orderButton } from './lib/board';
import { openApp, screenshot, signInToBoard, type Session } from './lib/browser';
import { createOrder, storeAccount } from './lib/fixtures';
import { cutLine } from './lib/line';

jest.setTimeout(240000);

const TEXT = "No connection. New orders will arrive when you're back online.";
/** The notice must come this soon after a reload that reaches no service. */
const NOTICE_WITHIN_MS = 15000;

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

test('a reload that reaches no service shows the notice within 15 s while the browser says online, and again after the line returns and drops', async () => {
  const account = await storeAccount();
  const id = await createOrder(account.uid);
  session = await openApp();
  const { page, context } = session;
  await signInToBoard(page, account.email, account.password);
  await orderButton(page, id, 'New').waitFor({ timeout: 30000 });
  const banner = page.getByTestId('offline-banner').getByText(TEXT);

  for (const round of [1, 2]) {
    const restore = await cutLine(context);
    await page.reload();
    const reloaded = Date.now();
    await banner.waitFor({ timeout: NOTICE_WITHIN_MS + 5000 });
    expect(Date.now() - reloaded).toBeLessThan(NOTICE_WITHIN_MS);
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    // The board from the device's cache, saying how old it is.
    await orderButton(page, id, 'New').waitFor({ timeout: 10000 });
    await page.getByText(/^Last updated \d/).waitFor({ timeout: 5000 });
    if (round === 1) await screenshot(page, 'line-gone-notice');

    await restore();
    await banner.waitFor({ state: 'detached', timeout: 90000 });
    await page.getByText(/^Last updated/).waitFor({ state: 'detached', timeout: 5000 });
  }

  // Live again: a new order arrives on the board.
  const next = await createOrder(account.uid);
  await orderButton(page, next, 'New').waitFor({ timeout: 30000 });
  expect(session.pageErrors).toEqual([]);
});
