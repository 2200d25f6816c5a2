// Every control a person taps is at least 44 × 44 px on the web (its box is its hit area there: a
// phone's `hitSlop` does not reach the browser), on every screen an owner reaches, at each size.
import type { Page } from 'playwright-core';

import { launchChromium, BASE_URL, signIn } from './lib/browser';
import { busyShop } from './lib/fixtures';
import { doneTodayButton } from './lib/board';
import { SIZES } from './lib/layout';

jest.setTimeout(300000);

const MIN = 44;

type Tap = { screen: string; name: string; width: number; height: number };

/** Every drawn control on the page that a pointer can reach, with its box. */
const controls = (page: Page, screen: string): Promise<Tap[]> =>
  page.evaluate((where) => {
    const selector =
      '[role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], ' +
      '[role="link"], a[href], button, input, textarea, select';
    const out: { screen: string; name: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Screens covered by another are out of reach; so is what lies outside the window.
      if (el.closest('[aria-hidden="true"]') || el.closest('[inert]')) continue;
      if (r.bottom <= 0 || r.top >= window.innerHeight) continue;
      if (getComputedStyle(el).pointerEvents === 'none') continue;
      if (el.getAttribute('tabindex') === '-1' && !el.matches('input')) continue;
      const label = el.getAttribute('aria-label') ?? el.innerText ?? el.getAttribute('placeholder');
      out.push({
        screen: where,
        name: (label ?? el.tagName).replace(/\s+/g, ' ').trim().slice(0, 48),
        width: Math.round(r.width),
        height: Math.round(r.height),
      });
    }
    return out;
  }, screen);

/** Scrolls every scroller through its length, gathering what each position shows. */
async function everyControl(page: Page, screen: string): Promise<Tap[]> {
  await page.waitForTimeout(600);
  const seen = new Map<string, Tap>();
  const add = (taps: Tap[]) => {
    for (const tap of taps) seen.set(`${tap.name}|${tap.width}|${tap.height}`, tap);
  };
  add(await controls(page, screen));
  for (let step = 0; step < 12; step += 1) {
    const moved = await page.evaluate(() => {
      let any = false;
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
        const style = getComputedStyle(el);
        if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 4)
          continue;
        if (el.closest('[aria-hidden="true"]')) continue;
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.8;
        if (el.scrollTop !== before) any = true;
      }
      return any;
    });
    if (!moved) break;
    await page.waitForTimeout(250);
    add(await controls(page, screen));
  }
  // Back to the top, as the next step expects.
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div'))) el.scrollTop = 0;
  });
  return [...seen.values()];
}

const small = (taps: Tap[]) => taps.filter((t) => t.width < MIN || t.height < MIN);
const line = (t: Tap) => `${t.screen}: "${t.name}" ${t.width}×${t.height}`;

describe.each(SIZES)('$name ($width × $height)', (size) => {
  test('every control on every screen is at least 44 × 44', async () => {
    const { account, pending, searching, delivered } = await busyShop(
      `${BASE_URL}/icons/icon-192.png`,
    );
    const browser = await launchChromium();
    const taps: Tap[] = [];
    try {
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
      });
      const page = await context.newPage();
      await page.goto(BASE_URL);
      await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
      taps.push(...(await everyControl(page, 'welcome')));
      await page.getByText('Continue with Email').click();
      await page.getByTestId('login-signin').waitFor();
      taps.push(...(await everyControl(page, 'sign-in')));
      await page.getByTestId('login-signin').getByRole('button', { name: 'Back' }).click();
      await signIn(page, account.email, account.password);

      await page
        .getByTestId('screen-profile')
        .getByTestId('payout-card')
        .waitFor({ timeout: 30000 });
      taps.push(...(await everyControl(page, 'account')));

      await page.getByRole('tab', { name: /^Dashboard/ }).click();
      await page.getByTestId('attention-panel').waitFor({ timeout: 30000 });
      taps.push(...(await everyControl(page, 'dashboard')));

      await page.getByRole('tab', { name: /^Orders/ }).click();
      const board = page.getByTestId('screen-orders');
      await board.getByTestId(`order-card-${pending}`).waitFor({ timeout: 30000 });
      taps.push(...(await everyControl(page, 'board')));
      await doneTodayButton(board).click();
      await board.getByTestId(`order-card-${delivered}`).waitFor({ timeout: 20000 });

      await board.getByTestId(`order-card-${pending}`).getByRole('button').first().click();
      await page
        .getByTestId('screen-order')
        .getByText('Kofi E2E')
        .first()
        .waitFor({ timeout: 20000 });
      taps.push(...(await everyControl(page, 'order')));
      await page.getByTestId('screen-order').getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('screen-order').waitFor({ state: 'detached' });

      await board.getByTestId(`order-card-${searching}`).getByRole('button').first().click();
      await page.getByTestId('search-pill').waitFor({ timeout: 20000 });
      taps.push(...(await everyControl(page, 'finding rider')));
      await page.getByRole('button', { name: 'Back to orders' }).first().click();
      await page.getByTestId('screen-finding-rider').waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: /^Products/ }).click();
      await page.getByText('2 products', { exact: true }).waitFor({ timeout: 30000 });
      taps.push(...(await everyControl(page, 'products')));
      await page.getByRole('button', { name: 'Add product' }).first().click();
      await page.getByTestId('screen-add-item').getByText('New product').waitFor();
      taps.push(...(await everyControl(page, 'item editor')));
    } finally {
      await browser.close();
    }
    // The table for the record, then the check.
    console.log(
      `tap boxes at ${size.name}:\n${taps.map((t) => `${line(t)}${t.width < MIN || t.height < MIN ? '  SMALL' : ''}`).join('\n')}`,
    );
    expect(small(taps).map(line)).toEqual([]);
  });
});
