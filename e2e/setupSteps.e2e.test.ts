// The setup wizard's steps in a real browser against the local platform: Back, Forward and a reload
// move through the steps, "Set up payouts later" after a refused payout set-up, and the account
// screen's payout form for an owner whose first sign-in lands there.
import type { Page } from 'playwright-core';

import { openApp, screenshot, signIn, type Session } from './lib/browser';
import { confirmPickerAtBrowserPosition } from './lib/account';
import { createAccount, newAccount, readDoc, writeDoc } from './lib/fixtures';
import { waitUntil } from '../test/waitFor';

jest.setTimeout(180000);

let session: Session;
afterEach(async () => {
  await session?.close();
});

async function start() {
  const account = await newAccount();
  session = await openApp();
  const { page, context } = session;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 5.556, longitude: -0.182 });
  await signIn(page, account.email, account.password);
  const wizard = page.getByTestId('setup');
  await wizard.waitFor({ timeout: 30000 });
  return { account, page, wizard };
}

async function basicInfo(page: Page) {
  const wizard = page.getByTestId('setup');
  await wizard.getByLabel('Restaurant Name *').fill('E2E Step Shop');
  await wizard.getByRole('button', { name: 'Pin your location on map *' }).click();
  await confirmPickerAtBrowserPosition(page, '5.556000,  -0.182000');
  await wizard.getByText('Location pinned').waitFor();
}

// The address follows the step a moment after it is drawn.
const atPath = (page: Page, pathname: string) =>
  page.waitForURL((url) => url.pathname === pathname, { timeout: 10000 });

test('browser Back and Forward move one step, entries kept; a reload keeps the step', async () => {
  const { page, wizard } = await start();
  const next = wizard.getByRole('button', { name: 'Continue →' });
  await basicInfo(page);
  await atPath(page, '/setup');
  await next.click();
  await wizard.getByLabel('Estimated Delivery Time *').fill('20–35');
  await wizard.getByLabel('Minimum Order Amount *').fill('1,500');
  await atPath(page, '/setup/delivery');
  await next.click();
  await wizard.getByLabel('MoMo Number *').fill('020 123 4567');
  await atPath(page, '/setup/payment');

  await page.goBack();
  await wizard.getByLabel('Estimated Delivery Time *').waitFor();
  await atPath(page, '/setup/delivery');
  expect(await wizard.getByLabel('Minimum Order Amount *').inputValue()).toBe('1,500');
  await page.goBack();
  await wizard.getByLabel('Restaurant Name *').waitFor();
  await atPath(page, '/setup');
  expect(await wizard.getByLabel('Restaurant Name *').inputValue()).toBe('E2E Step Shop');
  await wizard.getByText('Location pinned').waitFor();

  await page.goForward();
  await wizard.getByLabel('Estimated Delivery Time *').waitFor();
  expect(await wizard.getByLabel('Estimated Delivery Time *').inputValue()).toBe('20–35');
  await page.goForward();
  await wizard.getByLabel('MoMo Number *').waitFor();
  await atPath(page, '/setup/payment');
  expect(await wizard.getByLabel('MoMo Number *').inputValue()).toBe('020 123 4567');

  // The in-app Back is one of the same steps.
  await wizard.getByRole('button', { name: '← Back' }).click();
  await wizard.getByLabel('Estimated Delivery Time *').waitFor();
  await atPath(page, '/setup/delivery');
  await next.click();
  await wizard.getByLabel('MoMo Number *').waitFor();

  await page.reload();
  await wizard.getByLabel('MoMo Number *').waitFor({ timeout: 30000 });
  await atPath(page, '/setup/payment');
  expect(await wizard.getByLabel('MoMo Number *').inputValue()).toBe('020 123 4567');
  // Back after the reload still goes one step back, not out of the app.
  await page.goBack();
  await wizard.getByLabel('Estimated Delivery Time *').waitFor({ timeout: 30000 });
  await atPath(page, '/setup/delivery');
  expect(await wizard.getByLabel('Minimum Order Amount *').inputValue()).toBe('1,500');
  expect(session.pageErrors).toEqual([]);
});

test('a refused payout set-up: "Set up payouts later" leads to the tabs, the number kept', async () => {
  const { account, page, wizard } = await start();
  const next = wizard.getByRole('button', { name: 'Continue →' });
  await basicInfo(page);
  await next.click();
  await wizard.getByLabel('Estimated Delivery Time *').fill('20–35');
  await wizard.getByLabel('Minimum Order Amount *').fill('20');
  await next.click();
  await wizard.getByLabel('MoMo Number *').fill('0201234567');
  // A holder name past the 100 characters the backend takes (the input holds 100; an older client's
  // paste): the payout details are refused after the shop record is stored.
  const holder = wizard.getByLabel('Account Holder Name *');
  await holder.evaluate((input) => input.removeAttribute('maxlength'));
  await holder.fill(`Ama ${'Owusu'.repeat(20)}`);
  await next.click();
  await wizard.getByRole('button', { name: 'Finish Setup →' }).click();

  // The shop record is stored, the payout refused: the wizard stays, with a way on. (A server that
  // answers after the wizard's 20 s wait hands the shop over with a notice instead.)
  const later = wizard.getByRole('button', { name: 'Set up payouts later' });
  const slow = page.getByRole('alertdialog', { name: 'Payouts not set up yet' });
  await later.or(slow).waitFor({ timeout: 40000 });
  expect(await slow.count()).toBe(0);
  await screenshot(page, 'setup-payouts-later');
  expect(await page.getByRole('tab').count()).toBe(0);
  expect(await readDoc(`restaurants/${account.uid}`)).toMatchObject({ name: 'E2E Step Shop' });
  await later.click();

  const profile = page.getByTestId('screen-profile');
  await profile.waitFor({ timeout: 30000 });
  const payout = profile.getByTestId('payout-card');
  await payout.getByText('Not set up', { exact: true }).waitFor({ timeout: 20000 });
  expect(await payout.getByRole('textbox', { name: 'MoMo Number', exact: true }).inputValue()).toBe(
    '0201234567',
  );
  expect((await readDoc(`restaurants/${account.uid}`))?.subaccount_id).toBeUndefined();
  expect(session.pageErrors).toEqual([]);
});

test('a first sign-in that lands on the account screen fills the payout form', async () => {
  const account = await createAccount('payout-form');
  await writeDoc(`restaurants/${account.uid}`, {
    name: 'E2E Payout Form Shop',
    kind: 'store',
    ownerId: account.uid,
    open: false,
    lat: 5.556,
    lng: -0.182,
    deliveryTime: '20-30',
    minOrder: 0,
    subaccount_id: 'ACCT_e2e_form',
  });
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  // This browser has not seen the user: the first sign-in opens the account tab, which the gate
  // shows without waiting for the private record. Here that record comes only after the screen.
  const profile = page.getByTestId('screen-profile');
  await profile.waitFor({ timeout: 30000 });
  const payout = profile.getByTestId('payout-card');
  const number = payout.getByRole('textbox', { name: 'MoMo Number', exact: true });
  expect(await number.inputValue()).toBe('');
  await writeDoc(`restaurants/${account.uid}/private/data`, {
    momo_number: '0551234567',
    momo_name: 'Kofi Mensah',
    momo_network: 'TELECEL',
  });
  await payout.getByText('MoMo: 0551234567').waitFor({ timeout: 20000 });
  await waitUntil(() => number.inputValue(), {
    what: 'the payout form filled from the private record',
    until: (value) => value === '0551234567',
  });
  expect(
    await payout.getByRole('textbox', { name: 'Account Holder Name', exact: true }).inputValue(),
  ).toBe('Kofi Mensah');
  // Once the owner types, a later change of the record leaves the form alone.
  await number.fill('020 123 4567');
  await writeDoc(
    `restaurants/${account.uid}/private/data`,
    { momo_number: '0247654321' },
    { merge: true },
  );
  await payout.getByText('MoMo: 0247654321').waitFor({ timeout: 20000 });
  expect(await number.inputValue()).toBe('020 123 4567');
  expect(session.pageErrors).toEqual([]);
});
