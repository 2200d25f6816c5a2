// The dashboard's figures in Chromium, as frame budgets: the first call in a fresh page (the app's
// code loaded, nothing computed yet) and the steady state at 600 orders (the dashboard's limit), 5,000
// and 20,000 (a fallback list of a big shop). The function is the app's own, from the probe build.
// Prints figures against their budgets; asserts nothing about speed.
import { PROBE_URL, inPage, launchBrowser, openPage, waitForProbe } from './lib/browser';
import { makeOrders } from './lib/orders';
import { reportPageErrors, writeResults, type Figure } from './lib/results';

jest.setTimeout(10 * 60000);

const FIRST_CALL_BUDGET_MS = 8;
const BUDGETS: Record<number, { runs: number; budget?: number }> = {
  600: { runs: 400 },
  5000: { runs: 200, budget: 4 },
  20000: { runs: 60, budget: 16 },
};

type Timing = { first: number | null; median: number; p95: number };

test('dashboard figures: frame budgets in Chromium', async () => {
  const nowS = Math.floor(Date.now() / 1000);
  const browser = await launchBrowser();
  const figures: Figure[] = [];
  try {
    for (const size of [600, 5000, 20000]) {
      // A fresh page per size, so only the first measures a first call.
      const { page, pageErrors, close } = await openPage(browser, PROBE_URL);
      await page.getByTestId('login-welcome').waitFor({ timeout: 60000 });
      await waitForProbe(page);
      await page.evaluate(`window.__benchOrders = ${JSON.stringify(makeOrders(size, nowS))};`);
      const { runs } = BUDGETS[size];
      const t = await inPage<Timing>(page, `b.timeFigures(window.__benchOrders, ${runs})`);
      reportPageErrors(pageErrors);
      await close();
      if (size === 600 && t.first !== null) {
        figures.push({
          measure: 'first call in a fresh page, 600 orders, this week',
          value: t.first,
          unit: 'ms',
          ratio: t.first / FIRST_CALL_BUDGET_MS,
          target: `≤ ${FIRST_CALL_BUDGET_MS} ms`,
          met: t.first <= FIRST_CALL_BUDGET_MS,
        });
      }
      const { budget } = BUDGETS[size];
      figures.push(
        { measure: `${size} orders, this month, median of ${runs}`, value: t.median, unit: 'ms' },
        {
          measure: `${size} orders, this month, p95`,
          value: t.p95,
          unit: 'ms',
          ...(budget === undefined
            ? {}
            : { ratio: t.p95 / budget, target: `≤ ${budget} ms`, met: t.p95 <= budget }),
        },
      );
    }
  } finally {
    await browser.close();
  }
  writeResults('dashboard figures', figures);
});
