// Keeping the owner's place on the web: the wizard across a reload, and unsaved edits that ask before
// the page or the screen is left.
import { alertDialog, answerAlert, confirmPickerAtBrowserPosition } from './lib/account';
import { openApp, signIn, type Session } from './lib/browser';
import { createOrder, newAccount, readDoc, storeAccount, writeDoc } from './lib/fixtures';
import { waitUntil } from '../test/waitFor';
import { chipButton, doneTodayButton, orderButton, productButton } from './lib/board';

jest.setTimeout(180000);

let session: Session;
afterEach(async () => {
  await session?.close();
});

const draftKeys = (session: Session) =>
  session.page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.startsWith('setupDraft_')),
  );

test('a reload on the wizard third step comes back there with its entries; sign-out clears them', async () => {
  const account = await newAccount();
  session = await openApp();
  const { page, context } = session;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 5.556, longitude: -0.182 });
  await signIn(page, account.email, account.password);
  const wizard = page.getByTestId('setup');
  await wizard.waitFor({ timeout: 30000 });
  const next = wizard.getByRole('button', { name: 'Continue →' });
  await wizard.getByLabel('Restaurant Name *').fill('E2E Kept Corner');
  await wizard.getByRole('button', { name: 'Pin your location on map *' }).click();
  await confirmPickerAtBrowserPosition(page, '5.556000,  -0.182000');
  await next.click();
  await wizard.getByLabel('Estimated Delivery Time *').fill('20–35');
  await wizard.getByLabel('Minimum Order Amount *').fill('15');
  await next.click();
  await wizard.getByRole('button', { name: 'Telecel' }).click();
  await wizard.getByLabel('MoMo Number *').fill('020 123 4567');

  await page.reload();
  await wizard.getByText('goes directly to you').waitFor({ timeout: 30000 });
  expect(await wizard.getByLabel('MoMo Number *').inputValue()).toBe('020 123 4567');
  expect(
    await wizard.getByRole('button', { name: 'Telecel' }).getAttribute('aria-selected'),
  ).not.toBe('false');
  await wizard.getByRole('button', { name: '← Back' }).click();
  expect(await wizard.getByLabel('Minimum Order Amount *').inputValue()).toBe('15');
  await wizard.getByRole('button', { name: '← Back' }).click();
  expect(await wizard.getByLabel('Restaurant Name *').inputValue()).toBe('E2E Kept Corner');
  await wizard.getByText('Location pinned').waitFor();
  expect(await draftKeys(session)).toEqual([`setupDraft_${account.uid}`]);

  // The next person at the tablet finds none of it.
  await wizard.getByRole('button', { name: 'Sign out' }).click();
  await page.getByTestId('login-welcome').waitFor({ timeout: 30000 });
  expect(await draftKeys(session)).toEqual([]);
  const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
  expect(stored).not.toContain('0201234567');
  expect(stored).not.toContain('020 123 4567');
  expect(session.pageErrors).toEqual([]);
});

test('unsaved edits ask before a reload and before Back leaves the editor', async () => {
  const account = await storeAccount();
  await writeDoc(`restaurants/${account.uid}/menuItems/e2e-rice`, {
    name: 'E2E Rice',
    price: 20,
    category: 'Groceries',
    available: true,
    imageUrl: '',
  });
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);

  // The account form: the browser's own question before the page goes.
  await page.getByRole('tab', { name: 'Account' }).click({ timeout: 30000 });
  const profile = page.getByTestId('screen-profile');
  const name = profile.getByLabel('Store name');
  await name.fill('E2E Unsaved Name');
  // A key press, as a person's typing gives one: Chromium asks before a close only after a gesture.
  // Then one frame, so the edit's render (and with it the page's question) has landed.
  await name.press('End');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  const asked = page.waitForEvent('dialog');
  await page.close({ runBeforeUnload: true });
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
  expect(page.isClosed()).toBe(false);
  expect(await profile.getByLabel('Store name').inputValue()).toBe('E2E Unsaved Name');

  // The item editor: the browser's Back asks in the app, and "Keep Editing" keeps the edit.
  await page.getByRole('tab', { name: 'Products' }).click();
  await productButton(page, 'E2E Rice').click({ timeout: 30000 });
  const editor = page.getByTestId('screen-add-item');
  await editor.getByLabel('Price').fill('22');
  await page.goBack();
  await alertDialog(page, 'Discard changes?').waitFor({ timeout: 10000 });
  await answerAlert(page, 'Discard changes?', 'Keep Editing');
  expect(await editor.getByLabel('Price').inputValue()).toBe('22');
  await page.waitForURL((url) => new URL(url).pathname === '/products/e2e-rice');
  await page.goBack();
  await answerAlert(page, 'Discard changes?', 'Discard');
  await editor.waitFor({ state: 'detached', timeout: 10000 });
  await page.waitForURL((url) => new URL(url).pathname === '/products');
  expect(session.pageErrors).toEqual([]);
});

/** Drags the picker's map a little; resolves to the point the picker then shows. */
async function dragPickerMap(page: Session['page']): Promise<{ lat: number; lng: number }> {
  const picker = page.getByTestId('screen-location-picker');
  const coordinates = picker.getByTestId('pin-coordinates');
  const before = await coordinates.textContent();
  const box = await picker.getByTestId('picker-map').boundingBox();
  if (!box) throw new Error('the map has no size');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 60, y + 40, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction((arg) => arg.el?.textContent !== arg.was, {
    el: await coordinates.elementHandle(),
    was: before,
  });
  const [lat, lng] = (await coordinates.textContent())!.split(',').map(Number);
  return { lat, lng };
}

test('a pin moved after a reload of the picker is saved: from the account screen', async () => {
  const account = await storeAccount();
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  const profile = page.getByTestId('screen-profile');
  await profile.getByRole('button', { name: /^Location pinned/ }).click({ timeout: 30000 });
  const picker = page.getByTestId('screen-location-picker');
  await picker.getByText('5.556000,  -0.182000').waitFor({ timeout: 20000 });

  await page.reload();
  await picker.getByText('Update Store Location').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  const moved = await dragPickerMap(page);
  await picker.getByRole('button', { name: 'Confirm This Location' }).click();
  await picker.waitFor({ state: 'detached', timeout: 20000 });
  await profile.waitFor();
  expect(new URL(page.url()).pathname).toBe('/account');
  // The result is handed over in memory: the address never carries it.
  expect(new URL(page.url()).search).toBe('');
  const shop = await waitUntil(() => readDoc(`restaurants/${account.uid}`), {
    what: 'the pin moved after the reload',
    until: (doc) => typeof doc?.lat === 'number' && Math.abs(doc.lat - 5.556) > 1e-6,
  });
  expect(shop?.lat).toBeCloseTo(moved.lat, 6);
  expect(shop?.lng).toBeCloseTo(moved.lng, 6);
  expect(session.pageErrors).toEqual([]);
});

test('a pin placed after a reload of the picker is kept: from the setup wizard', async () => {
  const account = await newAccount();
  session = await openApp();
  const { page, context } = session;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 5.556, longitude: -0.182 });
  await signIn(page, account.email, account.password);
  const wizard = page.getByTestId('setup');
  await wizard.waitFor({ timeout: 30000 });
  await wizard.getByLabel('Restaurant Name *').fill('E2E Reloaded Pin');
  await wizard.getByRole('button', { name: 'Pin your location on map *' }).click();
  await page.getByTestId('screen-location-picker').waitFor();
  // The wizard keeps its entries on the device a moment after each change.
  await page.waitForTimeout(1000);

  await page.reload();
  await confirmPickerAtBrowserPosition(page, '5.556000,  -0.182000');
  await wizard.getByText('Location pinned').waitFor({ timeout: 20000 });
  expect(await wizard.getByLabel('Restaurant Name *').inputValue()).toBe('E2E Reloaded Pin');
  expect(new URL(page.url()).pathname).toBe('/setup');
  expect(session.pageErrors).toEqual([]);
});

/** The scroll offset of the nearest scrolling box around the element. */
const scrollTopAround = (locator: ReturnType<Session['page']['getByTestId']>) =>
  locator.evaluate((el) => {
    for (let p: HTMLElement | null = el as HTMLElement; p; p = p.parentElement) {
      const overflow = getComputedStyle(p).overflowY;
      if (p.scrollHeight > p.clientHeight + 1 && (overflow === 'auto' || overflow === 'scroll')) {
        return p.scrollTop;
      }
    }
    return -1;
  });

const pathAndQuery = (url: string) => {
  const { pathname, search } = new URL(url);
  return pathname + search;
};

test("the board's filter is in its address, Back and Forward follow it, a reload keeps filter, fold and scroll", async () => {
  const account = await storeAccount();
  const ids: string[] = [];
  // New orders first, then enough being packed that the board scrolls on a phone.
  for (let i = 0; i < 3; i += 1) ids.push(await createOrder(account.uid));
  for (let i = 0; i < 7; i += 1) await createOrder(account.uid, { status: 'PREPARING' });
  const delivered = await createOrder(account.uid, {
    status: 'DELIVERED',
    customerName: 'Esi E2E',
  });
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  await page.getByRole('tab', { name: /^Orders/ }).click({ timeout: 30000 });
  const board = page.getByTestId('screen-orders');
  await orderButton(board, ids[0]).waitFor({ timeout: 30000 });
  const inProgress = board.getByRole('heading', { name: 'In Progress' });
  await inProgress.waitFor();

  await chipButton(board, 'New').click();
  await page.waitForURL((url) => pathAndQuery(url.href) === '/orders?show=new');
  await inProgress.waitFor({ state: 'detached' });
  await chipButton(board, 'Done today').click();
  await page.waitForURL((url) => pathAndQuery(url.href) === '/orders?show=done');
  await orderButton(board, delivered).waitFor();

  await page.goBack();
  await page.waitForURL((url) => pathAndQuery(url.href) === '/orders?show=new');
  await orderButton(board, delivered).waitFor({ state: 'detached' });
  await orderButton(board, ids[0]).waitFor();
  await page.goBack();
  await page.waitForURL((url) => pathAndQuery(url.href) === '/orders');
  await inProgress.waitFor();
  await page.goForward();
  await page.waitForURL((url) => pathAndQuery(url.href) === '/orders?show=new');
  await inProgress.waitFor({ state: 'detached' });

  await page.reload();
  await orderButton(board, ids[0]).waitFor({ timeout: 30000 });
  expect(pathAndQuery(page.url())).toBe('/orders?show=new');
  expect(await inProgress.count()).toBe(0);

  // All sections, Done Today unfolded, the list scrolled down: a reload comes back to all of it.
  await chipButton(board, 'All').click();
  await page.waitForURL((url) => pathAndQuery(url.href) === '/orders');
  const card = orderButton(board, ids[0]);
  await card.hover();
  // The fold is at the end of the list, drawn once the list has scrolled near it.
  await page.mouse.wheel(0, 3000);
  await doneTodayButton(board).click({ timeout: 10000 });
  await orderButton(board, delivered).waitFor();
  await page.mouse.wheel(0, -200);
  const done = orderButton(board, delivered);
  const before = await waitUntil(() => scrollTopAround(done), {
    what: 'the board scrolled down',
    until: (y) => y > 500,
  });
  // The place is kept as the list scrolls, a moment after the last move.
  await page.waitForTimeout(500);
  await page.reload();
  await orderButton(board, delivered).waitFor({ timeout: 30000 });
  const after = await waitUntil(() => scrollTopAround(done), {
    what: 'the board back at its scroll',
    until: (y) => Math.abs(y - before) <= 5,
  });
  expect(Math.abs(after - before)).toBeLessThanOrEqual(5);
  // A reloaded page has had no gesture, so its sound is refused; the board handles that quietly.
  expect(session.pageErrors).toEqual([]);
});

test('a reload keeps the scroll of the products list and of the dashboard', async () => {
  const account = await storeAccount();
  for (let i = 0; i < 24; i += 1) {
    await writeDoc(`restaurants/${account.uid}/menuItems/e2e-item-${i}`, {
      name: `E2E Item ${String(i).padStart(2, '0')}`,
      price: 5 + i,
      category: 'Household',
      available: true,
    });
  }
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  await page.getByRole('tab', { name: /^Products/ }).click({ timeout: 30000 });
  const first = productButton(page, 'E2E Item 00');
  await first.waitFor({ timeout: 30000 });
  await first.hover();
  await page.mouse.wheel(0, 900);
  const products = await waitUntil(() => scrollTopAround(productButton(page, 'E2E Item 12')), {
    what: 'the products list scrolled',
    until: (y) => y > 300,
  });
  await page.waitForTimeout(500);
  await page.reload();
  await productButton(page, 'E2E Item 12').waitFor({ timeout: 30000 });
  await waitUntil(() => scrollTopAround(productButton(page, 'E2E Item 12')), {
    what: 'the products list back at its scroll',
    until: (y) => Math.abs(y - products) <= 5,
  });

  await page.getByRole('tab', { name: /^Dashboard/ }).click();
  const dashboard = page.getByTestId('screen-insights');
  const panel = dashboard.getByTestId('all-caught-up');
  await panel.waitFor({ timeout: 30000 });
  await panel.hover();
  await page.mouse.wheel(0, 400);
  const figures = await waitUntil(() => scrollTopAround(panel), {
    what: 'the dashboard scrolled',
    until: (y) => y > 200,
  });
  await page.waitForTimeout(500);
  await page.reload();
  await panel.waitFor({ timeout: 30000 });
  await waitUntil(() => scrollTopAround(panel), {
    what: 'the dashboard back at its scroll',
    until: (y) => Math.abs(y - figures) <= 5,
  });
  expect(session.pageErrors).toEqual([]);
});
