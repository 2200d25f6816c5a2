// The line as a browser test sees it: every request to the local services made to fail while the
// browser still reports a network (Wi-Fi without internet), and reads of the page that are no user
// gesture (Playwright's own evaluations count as one, which would unlock the page's sound).
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { settings } from '../../src/backend/settings';

const local = settings.emulators;
if (!local) throw new Error('Browser tests need the local services (EXPO_PUBLIC_EMULATOR_HOST).');
const PORTS = new Set(
  [
    local.authPort,
    local.firestorePort,
    local.functionsPort,
    local.storagePort,
    local.databasePort,
  ].map(String),
);
const isLocalService = (url: URL) => PORTS.has(url.port);

/** Makes every request and WebSocket to the local services fail until the returned restore. */
export async function cutLine(context: BrowserContext): Promise<() => Promise<void>> {
  const abort = (route: { abort(code?: string): Promise<void> }) =>
    route.abort('internetdisconnected');
  await context.route(isLocalService, abort);
  await context.routeWebSocket(isLocalService, (ws) => ws.close());
  return async () => {
    await context.unroute(isLocalService, abort);
    // Sockets opened from now on reach the service again.
    await context.routeWebSocket(isLocalService, (ws) => {
      ws.connectToServer();
    });
  };
}

/** Evaluates `expression` in the page without granting it a user gesture. */
export async function quietEval<T>(cdp: CDPSession, expression: string): Promise<T> {
  const reply = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (reply.exceptionDetails) throw new Error(`in page: ${reply.exceptionDetails.text}`);
  return reply.result.value as T;
}

/** Waits, without a user gesture, until the page's text holds `text`. */
export async function quietWaitForText(
  page: Page,
  cdp: CDPSession,
  text: string,
  timeoutMs = 30000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const probe = `document.body.innerText.includes(${JSON.stringify(text)})`;
  for (;;) {
    if (await quietEval<boolean>(cdp, probe)) return;
    if (Date.now() > deadline) {
      const seen = await quietEval<string>(cdp, 'document.body.innerText.slice(0, 600)');
      throw new Error(`"${text}" not on the page within ${timeoutMs} ms; it showed: ${seen}`);
    }
    await page.waitForTimeout(250);
  }
}
