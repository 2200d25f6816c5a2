// A new account's first sign-in: the setup wizard with a pinned location and a payout number, then
// the tabs, and the payout's verification from the account screen.
import { openApp, screenshot, signIn, type Session } from './lib/browser';
import { answerAlert, confirmPickerAtBrowserPosition } from './lib/account';
import { newAccount, readDoc } from './lib/fixtures';
import { waitUntil } from '../test/waitFor';

jest.setTimeout(180000);

let session: Session;
afterEach(async () => {
  await session?.close();
});

test('a new account finishes the wizard, lands on the tabs, and sees its payout verified', async () => {
  const account = await newAccount();
  session = await openApp();
  const { page, context } = session;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 5.556, longitude: -0.182 });
  await signIn(page, account.email, account.password);
  const wizard = page.getByTestId('setup');
  await wizard.waitFor({ timeout: 30000 });
  await wizard.getByText('Set up your store').waitFor();

  const next = wizard.getByRole('button', { name: 'Continue →' });
  await wizard.getByLabel('Restaurant Name *').fill('E2E New Corner');
  await wizard.getByLabel('Address').fill('12 Oxford Street, Osu');
  expect(await next.isDisabled()).toBe(true);
  await wizard.getByRole('button', { name: 'Pin your location on map *' }).click();
  await page.getByText('Pin Restaurant Location').waitFor();
  const pin = await confirmPickerAtBrowserPosition(page, '5.556000,  -0.182000');
  await wizard.getByText('Location pinned').waitFor();
  await next.click();

  await wizard.getByLabel('Estimated Delivery Time *').fill('20–35');
  await wizard.getByLabel('Minimum Order Amount *').fill('15.5');
  await next.click();
  await wizard.getByText('goes directly to you').waitFor();
  await wizard.getByRole('button', { name: 'Telecel' }).click();
  await wizard.getByLabel('MoMo Number *').fill('020 123 4567');
  await wizard.getByLabel('Account Holder Name *').fill(' Ama Owusu ');
  await next.click();
  await wizard.getByText("You're almost live!").waitFor();
  await screenshot(page, 'setup-done-step');
  await wizard.getByRole('button', { name: 'Finish Setup →' }).click();

  // The first sign-in of this user on this device opens the account tab.
  const profile = page.getByTestId('screen-profile');
  await profile.waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Dashboard' }).waitFor();
  const payout = profile.getByTestId('payout-card');
  await payout.getByText('Pending', { exact: true }).waitFor({ timeout: 20000 });
  // The gate reads its private record once from the server when its listener says absent after the
  // app's own write (a fault of the local Firestore): no reload is needed to see the number.
  await payout
    .getByText('MoMo: 0201234567')
    .waitFor()
    .catch(async (missing: Error) => {
      const stored = await readDoc(`restaurants/${account.uid}/private/data`);
      throw new Error(
        `account screen: payout number missing; stored ${JSON.stringify(stored)}; ` +
          `card: ${await payout.innerText()}\n${missing.message}`,
      );
    });
  await screenshot(page, 'account-payout-pending');

  const shop = await readDoc(`restaurants/${account.uid}`);
  expect(shop).toMatchObject({
    name: 'E2E New Corner',
    kind: 'store',
    open: false,
    minOrder: 15.5,
    ownerId: account.uid,
  });
  expect(Number(shop?.lat)).toBeCloseTo(pin.lat, 5);
  expect(Number(shop?.lng)).toBeCloseTo(pin.lng, 5);
  expect(await readDoc(`restaurants/${account.uid}/private/data`)).toMatchObject({
    momo_number: '0201234567',
    momo_name: 'Ama Owusu',
    momo_network: 'TELECEL',
  });
  const stored = await waitUntil(() => readDoc(`restaurants/${account.uid}`), {
    what: 'the stored payout sub-account',
    until: (doc) => typeof doc?.subaccount_id === 'string' && doc.subaccount_id.startsWith('ACCT_'),
  });
  expect(stored?.subaccount_id).toMatch(/^ACCT_/);
  expect(stored?.subaccount_verified).toBe(false);

  // The fake provider verifies a few seconds after the set-up; ask from the card until it has.
  await waitUntil(
    async () => {
      await payout.getByRole('button', { name: 'Refresh status' }).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor({ timeout: 20000 });
      const verified = (await dialog.getByText('Verified', { exact: true }).count()) > 0;
      await answerAlert(page, verified ? 'Verified' : 'Still Pending', 'OK');
      return verified;
    },
    {
      what: "the provider's verification, asked from the payout card",
      timeoutMs: 30000,
      intervalMs: 1500,
    },
  );
  await payout.getByText('Active', { exact: true }).waitFor();
  await payout.getByText(/^Verified — your \d+% payouts are active\.$/).waitFor();
  expect((await readDoc(`restaurants/${account.uid}`))?.subaccount_verified).toBe(true);
  expect(session.pageErrors).toEqual([]);
});
