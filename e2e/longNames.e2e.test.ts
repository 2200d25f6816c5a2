// Owner and customer texts at their longest without a space (the rules take 120 characters): every
// place that shows them wraps or cuts them inside its box, and no figure is pushed out of its card.
import type { Page } from 'playwright-core';

import { openApp, screenshot, signIn, type Session } from './lib/browser';
import { createOrder, storeAccount, writeDoc } from './lib/fixtures';
import { sidewaysOverflow } from './lib/layout';
import { orderButton } from './lib/board';

jest.setTimeout(180000);

let session: Session;
afterEach(async () => {
  await session?.close();
});

const long = (start: string) => (start + 'X'.repeat(120)).slice(0, 120);
const PRODUCT = long('Supermalt');
const OTHER = long('Peak');
const CUSTOMER = long('Kwabena');
const SHOP = long('Makola');

// Amounts and counts: the figures that must stay in sight.
const FIGURE = /GH₵|\d+ sold/;

/**
 * The figures in the boxes `selector` picks that are not wholly inside their box (an element with a
 * figure, its box, and by how much it sticks out); and the boxes found.
 */
async function figuresOutside(page: Page, selector: string) {
  return page.evaluate(
    ({ selector, figure }) => {
      const pattern = new RegExp(figure);
      const boxes = Array.from(document.querySelectorAll(selector));
      const out: string[] = [];
      for (const box of boxes) {
        const frame = box.getBoundingClientRect();
        for (const el of Array.from(box.querySelectorAll('*'))) {
          // The innermost elements holding a figure's text.
          const own = Array.from(el.childNodes)
            .filter((node) => node.nodeType === Node.TEXT_NODE)
            .map((node) => node.textContent ?? '')
            .join('');
          if (!pattern.test(own)) continue;
          const r = el.getBoundingClientRect();
          if (r.width === 0) continue;
          if (r.left < frame.left - 1 || r.right > frame.right + 1) {
            out.push(
              `${box.getAttribute('data-testid')}: "${own}" at ${Math.round(r.left)}..${Math.round(
                r.right,
              )} in ${Math.round(frame.left)}..${Math.round(frame.right)}`,
            );
          }
        }
      }
      return { found: boxes.length, out };
    },
    { selector, figure: FIGURE.source },
  );
}

async function expectFiguresInside(page: Page, selector: string, where: string) {
  const { found, out } = await figuresOutside(page, selector);
  expect({ where, found: found > 0, out }).toEqual({ where, found: true, out: [] });
  expect({ where, overflow: await sidewaysOverflow(page) }).toEqual({ where, overflow: [] });
}

describe.each([
  ['desktop', 1280, 900],
  ['phone', 390, 844],
])('at %s width', (name, width, height) => {
  test('120-character unbroken names keep every price inside its card', async () => {
    const account = await storeAccount();
    await writeDoc(
      `restaurants/${account.uid}`,
      { name: SHOP, tagline: long('Fresh') },
      {
        merge: true,
      },
    );
    for (const [id, itemName, price] of [
      ['malt', PRODUCT, 12],
      ['peak', OTHER, 1234.5],
    ] as const) {
      await writeDoc(`restaurants/${account.uid}/menuItems/${id}`, {
        name: itemName,
        description: long('Cold'),
        price,
        category: 'Drinks',
        unit: long('Bottle'),
        available: true,
        imageUrl: '',
      });
    }
    const items = [
      { name: PRODUCT, qty: 2, price: 12 },
      { name: OTHER, qty: 1, price: 1234.5 },
    ];
    const order = await createOrder(account.uid, {
      customerName: CUSTOMER,
      items,
      subtotal: 1258.5,
      total: 1273.5,
      deliveryAddress: { address: long('Osu') },
      note: long('Please'),
    });
    await createOrder(account.uid, {
      customerName: CUSTOMER,
      items,
      subtotal: 1258.5,
      total: 1273.5,
      status: 'DELIVERED',
    });

    session = await openApp('/', undefined, { width, height });
    const { page } = session;
    await signIn(page, account.email, account.password);

    await page.getByRole('tab', { name: 'Orders' }).click({ timeout: 30000 });
    await page.getByTestId(`order-card-${order}`).waitFor({ timeout: 30000 });
    await screenshot(page, `long-names-${name}-board`);
    await expectFiguresInside(page, '[data-testid^="order-card-"]', 'board cards');

    await orderButton(page, order).click();
    const detail = page.getByTestId('screen-order');
    await detail.getByText('Items', { exact: true }).waitFor({ timeout: 30000 });
    await screenshot(page, `long-names-${name}-order`);
    await expectFiguresInside(page, '[data-testid="order-items"]', 'order items');
    await detail.getByRole('button', { name: 'Close' }).click();
    await detail.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Products' }).click();
    await page.getByTestId('menu-row-malt').waitFor({ timeout: 30000 });
    await screenshot(page, `long-names-${name}-products`);
    await expectFiguresInside(page, '[data-testid^="menu-row-"]', 'products');

    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.getByTestId('recent-orders').getByText('GH₵', { exact: false }).first().waitFor({
      timeout: 30000,
    });
    await page.getByTestId('best-sellers').getByText('sold', { exact: false }).first().waitFor({
      timeout: 30000,
    });
    await screenshot(page, `long-names-${name}-dashboard`);
    await expectFiguresInside(page, '[data-testid="recent-orders"]', 'recent orders');
    await expectFiguresInside(page, '[data-testid="best-sellers"]', 'best sellers');

    await page.getByRole('tab', { name: 'Account' }).click();
    const shopCard = page.getByTestId('shop-card');
    await shopCard.waitFor({ timeout: 30000 });
    await screenshot(page, `long-names-${name}-account`);
    // The header's name stays inside the card.
    const inside = await shopCard.evaluate((card, shop) => {
      const frame = card.getBoundingClientRect();
      const el = Array.from(card.querySelectorAll('*')).find((node) =>
        Array.from(node.childNodes).some(
          (child) =>
            child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').startsWith(shop),
        ),
      );
      const r = el?.getBoundingClientRect();
      return !!r && r.left >= frame.left - 1 && r.right <= frame.right + 1;
    }, SHOP);
    expect(inside).toBe(true);
    expect({ where: 'account', overflow: await sidewaysOverflow(page) }).toEqual({
      where: 'account',
      overflow: [],
    });
    expect(session.pageErrors).toEqual([]);
  });
});
