// What the shell knows of the line to the backend, for the screens below it: whether the offline
// notice shows, whether the document database answers from the server now, and when it last did.
// The shell writes it (app/useOfflineNotice.ts); screens read and listen.

export type LineStatus = {
  /** The offline notice shows. */
  readonly noticeShown: boolean;
  /** The document database answers from the server now. */
  readonly live: boolean;
  /** The last moment (device clock, ms) the server was known to confirm the data; null if never. */
  readonly lastConfirmed: number | null;
};

let status: LineStatus = { noticeShown: false, live: false, lastConfirmed: null };
const listeners = new Set<(status: LineStatus) => void>();

export function lineStatusNow(): LineStatus {
  return status;
}

/** The shell's report; listeners hear only real changes. */
export function setLineStatus(change: Partial<LineStatus>): void {
  const next = { ...status, ...change };
  if (
    next.noticeShown === status.noticeShown &&
    next.live === status.live &&
    next.lastConfirmed === status.lastConfirmed
  ) {
    return;
  }
  status = next;
  for (const listener of [...listeners]) listener(status);
}

/** Calls `listener` with each change; returns the cancel. */
export function listenLineStatus(listener: (status: LineStatus) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
