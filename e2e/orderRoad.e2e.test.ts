// The road of one order in the browser, against the local platform: the simulator plays the customer
// who orders, the dispatcher and the rider, on a fast clock; the test plays the shop owner.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, screenshot, signIn, type Session } from './lib/browser';
import { readDoc, storeAccount, type Account } from './lib/fixtures';
import { waitUntil } from '../test/waitFor';
import { doneTodayButton, orderButton } from './lib/board';
import {
  firstOrderId,
  riderHoursAllDay,
  startSimulator,
  storedStatus,
  type Simulator,
} from './lib/simulator';

jest.setTimeout(300000);

const ROOT = join(__dirname, '..');
const ARTIFACTS = join(ROOT, 'artifacts');

let session: Session | undefined;
let sim: Simulator | undefined;

afterEach(async () => {
  await sim?.stop();
  // What the platform did, for when a step did not come.
  if (sim) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const name = expect.getState().currentTestName?.replace(/\W+/g, '-') ?? 'sim';
    writeFileSync(join(ARTIFACTS, `sim-${name}.log`), sim.output.join(''));
  }
  sim = undefined;
  await session?.close();
  session = undefined;
});

async function signInToBoard(account: Account): Promise<Page> {
  session = await openApp();
  const { page } = session;
  await signIn(page, account.email, account.password);
  await page.getByTestId('tab-Orders').waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByTestId('screen-orders').waitFor();
  return page;
}

const searchTime = (page: Page) =>
  page
    .getByTestId('search-pill')
    .getByText(/^\d+:\d\d$/)
    .textContent({ timeout: 10000 });

/** Accepts the new order on its card and marks it packed; the finding-rider screen opens. */
async function acceptAndMarkReady(page: Page, orderId: string) {
  const card = page.getByTestId(`order-card-${orderId}`);
  await card.getByRole('button', { name: 'Accept order' }).click();
  await card.getByRole('button', { name: 'Items are ready, find a rider' }).click({
    timeout: 20000,
  });
  await page.getByTestId('screen-finding-rider').waitFor({ timeout: 20000 });
  await page.getByText(`Order #${orderId.slice(-6).toUpperCase()}`).waitFor();
}

test('one order from the customer to the door, followed on the board and its screens', async () => {
  await riderHoursAllDay();
  const account = await storeAccount();
  const page = await signInToBoard(account);
  // A handover of 30 s (real) keeps the arrival on the card while the detail screen is looked at,
  // which on a loaded machine took longer than the rider's ride. An offer of 9 to 30 s (real) keeps
  // the search on screen until the test has read it: the rider takes it at the end of the offer.
  sim = startSimulator(account.uid, {
    SIM_RIDER_ACCEPT: '1',
    SIM_PAID_SHARE: '1',
    SIM_HANDOVER_S: '300',
    SIM_OFFER_S: '300',
  });

  // A customer orders: the card rings in under "New Orders".
  const orderId = await firstOrderId(page);
  const card = page.getByTestId(`order-card-${orderId}`);
  await page.getByRole('heading', { name: 'New Orders' }).waitFor();
  await card.getByRole('button', { name: 'Accept order' }).waitFor();
  await screenshot(page, 'road-1-board-new-order');

  await acceptAndMarkReady(page, orderId);
  await page.getByText('Finding a rider').waitFor({ timeout: 5000 });
  await page.getByText('Searching', { exact: true }).waitFor();
  expect(await searchTime(page)).toMatch(/^0:\d\d$/);
  await screenshot(page, 'road-2-finding-rider');

  // The first rider asked takes it.
  await page.getByText('A rider is coming').waitFor({ timeout: 60000 });
  await page.getByText('Your rider is heading to your store now.').waitFor();
  const riderCard = page.getByTestId('rider-card');
  await riderCard.waitFor();
  await riderCard.getByRole('button', { name: /^Call / }).waitFor();
  await screenshot(page, 'road-3-rider-found');

  // Back on the board the card follows the rider's live position.
  await page.getByRole('button', { name: 'Back to orders' }).last().click();
  await page.getByTestId('screen-orders').waitFor();
  await card
    .getByText(/^Rider is on the way \(about \d+ min away\)\. Have the order ready at the counter$/)
    .waitFor({ timeout: 20000 })
    .catch(async (error: Error) => {
      // Tells a late estimate from a realtime connection that fell back for good.
      const fellBack = await page.evaluate(() =>
        window.localStorage.getItem('firebase:previous_websocket_failure'),
      );
      throw new Error(
        `${error.message}\ncard: ${await card.innerText()}\nwebsocket failure on record: ${fellBack}`,
      );
    });
  await screenshot(page, 'road-4-board-rider-coming');

  // The card of an order with a rider opens the detail screen, with the approach and its map.
  await orderButton(card, orderId).click();
  await page.getByTestId('screen-order').waitFor({ timeout: 10000 });
  await page.getByText('Rider Assigned', { exact: true }).waitFor({ timeout: 10000 });
  await page
    .getByText(/^On the way: about \d+ min \(\d+(\.\d)? k?m\)$/)
    .waitFor({ timeout: 10000 });
  await page.getByTestId('approach-map').waitFor();
  // The rider's round badge is centred on the rider's position; only the pickup pin stands on a tip.
  const badge = page.getByTestId('approach-map').locator('img.leaflet-marker-icon');
  await badge.waitFor();
  const place = await badge.evaluate((img) => {
    const { width, height, marginLeft, marginTop } = (img as HTMLElement).style;
    return [marginLeft, marginTop, width, height].map((px) => parseFloat(px));
  });
  expect(place.slice(0, 2)).toEqual([-place[2] / 2, -place[3] / 2]);
  await page.getByText(/^Paid online — your \d+% share is sent automatically$/).waitFor();
  await screenshot(page, 'road-5-order-detail');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('screen-orders').waitFor();

  // The rider arrives, takes the order and delivers it.
  await card.getByText('Rider has arrived — hand over the order now').waitFor({ timeout: 60000 });
  await screenshot(page, 'road-6-board-rider-arrived');
  await storedStatus(orderId, ['PICKED_UP', 'DELIVERED'], 60000);
  await storedStatus(orderId, ['DELIVERED'], 180000);

  await doneTodayButton(page).click();
  await orderButton(page, orderId, 'Delivered').waitFor({ timeout: 20000 });
  await screenshot(page, 'road-7-board-done-today');
  expect(session?.pageErrors).toEqual([]);
});

test('a search that finds no rider can be started again', async () => {
  await riderHoursAllDay();
  const account = await storeAccount();
  const page = await signInToBoard(account);
  // Cash orders: nobody is refunded, so the search may always be started again.
  sim = startSimulator(account.uid, { SIM_RIDER_ACCEPT: '0', SIM_PAID_SHARE: '0' });

  const orderId = await firstOrderId(page);
  await acceptAndMarkReady(page, orderId);
  await page.getByText('Finding a rider').waitFor({ timeout: 5000 });

  // The clock counts while the platform asks its riders (the search lasts at least its 9 s limit).
  const seconds = (t: string | null) => {
    const [m, s] = (t ?? '').split(':').map(Number);
    return m * 60 + s;
  };
  // Until the platform stamps the search's start, the screen counts from the order's last update.
  const stamped = await waitUntil(() => readDoc(`orders/${orderId}`), {
    what: "the platform's stamp of the search's start",
    until: (order) => order?.searchStartedAt !== undefined,
    timeoutMs: 10000,
  });
  const startedMs = (stamped!.searchStartedAt as { toMillis(): number }).toMillis();
  // The page counts from the stamp once its snapshot brings it, which a loaded machine delays: a
  // reading taken before that counts from the older update and would make the clock look stuck.
  await waitUntil(() => searchTime(page), {
    what: 'the search clock counting from the stamp',
    until: (shown) => Math.abs(seconds(shown) - (Date.now() - startedMs) / 1000) <= 2,
    timeoutMs: 15000,
  });
  const first = await searchTime(page);
  // The clock moves in whole steps of a second, so 4.2 s make at least 3 s on the screen, and 2 s
  // even if the base moves once more.
  await page.waitForTimeout(4200);
  const later = await searchTime(page);
  expect(
    `${first} then ${later}: ${seconds(later) - seconds(first) >= 2 ? 'counting' : 'stuck'}`,
  ).toBe(`${first} then ${later}: counting`);
  await page.getByText(/^Riders? asked$/).waitFor();

  await page.getByText('No rider available').waitFor({ timeout: 60000 });
  await page.getByText('Every nearby rider is busy right now. Search again in a moment.').waitFor();
  await screenshot(page, 'road-8-no-rider');

  // The simulated dispatcher goes first, so what follows is the app's own doing: a new search it
  // could end again within a second would leave nothing steady to check.
  await sim.stop();
  const before = await readDoc(`orders/${orderId}`);
  expect(before?.status).toBe('NO_RIDER_FOUND');
  await page.getByRole('button', { name: 'Search for a rider again' }).click();
  await page.getByText('Finding a rider').waitFor({ timeout: 15000 });
  await page.getByText('Searching', { exact: true }).waitFor();
  // The search again is stored, not only shown: a new write that resets the attempts.
  const millis = (t: unknown) => (t as { toMillis(): number }).toMillis();
  const again = await waitUntil(() => readDoc(`orders/${orderId}`), {
    what: 'the stored search again',
    until: (order) => millis(order?.updatedAt) > millis(before?.updatedAt),
    timeoutMs: 15000,
  });
  expect(again).toMatchObject({
    status: 'SEARCHING',
    dispatchAttempts: 0,
    triedRiders: [],
    currentRiderId: null,
  });
  await screenshot(page, 'road-9-searching-again');
  expect(session?.pageErrors).toEqual([]);
});
