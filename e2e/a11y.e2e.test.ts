// axe-core's WCAG 2.1 A and AA rules over every screen a store owner reaches, at a phone's width and
// at a desk's. Only serious and critical findings fail: axe calls the rest best practice or doubtful.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { answerAlert, mapSettledAt } from './lib/account';
import { launchChromium, BASE_URL, signIn } from './lib/browser';
import { productPng } from './lib/catalogue';
import { busyShop, newAccount } from './lib/fixtures';
import { doneTodayButton } from './lib/board';

jest.setTimeout(300000);

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const WIDTHS = [390, 1280];
// On a wide window an opened order stands in a pane beside the board.

let browser: Browser | undefined;
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

async function open(width: number): Promise<{ page: Page; errors: Error[] }> {
  if (!BASE_URL)
    throw new Error('E2E_BASE_URL is set by scripts/test.mjs; run `npm run test:e2e`.');
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width, height: 860 } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 5.556, longitude: -0.182 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (err) => errors.push(err));
  await page.goto(BASE_URL);
  return { page, errors };
}

/** What axe finds on the page as it stands, as lines naming the screen, rule and element. */
async function audit(page: Page, screen: string): Promise<string[]> {
  // Entry animations end within half a second; a colour caught mid-fade is not the screen's colour.
  await page.waitForTimeout(600);
  const axe = new AxeBuilder({ page }).withTags(TAGS);
  const { violations } = await axe.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${screen}: ${v.id} (${v.impact}) at ${n.html.slice(0, 120)}: ${n.failureSummary?.replace(/\s+/g, ' ')}`,
      ),
    );
}

describe.each(WIDTHS)('at %i px', (width) => {
  test('the signed-in screens have no serious or critical violation', async () => {
    const { account, pending, searching, delivered } = await busyShop(
      `${BASE_URL}/icons/icon-192.png`,
    );
    const { page, errors } = await open(width);
    const found: string[] = [];

    await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
    found.push(...(await audit(page, 'welcome')));
    await page.getByText('Continue with Email').click();
    await page.getByTestId('login-signin').waitFor();
    found.push(...(await audit(page, 'sign-in')));
    await page.getByTestId('login-signin').getByRole('button', { name: 'Back' }).click();
    await signIn(page, account.email, account.password);

    // The first sign-in on a device opens the account tab.
    await page.getByTestId('screen-profile').waitFor({ timeout: 30000 });
    // The logo and the cover stay in the page behind the other tabs, so every audit meets them.
    await page.getByTestId('screen-profile').locator('img').nth(1).waitFor({ timeout: 20000 });
    await page.getByRole('tab', { name: /^Dashboard/ }).click();
    await page.getByTestId('screen-insights').waitFor({ timeout: 30000 });
    await page.getByTestId('attention-panel').waitFor({ timeout: 30000 });
    found.push(...(await audit(page, 'dashboard')));

    await page.getByRole('tab', { name: /^Orders/ }).click();
    const board = page.getByTestId('screen-orders');
    await board.getByTestId(`order-card-${pending}`).waitFor({ timeout: 30000 });
    await doneTodayButton(board).click();
    await board.getByTestId(`order-card-${delivered}`).waitFor({ timeout: 20000 });
    found.push(...(await audit(page, 'board')));

    await board.getByTestId(`order-card-${pending}`).click();
    await page.getByTestId('screen-order').waitFor({ timeout: 20000 });
    await page.getByTestId('order-loading').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('screen-order').getByText('Kofi E2E').first().waitFor();
    found.push(...(await audit(page, 'order detail')));
    await page.getByTestId('screen-order').getByRole('button', { name: 'Close' }).click();

    await board.getByTestId(`order-card-${searching}`).click();
    await page.getByTestId('screen-finding-rider').waitFor({ timeout: 20000 });
    await page.getByTestId('search-pill').waitFor({ timeout: 20000 });
    found.push(...(await audit(page, 'finding rider')));
    await page.getByRole('button', { name: 'Back to orders' }).first().click();

    await board.getByRole('button', { name: 'History' }).click();
    await page.getByTestId('screen-history').waitFor({ timeout: 20000 });
    await page.getByTestId(`history-row-${delivered}`).waitFor({ timeout: 20000 });
    found.push(...(await audit(page, 'history')));
    await page.getByTestId('screen-history').getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: /^Products/ }).click();
    await page.getByText('2 products', { exact: true }).waitFor({ timeout: 30000 });
    found.push(...(await audit(page, 'products')));

    await page.getByRole('button', { name: 'Add product' }).first().click();
    const editor = page.getByTestId('screen-add-item');
    await editor.getByText('New product').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await editor.getByLabel('Add a photo').click();
    await (await chooser).setFiles(productPng());
    await editor.getByLabel('Change photo').waitFor({ timeout: 20000 });
    found.push(...(await audit(page, 'item editor')));
    await editor.getByRole('button', { name: 'Close' }).click();
    // The picked photo is an unsaved edit, so the editor asks first.
    await page.getByRole('button', { name: 'Discard', exact: true }).click();

    await page.getByRole('tab', { name: /^Account/ }).click();
    const profile = page.getByTestId('screen-profile');
    await profile.getByTestId('payout-card').waitFor({ timeout: 30000 });
    found.push(...(await audit(page, 'account')));

    // From the keyboard: at 1280 × 860 the floating tab bar lies over this button.
    await profile.getByRole('button', { name: 'Delete Account' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: 'Delete Account?' }).waitFor();
    found.push(...(await audit(page, 'alert')));
    await answerAlert(page, 'Delete Account?', 'Continue');
    await page.getByTestId('password-dialog').waitFor();
    found.push(...(await audit(page, 'password dialog')));

    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("the setup wizard's steps and the location picker have no serious or critical violation", async () => {
    const account = await newAccount();
    const { page, errors } = await open(width);
    const found: string[] = [];
    await signIn(page, account.email, account.password);
    const wizard = page.getByTestId('setup');
    await wizard.getByText('Set up your store').waitFor({ timeout: 30000 });
    found.push(...(await audit(page, 'wizard profile')));

    const next = wizard.getByRole('button', { name: 'Continue →' });
    await wizard.getByLabel('Restaurant Name *').fill('E2E Audit Shop');
    await wizard.getByLabel('Address').fill('12 Oxford Street, Osu');
    await wizard.getByRole('button', { name: 'Pin your location on map *' }).click();
    const picker = page.getByTestId('screen-location-picker');
    await picker.getByText('5.556000,  -0.182000').waitFor({ timeout: 20000 });
    found.push(...(await audit(page, 'location picker')));
    await mapSettledAt(page, 'picker-map', { lat: 5.556, lng: -0.182 });
    await picker.getByRole('button', { name: 'Confirm This Location' }).click();
    await wizard.getByText('Location pinned').waitFor({ timeout: 20000 });
    await next.click();

    await wizard.getByLabel('Estimated Delivery Time *').waitFor();
    found.push(...(await audit(page, 'wizard delivery')));
    await wizard.getByLabel('Estimated Delivery Time *').fill('20–35');
    await wizard.getByLabel('Minimum Order Amount *').fill('15');
    await next.click();
    await wizard.getByText('goes directly to you').waitFor();
    found.push(...(await audit(page, 'wizard payout')));
    await wizard.getByRole('button', { name: 'Telecel' }).click();
    await wizard.getByLabel('MoMo Number *').fill('020 123 4567');
    await wizard.getByLabel('Account Holder Name *').fill('Ama Owusu');
    await next.click();
    await wizard.getByText("You're almost live!").waitFor();
    found.push(...(await audit(page, 'wizard done')));

    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });
});
