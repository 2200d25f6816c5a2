// The web app with the keyboard alone: a ring shows where the focus is, Tab and Shift+Tab walk the
// controls, Enter and Space press, Escape closes, and the focus enters a dialog and comes back.
import type { Page } from 'playwright-core';

import { openApp, signIn, type Session } from './lib/browser';
import { orderButton } from './lib/board';
import { createOrder, storeAccount, writeDoc } from './lib/fixtures';
import { firstOrderId, riderHoursAllDay, startSimulator, storedStatus } from './lib/simulator';
import type { Simulator } from './lib/simulator';
import { openBareListener, stepAroundMissed } from './lib/workarounds';
import { waitUntil } from '../test/waitFor';

jest.setTimeout(300000);

const DESK = { width: 1280, height: 860 };

let session: Session | undefined;
let sim: Simulator | undefined;
afterEach(async () => {
  await sim?.stop();
  sim = undefined;
  await session?.close();
  session = undefined;
});

type Focused = { name: string; outline: string; shadow: string; inside: string[] };

/** The focused element: its name, its drawn ring and the test ids of the frames around it. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', outline: '', shadow: '', inside: [] };
    // A switch's ring is drawn around it, not on its hidden box.
    const style = getComputedStyle(el.matches('input[role="switch"]') ? el.parentElement! : el);
    const inside: string[] = [];
    for (let node: HTMLElement | null = el; node; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id) inside.push(id);
    }
    return {
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').replace(/\s+/g, ' ').trim(),
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
      shadow: style.boxShadow,
      inside,
    };
  });

/** Presses Tab (or Shift+Tab) until a control whose name matches has the focus; fails after `max`. */
async function tabTo(page: Page, name: RegExp, { back = false, max = 80 } = {}): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (name.test(now.name)) return now;
    seen.push(now.name);
  }
  throw new Error(`no control named ${name} within ${max} presses; passed: ${seen.join(' | ')}`);
}

/** The ring drawn on every control the keyboard reaches. */
function expectRing(at: Focused) {
  expect(`${at.name}: ${at.outline}`).toBe(`${at.name}: solid 2px`);
  expect(at.shadow).toContain('inset');
}

test('the road of an order, from the board to the rider search, with the keyboard alone', async () => {
  await riderHoursAllDay();
  const account = await storeAccount();
  session = await openApp('/', undefined, DESK);
  const { page } = session;
  await signIn(page, account.email, account.password);
  await page.getByTestId('tab-Orders').waitFor({ timeout: 30000 });
  // An offer of 9 to 30 s (real) keeps the search on screen until the test has read it.
  sim = startSimulator(account.uid, {
    SIM_RIDER_ACCEPT: '1',
    SIM_PAID_SHARE: '1',
    SIM_OFFER_S: '300',
  });

  expectRing(await tabTo(page, /^Orders\b/));
  await page.keyboard.press('Enter');
  await page.getByTestId('screen-orders').waitFor();
  const orderId = await firstOrderId(page);
  const card = page.getByTestId(`order-card-${orderId}`);
  await card.getByRole('button', { name: 'Accept order' }).waitFor();

  // Shift+Tab walks back over what Tab passed.
  const accept = await tabTo(page, /^Accept order$/);
  expectRing(accept);
  expect(accept.inside).toContain(`order-card-${orderId}`);
  expect((await tabTo(page, /^Reject$/, { back: true, max: 1 })).name).toBe('Reject');
  await tabTo(page, /^Accept order$/, { max: 1 });
  await page.keyboard.press('Enter');
  await storedStatus(orderId, ['PREPARING'], 20000);
  // The result is said through the page's polite live region.
  const said = page.locator('#announcements[aria-live="polite"]');
  await said.getByText('Order accepted', { exact: true }).waitFor({ state: 'attached' });

  const ready = card.getByRole('button', { name: 'Items are ready, find a rider' });
  await ready.waitFor({ timeout: 20000 });
  expectRing(await tabTo(page, /^Items are ready, find a rider$/));
  await page.keyboard.press(' ');
  await page.getByTestId('screen-finding-rider').waitFor({ timeout: 20000 });
  await page.getByText('Finding a rider').waitFor({ timeout: 10000 });

  // The first rider asked takes it; the owner goes back to the board, which follows the rider.
  await page.getByText('A rider is coming').waitFor({ timeout: 60000 });
  expectRing(await tabTo(page, /^Back to orders$/));
  await page.keyboard.press('Enter');
  await page.getByTestId('screen-orders').waitFor();
  await card.getByText(/^Rider (is on the way|has arrived)/).waitFor({ timeout: 30000 });
  expect(session.pageErrors).toEqual([]);
});

test('Escape closes the editor sheet and alerts, and the focus comes back to their opener', async () => {
  const account = await storeAccount();
  await writeDoc(`restaurants/${account.uid}/menuItems/milo`, {
    name: 'Milo 400g',
    price: 18.5,
    available: true,
    category: 'Drinks',
  });
  session = await openApp('/', undefined, DESK);
  const { page } = session;
  // The witness of what the local Firestore sends about the products to a listener in this page.
  const bare = await openBareListener(page, account, {
    query: { collection: `restaurants/${account.uid}/menuItems`, where: [] },
  });
  await signIn(page, account.email, account.password);
  await page.getByTestId('screen-profile').waitFor({ timeout: 30000 });

  await tabTo(page, /^Products\b/);
  await page.keyboard.press('Enter');
  const milo = page.getByLabel('Milo 400g available', { exact: true });
  await milo.waitFor({ timeout: 20000 }).catch(() =>
    // A reload lists them, but only when the local Firestore did not send them to a bare listener
    // here either.
    stepAroundMissed({
      name: 'the products list read again by a reload (its listener missed it)',
      screen: 'products list (no Milo row)',
      detail: 'restaurants/…/menuItems/milo',
      bare,
      change: (docs) => docs.some((d) => d.id === 'milo'),
      workaround: async () => {
        await page.reload();
        await milo.waitFor({ timeout: 30000 });
      },
    }),
  );
  await bare.close();
  expectRing(await tabTo(page, /^Milo 400g available$/));
  expectRing(await tabTo(page, /Milo 400g Drinks\b/, { back: true }));
  await page.keyboard.press('Enter');
  const editor = page.getByTestId('screen-add-item');
  await editor.getByText('Edit product').waitFor({ timeout: 20000 });
  expect((await focused(page)).inside).toContain('screen-add-item');

  // With an unsaved change Escape asks first; Escape on that question keeps the editor.
  await editor.getByLabel('Price').fill('19');
  await page.keyboard.press('Escape');
  const question = page.getByRole('alertdialog', { name: 'Discard changes?' });
  await question.waitFor();
  expect(await question.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'detached' });
  await editor.getByText('Edit product').waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Discard', exact: true }).press('Enter');
  await editor.waitFor({ state: 'detached' });
  expect((await focused(page)).name).toMatch(/Milo 400g Drinks\b/);

  await tabTo(page, /^Account\b/);
  await page.keyboard.press('Enter');
  await page.getByTestId('payout-card').waitFor({ timeout: 30000 });
  expectRing(await tabTo(page, /^Delete Account$/));
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'Delete Account?' });
  await alert.waitFor();
  expect(await alert.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'detached' });
  expect((await focused(page)).name).toBe('Delete Account');

  // The password dialog after it takes the focus into its field, and Escape closes it too.
  await page.keyboard.press('Enter');
  await alert.waitFor();
  await tabTo(page, /^Continue$/, { max: 4 });
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('password-dialog');
  await dialog.waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="password-dialog"]')?.contains(document.activeElement),
  );
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(session.pageErrors).toEqual([]);
});

describe.each([
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1280, height: 860 },
])('at $width px', (viewport) => {
  test('Escape closes the open order, as Back does', async () => {
    const account = await storeAccount();
    const orderId = await createOrder(account.uid);
    session = await openApp('/', undefined, viewport);
    const { page } = session;
    await signIn(page, account.email, account.password);
    await page.getByRole('tab', { name: /^Orders/ }).click({ timeout: 30000 });
    await orderButton(page, orderId).click({ timeout: 30000 });
    const detail = page.getByTestId('screen-order');
    await detail.getByText('Kofi E2E').first().waitFor({ timeout: 30000 });
    expect(new URL(page.url()).pathname).toBe(`/orders/${orderId}`);
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached', timeout: 10000 });
    // The address follows the screen a moment later.
    await page.waitForURL((url) => url.pathname === '/orders', { timeout: 10000 });
    await orderButton(page, orderId).waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});

/** Waits until the focus is on a control whose name matches, inside the frame with this test id. */
async function focusLands(page: Page, name: RegExp, inside: string): Promise<Focused> {
  return waitUntil(() => focused(page), {
    what: `the focus on ${name} inside ${inside}`,
    until: (now) => name.test(now.name) && now.inside.includes(inside),
    timeoutMs: 20000,
  });
}

test('after accept, ready, the pane closing and reject the focus stays with the order', async () => {
  const account = await storeAccount();
  const first = await createOrder(account.uid);
  const second = await createOrder(account.uid);
  await createOrder(account.uid);
  session = await openApp('/', undefined, DESK);
  const { page } = session;
  await signIn(page, account.email, account.password);
  await page.getByTestId('tab-Orders').waitFor({ timeout: 30000 });
  expectRing(await tabTo(page, /^Orders\b/));
  await page.keyboard.press('Enter');
  const card = page.getByTestId(`order-card-${first}`);
  await card.getByRole('button', { name: 'Accept order' }).waitFor({ timeout: 30000 });

  // Accept: the card moves to In Progress, a new node, and the focus goes to its next action.
  await card.getByRole('button', { name: 'Accept order' }).focus();
  await page.keyboard.press('Enter');
  await storedStatus(first, ['PREPARING'], 20000);
  expectRing(await focusLands(page, /^Items are ready, find a rider$/, `order-card-${first}`));

  // Ready opens the rider search in the pane; Escape closes it and the focus is on the card again.
  await page.keyboard.press('Enter');
  await page.getByTestId('screen-finding-rider').waitFor({ timeout: 20000 });
  await focusLands(page, /./, 'screen-finding-rider');
  await page.keyboard.press('Escape');
  await page.getByTestId('screen-finding-rider').waitFor({ state: 'detached' });
  expectRing(await focusLands(page, /^#/, `order-card-${first}`));

  // Reject: the card goes to the folded Done Today, whose header takes the focus.
  const other = page.getByTestId(`order-card-${second}`);
  await other.getByRole('button', { name: 'Reject' }).focus();
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog');
  await question.waitFor();
  await question.getByRole('button', { name: 'Reject' }).press('Enter');
  await storedStatus(second, ['CANCELLED'], 20000);
  expectRing(await focusLands(page, /^Done Today\b/, 'screen-orders'));
  expect(session.pageErrors).toEqual([]);
});

test('after search again the focus stays in the rider search', async () => {
  const account = await storeAccount();
  const stuck = await createOrder(account.uid, { status: 'NO_RIDER_FOUND' });
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  await page.getByRole('tab', { name: /^Orders/ }).click({ timeout: 30000 });
  await orderButton(page, stuck).click({ timeout: 30000 });
  const search = page.getByTestId('screen-finding-rider');
  const again = search.getByRole('button', { name: 'Search for a rider again' });
  await again.focus({ timeout: 20000 });
  await page.keyboard.press('Enter');
  await search.getByText('Finding a rider').waitFor({ timeout: 20000 });
  // The button pressed is gone with the new search; the keyboard goes on from the screen's first
  // control, not from the top of the page.
  expectRing(await focusLands(page, /^Back to orders$/, 'screen-finding-rider'));
  expect(session.pageErrors).toEqual([]);
});
