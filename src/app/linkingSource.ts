// Phones: the link that started the app, read once at start, and the links that come while it runs.
// The navigation root is built without waiting for the start link (the gate's own waits are longer);
// a start link that arrives after the root was built is handed over like a link arriving later.
import { Linking } from 'react-native';

import { reportQuietly } from '../backend/reportQuietly';

/** The app's own scheme (app.config.ts). */
export const LINK_PREFIXES = ['zumistore://'];

let startUrl: string | null = null;
let startKnown = false;
let startTaken = false;
const waiting = new Set<(url: string) => void>();

Linking.getInitialURL().then(
  (url) => {
    startKnown = true;
    if (!url) return;
    startUrl = url;
    for (const listener of waiting) {
      startTaken = true;
      listener(url);
    }
  },
  (error: unknown) => {
    startKnown = true;
    reportQuietly('start link', error);
  },
);

/** The start link, once; null when there was none or it was taken already. */
export function getStartUrl(): string | null {
  if (!startKnown || startTaken) return null;
  startTaken = true;
  return startUrl;
}

/** Links opened while the app runs (and a start link not yet taken). Returns the unsubscribe. */
export function subscribeLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  if (!startKnown) waiting.add(listener);
  return () => {
    waiting.delete(listener);
    subscription.remove();
  };
}
