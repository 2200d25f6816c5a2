// The offline banner in Chromium: the local Realtime Database goes away while the owner is on the
// board, and comes back.
import { openApp, screenshot, signInToBoard, type Session } from './lib/browser';
import { createOrder, storeAccount } from './lib/fixtures';
import { realtimeSettled, startDatabase, stopDatabase } from './lib/outage';
import { orderButton } from './lib/board';

jest.setTimeout(120000);

const TEXT = "No connection. New orders will arrive when you're back online.";
// The banner's wait after a lost connection (OFFLINE_DELAY_MS of src/app/OfflineBanner.tsx, which this
// Node test cannot import: it draws with React Native).
const OFFLINE_DELAY_MS = 4000;
// A drop shorter than the delay shows nothing.
const SHORT_DROP_MS = OFFLINE_DELAY_MS / 2;

let session: Session;
afterEach(async () => {
  // Whatever happened, the other browser tests get their database back.
  await startDatabase();
  await session?.close();
});

test('the banner shows about four seconds after the connection is lost and goes when it is back', async () => {
  const account = await storeAccount();
  session = await openApp();
  const { page } = session;
  await signInToBoard(page, account.email, account.password);
  // The strip itself: the page's live region says the same words for a moment.
  const banner = page.getByTestId('offline-banner').getByText(TEXT);
  await realtimeSettled(page);
  expect(await banner.count()).toBe(0);

  await stopDatabase();
  const lost = Date.now();
  // Not at once: a short drop shows nothing.
  await page.waitForTimeout(SHORT_DROP_MS);
  expect(await banner.count()).toBe(0);
  await banner.waitFor({ timeout: 15000 });
  const after = Date.now() - lost;
  expect(after).toBeGreaterThanOrEqual(OFFLINE_DELAY_MS - 500);
  expect(after).toBeLessThan(9000);
  await page
    .locator('#announcements[aria-live="polite"]')
    .getByText(TEXT)
    .waitFor({ state: 'attached', timeout: 2000 });
  await screenshot(page, 'offline-banner');

  await startDatabase();
  await banner.waitFor({ state: 'detached', timeout: 30000 });

  // Orders still arrive on the board.
  const id = await createOrder(account.uid);
  await orderButton(page, id, 'New').waitFor({ timeout: 20000 });
  expect(session.pageErrors).toEqual([]);
});
