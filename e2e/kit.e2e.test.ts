/*
 * Opens the interface-kit build and answers its two-button confirmation by click and by Escape,
 * reading the outcome from the page's "Last choice" text. Each test opens its own browser session,
 * which the shared hook closes afterwards.
 */
import { KIT_URL, openApp, screenshot, type Session } from './lib/browser';

jest.setTimeout(60000);

let session: Session;
afterEach(async () => {
  // The session is still undefined if the very first opening fails, hence the optional call.
  await session?.close();
});

test.each([
  ['Cancel', 'Cancel'],
  ['Close store', 'Close store'],
])('a two-button confirmation in the browser: choosing "%s"', async (button, recorded) => {
  session = await openApp('/', KIT_URL);
  const { page } = session;
  await page.getByText('Last choice: none').waitFor({ timeout: 20000 });

  await page.getByRole('button', { name: 'Ask to confirm' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await expectText(dialog.getByText('Close the store?'));
  await expectText(dialog.getByText('Customers will not be able to order until you open again.'));
  // One picture is enough, as the dialog looks the same before either answer.
  if (button === 'Cancel') await screenshot(page, 'kit-alert');

  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByText(`Last choice: ${recorded}`).waitFor();
  expect(session.pageErrors).toEqual([]);
});

test('Escape counts as the cancel button', async () => {
  session = await openApp('/', KIT_URL);
  const { page } = session;
  await page.getByRole('button', { name: 'Ask to confirm' }).click({ timeout: 20000 });
  await page.getByRole('alertdialog').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('Last choice: Cancel').waitFor();
});

async function expectText(locator: ReturnType<Session['page']['getByText']>) {
  // Waits first because count() reads the page at once, without waiting.
  await locator.waitFor();
  expect(await locator.count()).toBe(1);
}
