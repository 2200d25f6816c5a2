// The new-order sound in Chromium with its default autoplay policy: after a reload the page has had
// no gesture, so the browser refuses sound. The board says so, raises no page error, and the first
// click anywhere turns the sound on for the next order. With two tabs open, one rings.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { orderButton } from './lib/board';
import { BASE_URL, launchChromium, signInToBoard } from './lib/browser';
import { createOrder, storeAccount } from './lib/fixtures';
import { quietEval, quietWaitForText } from './lib/line';

jest.setTimeout(180000);

const SOUND_TEXT = 'Tap to turn on the order sound';

// Records every media element's play() and each time one really starts playing, without touching
// the promise play() returns: a rejection the app leaves unhandled must still reach the page.
const RECORDER = `(() => {
  const plays = [];
  const started = [];
  const seen = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    plays.push({ muted: this.muted, at: Date.now() });
    if (!seen.has(this)) {
      seen.add(this);
      this.addEventListener('playing', () => started.push({ muted: this.muted, at: Date.now() }));
    }
    return play.call(this);
  };
  window.__sound = { plays, started };
})()`;

type Sound = { plays: { muted: boolean; at: number }[]; started: { muted: boolean; at: number }[] };

let browser: Browser | undefined;
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

async function tab(
  context: BrowserContext,
  errors: Error[],
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error));
  return { page, cdp: await context.newCDPSession(page) };
}

const sound = (cdp: CDPSession) => quietEval<Sound>(cdp, 'window.__sound');
const audible = (list: { muted: boolean; at: number }[], since: number) =>
  list.filter((entry) => !entry.muted && entry.at >= since);

async function waitForSound(
  page: Page,
  cdp: CDPSession,
  what: string,
  until: (s: Sound) => boolean,
): Promise<Sound> {
  const deadline = Date.now() + 20000;
  for (;;) {
    const s = await sound(cdp);
    if (until(s)) return s;
    if (Date.now() > deadline) throw new Error(`${what}; the player showed ${JSON.stringify(s)}`);
    await page.waitForTimeout(200);
  }
}

test('after a reload a blocked sound shows the banner and no page error; one click turns it on', async () => {
  const account = await storeAccount();
  // Chromium's own autoplay policy: no flag turns it off.
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  await context.addInitScript(RECORDER);
  const errors: Error[] = [];
  const { page, cdp } = await tab(context, errors);
  await page.goto(`${BASE_URL}/`);
  await signInToBoard(page, account.email, account.password);

  // A reload (or a bookmark) starts a page that has had no gesture. From here on the test reads the
  // page only through evaluations that are no gesture, and clicks nothing until it means to.
  await page.reload();
  await quietWaitForText(page, cdp, 'New Orders');
  expect(await quietEval(cdp, 'navigator.userActivation.hasBeenActive')).toBe(false);
  await quietWaitForText(page, cdp, SOUND_TEXT);

  const first = await createOrder(account.uid);
  await quietWaitForText(page, cdp, `#${first.slice(-6).toUpperCase()}`);
  const blocked = await waitForSound(
    page,
    cdp,
    'no ring was tried',
    (s) => audible(s.plays, 0).length > 0,
  );
  // The browser refused it: nothing started, and the refusal was caught.
  expect(audible(blocked.started, 0)).toEqual([]);
  expect(
    await quietEval(cdp, `document.body.innerText.includes(${JSON.stringify(SOUND_TEXT)})`),
  ).toBe(true);
  expect(errors).toEqual([]);

  // One click on an empty part of the page.
  await page.mouse.click(200, 20);
  await page.getByText(SOUND_TEXT).waitFor({ state: 'detached', timeout: 10000 });

  const clicked = Date.now();
  const second = await createOrder(account.uid);
  await orderButton(page, second, 'New').waitFor({ timeout: 30000 });
  await waitForSound(
    page,
    cdp,
    'the next order did not play',
    (s) => audible(s.started, clicked).length > 0,
  );
  expect(errors).toEqual([]);
});

test('with two tabs open one rings, and when it closes the other takes over', async () => {
  const account = await storeAccount();
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  await context.addInitScript(RECORDER);
  const errors: Error[] = [];
  const one = await tab(context, errors);
  await one.page.goto(`${BASE_URL}/`);
  await signInToBoard(one.page, account.email, account.password);
  const two = await tab(context, errors);
  await two.page.goto(`${BASE_URL}/orders`);
  await two.page.getByRole('heading', { name: 'New Orders' }).waitFor({ timeout: 30000 });
  // Each tab has had a gesture, so the sound is allowed in both.
  await two.page.mouse.click(200, 20);
  await one.page.mouse.click(200, 20);

  const since = Date.now();
  const first = await createOrder(account.uid);
  for (const t of [one, two]) await orderButton(t.page, first, 'New').waitFor({ timeout: 30000 });
  // Time for a second ringer to have rung, had there been one.
  await one.page.waitForTimeout(1500);
  const rung = [await sound(one.cdp), await sound(two.cdp)].map(
    (s) => audible(s.plays, since).length,
  );
  expect([...rung].sort()).toEqual([0, 1]);

  // The tab that rang goes; the other rings for the next order.
  const [ringer, other] = rung[0] === 1 ? [one, two] : [two, one];
  await ringer.page.close();
  const next = Date.now();
  const second = await createOrder(account.uid);
  await orderButton(other.page, second, 'New').waitFor({ timeout: 30000 });
  await waitForSound(
    other.page,
    other.cdp,
    'the other tab did not take over',
    (s) => audible(s.plays, next).length > 0,
  );
  expect(errors).toEqual([]);
});
