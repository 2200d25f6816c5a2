// The line an owner really has, as the browser benches throttle it through the DevTools protocol, and
// the moment the sign-in screen first shows on it.
import type { CDPSession, Page } from 'playwright-core';

/** 300 ms latency, 1.6 Mbit/s down, 750 kbit/s up; bytes per second, as the protocol takes them. */
export const SLOW_LINE = {
  offline: false,
  latency: 300,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};

/** Throttles the page's line from its next request on; the session stays open for more commands. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
  return cdp;
}

/**
 * Runs in the page (an init script): notes, since the navigation started, when an element with the
 * test id `marker` first enters the document, as `window.__welcomeAt`.
 */
export function watchWelcome(marker: string) {
  const seen = window as unknown as { __welcomeAt?: number };
  // Room for every file of a split bundle; the default buffer holds 250 entries.
  performance.setResourceTimingBufferSize(2000);
  const observer = new MutationObserver(() => {
    if (seen.__welcomeAt === undefined && document.querySelector(`[data-testid="${marker}"]`)) {
      seen.__welcomeAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
}
