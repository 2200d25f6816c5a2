// The screen stays on while the board is shown: Chromium's Screen Wake Lock is held from the board's
// start and let go when the board goes (here at sign-out).
import { answerAlert } from './lib/account';
import { BASE_URL, launchChromium, signInToBoard } from './lib/browser';
import { storeAccount } from './lib/fixtures';

jest.setTimeout(120000);

// Counts the page's wake locks as the browser grants and releases them.
const RECORDER = `(() => {
  const record = { granted: 0, released: 0 };
  const wakeLock = navigator.wakeLock;
  if (wakeLock) {
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = (type) =>
      request(type).then((sentinel) => {
        record.granted += 1;
        sentinel.addEventListener('release', () => {
          record.released += 1;
        });
        return sentinel;
      });
  }
  window.__wakeLocks = record;
})()`;

test('the board holds a wake lock while it is shown and lets it go when it goes', async () => {
  const account = await storeAccount();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    await context.addInitScript(RECORDER);
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(`${BASE_URL}/`);
    await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
    const locks = () =>
      page.evaluate(
        () =>
          (window as unknown as { __wakeLocks: { granted: number; released: number } }).__wakeLocks,
      );
    // None before the board.
    expect(await locks()).toEqual({ granted: 0, released: 0 });

    await signInToBoard(page, account.email, account.password);
    await page.waitForFunction(
      () => (window as unknown as { __wakeLocks: { granted: number } }).__wakeLocks.granted > 0,
      undefined,
      { timeout: 10000 },
    );
    const held = await locks();
    expect(held.granted - held.released).toBe(1);

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await answerAlert(page, 'Sign Out', 'Sign Out');
    await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
    await page.waitForFunction(
      () => {
        const l = (window as unknown as { __wakeLocks: { granted: number; released: number } })
          .__wakeLocks;
        return l.granted === l.released;
      },
      undefined,
      { timeout: 10000 },
    );
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});
