// Board load: the demo shop with 150 orders; from the click on "Sign in" to the first order card in the
// page, against the first answer of a bare listener on the board's own query in the same page, opened
// the moment the page knows the user. Each run is a fresh browser context (signed out, nothing cached)
// of an owner who has signed in on this device before: the sign-in lands on the dashboard, and the
// owner taps Orders as soon as the tab bar shows.
import {
  PROBE_URL,
  fillSignIn,
  inPage,
  launchBrowser,
  openPage,
  pressOrdersTab,
  pressSignIn,
  waitForProbe,
  waitInPage,
} from './lib/browser';
import { reportPageErrors, writeResults } from './lib/results';
import { addOrders, ordersOf, seedDemoShop } from './lib/shop';
import { median } from './lib/stats';

jest.setTimeout(10 * 60000);

const RUNS = 7;
const BOARD = 150;
const RATIO_TARGET = 1.5;
// Today's orders on top of the seeded history: a busy day, cards in every section.
const TODAY = [
  'PENDING',
  'PREPARING',
  'SEARCHING_RIDER',
  'RIDER_ASSIGNED',
  'PICKED_UP',
  'DELIVERED',
  'DELIVERED',
  'CANCELLED',
];

type Run = { card: number; bare: number; user: number; tab: number };

test('board load: sign-in to the first card against the bare listener', async () => {
  const shop = seedDemoShop();
  const seeded = (await ordersOf(shop.uid)).length;
  if (seeded > BOARD) throw new Error(`the seed made ${seeded} orders, more than ${BOARD}`);
  await addOrders(
    shop.uid,
    Array.from({ length: BOARD - seeded }, (_, i) => TODAY[i % TODAY.length]),
  );
  const total = (await ordersOf(shop.uid)).length;
  if (total !== BOARD) throw new Error(`the shop has ${total} orders, not ${BOARD}`);

  const browser = await launchBrowser();
  const runs: Run[] = [];
  try {
    for (let r = 0; r < RUNS; r++) {
      const { page, pageErrors, close } = await openPage(browser, PROBE_URL, {
        cards: true,
        returningUid: shop.uid,
      });
      await fillSignIn(page, shop.email, shop.password);
      await waitForProbe(page);
      await inPage(page, 'b.bareOnSignIn()');
      await pressSignIn(page);
      // A sign-in lands on the dashboard; the owner opens the board as soon as the tab bar shows.
      await pressOrdersTab(page);
      const card = await waitInPage<number>(page, 'b.firstCardAt()', 60000);
      const bare = await waitInPage<number>(page, 'b.bareFirst()', 60000);
      const click = await inPage<number | null>(page, 'b.clickAt("sign-in")');
      const tab = await inPage<number | null>(page, 'b.clickAt("tab-Orders")');
      const user = await inPage<number | null>(page, 'b.userAt()');
      const bareError = await inPage<string | null>(page, 'b.bareError()');
      reportPageErrors(pageErrors);
      await close();
      if (click === null || user === null || tab === null) {
        throw new Error('the page did not see the sign-in or the tap on Orders');
      }
      if (bareError) throw new Error(`the bare listener failed: ${bareError}`);
      runs.push({ card: card - click, bare: bare - click, user: user - click, tab: tab - click });
    }
  } finally {
    await browser.close();
  }

  const card = median(runs.map((r) => r.card));
  const bare = median(runs.map((r) => r.bare));
  const ratio = card / bare;
  writeResults('board load', [
    {
      measure: `sign-in click → first card, ${BOARD} orders, median of ${RUNS}`,
      value: card,
      unit: 'ms',
      baseline: bare,
      ratio,
      target: `≤ ${RATIO_TARGET}×`,
      met: ratio <= RATIO_TARGET,
    },
    {
      measure: 'sign-in click → first card, slowest run',
      value: Math.max(...runs.map((r) => r.card)),
      unit: 'ms',
      baseline: Math.max(...runs.map((r) => r.bare)),
    },
    {
      measure: 'sign-in click → the page knows the user, median',
      value: median(runs.map((r) => r.user)),
      unit: 'ms',
    },
    {
      measure: 'sign-in click → tap on Orders (dashboard shown), median',
      value: median(runs.map((r) => r.tab)),
      unit: 'ms',
    },
    {
      measure: 'tap on Orders → first card, median',
      value: median(runs.map((r) => r.card - r.tab)),
      unit: 'ms',
    },
    {
      measure: 'first card − bare first answer, median',
      value: median(runs.map((r) => r.card - r.bare)),
      unit: 'ms',
    },
  ]);
});
