// The account tab against the local platform: a profile edit seen on the orders board, and the
// deletion that is refused while an order is open and goes through after.
import { openApp, screenshot, signIn, type Session } from './lib/browser';
import { answerAlert, confirmPassword } from './lib/account';
import { createOrder, readDoc, storeAccount, writeDoc } from './lib/fixtures';
import { updateDoc } from '../test/platformData';
import { waitUntil } from '../test/waitFor';

jest.setTimeout(180000);

let session: Session;
afterEach(async () => {
  await session?.close();
});

test('a new name saved on the account tab shows in the board header', async () => {
  const account = await storeAccount();
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  const profile = page.getByTestId('screen-profile');
  await profile.waitFor({ timeout: 30000 });
  await profile.getByLabel('Store name').fill('E2E Renamed Shop');
  await profile.getByLabel('Cuisine Tags').fill('Drinks, snacks,, Drinks');
  await profile.getByRole('button', { name: 'Save Changes' }).click();
  await profile.getByText('Saved', { exact: true }).waitFor({ timeout: 20000 });
  // The page shows the save from the local cache at once; the stored record may follow a moment later.
  const stored = await waitUntil(() => readDoc(`restaurants/${account.uid}`), {
    what: 'the stored new name',
    until: (doc) => doc?.name === 'E2E Renamed Shop',
  });
  expect(stored).toMatchObject({ name: 'E2E Renamed Shop', tags: ['Drinks', 'snacks'] });
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page
    .getByTestId('screen-orders')
    .getByText(/^E2E Renamed Shop {2}·/)
    .waitFor({ timeout: 20000 });
  await screenshot(page, 'account-renamed-board');
  expect(session.pageErrors).toEqual([]);
});

test('deletion is refused while an order is open, then deletes the account and its login', async () => {
  const account = await storeAccount();
  await writeDoc(`restaurants/${account.uid}/menuItems/milo`, { name: 'Milo', price: 18.5 });
  const orderId = await createOrder(account.uid, { status: 'PREPARING' });
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  const profile = page.getByTestId('screen-profile');
  await profile.waitFor({ timeout: 30000 });

  const requestDeletion = async () => {
    await profile.getByRole('button', { name: 'Delete Account' }).click();
    await answerAlert(page, 'Delete Account?', 'Continue');
    await confirmPassword(page, account.password, 'Delete Permanently');
  };

  await requestDeletion();
  const refused = page.getByRole('alertdialog', { name: 'Could Not Delete' });
  await refused
    .getByText('You have orders in progress. Finish or cancel them before deleting your account.')
    .waitFor({ timeout: 30000 });
  await screenshot(page, 'account-delete-refused');
  await answerAlert(page, 'Could Not Delete', 'OK');
  // The server closed the shop before it checked; the switch follows.
  await profile.getByText("You're Closed").waitFor({ timeout: 20000 });
  expect(await readDoc(`restaurants/${account.uid}`)).toMatchObject({ open: false });

  await updateDoc(`orders/${orderId}`, { status: 'DELIVERED' });
  await requestDeletion();
  await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
  expect(await readDoc(`restaurants/${account.uid}`)).toBeNull();
  expect(await readDoc(`restaurants/${account.uid}/menuItems/milo`)).toBeNull();

  await signIn(page, account.email, account.password);
  await page
    .getByText('Incorrect email or password. Check them and try again.')
    .waitFor({ timeout: 20000 });
  expect(session.pageErrors).toEqual([]);
});
