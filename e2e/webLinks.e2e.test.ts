// Addresses of the web build: every screen has its path, Back and Forward move through the app's own
// screens, a reload opens the same screen, and a deep link to an order opens its detail.
import { openApp, signIn, type Session } from './lib/browser';
import { confirmPickerAtBrowserPosition } from './lib/account';
import { createOrder, newAccount, storeAccount, writeDoc } from './lib/fixtures';
import { productButton } from './lib/board';

jest.setTimeout(180000);

let session: Session;
afterEach(async () => {
  await session?.close();
});

const pathOf = (url: string) => {
  const { pathname, search } = new URL(url);
  return pathname + search;
};

test('tabs, an order, a product and the picker have paths; Back, Forward and reload keep the place', async () => {
  const account = await storeAccount();
  const orderId = await createOrder(account.uid);
  const foreign = await createOrder('another-shop');
  await writeDoc(`restaurants/${account.uid}/menuItems/e2e-soap`, {
    name: 'E2E Soap',
    price: 4,
    category: 'Household',
    available: true,
    imageUrl: '',
  });
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  await page.getByRole('tab', { name: 'Orders' }).click({ timeout: 30000 });
  await page.waitForURL((url) => pathOf(url.href) === '/orders');
  await page.getByRole('tab', { name: 'Products' }).click();
  await page.waitForURL((url) => pathOf(url.href) === '/products');
  await productButton(page, 'E2E Soap').click({ timeout: 30000 });
  await page.waitForURL((url) => pathOf(url.href) === '/products/e2e-soap');

  // A reload on the editor opens the same product again, read by its id.
  await page.reload();
  const editor = page.getByTestId('screen-add-item');
  await editor.getByText('Edit product').waitFor({ timeout: 30000 });
  expect(await editor.getByLabel('Product name').inputValue()).toBe('E2E Soap');

  // Back through the app's own screens, then Forward again.
  await page.goBack();
  await page.getByRole('heading', { name: 'Products' }).first().waitFor();
  expect(pathOf(page.url())).toBe('/products');
  await page.goForward();
  await editor.getByText('Edit product').waitFor();
  expect(pathOf(page.url())).toBe('/products/e2e-soap');

  // A deep link to an order opens its detail over the board; closing it shows the board.
  await page.goto(new URL(`/orders/${orderId}`, page.url()).href);
  const detail = page.getByTestId('screen-order');
  await detail.getByText('Kofi E2E').waitFor({ timeout: 30000 });
  await detail.getByLabel('Close').click();
  await page.getByRole('heading', { name: 'New Orders' }).waitFor({ timeout: 30000 });
  expect(pathOf(page.url())).toBe('/orders');

  // Another shop's order and an address of nothing say so, each with its way back.
  for (const [path, title, button] of [
    [`/orders/${foreign}`, 'Order not found', 'Back to Orders'],
    ['/orders/no-such-order', 'Order not found', 'Back to Orders'],
    ['/products/no-such-product', 'Product not found', 'Back to Products'],
    ['/no/such/page', 'Page not found', 'Go to Start'],
  ]) {
    await page.goto(new URL(path, page.url()).href);
    await page.getByText(title).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: button }).click();
    await page.getByRole('tab', { name: 'Orders' }).waitFor();
    expect(pathOf(page.url())).not.toBe(path);
  }
  expect(session.pageErrors).toEqual([]);
});

test('a link to an order opened while signed out opens after sign-in', async () => {
  const account = await storeAccount();
  const orderId = await createOrder(account.uid);
  session = await openApp(`/orders/${orderId}`);
  const { page } = session;
  await signIn(page, account.email, account.password);
  await page.getByTestId('screen-order').getByText('Kofi E2E').waitFor({ timeout: 30000 });
  expect(pathOf(page.url())).toBe(`/orders/${orderId}`);
});

test('Back and Forward between the wizard and the picker stay in the app with the entries kept', async () => {
  const account = await newAccount();
  session = await openApp();
  const { page, context } = session;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 5.556, longitude: -0.182 });
  await signIn(page, account.email, account.password);
  const wizard = page.getByTestId('setup');
  await wizard.waitFor({ timeout: 30000 });
  expect(pathOf(page.url())).toBe('/setup');
  await wizard.getByLabel('Restaurant Name *').fill('E2E Linked Corner');
  await wizard.getByRole('button', { name: 'Pin your location on map *' }).click();
  const picker = page.getByTestId('screen-location-picker');
  await picker.waitFor();
  expect(new URL(page.url()).pathname).toBe('/location');

  await page.goBack();
  await picker.waitFor({ state: 'detached' });
  expect(pathOf(page.url())).toBe('/setup');
  expect(await wizard.getByLabel('Restaurant Name *').inputValue()).toBe('E2E Linked Corner');
  await page.goForward();
  await confirmPickerAtBrowserPosition(page, '5.556000,  -0.182000');
  await wizard.getByText('Location pinned').waitFor();
  expect(await wizard.getByLabel('Restaurant Name *').inputValue()).toBe('E2E Linked Corner');
  expect(pathOf(page.url())).toBe('/setup');
  expect(session.pageErrors).toEqual([]);
});

test('Back after switching tabs walks the tabs the owner visited, and Forward again', async () => {
  const account = await storeAccount();
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  // The first sign-in on a device opens the account tab.
  await page.getByTestId('screen-profile').waitFor({ timeout: 30000 });
  const visits: [string, string][] = [
    ['Dashboard', '/dashboard'],
    ['Orders', '/orders'],
    ['Products', '/products'],
    ['Orders', '/orders'],
  ];
  for (const [tab, path] of visits) {
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    await page.waitForURL((url) => pathOf(url.href) === path);
  }
  for (const path of ['/products', '/orders', '/dashboard', '/account']) {
    await page.goBack();
    await page.waitForURL((url) => pathOf(url.href) === path);
    const selected = page.getByRole('tab', { selected: true });
    await selected.waitFor();
  }
  await page.getByTestId('screen-profile').waitFor();
  await page.goForward();
  await page.waitForURL((url) => pathOf(url.href) === '/dashboard');
  await page.getByTestId('screen-insights').waitFor();
  expect(session.pageErrors).toEqual([]);
});
