// Each screen at a phone, tablet and desktop window: the layout that size class gets, and nothing
// wider than the window.
import type { Page } from 'playwright-core';

import { openApp, screenshot, signIn, signInToBoard, type Session } from './lib/browser';
import {
  createOrder,
  newAccount,
  readDoc,
  storeAccount,
  writeDoc,
  type Account,
} from './lib/fixtures';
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
import { waitUntil } from '../test/waitFor';

jest.setTimeout(180000);

// The widest a form column gets.
const READABLE = 640;
// The narrowest a board card gets.
const CARD_MIN = 300;

// How far the centred sign-in column may sit from the window's middle.
const SPACE_AROUND = 60;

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
      if (isExpanded(size)) {
        // One readable column in the middle of the page, its parts together rather than spread
        // from the top of the window to the bottom.
        const mark = await boxOf(page.getByRole('img', { name: 'Zumi', exact: true }).first());
        const button = await boxOf(page.getByRole('button', { name: 'Continue with Email' }));
        const legal = await boxOf(page.getByText(/^By continuing you agree/));
        expect(button.width).toBeLessThanOrEqual(480);
        expect(Math.abs(button.x + button.width / 2 - size.width / 2)).toBeLessThan(2);
        const picture = await boxOf(page.getByRole('img', { name: /^A shop owner/ }).first());
        expect(button.y - (picture.y + picture.height)).toBeLessThan(SPACE_AROUND);
        const above = mark.y;
        const below = size.height - (legal.y + legal.height);
        expect(Math.abs(above - below)).toBeLessThan(SPACE_AROUND);
      }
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
        // A folded Done Today is a bar above them and gives its width away: two columns share it.
        const board = await boxOf(page.getByTestId('screen-orders'));
        await page.getByTestId('board-folded-done').waitFor();
        expect(await page.getByTestId('board-column-done').count()).toBe(0);
        expect((await boxOf(page.getByTestId('board-column-new'))).width).toBeGreaterThan(
          board.width / 3,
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
      const detail = page.getByTestId('screen-order');
      const ready = detail.getByRole('button', { name: 'Items are ready, find a rider' });
      await ready.waitFor({ timeout: 30000 });
      if (isExpanded(size)) {
        await settles(
          [page.getByTestId('screen-orders'), page.getByTestId('order-pane')],
          ([board, pane]) => sideBySide(board, pane),
          'the order beside the board',
        );
      } else {
        // A page of its own, its content in a readable column.
        await settles(
          [detail, ready],
          ([box, button]) => Math.abs(box.width - size.width) < 2 && button.width <= READABLE,
          'the detail page',
        );
      }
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

// An opened order: beside the board on a wide window, with its own address; a page on the phone.
const pathOf = (href: string) => new URL(href).pathname;

/** Counts the new-order sound's plays, so the alert can be seen to keep working. */
async function countPlays(page: Page) {
  await page.addInitScript(() => {
    const counter = window as unknown as { soundPlays: number };
    counter.soundPlays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      counter.soundPlays += 1;
      return play.call(this).catch(() => undefined);
    };
  });
}
const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { soundPlays: number }).soundPlays);

/** A card's own button: the part that opens the order. */
const openerOf = (page: Page, id: string) =>
  page.getByTestId(`order-card-${id}`).getByRole('button').first();

/** Whether an element or one of its ancestors is hidden from screen readers. */
const hiddenFromReaders = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => el.closest('[aria-hidden="true"]') !== null);

describe.each(SIZES.filter(isExpanded).map((size) => [size.name, size] as const))(
  'an opened order at %s size',
  (_name, size: Size) => {
    test('shows beside a live, usable board, with its own address', async () => {
      const account = await storeAccount();
      const fresh = [await createOrder(account.uid), await createOrder(account.uid)];
      const packing = await createOrder(account.uid, { status: 'PREPARING' });
      const stuck = await createOrder(account.uid, { status: 'NO_RIDER_FOUND' });
      session = await openApp('/', undefined, { width: size.width, height: size.height });
      const { page } = session;
      await countPlays(page);
      await page.reload();
      await signInToBoard(page, account.email, account.password);
      const board = page.getByTestId('screen-orders');
      const pane = page.getByTestId('order-pane');
      const boardAlone = await boxOf(board);
      await page.getByTestId(`order-card-${packing}`).waitFor({ timeout: 30000 });

      await openerOf(page, packing).click();
      await page.waitForURL((url) => pathOf(url.href) === `/orders/${packing}`);
      const detail = pane.getByTestId('screen-order');
      await detail.getByText('Kofi E2E').waitFor({ timeout: 30000 });
      // Both in view: the board keeps the window's left part, the pane its right edge.
      await settles(
        [board, pane, page.getByTestId(`order-card-${fresh[0]}`)],
        ([b, p, card]) =>
          sideBySide(b, p) &&
          sideBySide(card, p) &&
          Math.abs(p.x + p.width - size.width) < 2 &&
          b.width < boardAlone.width - 300,
        'the board beside the pane',
      );
      // The board's cards keep a readable width beside the pane.
      await settles(
        [packing, ...fresh].map((id) => page.getByTestId(`order-card-${id}`)),
        (cards) => cards.every((card) => card.width >= CARD_MIN),
        'cards of readable width',
      );
      // New and In Progress keep standing as two columns beside the pane.
      await settles(
        [page.getByTestId('board-column-new'), page.getByTestId('board-column-active')],
        ([a, b]) => sideBySide(a, b),
        'New and In Progress as columns beside the pane',
      );
      await settles(
        [page.getByTestId(`order-card-${fresh[0]}`), page.getByTestId(`order-card-${packing}`)],
        ([a, b]) => sideBySide(a, b),
        'a new card beside a packed one',
      );
      // Done Today unfolded has no room for a third column here: it follows In Progress.
      const done = await createOrder(account.uid, { status: 'DELIVERED', customerName: 'Esi E2E' });
      await page.getByRole('button', { name: /^Done Today\b/ }).click();
      const doneCard = page.getByTestId(`order-card-${done}`);
      await doneCard.waitFor({ timeout: 20000 });
      expect(await page.getByTestId('board-column-done').count()).toBe(0);
      expect(
        await page.getByTestId('board-column-active').getByTestId(`order-card-${done}`).count(),
      ).toBe(1);
      await settles(
        [page.getByTestId('board-column-new'), page.getByTestId('board-column-active')],
        ([a, b]) => sideBySide(a, b),
        'New and In Progress still columns with Done Today unfolded',
      );
      await page.getByRole('button', { name: /^Done Today\b/ }).click();
      await doneCard.waitFor({ state: 'detached' });
      expect(await hiddenFromReaders(page, 'screen-orders')).toBe(false);
      expect(await hiddenFromReaders(page, 'order-pane')).toBe(false);
      await page.getByRole('region', { name: 'Order' }).getByText('Kofi E2E').waitFor();
      // The chosen card is marked.
      const border = (id: string) =>
        page.getByTestId(`order-card-${id}`).evaluate((el) => getComputedStyle(el).borderTopWidth);
      expect(await border(packing)).toBe('2px');
      expect(await border(fresh[0])).toBe('1px');
      await screenshot(page, `${size.name}-order-pane`);
      await expectFits(page, 'order beside the board');

      // The board stays usable: filters, a card's action, and a new order that rings.
      await chipButton(page, 'New').click();
      await page.getByTestId(`order-card-${packing}`).waitFor({ state: 'detached' });
      await chipButton(page, 'All').click();
      await page.getByTestId(`order-card-${packing}`).waitFor();
      await page
        .getByTestId(`order-card-${fresh[0]}`)
        .getByRole('button', { name: 'Accept order' })
        .click();
      await page
        .getByTestId(`order-card-${fresh[0]}`)
        .getByRole('button', { name: 'Items are ready, find a rider' })
        .waitFor({ timeout: 20000 });
      expect((await readDoc(`orders/${fresh[0]}`))?.status).toBe('PREPARING');
      const before = await plays(page);
      const later = await createOrder(account.uid);
      await page.getByTestId(`order-card-${later}`).waitFor({ timeout: 20000 });
      await waitUntil(() => plays(page), {
        what: 'the new-order sound',
        until: (count) => count > before,
        timeoutMs: 10000,
      });
      await detail.getByText('Kofi E2E').waitFor();
      expect(pathOf(page.url())).toBe(`/orders/${packing}`);

      // Another card takes the pane's place; Back closes the pane, Forward opens it again.
      await openerOf(page, fresh[1]).click();
      await page.waitForURL((url) => pathOf(url.href) === `/orders/${fresh[1]}`);
      await pane.getByRole('button', { name: 'Accept Order' }).waitFor({ timeout: 30000 });
      expect(await border(fresh[1])).toBe('2px');
      expect(await border(packing)).toBe('1px');
      await page.goBack();
      await page.waitForURL((url) => pathOf(url.href) === '/orders');
      await pane.waitFor({ state: 'detached' });
      await settles([board], ([b]) => Math.abs(b.width - boardAlone.width) < 2, 'board width back');
      await page.goForward();
      await page.waitForURL((url) => pathOf(url.href) === `/orders/${fresh[1]}`);
      await pane.getByRole('button', { name: 'Accept Order' }).waitFor({ timeout: 30000 });

      // A reload keeps the order beside the board.
      await page.reload();
      await pane.getByRole('button', { name: 'Accept Order' }).waitFor({ timeout: 30000 });
      await page.getByTestId(`order-card-${packing}`).waitFor({ timeout: 30000 });
      await settles(
        [board, pane],
        ([b, p]) => sideBySide(b, p),
        'the board beside the pane after a reload',
      );

      // The rider search shows in the pane too, at its own address; its close gives the width back.
      await openerOf(page, stuck).click();
      await page.waitForURL((url) => pathOf(url.href) === `/orders/${stuck}/rider`);
      const search = pane.getByTestId('screen-finding-rider');
      await search.getByRole('button', { name: 'Search for a rider again' }).waitFor({
        timeout: 30000,
      });
      await settles([board, pane], ([b, p]) => sideBySide(b, p), 'the search beside the board');
      await screenshot(page, `${size.name}-finding-rider-pane`);
      await expectFits(page, 'rider search beside the board');
      await search.getByRole('button', { name: 'Back to orders' }).first().click();
      await pane.waitFor({ state: 'detached' });
      await page.waitForURL((url) => pathOf(url.href) === '/orders');
      await settles([board], ([b]) => Math.abs(b.width - boardAlone.width) < 2, 'board width back');

      // Leaving the board for another tab closes its pane.
      await openerOf(page, packing).click();
      await pane.getByTestId('screen-order').waitFor({ timeout: 30000 });
      await page.getByRole('tab', { name: 'Products' }).click();
      await page.waitForURL((url) => pathOf(url.href) === '/products');
      await page.getByRole('tab', { name: 'Orders' }).click();
      await page.getByTestId(`order-card-${packing}`).waitFor();
      expect(await pane.count()).toBe(0);

      // Escape closes the pane as its Close button does.
      await openerOf(page, packing).click();
      await pane.getByTestId('screen-order').waitFor({ timeout: 30000 });
      await page.keyboard.press('Escape');
      await pane.waitFor({ state: 'detached' });
      await page.waitForURL((url) => pathOf(url.href) === '/orders');
      expect(session.pageErrors).toEqual([]);
    });
  },
);

test('on the phone an opened order is still a page of its own', async () => {
  const size = SIZES[0];
  const account = await storeAccount();
  const packing = await createOrder(account.uid, { status: 'PREPARING' });
  session = await openApp('/', undefined, { width: size.width, height: size.height });
  const { page } = session;
  await signInToBoard(page, account.email, account.password);
  await openerOf(page, packing).click();
  await page.waitForURL((url) => pathOf(url.href) === `/orders/${packing}`);
  const detail = page.getByTestId('screen-order');
  await detail.getByText('Kofi E2E').waitFor({ timeout: 30000 });
  await settles(
    [detail],
    ([box]) => Math.abs(box.width - size.width) < 2 && Math.abs(box.x) < 2,
    'the detail as a page',
  );
  expect(await page.getByTestId('order-pane').count()).toBe(0);
  // The board is behind the page, out of sight and out of reach.
  await page.getByTestId('screen-orders').waitFor({ state: 'hidden' });
  await page.reload();
  await detail.getByText('Kofi E2E').waitFor({ timeout: 30000 });
  await page.getByTestId('screen-orders').waitFor({ state: 'hidden' });
  await page.goBack();
  await page.waitForURL((url) => pathOf(url.href) === '/orders');
  await page.getByTestId(`order-card-${packing}`).waitFor({ timeout: 30000 });
  await detail.waitFor({ state: 'detached' });
  expect(session.pageErrors).toEqual([]);
});

test('a window resized live moves the open order between pane and page, keeping its address', async () => {
  const [phone, , tablet] = SIZES;
  const account = await storeAccount();
  const packing = await createOrder(account.uid, { status: 'PREPARING' });
  session = await openApp('/', undefined, { width: tablet.width, height: tablet.height });
  const { page } = session;
  await signInToBoard(page, account.email, account.password);
  await openerOf(page, packing).click();
  const pane = page.getByTestId('order-pane');
  await pane.getByText('Kofi E2E').waitFor({ timeout: 30000 });

  await page.setViewportSize({ width: phone.width, height: phone.height });
  await pane.waitFor({ state: 'detached' });
  const detail = page.getByTestId('screen-order');
  await settles([detail], ([box]) => Math.abs(box.width - phone.width) < 2, 'the detail as a page');
  await page.getByTestId('screen-orders').waitFor({ state: 'hidden' });
  expect(pathOf(page.url())).toBe(`/orders/${packing}`);

  await page.setViewportSize({ width: tablet.width, height: tablet.height });
  await pane.getByText('Kofi E2E').waitFor({ timeout: 30000 });
  await settles(
    [page.getByTestId('screen-orders'), pane],
    ([board, side]) => sideBySide(board, side),
    'the order beside the board again',
  );
  expect(pathOf(page.url())).toBe(`/orders/${packing}`);
  await page.goBack();
  await page.waitForURL((url) => pathOf(url.href) === '/orders');
  await pane.waitFor({ state: 'detached' });
  expect(session.pageErrors).toEqual([]);
});
