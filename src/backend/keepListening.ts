// Live listeners that recover: a failed listener is gone for good in the backend client, so it is
// opened again, less often each time, for as long as its screen is shown. No React here; screens use
// it through ui/useRetryingListener.ts or inside their own effects.
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 30000;

/** The wait before listening again after `failures` failures in a row (1 or more). */
export function retryWait(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_MAX_MS);
}

/** What a listener tells the helper: an answer came, or it failed (and will say nothing more). */
export type ListenReport = { answered(): void; failed(): void };
/** Opens one listener that reports to `report`; returns its close. */
export type Listen = (report: ListenReport) => () => void;

/**
 * Keeps `listen` open: after a failure its listener is closed and opened again after 2 s, then 4, 8 and
 * 16 s, then every 30 s; an answer starts the waits afresh. `onFailing` hears true at a failure and
 * false at the next answer. Returns the close of it all.
 */
export function keepListening(
  listen: Listen,
  onFailing: (failing: boolean) => void = () => undefined,
): () => void {
  let closed = false;
  let failures = 0;
  let close: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const open = () => {
    let over = false;
    const report: ListenReport = {
      answered: () => {
        if (closed || over) return;
        if (failures > 0) onFailing(false);
        failures = 0;
      },
      failed: () => {
        if (closed || over) return;
        over = true;
        failures += 1;
        close?.();
        close = null;
        onFailing(true);
        timer = setTimeout(open, retryWait(failures));
      },
    };
    const stop = listen(report);
    // A failure reported while opening: that listener is over already.
    if (over) stop();
    else close = stop;
  };

  open();
  return () => {
    closed = true;
    clearTimeout(timer);
    close?.();
    close = null;
  };
}
