// Several tabs of the app in one browser: the Web Locks API elects the one that rings, and when that
// tab closes (or its board goes) the lock passes to a waiting tab. Without the API every tab rings.
import { reportQuietly } from '../backend/reportQuietly';

export function holdRingLock(name: string, onRinger: (ringer: boolean) => void): () => void {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    onRinger(true);
    return () => undefined;
  }
  let free: (() => void) | null = null;
  let closed = false;
  const stop = new AbortController();
  onRinger(false);
  locks
    .request(name, { signal: stop.signal }, () => {
      if (closed) return undefined;
      onRinger(true);
      // Held until the board goes.
      return new Promise<void>((resolve) => {
        free = resolve;
      });
    })
    .catch((error: unknown) => {
      if (!closed) {
        // A browser that refuses the lock must not leave the shop silent.
        reportQuietly('new-order alert', error);
        onRinger(true);
      }
    });
  return () => {
    closed = true;
    stop.abort();
    free?.();
  };
}
