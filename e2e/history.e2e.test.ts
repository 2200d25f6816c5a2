// The order history and the printed ticket in Chromium against the web export and the local platform.
import type { Page } from 'playwright-core';

import { openApp, screenshot, signInToBoard, type Session } from './lib/browser';
import { createOrder, storeAccount } from './lib/fixtures';

jest.setTimeout(120000);

let session: Session;
afterEach(async () => {
  await session?.close();
});

const short = (id: string) => `#${id.slice(-6).toUpperCase()}`;
const DAY = 86400000;
const dayKey = (ms: number) => {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

test('history: today by default, yesterday from its chip, a search over both, kept in the address', async () => {
  const account = await storeAccount();
  const now = Date.now();
  const today = await createOrder(account.uid, {
    status: 'DELIVERED',
    customerName: 'Abena Today',
    createdAt: new Date(now - 60000),
  });
  const yesterday = await createOrder(account.uid, {
    status: 'CANCELLED',
    customerName: 'Yaw Yesterday',
    customerPhone: '0207770001',
    createdAt: new Date(new Date(now - DAY).setHours(12, 0, 0, 0)),
  });
  session = await openApp();
  const { page } = session;
  await signInToBoard(page, account.email, account.password);

  await page.getByRole('button', { name: 'History' }).click();
  await page.getByTestId(`history-row-${today}`).waitFor({ timeout: 20000 });
  expect(new URL(page.url()).pathname).toBe('/history');
  expect(await page.getByTestId(`history-row-${yesterday}`).count()).toBe(0);
  await page.getByTestId(`history-row-${today}`).getByText('Delivered').waitFor();

  await page.getByRole('button', { name: 'Yesterday' }).click();
  await page.getByTestId(`history-row-${yesterday}`).waitFor({ timeout: 20000 });
  await page.getByTestId(`history-row-${yesterday}`).getByText('Cancelled').waitFor();
  expect(new URL(page.url()).searchParams.get('day')).toBe(dayKey(now - DAY));

  // Both days are loaded now: a search finds today's order from yesterday's page.
  await page.getByLabel('Search orders').fill(short(today).toLowerCase());
  await page.getByTestId(`history-row-${today}`).waitFor();
  expect(await page.getByTestId(`history-row-${yesterday}`).count()).toBe(0);
  await page.getByLabel('Search orders').fill('020 777 0001');
  await page.getByTestId(`history-row-${yesterday}`).waitFor();
  expect(new URL(page.url()).searchParams.get('q')).toBe('020 777 0001');
  await screenshot(page, 'history-search');

  // A reload keeps the day and the search; the day is read again from the backend.
  await page.reload();
  await page.getByTestId(`history-row-${yesterday}`).waitFor({ timeout: 30000 });
  expect(await page.getByLabel('Search orders').inputValue()).toBe('020 777 0001');

  await page.getByTestId(`history-row-${yesterday}`).click();
  await page.getByText(`Order ${short(yesterday)}`).waitFor();
  expect(new URL(page.url()).pathname).toBe(`/orders/${yesterday}`);
  expect(session.pageErrors).toEqual([]);
});

/** What the print sheet shows at a page width, with the print stylesheet applied. */
async function printView(page: Page, widthPx: number) {
  await page.setViewportSize({ width: widthPx, height: 900 });
  return page.evaluate(() => {
    const sheet = document.getElementById('print-sheet');
    if (!sheet) return null;
    const app = document.getElementById('root');
    const cells = [...sheet.querySelectorAll('td.item')] as HTMLElement[];
    const overflowing = [...sheet.querySelectorAll('*')].filter(
      (el) =>
        el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > innerWidth + 1,
    ).length;
    const number = sheet.querySelector('.number') as HTMLElement;
    return {
      sheetShown: getComputedStyle(sheet).display !== 'none',
      appShown: app ? getComputedStyle(app).display !== 'none' : false,
      lines: cells.map((cell) => cell.innerText),
      linesVisible: cells.every((cell) => cell.getBoundingClientRect().height > 0),
      overflowing,
      numberPt: Math.round((parseFloat(getComputedStyle(number).fontSize) * 72) / 96),
      text: sheet.innerText,
    };
  });
}

test('print: one tap, one print job; the print view holds every line at 58 mm, 80 mm and A4', async () => {
  const account = await storeAccount();
  const long =
    'Royal Aroma Jasmine Rice, extra long grain, 5 kg sack, the one with the blue band — not the red one';
  const items = [
    ...Array.from({ length: 14 }, (_, i) => ({
      name: `Shelf item ${i + 1}`,
      qty: i + 1,
      price: 2,
    })),
    { name: long, qty: 2, price: 185 },
  ];
  const batch = `batch_e2e_${Date.now()}`;
  const ids: string[] = [];
  for (const minutes of [30, 20, 10]) {
    ids.push(
      await createOrder(account.uid, {
        status: 'READY',
        batchId: batch,
        customerName: 'Akosua Frimpong',
        items,
        createdAt: new Date(Date.now() - minutes * 60000),
      }),
    );
  }
  const id = ids[1];
  session = await openApp();
  const { page } = session;
  // Stands in for the browser's print dialog, which a headless browser does not draw: counts the jobs.
  await page.addInitScript(() => {
    const w = window as unknown as { __prints: number };
    w.__prints = 0;
    window.print = () => {
      w.__prints += 1;
    };
  });
  await signInToBoard(page, account.email, account.password);
  // The order's own address, as a bookmark or a reload opens it.
  await page.goto(new URL(`/orders/${id}`, page.url()).href);
  await page.getByText(`Order ${short(id)}`).waitFor({ timeout: 30000 });

  await page.getByRole('button', { name: 'Print' }).click();
  await page.waitForFunction(() => (window as unknown as { __prints: number }).__prints > 0);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __prints: number }).__prints)).toBe(1);

  // On screen the sheet is hidden and the app shows.
  const onScreen = await printView(page, 390);
  expect(onScreen).toMatchObject({ sheetShown: false, appShown: true });

  await page.emulateMedia({ media: 'print' });
  for (const [width, pt] of [
    [219, 22], // 58 mm
    [302, 30], // 80 mm
    [794, 30], // A4
  ]) {
    const view = await printView(page, width);
    expect(view).not.toBeNull();
    expect(view).toMatchObject({ sheetShown: true, appShown: false, linesVisible: true });
    expect(view?.lines).toEqual(items.map((item) => item.name));
    expect(view?.overflowing).toBe(0);
    expect(view?.numberPt).toBe(pt);
    expect(view?.text).toContain('Batch 2 of 3');
    expect(view?.text).toMatch(/Collect GH₵\s64\.00/);
    expect(view?.text).toContain('Cash on delivery');
  }
  await screenshot(page, 'print-58mm');
  await page.emulateMedia({ media: 'screen' });
  expect(session.pageErrors).toEqual([]);
});

test('print from the pane beside the board on a wide window', async () => {
  const account = await storeAccount();
  const id = await createOrder(account.uid, { status: 'PREPARING', customerName: 'Esi Pane' });
  session = await openApp('/', undefined, { width: 1280, height: 860 });
  const { page } = session;
  await page.addInitScript(() => {
    const w = window as unknown as { __prints: number };
    w.__prints = 0;
    window.print = () => {
      w.__prints += 1;
    };
  });
  // Reloaded, so the stand-in for the dialog is in the page the owner signs in to.
  await page.reload();
  await signInToBoard(page, account.email, account.password);
  await page.getByTestId(`order-card-${id}`).click({ timeout: 20000 });
  const pane = page.getByTestId('order-pane');
  await pane.getByText('Esi Pane').first().waitFor({ timeout: 20000 });
  await pane.getByRole('button', { name: 'Print' }).click();
  await page.waitForFunction(() => (window as unknown as { __prints: number }).__prints === 1);
  // The board stays beside the pane, and the sheet holds this order.
  await page.getByTestId('screen-orders').waitFor();
  const sheet = await page.evaluate(() => document.getElementById('print-sheet')?.innerText ?? '');
  expect(sheet).toContain(short(id));
  expect(sheet).toContain('Esi');
  expect(session.pageErrors).toEqual([]);
});
