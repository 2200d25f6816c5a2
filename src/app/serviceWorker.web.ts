// The export's service worker (made by scripts/lib/webApp.mjs): registered once the page has loaded,
// checked for a new deployment now and then. A new worker waits; it takes over only when the owner
// chooses to reload, so no work is cut off by a reload nobody asked for.
import { reportQuietly } from '../backend/reportQuietly';

const SCRIPT = '/sw.js';
/** How often an open page asks whether a new deployment is out. */
const CHECK_MS = 30 * 60 * 1000;

let waiting: ServiceWorker | null = null;

/** Calls `onReady` once a new version is installed and waits. Returns the stop. */
export function watchNewVersion(onReady: () => void): () => void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) {
    return () => undefined;
  }
  let stopped = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  const offer = (worker: ServiceWorker) => {
    waiting = worker;
    if (!stopped) onReady();
  };
  // The first worker of a browser has no page to replace: nothing to offer then.
  const updated = () => navigator.serviceWorker.controller !== null;

  const start = async () => {
    const registration = await navigator.serviceWorker.register(SCRIPT);
    if (stopped) return;
    if (registration.waiting && updated()) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const next = registration.installing;
      next?.addEventListener('statechange', () => {
        if (next.state === 'installed' && updated()) offer(next);
      });
    });
    timer = setInterval(() => {
      registration.update().catch((error: unknown) => reportQuietly('new version check', error));
    }, CHECK_MS);
  };
  const begin = () => {
    start().catch((error: unknown) => reportQuietly('service worker', error));
  };
  if (document.readyState === 'complete') begin();
  else window.addEventListener('load', begin, { once: true });
  return () => {
    stopped = true;
    window.removeEventListener('load', begin);
    if (timer) clearInterval(timer);
  };
}

/** Lets the waiting version take over, then reloads into it. */
export function reloadToNewVersion(): void {
  const worker = waiting;
  if (!worker) {
    window.location.reload();
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  // Workbox's worker waits for exactly this message.
  worker.postMessage({ type: 'SKIP_WAITING' });
}
