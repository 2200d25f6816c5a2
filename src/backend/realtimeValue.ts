// Listens to the realtime tree, whose code (realtime.ts) loads with the first listener.

/**
 * Each value at `path` once the realtime tree's code has loaded; a failed load reaches `onError`.
 * Returns the unsubscribe, which also stops a listener that has not opened yet.
 */
export function listenRealtimeValue(
  path: string,
  onData: (value: unknown) => void,
  onError: (error: Error) => void,
): () => void {
  let stop: (() => void) | null = null;
  let closed = false;
  import('./realtime').then(
    ({ listenValue }) => {
      if (!closed) stop = listenValue(path, onData, onError);
    },
    (error: unknown) => {
      if (!closed) onError(error instanceof Error ? error : new Error(String(error)));
    },
  );
  return () => {
    closed = true;
    stop?.();
    stop = null;
  };
}
