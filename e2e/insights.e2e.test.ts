// The dashboard against the demo: the seed's two weeks of history fill it, and an order the simulated
// platform delivers raises today's revenue while the screen stays open.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { BASE_URL, launchChromium, openApp, screenshot, signIn, type Session } from './lib/browser';
import { openBareListener, stepAroundMissed } from './lib/workarounds';
import { listDocs } from '../test/platformData';
import { waitUntil } from '../test/waitFor';
import { createOrder, storeAccount } from './lib/fixtures';
import {
  cedi,
  demoProductNames,
  demoStore,
  seedDemo,
  startSimulator,
  type Simulator,
} from './lib/insights';

jest.setTimeout(300000);

const ARTIFACTS = join(__dirname, '..', 'artifacts');

let session: Session | undefined;
let sim: Simulator | undefined;

afterEach(async () => {
  await sim?.stop();
  if (sim) {
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(join(ARTIFACTS, 'sim-insights.log'), sim.output.join(''));
  }
  sim = undefined;
  await session?.close();
  session = undefined;
});

const todayRevenue = async (page: Page) =>
  cedi(await page.getByTestId('today-revenue').textContent());

/** The shop's order whose short number is `short`, as stored. */
async function storedOrder(restaurantId: string, short: string) {
  const orders = await listDocs('orders', { field: 'restaurantId', equals: restaurantId });
  return orders.find((o) => o.id.slice(-6).toUpperCase() === short)?.data;
}

test('the seeded history fills the dashboard; a delivered order raises today live', async () => {
  seedDemo();
  const store = demoStore();
  const products = demoProductNames();
  session = await openApp();
  const { page } = session;
  await signIn(page, store.email, store.password);
  await page.getByRole('tab', { name: 'Dashboard' }).click({ timeout: 30000 });
  await page.getByTestId('screen-insights').waitFor();
  await page.getByTestId('today-revenue').waitFor({ timeout: 30000 });
  await page.getByText('Makola Corner Store').first().waitFor();

  // The week of history: revenue, orders and a completion rate.
  expect(cedi(await page.getByTestId('period-revenue').textContent())).toBeGreaterThan(0);
  expect(Number(await page.getByTestId('period-orders').textContent())).toBeGreaterThan(0);
  await page.getByTestId('completion').waitFor();

  // Best sellers are products of the shop, at most five.
  const best = (await page.getByTestId('best-sellers').innerText()).split('\n');
  const named = products.filter((name) => best.includes(name));
  expect(named.length).toBeGreaterThan(0);
  expect(named.length).toBeLessThanOrEqual(5);
  expect(best).not.toContain('No sales yet');

  // The month takes in the two weeks the week leaves out.
  const week = cedi(await page.getByTestId('period-revenue').textContent());
  await page.getByRole('button', { name: 'This month' }).click();
  await waitUntil(async () => cedi(await page.getByTestId('period-revenue').textContent()), {
    what: 'month revenue above the week',
    until: (month) => month > week,
    timeoutMs: 5000,
  });
  await screenshot(page, 'insights-1-history');

  // A customer orders; the simulated shop floor packs it and a rider delivers it.
  const before = await todayRevenue(page);
  // The witness of what the local Firestore sends about the shop's newest orders to this page.
  const bare = await openBareListener(page, store, {
    query: {
      collection: 'orders',
      where: [['restaurantId', '==', store.uid]],
      orderBy: ['createdAt', 'desc'],
      limit: 10,
    },
  });
  sim = startSimulator('demo-store', ['--orders', '1', '--autopilot', '--speed', '20'], {
    SIM_FIRST_ORDER_S: '2',
    SIM_ORDER_EVERY_S: '1000000',
    SIM_RIDER_ACCEPT: '1',
    SIM_OFFER_S: '30',
    SIM_RIDER_KMH: '40',
    SIM_HANDOVER_S: '20',
    SIM_SEARCH_LIMIT_S: '3000',
    SIM_PAID_SHARE: '1',
  });
  const placed = () =>
    /order #(\w{6}) placed by .*GH₵ (\d+\.\d\d)/.exec(sim?.output.join('') ?? '');
  const order = await waitUntil(placed, { what: 'the customer order', timeoutMs: 30000 });
  const short = String(order?.[1]);
  const subtotal = Number(order?.[2]);
  // Read the stored status rather than this simulator's log: another browser test's simulator may be
  // the one whose rider delivers it.
  await waitUntil(() => storedOrder(store.uid, short), {
    what: 'the delivery',
    until: (stored) => stored?.status === 'DELIVERED',
    timeoutMs: 240000,
    intervalMs: 500,
  });
  // The simulated shop floor goes before the second customer orders (it would accept the order).
  await sim.stop();
  const rising = { what: "today's revenue rising", until: (revenue: number) => revenue > before };
  let waiting: string | null = null;
  await waitUntil(() => todayRevenue(page), { ...rising, timeoutMs: 20000 })
    .catch(async () =>
      // Said of the local Firestore emulator: it can hold back the last message of an update until
      // the next change on the stream, and the delivery is the simulated day's last change. The
      // second order is that next change; written early only when a bare listener here did not hear
      // the delivery either.
      stepAroundMissed({
        name: "dashboard's second order written early (the delivery's update had not arrived)",
        screen: "dashboard (today's revenue)",
        detail: `stored ${JSON.stringify((await storedOrder(store.uid, short))?.status)}`,
        bare,
        change: (docs) =>
          docs.some((d) => d.id.slice(-6).toUpperCase() === short && d.status === 'DELIVERED'),
        workaround: async () => {
          waiting = await createOrder(store.uid);
          return waitUntil(() => todayRevenue(page), { ...rising, timeoutMs: 60000 });
        },
      }),
    )
    .catch(async (error: Error) => {
      // Tells a listener that stopped hearing from a figure that left the order out.
      const stored = await storedOrder(store.uid, short);
      const today = await page.getByTestId('today-panel').innerText();
      const recent = await page.getByTestId('recent-orders').innerText();
      throw new Error(
        `${error.message}\nstored: ${JSON.stringify(stored)}\ntoday: ${today}\nrecent: ${recent}` +
          `\npage time: ${await page.evaluate(() => new Date().toString())}`,
      );
    });
  expect((await todayRevenue(page)) - before).toBeCloseTo(subtotal, 2);
  const second = waiting ?? (await createOrder(store.uid));
  await screenshot(page, 'insights-2-after-delivery');
  await page.getByTestId('best-sellers').scrollIntoViewIfNeeded();
  await screenshot(page, 'insights-3-report');

  // The new order waits at the top, and heads the recent orders, whose rows open the detail.
  const panel = page.getByTestId('attention-panel');
  await panel.getByText('1 new order is waiting').waitFor({ timeout: 20000 });
  // On the web a row is named by the text it shows.
  await panel.getByRole('button', { name: `#${second.slice(-6).toUpperCase()}` }).waitFor();
  await panel.scrollIntoViewIfNeeded();
  await screenshot(page, 'insights-4-waiting');
  await page
    .getByTestId('recent-orders')
    .getByRole('button', { name: `#${second.slice(-6).toUpperCase()}` })
    .click();
  await page.getByTestId('screen-order').waitFor({ timeout: 10000 });
  await page
    .getByText(`Order #${second.slice(-6).toUpperCase()}`)
    .first()
    .waitFor();
  expect(session.pageErrors).toEqual([]);
});

/** Figures (amounts and counts) on the page that are cut: ellipsised, or clipped by a box. */
const cutFigures = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    const screen = document.querySelector('[data-testid="screen-insights"]');
    for (const el of Array.from(screen?.querySelectorAll<HTMLElement>('div[dir="auto"]') ?? [])) {
      const text = el.textContent ?? '';
      // The figures: an amount, or a number alone. Their opacity-0 measuring copies are unseen.
      if (!/^(GH₵\s?[\d,.]+|[\d,.]+%?)$/.test(text) || el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      if (el.scrollWidth > el.clientWidth + 1)
        cut.push(`${text}: ${el.scrollWidth} > ${el.clientWidth}`);
      for (let p = el.parentElement; p && p !== screen; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'visible') continue;
        const box = p.getBoundingClientRect();
        if (r.left < box.left - 1 || r.right > box.right + 1) {
          cut.push(`${text}: clipped at ${Math.round(box.right)} (text to ${Math.round(r.right)})`);
          break;
        }
      }
    }
    return cut;
  });

test.each([
  ['820 px', { width: 820, height: 1180 }, 1],
  ['820 px at 200% text (a 410 px page)', { width: 410, height: 590 }, 2],
])('every figure of the dashboard is whole at %s', async (_what, viewport, scale) => {
  const account = await storeAccount();
  // Large amounts this week, so the week's revenue is a long figure.
  for (let i = 0; i < 3; i += 1) {
    await createOrder(account.uid, {
      status: 'DELIVERED',
      subtotal: 12170.8,
      total: 12185.8,
      deliveredAt: new Date(),
    });
  }
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport, deviceScaleFactor: scale });
    const page = await context.newPage();
    await page.goto(BASE_URL);
    await signIn(page, account.email, account.password);
    await page.getByTestId('screen-profile').waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: /^Dashboard/ }).click();
    const revenue = page.getByTestId('period-revenue');
    await waitUntil(() => revenue.textContent(), {
      what: "the week's revenue",
      until: (text) => text !== null && cedi(text) > 30000,
      timeoutMs: 30000,
    });
    // Shrinking is measured after the first drawing.
    await page.waitForTimeout(500);
    expect(await cutFigures(page)).toEqual([]);
  } finally {
    await browser.close();
  }
});
