/*
 * Signs in through the app in a browser and checks where each kind of account lands: a store on
 * the main tabs, a restaurant on a wrong-app screen, an account without a record on setup, and a
 * wrong password on an error message. Each test creates its own account, opens a session, then
 * waits for the text or test id that marks the destination. The session sits in a shared variable
 * so that the hook after each test can close it even when an assertion threw.
 */
import { openApp, screenshot, signIn, type Session } from './lib/browser';
import { newAccount, restaurantAccount, storeAccount } from './lib/fixtures';

jest.setTimeout(90000);

let session: Session;
afterEach(async () => {
  // Still unset if the first test fails before its session opens, hence the optional call.
  await session?.close();
});

test('a store account signs in and reaches the main tabs', async () => {
  const account = await storeAccount();
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  await page.getByTestId('tab-Insights').waitFor({ timeout: 30000 });
  for (const label of ['Dashboard', 'Orders', 'Products', 'Account']) {
    await page.getByRole('tab', { name: label }).waitFor();
  }
  // The first sign-in of this user on this device opens the account tab.
  await page.getByTestId('screen-profile').waitFor();
  await page.getByRole('tab', { name: 'Account', selected: true }).waitFor();
  // The name may show in several places, and a locator matching more than one element makes the
  // wait throw.
  await page.getByText('E2E Corner Shop').first().waitFor();
  await screenshot(page, 'gate-main-tabs');
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByTestId('screen-orders').waitFor();
  await page.getByRole('tab', { name: 'Orders', selected: true }).waitFor();
  // Checked last, so an uncaught page error from an earlier step fails the test too.
  expect(session.pageErrors).toEqual([]);
});

test('a wrong password shows the friendly message', async () => {
  const account = await storeAccount();
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, 'not-the-password');
  await page
    .getByText('Incorrect email or password. Check them and try again.')
    .waitFor({ timeout: 20000 });
  await screenshot(page, 'gate-wrong-password');
  expect(session.pageErrors).toEqual([]);
});

test('a restaurant account reaches the wrong-app screen and signs out', async () => {
  const account = await restaurantAccount();
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  await page.getByText('This app is for stores').waitFor({ timeout: 30000 });
  await screenshot(page, 'gate-wrong-app');
  // Unlike the account tab's button, this one signs out with no dialog to answer.
  await page.getByText('Sign Out').click();
  await page.getByTestId('login-welcome').waitFor({ timeout: 20000 });
  expect(session.pageErrors).toEqual([]);
});

test('an account without a record reaches the setup route', async () => {
  const account = await newAccount();
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  await page.getByTestId('setup').waitFor({ timeout: 30000 });
  await screenshot(page, 'gate-setup');
  await page.getByText('Sign out').click();
  await page.getByTestId('login-welcome').waitFor({ timeout: 20000 });
  expect(session.pageErrors).toEqual([]);
});
