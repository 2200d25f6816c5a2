// A new order's way to the screen: the platform writes a new PENDING order for the demo shop, signed in
// on the board in Chromium; the page notes when the order's card enters it and, on the same clock,
// when two independent listeners (each a Firebase app of its own in the same page, with its own
// connection) on the board's query shape hear of it, when the order's bytes reach the app's own
// channel, and when the ring is decided. One listener keeps the app's own cache settings (on the web
// the device's IndexedDB, which every answer passes through first): the fair yardstick of the card,
// with the target. The other keeps its cache in memory, the SDK's quickest answer, printed beside it. Node's write times are moved onto the page clock by the measured skew.
// Prints figures and asserts nothing about speed: it fails only when it cannot measure.
import {
  PROBE_URL,
  clockSkew,
  epochNow,
  inPage,
  launchBrowser,
  openBoard,
  openPage,
  sleep,
  waitForProbe,
  waitInPage,
} from './lib/browser';
import { reportPageErrors, writeResults } from './lib/results';
import { placeOrder, seedDemoShop } from './lib/shop';
import { median, percentile } from './lib/stats';

jest.setTimeout(10 * 60000);

const ORDERS = 30;
// The first writes also open the server-side connection; they are not counted.
const WARM_UP = 2;
const SPACING_MS = 700;
const LAG_MEDIAN_TARGET = 8;
const LAG_P95_TARGET = 16;
const FRAME_MS = 16;

type Sample = {
  id: string;
  wrote: number;
  bare: number;
  same: number;
  card: number;
  bytes: number | null;
};

test('new order to screen: card against independent listeners', async () => {
  const shop = seedDemoShop();
  const browser = await launchBrowser();
  try {
    const { page, pageErrors, close } = await openPage(browser, PROBE_URL, {
      cards: true,
      channel: true,
      returningUid: shop.uid,
      // A reminder for an order still waiting would count as the next order's ring.
      ringOnce: true,
    });
    await openBoard(page, shop.email, shop.password);
    await waitForProbe(page);
    const args = [shop.uid, shop.email, shop.password].map((a) => JSON.stringify(a)).join(', ');
    await inPage(page, `b.startBare(${args}, "bare", "memory")`);
    await inPage(page, `b.startBare(${args}, "same", "app")`);
    await waitInPage(page, 'b.bareFirst("bare")');
    await waitInPage(page, 'b.bareFirst("same")');
    const skew = await clockSkew(page);

    const samples: Sample[] = [];
    for (let i = 0; i < WARM_UP + ORDERS; i++) {
      // On the page clock.
      const wrote = epochNow() + skew.skew;
      const id = await placeOrder(shop.uid);
      const key = JSON.stringify(id);
      const card = await waitInPage<number>(page, `b.cardAt(${key})`, 30000);
      const bare = await waitInPage<number>(page, `b.bareAt(${key}, "bare")`, 30000);
      const same = await waitInPage<number>(page, `b.bareAt(${key}, "same")`, 30000);
      const bytes = await inPage<number | null>(page, `b.appBytesAt(${key})`);
      if (i >= WARM_UP) samples.push({ id, wrote, bare, same, card, bytes });
      await sleep(Math.max(0, wrote - skew.skew + SPACING_MS - epochNow()));
    }
    // Let the last ring land before reading them.
    await sleep(SPACING_MS);
    const rings = await inPage<{ kind: string; at: number }[]>(page, 'b.rings()');
    for (const name of ['bare', 'same']) {
      const bareError = await inPage<string | null>(page, `b.bareError("${name}")`);
      if (bareError) throw new Error(`the independent listener "${name}" failed: ${bareError}`);
      await inPage(page, `b.stopBare("${name}")`);
    }
    await close();
    reportPageErrors(pageErrors);

    // Each order's ring is the first call to the motor or the player after its write and before the
    // next write.
    const ringGaps: number[] = [];
    samples.forEach((s, i) => {
      const until = samples[i + 1]?.wrote ?? Infinity;
      const first = rings.filter((r) => r.at >= s.wrote && r.at < until).map((r) => r.at);
      if (first.length) ringGaps.push(Math.min(...first) - s.card);
    });

    const toCard = samples.map((s) => s.card - s.wrote);
    const toBare = samples.map((s) => s.bare - s.wrote);
    const toSame = samples.map((s) => s.same - s.wrote);
    const lag = samples.map((s) => s.card - s.same);
    const lagBare = samples.map((s) => s.card - s.bare);
    const cardMedian = median(toCard);
    const bareMedian = median(toBare);
    const sameMedian = median(toSame);
    const cardP95 = percentile(toCard, 95);
    const bareP95 = percentile(toBare, 95);
    const sameP95 = percentile(toSame, 95);
    const lagMedian = median(lag);
    const lagP95 = percentile(lag, 95);
    const fromBytes = samples.flatMap((s) => (s.bytes === null ? [] : [s.card - s.bytes]));
    const ringMedian = median(ringGaps);
    const ringP95 = percentile(ringGaps, 95);

    writeResults('new order to screen', [
      {
        measure: `write → card in the page, median of ${samples.length}`,
        value: cardMedian,
        unit: 'ms',
        baseline: sameMedian,
        ratio: cardMedian / sameMedian,
      },
      {
        measure: 'write → card in the page, p95',
        value: cardP95,
        unit: 'ms',
        baseline: sameP95,
        ratio: cardP95 / sameP95,
      },
      {
        measure: "card behind the listener with the app's cache, median",
        value: lagMedian,
        unit: 'ms',
        ratio: lagMedian / LAG_MEDIAN_TARGET,
        target: `≤ ${LAG_MEDIAN_TARGET} ms`,
        met: lagMedian <= LAG_MEDIAN_TARGET,
      },
      {
        measure: "card behind the listener with the app's cache, p95",
        value: lagP95,
        unit: 'ms',
        ratio: lagP95 / LAG_P95_TARGET,
        target: `≤ ${LAG_P95_TARGET} ms`,
        met: lagP95 <= LAG_P95_TARGET,
      },
      {
        measure: "card behind the listener with the app's cache, max",
        value: Math.max(...lag),
        unit: 'ms',
      },
      {
        measure: 'write → listener with the memory cache, median',
        value: bareMedian,
        unit: 'ms',
      },
      {
        measure: 'write → listener with the memory cache, p95',
        value: bareP95,
        unit: 'ms',
      },
      {
        measure: 'card behind the listener with the memory cache, median',
        value: median(lagBare),
        unit: 'ms',
      },
      {
        measure: 'card behind the listener with the memory cache, p95',
        value: percentile(lagBare, 95),
        unit: 'ms',
      },
      {
        measure: `card − its bytes on the app's channel, median (seen for ${fromBytes.length})`,
        value: fromBytes.length ? median(fromBytes) : NaN,
        unit: 'ms',
      },
      {
        measure: "card − its bytes on the app's channel, p95",
        value: fromBytes.length ? percentile(fromBytes, 95) : NaN,
        unit: 'ms',
      },
      {
        measure: `ring − card, median (rang for ${ringGaps.length} of ${samples.length})`,
        value: ringMedian,
        unit: 'ms',
        target: `≤ ${FRAME_MS} ms (same frame)`,
        met: ringGaps.length === samples.length && ringMedian <= FRAME_MS,
      },
      {
        measure: 'ring − card, p95',
        value: ringP95,
        unit: 'ms',
        target: `≤ ${FRAME_MS} ms (same frame)`,
        met: ringGaps.length === samples.length && ringP95 <= FRAME_MS,
      },
      {
        measure: `page clock − Node clock, subtracted (round trip ${skew.roundTrip.toFixed(1)} ms)`,
        value: skew.skew,
        unit: 'ms',
      },
    ]);
  } finally {
    await browser.close();
  }
});
