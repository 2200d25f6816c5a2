// Keeps the screen on while the calling screen is shown, through the Screen Wake Lock where the
// browser has it (nothing is shown where it has not). The browser lets the lock go whenever the page
// is hidden, so it is taken again each time the page becomes visible.
import { useEffect } from 'react';

import { reportQuietly } from '../backend/reportQuietly';

type Sentinel = { released: boolean; release(): Promise<void> };
type WakeLock = { request(type: 'screen'): Promise<Sentinel> };

export function useScreenAwake(_tag: string): void {
  useEffect(() => {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
    if (!wakeLock) return;
    let held: Sentinel | null = null;
    let asking = false;
    let closed = false;
    const take = () => {
      if (closed || asking || document.visibilityState !== 'visible') return;
      if (held && !held.released) return;
      asking = true;
      wakeLock.request('screen').then(
        (sentinel) => {
          asking = false;
          // The screen went away while the browser was granting it.
          if (closed) sentinel.release().catch(() => undefined);
          else held = sentinel;
        },
        (error: unknown) => {
          asking = false;
          // Refused (battery saver, a browser that wants a gesture first): the screen sleeps as it
          // would, and the next tap or key press asks again.
          reportQuietly('keep awake', error);
        },
      );
    };
    take();
    document.addEventListener('visibilitychange', take);
    window.addEventListener('pointerup', take, true);
    window.addEventListener('keydown', take, true);
    return () => {
      closed = true;
      document.removeEventListener('visibilitychange', take);
      window.removeEventListener('pointerup', take, true);
      window.removeEventListener('keydown', take, true);
      held?.release().catch((error: unknown) => reportQuietly('keep awake', error));
      held = null;
    };
  }, []);
}
