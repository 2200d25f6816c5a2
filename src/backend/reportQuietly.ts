// Best-effort work whose failure the app swallows by design (push registration, badge resets, the
// sub-account request, sounds, sign-outs …) reports it here instead of into an empty catch: one line
// in development, an event that tests can listen to, and nothing at all in production builds.

export type QuietReport = { readonly where: string; readonly error: unknown };

const listeners = new Set<(report: QuietReport) => void>();

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

// Read at each report, so a test can change either; the bundler inlines both in a build.
const logs = (): boolean =>
  typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

/** Records a swallowed failure of best-effort work; never throws. */
export function reportQuietly(where: string, error: unknown): void {
  for (const listener of [...listeners]) {
    try {
      listener({ where, error });
    } catch {
      // A listener's own failure must not reach the work that reported.
    }
  }
  if (logs()) console.warn(`[${where}] ${messageOf(error)}`);
}

/** Calls `listener` with every report from now on; returns the cancel. */
export function listenQuietReports(listener: (report: QuietReport) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
