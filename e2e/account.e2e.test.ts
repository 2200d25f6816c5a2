// The account tab against the local platform: a profile edit seen on the orders board, and the
// deletion that is refused while an order is open and goes through after.
import { openApp, screenshot, signIn, type Session } from './lib/browser';
import { answerAlert, confirmPassword, pickNoisyPhoto, storedPicture } from './lib/account';
import { createOrder, readDoc, storeAccount, writeDoc } from './lib/fixtures';
import { updateDoc } from '../test/platformData';
import { waitUntil } from '../test/waitFor';

// These are long waits on a real store: the offline test alone allows 60 seconds twice for its
// changes to land.
jest.setTimeout(180000);

let session: Session;
afterEach(async () => {
  // The optional call covers a first test that fails before openApp has returned a session.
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
  // The input holds an empty entry and a repeat. Split at the commas it gives "Drinks", "snacks",
  // "" and "Drinks", of which the stored list must keep just the first two.
  await profile.getByLabel('Cuisine Tags').fill('Drinks, snacks,, Drinks');
  await profile.getByRole('button', { name: 'Save Changes' }).click();
  await profile.getByText('Saved', { exact: true }).waitFor({ timeout: 20000 });
  // The page shows the save from the local cache at once; the stored record may follow a moment later.
  const stored = await waitUntil(() => readDoc(`restaurants/${account.uid}`), {
    what: 'the stored new name',
    until: (doc) => doc?.name === 'E2E Renamed Shop',
  });
  // toMatchObject ignores other fields of the record but compares the array in full, so a leftover
  // empty or repeated tag would fail here.
  expect(stored).toMatchObject({ name: 'E2E Renamed Shop', tags: ['Drinks', 'snacks'] });
  await page.getByRole('tab', { name: 'Orders' }).click();
  // The pattern wants the name at the start, then two spaces and a middle dot, which ties the
  // match to the header line rather than to any text holding the new name.
  await page
    .getByTestId('screen-orders')
    .getByText(/^E2E Renamed Shop {2}·/)
    .waitFor({ timeout: 20000 });
  await screenshot(page, 'account-renamed-board');
  expect(session.pageErrors).toEqual([]);
});

test('offline, a flip of the switch and a save wait for the connection, then land', async () => {
  const account = await storeAccount();
  session = await openApp();
  const { page, context } = session;
  await signIn(page, account.email, account.password);
  const profile = page.getByTestId('screen-profile');
  await profile.waitFor({ timeout: 30000 });
  const card = profile.getByTestId('status-card');
  // The shop's real state has to be on screen before the line is cut, or the flip below would
  // start from an unknown position.
  await card.getByText("You're Open").waitFor({ timeout: 20000 });

  // This cuts off the browser context alone. readDoc runs in the test process, so it can still
  // read the stored record while the page is offline.
  await context.setOffline(true);
  await profile.getByLabel('Open for orders').click();
  await card.getByText("You're Closed").waitFor();
  // Past the write's time-out the card says the flip waits instead of "Not accepting orders".
  await card.getByText('Waiting for connection').waitFor({ timeout: 30000 });
  // A second change is made while the first is still waiting, so the test covers two pending
  // writes to the same record.
  await profile.getByLabel('Store name').fill('E2E Offline Name');
  const save = profile.getByRole('button', { name: 'Save Changes' });
  await save.click();
  const waiting = profile.getByTestId('profile-waiting');
  await waiting.getByText('Waiting for connection').waitFor({ timeout: 30000 });
  await screenshot(page, 'account-waiting');
  expect(await save.isEnabled()).toBe(true);
  // The attribute may be missing or "false" when the button is idle, and both pass. What must not
  // happen is a button left busy until the connection returns.
  expect(await save.getAttribute('aria-busy')).not.toBe('true');
  // The stored record still has the old values, which shows that the new ones on the page are
  // local so far.
  expect(await readDoc(`restaurants/${account.uid}`)).toMatchObject({
    open: true,
    name: 'E2E Corner Shop',
  });

  await context.setOffline(false);
  // The save and the switch carry separate waiting marks, and both have to go before the final
  // texts are checked.
  await waiting.waitFor({ state: 'detached', timeout: 60000 });
  await card.getByText('Waiting for connection').waitFor({ state: 'detached', timeout: 60000 });
  await card.getByText('Not accepting orders').waitFor();
  await profile.getByText('Saved', { exact: true }).waitFor({ timeout: 20000 });
  const stored = await waitUntil(() => readDoc(`restaurants/${account.uid}`), {
    what: 'the offline changes stored',
    // Both values are required in the same read, because the two changes may reach the store one
    // after the other.
    until: (doc) => doc?.open === false && doc?.name === 'E2E Offline Name',
  });
  // The latitude was not edited, so finding it unchanged shows that the save did not wipe the
  // shop's position.
  expect(stored).toMatchObject({ open: false, name: 'E2E Offline Name', lat: 5.556 });
  expect(session.pageErrors).toEqual([]);
});

test('a large photo is stored shrunk, as JPEG, far below the file limit', async () => {
  const account = await storeAccount();
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  const profile = page.getByTestId('screen-profile');
  await profile.waitFor({ timeout: 30000 });

  // The helper is handed the click that opens the file chooser, and the width and height of the
  // picture to pick.
  const picked = await pickNoisyPhoto(
    page,
    () => profile.getByRole('button', { name: 'Add a cover photo' }).click(),
    4000,
    3000,
  );
  // Guards the test itself: the picked file must exceed 5 MiB (5,242,880 bytes), or a small stored
  // file would prove nothing about shrinking.
  expect(picked).toBeGreaterThan(5 * 1024 * 1024);
  await profile.getByRole('button', { name: 'Change cover photo' }).waitFor({ timeout: 60000 });
  const record = await waitUntil(() => readDoc(`restaurants/${account.uid}`), {
    what: 'the stored cover address',
    until: (doc) => typeof doc?.coverUrl === 'string',
  });
  const stored = await storedPicture(String(record?.coverUrl));
  // Both sides are scaled by 0.4, from 4000 × 3000 to 1600 × 1200, so the 4:3 shape is kept.
  expect(stored).toMatchObject({ contentType: 'image/jpeg', width: 1600, height: 1200 });
  expect(stored.size).toBeLessThan(2 * 1024 * 1024);

  // A file that is not a picture is named as such and nothing changes.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: 'Add your logo' }).click();
  await (
    await chooser
  ).setFiles({ name: 'menu.txt', mimeType: 'text/plain', buffer: Buffer.from('Milo 18.50') });
  await answerAlert(page, 'Not a picture', 'OK');
  // The field must be absent altogether: even an empty address would fail this check.
  expect(await readDoc(`restaurants/${account.uid}`)).not.toHaveProperty('imageUrl');
  expect(session.pageErrors).toEqual([]);
});

test('deletion is refused while an order is open, then deletes the account and its login', async () => {
  const account = await storeAccount();
  // A product stored under the shop lets the end of the test check that deletion reaches the
  // records below the shop's own.
  await writeDoc(`restaurants/${account.uid}/menuItems/milo`, { name: 'Milo', price: 18.5 });
  const orderId = await createOrder(account.uid, { status: 'PREPARING' });
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  const profile = page.getByTestId('screen-profile');
  await profile.waitFor({ timeout: 30000 });

  // Both attempts go through the same steps, so the order's status is what decides between refusal
  // and success. The helper stops after the password, and the caller checks the outcome.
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
  // A refused deletion changes nothing: the shop stays open and nothing blocks the owner's writes.
  await profile.getByText("You're Open").waitFor({ timeout: 20000 });
  expect(await readDoc(`restaurants/${account.uid}`)).toMatchObject({ open: true });
  // No deletion record may be left behind by the refused attempt.
  expect(await readDoc(`deletedShops/${account.uid}`)).toBeNull();

  // Changed straight in the store, not through the page, so the app's own order flow plays no part
  // here.
  await updateDoc(`orders/${orderId}`, { status: 'DELIVERED' });
  await requestDeletion();
  await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
  expect(await readDoc(`restaurants/${account.uid}`)).toBeNull();
  expect(await readDoc(`restaurants/${account.uid}/menuItems/milo`)).toBeNull();

  // The same credentials that worked at the start are now turned down, which shows that the login
  // went along with the shop's data.
  await signIn(page, account.email, account.password);
  await page
    .getByText('Incorrect email or password. Check them and try again.')
    .waitFor({ timeout: 20000 });
  expect(session.pageErrors).toEqual([]);
});
