/*
 * Opens the app without signing in and checks that the welcome page offers the email sign-in and
 * that no page error was recorded on the way.
 */
import { openApp, screenshot, type Session } from './lib/browser';

jest.setTimeout(60000);

let session: Session;
afterEach(async () => {
  await session?.close();
});

test('a signed-out browser starts on the welcome page without a page error', async () => {
  session = await openApp();
  const { page } = session;
  await page.getByTestId('login-welcome').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByText('Continue with Email').waitFor();
  await screenshot(page, 'startup');
  expect(session.pageErrors).toEqual([]);
});
