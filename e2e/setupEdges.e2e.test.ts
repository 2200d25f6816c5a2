// The setup wizard at its edges in a real browser against the local platform: a record the real
// rules refuse, and a finish pressed while the line is down.
import type { Page } from 'playwright-core';

import { openApp, signIn, type Session } from './lib/browser';
import { confirmPickerAtBrowserPosition } from './lib/account';
import { newAccount, readDoc } from './lib/fixtures';
import { waitUntil } from '../test/waitFor';

jest.setTimeout(180000);

let session: Session;
afterEach(async () => {
  await session?.close();
});

/** Signs the new account in and fills the wizard up to its last step. */
async function fillWizard(page: Page) {
  const wizard = page.getByTestId('setup');
  await wizard.waitFor({ timeout: 30000 });
  const next = wizard.getByRole('button', { name: 'Continue →' });
  await wizard.getByLabel('Restaurant Name *').fill('E2E Edge Shop');
  await wizard.getByRole('button', { name: 'Pin your location on map *' }).click();
  await confirmPickerAtBrowserPosition(page, '5.556000,  -0.182000');
  await wizard.getByText('Location pinned').waitFor();
  await next.click();
  const delivery = wizard.getByLabel('Estimated Delivery Time *');
  await delivery.fill('20–35');
  await wizard.getByLabel('Minimum Order Amount *').fill('-5');
  await wizard.getByText('The minimum order cannot be less than 0.').waitFor();
  expect(await next.isDisabled()).toBe(true);
  await wizard.getByLabel('Minimum Order Amount *').fill('1,015.5');
  await next.click();
  await wizard.getByLabel('MoMo Number *').fill('0201234567');
  await wizard.getByLabel('Account Holder Name *').fill('Ama Owusu');
  await next.click();
  await wizard.getByText("You're almost live!").waitFor();
  return wizard;
}

async function start() {
  const account = await newAccount();
  session = await openApp();
  const { page, context } = session;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 5.556, longitude: -0.182 });
  await signIn(page, account.email, account.password);
  return { account, page, context };
}

test('a delivery time the rules refuse: the wizard stays on its step and names it', async () => {
  const { account, page } = await start();
  const wizard = await fillWizard(page);
  // The input holds 40 characters; a paste past the cap (an older client) reaches the rules.
  await wizard.getByRole('button', { name: '← Back' }).click();
  await wizard.getByRole('button', { name: '← Back' }).click();
  const delivery = wizard.getByLabel('Estimated Delivery Time *');
  expect(await delivery.getAttribute('maxlength')).toBe('40');
  await delivery.evaluate((input) => input.removeAttribute('maxlength'));
  const long = '20–35 minutes, or a little longer when it rains';
  expect(long.length).toBe(47);
  await delivery.fill(long);
  await wizard.getByRole('button', { name: 'Continue →' }).click();
  await wizard.getByRole('button', { name: 'Continue →' }).click();
  await wizard.getByRole('button', { name: 'Finish Setup →' }).click();

  await wizard
    .getByText(
      'The server refused these details: the delivery time is longer than 40 characters. Shorten it and try again.',
    )
    .waitFor({ timeout: 30000 });
  expect(await delivery.inputValue()).toBe(long);
  expect(await readDoc(`restaurants/${account.uid}`)).toBeNull();
  await wizard.getByRole('button', { name: '← Back' }).click();
  expect(await wizard.getByLabel('Restaurant Name *').inputValue()).toBe('E2E Edge Shop');
  await wizard.getByText('Location pinned').waitFor();

  // Shortened, the same wizard finishes.
  await wizard.getByRole('button', { name: 'Continue →' }).click();
  await delivery.fill('20–35');
  await wizard.getByRole('button', { name: 'Continue →' }).click();
  await wizard.getByRole('button', { name: 'Continue →' }).click();
  await wizard.getByRole('button', { name: 'Finish Setup →' }).click();
  await page.getByTestId('screen-profile').waitFor({ timeout: 30000 });
  expect(await readDoc(`restaurants/${account.uid}`)).toMatchObject({
    deliveryTime: '20–35',
    minOrder: 1015.5,
  });
  expect(session.pageErrors).toEqual([]);
});

test('finish offline: it says it needs a connection, keeps everything, and finishes online', async () => {
  const { account, page, context } = await start();
  const wizard = await fillWizard(page);
  await context.setOffline(true);
  await wizard.getByRole('button', { name: 'Finish Setup →' }).click();
  await wizard
    .getByText('Could not reach Zumi. Check your connection and try again.')
    .waitFor({ timeout: 40000 });
  // Still the wizard, on its last step, with no tabs.
  expect(await page.getByRole('tab').count()).toBe(0);
  await wizard.getByText("You're almost live!").waitFor();

  await context.setOffline(false);
  await wizard.getByRole('button', { name: 'Finish Setup →' }).click();
  await page.getByTestId('screen-profile').waitFor({ timeout: 40000 });
  expect(await readDoc(`restaurants/${account.uid}/private/data`)).toMatchObject({
    momo_number: '0201234567',
    momo_name: 'Ama Owusu',
    momo_network: 'MTN',
  });
  await waitUntil(() => readDoc(`restaurants/${account.uid}`), {
    what: 'the requested sub-account',
    until: (doc) => typeof doc?.subaccount_id === 'string' && doc.subaccount_id.startsWith('ACCT_'),
  });
  expect(session.pageErrors).toEqual([]);
});
