// The orders board in Chromium against the web export and the local platform.
import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, signInToBoard, type Session } from './lib/browser';
import { createOrder, readDoc, storeAccount, type Account } from './lib/fixtures';
import { waitUntil } from '../test/waitFor';
import { chipButton, orderButton } from './lib/board';

jest.setTimeout(120000);

/**
 * One variable serves the whole file: openBoard fills it, the tests read page and pageErrors from
 * it, and afterEach closes it. The tests therefore have to run one after another.
 */
let session: Session;
afterEach(async () => {
  // The `?.` covers a failure in storeAccount before the first openApp. The session is still
  // undefined then, and the hook must not add an error of its own.
  await session?.close();
});

/**
 * The account comes first because the sign-in needs its email and password. The session is
 * assigned before signing in, so a sign-in that fails still leaves afterEach a browser to close.
 */
async function openBoard(): Promise<{ page: Page; account: Account }> {
  const account = await storeAccount();
  session = await openApp();
  const { page } = session;
  await signInToBoard(page, account.email, account.password);
  return { page, account };
}

/** The card of one order, and its main button whose name carries the status label. */
const card = (page: Page, id: string): Locator => page.getByTestId(`order-card-${id}`);
/**
 * The label is part of the button's name, so waiting for this locator is also waiting for a
 * status. After an accept, the "Packing" button is found only once the card shows the new state.
 */
const cardButton = (page: Page, id: string, label: string): Locator =>
  orderButton(card(page, id), id, label);
const chip = (page: Page, name: string): Locator => chipButton(page, name);
const dialog = (page: Page, title: string): Locator =>
  page.getByRole('alertdialog', { name: title });

/** The card is listed under this chip's section and not under the other one. */
async function expectUnder(page: Page, id: string, label: string, inChip: string, notIn: string) {
  // The section that must not hold the card is checked first. Finding the card afterwards under
  // the other chip proves it was filtered out here and not lost.
  await chip(page, notIn).click();
  await cardButton(page, id, label).waitFor({ state: 'detached' });
  await chip(page, inChip).click();
  await cardButton(page, id, label).waitFor();
  // Ends on "All", so the caller's next card lookups are not narrowed by the last filter.
  await chip(page, 'All').click();
}

test('a new order appears under "New Orders"; accepting moves it to "In Progress" as Packing', async () => {
  const { page, account } = await openBoard();
  const id = await createOrder(account.uid);
  // The order is created while the board is already open, so the card has to arrive by itself,
  // with no reload.
  await cardButton(page, id, 'New').waitFor({ timeout: 20000 });
  await card(page, id).getByText('GH₵ 49.00').waitFor();
  await card(page, id).getByText('+GH₵ 15.00 delivery (rider collects)').waitFor();
  await expectUnder(page, id, 'New', 'New', 'In progress');
  await screenshot(page, 'orders-new');

  await card(page, id).getByRole('button', { name: 'Accept order' }).click();
  await cardButton(page, id, 'Packing').waitFor({ timeout: 20000 });
  await expectUnder(page, id, 'Packing', 'In progress', 'New');
  await card(page, id).getByRole('button', { name: 'Items are ready, find a rider' }).waitFor();
  // The card says "Packing" where the record says PREPARING, so the label and the stored status
  // are checked separately.
  expect((await readDoc(`orders/${id}`))?.status).toBe('PREPARING');
  expect(session.pageErrors).toEqual([]);
});

test('rejecting a paid order tells about the refund and files it under "Done Today"', async () => {
  const { page, account } = await openBoard();
  // The PAID status is what makes the refund text below appropriate; the other tests leave the
  // payment to createOrder's defaults.
  const id = await createOrder(account.uid, { paymentMethod: 'momo', paymentStatus: 'PAID' });
  await cardButton(page, id, 'New').waitFor({ timeout: 20000 });
  // Without `exact`, getByText matches any text containing the word in either case, such as
  // "unpaid".
  await card(page, id).getByText('Paid', { exact: true }).waitFor();

  await card(page, id).getByRole('button', { name: 'Reject' }).click();
  const ask = dialog(page, 'Reject order?');
  await ask
    .getByText(
      'The customer has already paid — they will be refunded automatically. This cannot be undone.',
    )
    .waitFor();
  await screenshot(page, 'orders-reject-paid');
  // Both the card and the dialog have a "Reject" button. Searching inside `ask` presses the one
  // that confirms.
  await ask.getByRole('button', { name: 'Reject' }).click();

  await cardButton(page, id, 'New').waitFor({ state: 'detached', timeout: 20000 });
  // "Done Today" starts collapsed; its chip shows it.
  await chip(page, 'Done today').click();
  await cardButton(page, id, 'Cancelled').waitFor({ timeout: 20000 });
  const stored = await readDoc(`orders/${id}`);
  expect(stored?.status).toBe('CANCELLED');
  // The status alone would not tell who cancelled; this field has to name the shop's side.
  expect(stored?.cancelledBy).toBe('restaurant');
  expect(session.pageErrors).toEqual([]);
});

test('pausing shows the paused banner with its minutes; resume brings the link back', async () => {
  const { page, account } = await openBoard();
  await page.getByRole('button', { name: 'Too busy? Pause new orders' }).click();
  await dialog(page, 'Pause new orders').getByRole('button', { name: '15 min' }).click();
  await page.getByText('New orders paused').waitFor({ timeout: 20000 });
  await page
    .getByText('Resuming in 15 min. You are still listed and existing orders are unaffected.')
    .waitFor();
  await screenshot(page, 'orders-paused');
  // The banner shows the local write at once; the stored copy may land a moment later.
  const stored = await waitUntil(() => readDoc(`restaurants/${account.uid}`), {
    what: 'the stored pause',
    // A record that cannot be read yet gives undefined through the `?.`, so the polling goes on as
    // if the field were still unset.
    until: (doc) => doc?.pausedUntil !== undefined,
  });
  // A 15 minute pause is 900000 ms and the limit is 840000 ms, which leaves a minute for the steps
  // since the click. A value that is no number becomes NaN and fails the comparison.
  expect(Number(stored?.pausedUntil) - Date.now()).toBeGreaterThan(14 * 60000);

  await page.getByRole('button', { name: 'Resume', exact: true }).click();
  await page
    .getByRole('button', { name: 'Too busy? Pause new orders' })
    .waitFor({ timeout: 20000 });
  const resumed = await waitUntil(() => readDoc(`restaurants/${account.uid}`), {
    what: 'the stored resume',
    // A missing record would satisfy this condition too, but the toHaveProperty check that follows
    // rejects null, so only an existing record without the field passes.
    until: (doc) => doc?.pausedUntil === undefined,
  });
  expect(resumed).not.toHaveProperty('pausedUntil');
  expect(session.pageErrors).toEqual([]);
});

test('two packing orders batched send one request and share one batchId', async () => {
  const { page, account } = await openBoard();
  // Both orders start as PREPARING, which skips the accept step and puts them straight among the
  // packing cards.
  const first = await createOrder(account.uid, { status: 'PREPARING' });
  const second = await createOrder(account.uid, { status: 'PREPARING' });
  await cardButton(page, first, 'Packing').waitFor({ timeout: 20000 });
  await cardButton(page, second, 'Packing').waitFor({ timeout: 20000 });

  // The listener is in place before the batch is started, so a request sent twice would be counted
  // twice.
  const calls: string[] = [];
  page.on('request', (request) => {
    // A request without a body is still pushed, as an empty string, so the count stays right.
    if (request.url().includes('/createBatch')) calls.push(request.postData() ?? '');
  });

  await page.getByRole('button', { name: 'Batch Delivery' }).click();
  await page.getByText('0 of 4 orders selected').waitFor();
  // The second order is picked before the first. The request body checked below lists the ids in
  // this picking order, which differs from the order of creation.
  await cardButton(page, second, 'Packing').click();
  await cardButton(page, first, 'Packing').click();
  await page.getByText('2 of 4 orders selected').waitFor();
  await screenshot(page, 'orders-batch-selected');
  await page.getByRole('button', { name: 'Request One Rider' }).click();
  await dialog(page, 'Batch 2 Orders?').getByRole('button', { name: 'Request Rider' }).click();
  // The next locator takes any alertdialog. With the confirmation still on screen it would match
  // that one and read the wrong text.
  await dialog(page, 'Batch 2 Orders?').waitFor({ state: 'detached' });
  // The answer's alert, whichever it is, within the callable's own 70 s limit (a loaded machine's
  // functions service can take long on a first call); a refusal shows here by its words.
  const answer = page.getByRole('alertdialog');
  await answer.waitFor({ timeout: 75000 });
  // The `\s+` accepts whatever line breaks innerText puts between title and message. The `^` makes
  // an answer with another title fail.
  expect(await answer.innerText()).toMatch(
    /^Rider Requested\s+We are finding the nearest rider for your batch\./,
  );

  expect(calls).toHaveLength(1);
  // Callable functions wrap their arguments in a `data` field, so the whole body is compared,
  // including the picking order of the ids.
  expect(JSON.parse(calls[0])).toEqual({
    data: { restaurantId: account.uid, orderIds: [second, first] },
  });
  const [a, b] = await Promise.all([readDoc(`orders/${first}`), readDoc(`orders/${second}`)]);
  // Two missing ids would also be equal to each other, so the first one has to be defined before
  // the comparison means anything.
  expect(a?.batchId).toBeDefined();
  expect(a?.batchId).toEqual(b?.batchId);
  await card(page, first).getByText('Batch', { exact: true }).waitFor({ timeout: 20000 });
  expect(session.pageErrors).toEqual([]);
});
