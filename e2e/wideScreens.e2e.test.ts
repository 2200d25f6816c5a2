// Each screen at a phone, tablet and desktop window: the layout that size class gets, and nothing
// wider than the window.
import type { Page } from 'playwright-core';

import { openApp, screenshot, signIn, type Session } from './lib/browser';
import { createOrder, newAccount, storeAccount, writeDoc, type Account } from './lib/fixtures';
import {
  boxOf,
  isExpanded,
  settles,
  sideBySide,
  sidewaysOverflow,
  SIZES,
  type Size,
} from './lib/layout';
import { chipButton, orderButton } from './lib/board';

jest.setTimeout(180000);

// The widest a form column gets.
const READABLE = 640;

let session: Session;
afterEach(async () => {
  await session?.close();
});

async function shopWithWork(): Promise<{ account: Account; fresh: string[]; packing: string }> {
  const account = await storeAccount();
  const fresh = [await createOrder(account.uid), await createOrder(account.uid)];
  const packing = await createOrder(account.uid, { status: 'PREPARING' });
  for (const [id, name, price] of [
    ['milo', 'Milo 400g', 18.5],
    ['sugar', 'Sugar 1kg', 12],
    ['rice', 'Rice 5kg', 95],
  ] as const) {
    await writeDoc(`restaurants/${account.uid}/menuItems/${id}`, {
      name,
      price,
      category: 'Groceries',
      available: true,
      imageUrl: '',
    });
  }
  return { account, fresh, packing };
}

async function expectFits(page: Page, where: string) {
  expect({ where, overflow: await sidewaysOverflow(page) }).toEqual({ where, overflow: [] });
}

describe.each(SIZES.map((size) => [size.name, size] as const))(
  'at %s size',
  (_name, size: Size) => {
    test('navigation, board, products and dashboard', async () => {
      const { account, fresh, packing } = await shopWithWork();
      session = await openApp('/', undefined, { width: size.width, height: size.height });
      const { page } = session;

      await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
      await screenshot(page, `${size.name}-welcome`);
      await expectFits(page, 'welcome');
      await signIn(page, account.email, account.password);

      await page.getByRole('tab', { name: 'Dashboard' }).click({ timeout: 30000 });
      await page.getByTestId('screen-insights').waitFor({ timeout: 30000 });
      const rail = isExpanded(size);
      await page.getByTestId(rail ? 'tab-rail' : 'tab-bar').waitFor();
      expect(await page.getByTestId(rail ? 'tab-bar' : 'tab-rail').count()).toBe(0);
      await page.getByRole('tab', { name: 'Orders' }).getByTestId('tab-badge-Orders').waitFor();
      await screenshot(page, `${size.name}-dashboard`);
      await expectFits(page, 'dashboard');

      await page.getByRole('tab', { name: 'Orders' }).click();
      const newCard = page.getByTestId(`order-card-${fresh[0]}`);
      const otherNew = page.getByTestId(`order-card-${fresh[1]}`);
      const packingCard = page.getByTestId(`order-card-${packing}`);
      await newCard.waitFor({ timeout: 30000 });
      await packingCard.waitFor({ timeout: 30000 });
      await screenshot(page, `${size.name}-orders`);
      await expectFits(page, 'orders');

      const cards = [newCard, otherNew, packingCard];
      if (size.width < 600) {
        // The phone's one column: every card below the one before, all at the same left edge.
        await settles(
          cards,
          ([a, b, c]) => !sideBySide(a, b) && !sideBySide(a, c) && Math.abs(a.x - c.x) < 1,
          'cards in one column',
        );
      } else if (!isExpanded(size)) {
        // Medium: the two new orders share a row; "In Progress" follows below.
        await settles(
          cards,
          ([a, b, c]) => sideBySide(a, b) && c.y > Math.max(a.y + a.height, b.y + b.height),
          'new orders in two columns above the rest',
        );
      } else {
        // Expanded: "New" and "In Progress" stand side by side as columns.
        await settles(
          cards,
          ([a, b, c]) => (sideBySide(a, c) || sideBySide(b, c)) && !sideBySide(a, b),
          'sections as columns',
        );
        // A chosen filter spreads its section across the width, cards sharing rows.
        await chipButton(page, 'New').click();
        await packingCard.waitFor({ state: 'detached' });
        await settles([newCard, otherNew], ([a, b]) => sideBySide(a, b), 'new orders in a row');
        await screenshot(page, `${size.name}-orders-filter-new`);
        await expectFits(page, 'orders filtered');
        await chipButton(page, 'All').click();
        await packingCard.waitFor();
      }

      await page.getByRole('tab', { name: 'Products' }).click();
      const milo = page.getByTestId('menu-row-milo');
      // Listed by name: Milo, Rice, Sugar.
      const rice = page.getByTestId('menu-row-rice');
      await milo.waitFor({ timeout: 30000 });
      await rice.waitFor();
      // Products share rows once the window is wider than a phone.
      await settles(
        [milo, rice],
        ([a, b]) => sideBySide(a, b) === size.width >= 600,
        'product cards sharing rows',
      );
      await screenshot(page, `${size.name}-products`);
      await expectFits(page, 'products');

      // The editor: a page on the phone, a sheet of readable width at the side otherwise.
      await page.getByRole('button', { name: 'Add product' }).first().click();
      const editor = page.getByTestId('screen-add-item');
      await editor.waitFor({ timeout: 30000 });
      const wide = size.width >= 600;
      await settles(
        [editor],
        ([box]) =>
          wide
            ? box.width <= READABLE + 1 && Math.abs(box.x + box.width - size.width) < 2
            : Math.abs(box.width - size.width) < 2,
        'the editor',
      );
      await screenshot(page, `${size.name}-item-editor`);
      await expectFits(page, 'item editor');
      await editor.getByRole('button', { name: 'Close' }).click();
      await editor.waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Orders' }).click();
      await orderButton(page, packing).click();
      await page.getByTestId('screen-order').waitFor({ timeout: 30000 });
      await screenshot(page, `${size.name}-order-detail`);
      await expectFits(page, 'order detail');
      await page.getByTestId('screen-order').getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('screen-order').waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByTestId('screen-profile').waitFor({ timeout: 30000 });
      await screenshot(page, `${size.name}-account`);
      await expectFits(page, 'account');
      const shopCard = await boxOf(page.getByTestId('shop-card'));
      expect(shopCard.width).toBeLessThanOrEqual(READABLE);
      if (wide) expect(Math.abs(shopCard.x + shopCard.width / 2 - size.width / 2)).toBeLessThan(60);
      expect(session.pageErrors).toEqual([]);
    });

    test('the setup wizard and the location picker', async () => {
      const account = await newAccount();
      session = await openApp('/', undefined, { width: size.width, height: size.height });
      const { page } = session;
      await signIn(page, account.email, account.password);
      const wizard = page.getByTestId('setup');
      await wizard.waitFor({ timeout: 30000 });
      const name = await boxOf(wizard.getByLabel('Restaurant Name *'));
      expect(name.width).toBeLessThanOrEqual(READABLE);
      await screenshot(page, `${size.name}-setup`);
      await expectFits(page, 'setup');

      await wizard.getByRole('button', { name: 'Pin your location on map *' }).click();
      const picker = page.getByTestId('screen-location-picker');
      await picker.waitFor({ timeout: 30000 });
      // The map takes the whole window; the confirm card keeps a readable width.
      await settles(
        [
          picker.getByTestId('picker-map'),
          picker.getByRole('button', { name: 'Confirm This Location' }),
        ],
        ([map, confirm]) => Math.abs(map.width - size.width) < 2 && confirm.width <= READABLE,
        'the picker',
      );
      await screenshot(page, `${size.name}-location-picker`);
      await expectFits(page, 'location picker');
      expect(session.pageErrors).toEqual([]);
    });
  },
);
