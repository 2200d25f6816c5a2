// The products tab, the item editor with a photo upload, and the location picker, in Chromium against
// the web export and the local platform.
import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, signIn, type Session } from './lib/browser';
import { productPng, riderBuysAccount, STORAGE_ORIGIN, storedItems } from './lib/catalogue';
import { readDoc, storeAccount, writeDoc } from './lib/fixtures';
import { waitUntil } from '../test/waitFor';
import { productButton } from './lib/board';
import { mapSettledAt } from './lib/account';

jest.setTimeout(180000);

let session: Session;
afterEach(async () => {
  await session?.close();
});

const dialog = (page: Page, title: string): Locator =>
  page.getByRole('alertdialog', { name: title });
const row = (page: Page, name: string): Locator =>
  page.locator('[data-testid^="menu-row-"]').filter({ has: productButton(page, name) });

type Stored = Record<string, unknown> | null;

/**
 * The stored product of this name, once it passes the test. The page shows a save at once from the local
 * cache, so the stored product can follow a moment later.
 */
function itemNamed(uid: string, name: string, ok: (item: Stored) => boolean = Boolean) {
  return waitUntil(
    async (): Promise<Stored> => {
      const items = await storedItems(uid);
      const found = Object.entries(items).find(([, item]) => item.name === name);
      return found ? { id: found[0], ...found[1] } : null;
    },
    { what: `the stored product "${name}"`, until: ok },
  );
}

test('add a product with a photo, change its stock, edit it, switch one off and remove it', async () => {
  const account = await storeAccount();
  // An untracked product, so the list also has an availability switch.
  await writeDoc(`restaurants/${account.uid}/menuItems/e2e-water`, {
    name: 'E2E Water',
    price: 3,
    category: 'Drinks',
    available: true,
    imageUrl: '',
  });
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  await page.getByRole('tab', { name: 'Products' }).click({ timeout: 30000 });
  await page.getByText('1 product', { exact: true }).waitFor({ timeout: 30000 });
  await screenshot(page, 'catalogue-list');

  await page.getByRole('button', { name: 'Add product' }).first().click();
  const editor = page.getByTestId('screen-add-item');
  await editor.getByText('New product').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await editor.getByLabel('Add a photo').click();
  await (await chooser).setFiles(productPng());
  await editor.getByLabel('Change photo').waitFor({ timeout: 20000 });
  await editor.getByLabel('Product name').fill('E2E Malt');
  await editor.getByLabel('Price').fill('9.5');
  await editor.getByLabel('Size or unit').fill('330 ml');
  await editor.getByRole('button', { name: 'Drinks', exact: true }).click();
  await editor.getByLabel('Quantity in stock').fill('6');
  await screenshot(page, 'item-editor-new');
  await editor.getByRole('button', { name: 'Add product' }).click();

  const malt = row(page, 'E2E Malt');
  await malt.getByText('6 in stock').waitFor({ timeout: 20000 });
  await page.getByText('2 products', { exact: true }).waitFor();
  const stored = await itemNamed(account.uid, 'E2E Malt');
  expect(stored).toMatchObject({ price: 9.5, stock: 6, available: true, category: 'Drinks' });
  expect(String(stored?.imageUrl)).toContain(`${STORAGE_ORIGIN}/`);
  expect(decodeURIComponent(String(stored?.imageUrl))).toContain(
    `restaurants/${account.uid}/menu_`,
  );
  // The row's photo is the uploaded file, served by the local file store.
  const photo = malt.locator('img').first();
  await photo.waitFor();
  await page.waitForFunction(
    (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth === 32,
    await photo.elementHandle(),
    { timeout: 20000 },
  );
  expect(await photo.getAttribute('src')).toBe(stored?.imageUrl);
  await screenshot(page, 'catalogue-with-photo');

  await malt.getByLabel('One fewer E2E Malt').click();
  await malt.getByText('Low · 5 left').waitFor({ timeout: 20000 });
  await malt.getByLabel('One more E2E Malt').click();
  await malt.getByText('6 in stock').waitFor({ timeout: 20000 });
  expect(await itemNamed(account.uid, 'E2E Malt', (i) => i?.stock === 6)).toMatchObject({
    stock: 6,
    available: true,
  });

  await row(page, 'E2E Water').getByLabel('E2E Water available').click();
  // Switched off by hand, it reads as off, not as run out.
  await row(page, 'E2E Water').getByText('Switched off').waitFor({ timeout: 20000 });
  const water = await waitUntil(() => readDoc(`restaurants/${account.uid}/menuItems/e2e-water`), {
    what: 'the stored switch-off',
    until: (doc) => doc?.available === false,
  });
  expect(water?.available).toBe(false);

  await productButton(page, 'E2E Malt').click();
  await editor.getByText('Edit product').waitFor();
  await editor.getByLabel('Price').fill('11');
  await screenshot(page, 'item-editor-edit');
  await editor.getByRole('button', { name: 'Save changes' }).click();
  await malt.getByText('GH₵ 11.00').waitFor({ timeout: 20000 });
  expect(await itemNamed(account.uid, 'E2E Malt', (i) => i?.price === 11)).toMatchObject({
    price: 11,
    stock: 6,
  });

  await malt.getByLabel('Remove E2E Malt').click();
  const ask = dialog(page, 'Remove product?');
  await ask.getByText('"E2E Malt" will be removed from your store.').waitFor();
  await screenshot(page, 'catalogue-remove');
  await ask.getByRole('button', { name: 'Remove' }).click();
  await productButton(page, 'E2E Malt').waitFor({ state: 'detached', timeout: 20000 });
  expect(await itemNamed(account.uid, 'E2E Malt', (i) => i === null)).toBeNull();
  expect(session.pageErrors).toEqual([]);
});

test('"Add product" offline says it waits, and the product lands once under one id when the line returns', async () => {
  const account = await storeAccount();
  session = await openApp();
  const { page, context } = session;
  await signIn(page, account.email, account.password);
  await page.getByRole('tab', { name: 'Products' }).click({ timeout: 30000 });
  await page.getByText('0 products', { exact: true }).waitFor({ timeout: 30000 });

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Add product' }).first().click();
  const editor = page.getByTestId('screen-add-item');
  await editor.getByText('New product').waitFor();
  await editor.getByLabel('Product name').fill('E2E Offline Malt');
  await editor.getByLabel('Price').fill('1,007.50');
  const add = editor.getByRole('button', { name: 'Add product' });
  await add.click();
  // Past the save's time-out the editor says so, and its button is usable again.
  const waiting = editor.getByTestId('item-waiting');
  await waiting.getByText('Waiting for connection').waitFor({ timeout: 30000 });
  await screenshot(page, 'item-editor-waiting');
  expect(await add.isEnabled()).toBe(true);
  expect(await itemNamed(account.uid, 'E2E Offline Malt', () => true)).toBeNull();
  // A second press while the line is down, as an owner who doubts the first one does.
  await add.click();

  await context.setOffline(false);
  // Once stored, the editor closes on its own and the list shows the product without the mark.
  await editor.waitFor({ state: 'detached', timeout: 60000 });
  const listed = row(page, 'E2E Offline Malt');
  await listed.getByText('GH₵ 1007.50').waitFor({ timeout: 20000 });
  await listed.getByText('Waiting for connection').waitFor({ state: 'detached', timeout: 20000 });
  const stored = await itemNamed(account.uid, 'E2E Offline Malt');
  expect(stored).toMatchObject({ price: 1007.5, available: true });
  expect(await listed.getAttribute('data-testid')).toBe(`menu-row-${String(stored?.id)}`);
  // One document: both presses wrote the same one.
  const named = Object.values(await storedItems(account.uid)).filter(
    (item) => item.name === 'E2E Offline Malt',
  );
  expect(named).toHaveLength(1);
  expect(named[0].createdAt).toBeDefined();
  await page.getByText('1 product', { exact: true }).waitFor();
  expect(session.pageErrors).toEqual([]);
});

test('a rider-buys shop pins its location on the picker, then opens', async () => {
  const account = await riderBuysAccount();
  session = await openApp();
  const { page, context } = session;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 5.6037, longitude: -0.187 });
  await signIn(page, account.email, account.password);
  // Rider-buys shops open on the products tab.
  const prompt = page.getByRole('button', { name: "Pin your store's location" });
  await prompt.waitFor({ timeout: 30000 });
  await prompt.click();

  const picker = page.getByTestId('screen-location-picker');
  await picker.getByText('Pin Store Location').waitFor();
  // Opened without a position, the picker goes to the browser's.
  const coordinates = picker.getByTestId('pin-coordinates');
  await picker.getByText('5.603700,  -0.187000').waitFor({ timeout: 20000 });
  // The pin point is set at once; the map's flight there ends before the drag.
  await mapSettledAt(page, 'picker-map', { lat: 5.6037, lng: -0.187 });
  // A mouse drag moves the map under the pin.
  const box = await picker.getByTestId('picker-map').boundingBox();
  if (!box) throw new Error('the map has no size');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 60, y + 40, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(
    (el) => el?.textContent !== '5.603700,  -0.187000',
    await coordinates.elementHandle(),
  );
  const [lat, lng] = (await coordinates.textContent())!.split(',').map(Number);
  expect(lat).toBeGreaterThan(5.6037);
  expect(lng).toBeGreaterThan(-0.187);
  await screenshot(page, 'location-picker');
  await picker.getByRole('button', { name: 'Confirm This Location' }).click();

  await page.getByText('Closed. Customers cannot order.').waitFor({ timeout: 20000 });
  const shop = await waitUntil(() => readDoc(`restaurants/${account.uid}`), {
    what: 'the stored pin',
    until: (doc) => doc?.lat !== undefined,
  });
  expect(shop?.lat).toBeCloseTo(lat, 6);
  expect(shop?.lng).toBeCloseTo(lng, 6);

  await page.getByLabel('Store open').click();
  await page.getByText('Open. Customers can order.').waitFor({ timeout: 20000 });
  const opened = await waitUntil(() => readDoc(`restaurants/${account.uid}`), {
    what: 'the stored opening',
    until: (doc) => doc?.open === true,
  });
  expect(opened?.open).toBe(true);
  await page.getByLabel('Store open').click();
  await dialog(page, 'Close the store?').getByRole('button', { name: 'Stay open' }).click();
  await page.getByText('Open. Customers can order.').waitFor();
  expect((await readDoc(`restaurants/${account.uid}`))?.open).toBe(true);
  await screenshot(page, 'catalogue-rider-buys-open');
  expect(session.pageErrors).toEqual([]);
});
