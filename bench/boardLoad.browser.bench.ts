// Board load: the demo shop with 150 orders; from the click on "Sign in" to the first order card in the
// page, with no other listener in it, against an independent listener's sign-in and first answer on
// the board's query shape, run in a page of its own (a Firebase app of its own there, so the app's
// page parses nothing extra and the listener shares nothing with the app). Each run is a fresh browser
// context (signed out, nothing cached) of an owner who has signed in on this device before: the
// sign-in lands on the dashboard, and the owner taps Orders as soon as the tab bar shows.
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

/** In a fresh page at the sign-in screen: an independent sign-in and listener, to its first answer. */
async function independentFirstAnswer(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  shop: { uid: string; email: string; password: string },
): Promise<number> {
  const { page, pageErrors, close } = await openPage(browser, PROBE_URL);
  try {
    await page.getByTestId('login-welcome').waitFor({ timeout: 60000 });
    await waitForProbe(page);
    const args = [shop.uid, shop.email, shop.password].map((a) => JSON.stringify(a)).join(', ');
    await inPage(page, `b.startBare(${args})`);
    const first = await waitInPage<number>(page, 'b.bareFirst()', 60000);
    const started = await inPage<number>(page, 'b.bareStarted()');
    const error = await inPage<string | null>(page, 'b.bareError()');
    await inPage(page, 'b.stopBare()');
    reportPageErrors(pageErrors);
    if (error) throw new Error(`the independent listener failed: ${error}`);
    return first - started;
  } finally {
    await close();
  }
}

test('board load: sign-in to the first card against an independent listener', async () => {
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
      await inPage(page, 'b.watchUser()');
      await pressSignIn(page);
      // A sign-in lands on the dashboard; the owner opens the board as soon as the tab bar shows.
      await pressOrdersTab(page);
      const card = await waitInPage<number>(page, 'b.firstCardAt()', 60000);
      const click = await inPage<number | null>(page, 'b.clickAt("sign-in")');
      const tab = await inPage<number | null>(page, 'b.clickAt("tab-Orders")');
      const user = await inPage<number | null>(page, 'b.userAt()');
      reportPageErrors(pageErrors);
      await close();
      if (click === null || user === null || tab === null) {
        throw new Error('the page did not see the sign-in or the tap on Orders');
      }
      const bare = click + (await independentFirstAnswer(browser, shop));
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
      // No target: a returning owner lands on the dashboard and taps Orders, which alone takes longer
      // than the listener's whole answer; the slow-line bench holds what owners feel.
      ratio,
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
      measure: 'first card − independent first answer, median',
      value: median(runs.map((r) => r.card - r.bare)),
      unit: 'ms',
    },
  ]);
});
