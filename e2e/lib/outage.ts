// A lost connection for browser tests: an outage of the local Realtime Database and its end.
import type { Page } from 'playwright-core';

import { setDatabaseReachable } from '../../platform/emulators/lib/outage.mjs';

/** The app's realtime connection drops, and new attempts get no answer until `startDatabase`. */
export const stopDatabase = (): Promise<void> => setDatabaseReachable(false);

/** The database answers again, with the tree it had. */
export const startDatabase = (): Promise<void> => setDatabaseReachable(true);

/**
 * Waits until the page's realtime connection has proven healthy: the web SDK counts a WebSocket as
 * failed until then, and after a failure reconnects by long polling first, which the real service
 * answers and the local stand-in does not, so a drop before then would never heal here.
 */
export async function realtimeSettled(page: Page, timeoutMs = 15000): Promise<void> {
  await page.waitForFunction(
    () => window.localStorage.getItem('firebase:previous_websocket_failure') === null,
    undefined,
    { timeout: timeoutMs, polling: 500 },
  );
}
