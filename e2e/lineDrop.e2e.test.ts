// The phone's line drops for a short while (the browser offline, as when the signal goes): the offline
// notice comes, takes its own room above the screen, goes within a few seconds of the line's return,
// and the realtime tree connects again, also after a reload.
import type { Page } from 'playwright-core';

import { openApp, screenshot, signInToBoard, type Session } from './lib/browser';
import { createOrder, storeAccount } from './lib/fixtures';
import { orderButton } from './lib/board';

jest.setTimeout(180000);

const TEXT = "No connection. New orders will arrive when you're back online.";
const DATABASE_PORT = process.env.EXPO_PUBLIC_DATABASE_EMULATOR_PORT || '9000';
/** "Within a few seconds" of the line's return. */
const GONE_WITHIN_MS = 6000;

/** The page's connections to the local Realtime Database, and any request it refused. */
function watchRealtime(page: Page) {
  const sockets: { openedAt: number; frames: number; url: string }[] = [];
  const refused: string[] = [];
  const ours = (url: string) => new URL(url).port === DATABASE_PORT;
  page.on('websocket', (ws) => {
    if (!ours(ws.url())) return;
    const socket = { openedAt: Date.now(), frames: 0, url: ws.url() };
    sockets.push(socket);
    ws.on('framereceived', () => {
      socket.frames += 1;
    });
  });
  page.on('response', (res) => {
    if (ours(res.url()) && res.status() >= 400) refused.push(`${res.status()} ${res.url()}`);
  });
  return {
    refused,
    /** Waits for a socket opened since `since` that the database has answered. */
    async answeredSince(since: number, timeoutMs = 20000): Promise<void> {
      const deadline = Date.now() + timeoutMs;
      while (!sockets.some((s) => s.openedAt >= since && s.frames > 0)) {
        if (Date.now() > deadline) {
          throw new Error(
            `no answered realtime connection since the line came back; sockets: ${JSON.stringify(
              sockets,
            )}; refused: ${JSON.stringify(refused)}`,
          );
        }
        await page.waitForTimeout(200);
      }
    },
  };
}

async function box(page: Page, locator: ReturnType<Page['getByText']>) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the page');
  return found;
}

let session: Session;
afterEach(async () => {
  await session?.context.setOffline(false);
  await session?.close();
});

test('after an 8 s and a 20 s drop the notice goes within seconds, and realtime comes back, also after a reload', async () => {
  const account = await storeAccount();
  session = await openApp();
  const { page, context } = session;
  const realtime = watchRealtime(page);
  await signInToBoard(page, account.email, account.password);
  const banner = page.getByTestId('offline-banner');
  await realtime.answeredSince(0);

  // An order's detail is open when the line goes: its Close stays clear of the notice.
  const id = await createOrder(account.uid);
  await orderButton(page, id, 'New').click();
  const close = page.getByRole('button', { name: 'Close' });
  await close.waitFor({ timeout: 20000 });

  for (const dropMs of [8000, 20000]) {
    await context.setOffline(true);
    const lost = Date.now();
    await banner.getByText(TEXT).waitFor({ timeout: 15000 });
    expect(Date.now() - lost).toBeGreaterThanOrEqual(3500);
    if (dropMs === 8000) {
      const strip = await box(page, banner.getByText(TEXT));
      const shownClose = await box(page, close);
      expect(shownClose.y).toBeGreaterThanOrEqual(strip.y + strip.height - 0.5);
      await screenshot(page, 'offline-notice-room');
    }
    await page.waitForTimeout(Math.max(0, lost + dropMs - Date.now()));

    // Noted before the line returns: the page may reconnect before setOffline itself has answered.
    const back = Date.now();
    await context.setOffline(false);
    await banner.waitFor({ state: 'detached', timeout: GONE_WITHIN_MS });
    await realtime.answeredSince(back);
  }

  // Close is pressable: nothing lies over it.
  await close.click();
  await page.getByRole('heading', { name: 'New Orders' }).waitFor({ timeout: 20000 });

  // A reload opens the realtime connection again; nothing was refused at any point.
  const reloaded = Date.now();
  await page.reload();
  await page.getByRole('tab', { name: 'Orders' }).click({ timeout: 30000 });
  await page.getByRole('heading', { name: 'New Orders' }).waitFor({ timeout: 30000 });
  await realtime.answeredSince(reloaded);
  expect(realtime.refused).toEqual([]);

  // Orders still arrive, and no notice is left over.
  const next = await createOrder(account.uid);
  await orderButton(page, next, 'New').waitFor({ timeout: 20000 });
  expect(await banner.count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});
