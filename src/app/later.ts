// Loads the part of the app behind sign-in (laterParts.ts) once, on demand. Phones get it in the same
// bundle; the web fetches it as its own chunk, so the sign-in screen shows without waiting for it.
import { reportQuietly } from '../backend/reportQuietly';

export type LaterParts = typeof import('./laterParts');

let loading: Promise<LaterParts> | null = null;
let loaded: LaterParts | null = null;
const waiting = new Set<(parts: LaterParts) => void>();

/** Starts the load (once; again after a failure) and resolves to the parts. */
export function loadLater(): Promise<LaterParts> {
  if (!loading) {
    loading = import('./laterParts').then(
      (parts) => {
        loaded = parts;
        const listeners = [...waiting];
        waiting.clear();
        for (const listener of listeners) listener(parts);
        return parts;
      },
      (error: unknown) => {
        // A failed fetch (no connection) may be tried again.
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** The parts when loaded, else null: a screen drawn after the load needs no wait. */
export function laterPartsNow(): LaterParts | null {
  return loaded;
}

/**
 * Calls `listener` with the parts once someone has loaded them (at once when they are), without
 * starting the load itself. Returns the cancel.
 */
export function whenLaterLoaded(listener: (parts: LaterParts) => void): () => void {
  if (loaded) {
    listener(loaded);
    return () => undefined;
  }
  waiting.add(listener);
  return () => {
    waiting.delete(listener);
  };
}

/**
 * Starts the load after the screen now on its way has been painted (the next frame, then the next
 * task), so the first screen never waits for it. Returns the cancel.
 */
export function loadLaterAfterPaint(): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      // A failed fetch is tried again by the first screen that needs the parts.
      loadLater().catch((error: unknown) => reportQuietly('later parts prefetch', error));
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
}
