/**
 * The one way tests wait for something that happens elsewhere (a stored value, a page, a process):
 * ask again and again until the answer passes, and fail on time-out with what was last seen, so a
 * wait that ran out never passes as if it had been met.
 */
export type WaitOptions<T> = {
  /** What is waited for, as the failure names it: "the stored name", "today's revenue rising". */
  what: string;
  /** Whether an answer is the one waited for; by default any truthy answer. */
  until?: (value: T) => boolean;
  timeoutMs?: number;
  intervalMs?: number;
};

export const DEFAULT_WAIT_MS = 15000;
export const DEFAULT_INTERVAL_MS = 200;

/** The error of a wait that ran out; `lastSeen` is the last answer of the probe. */
export class WaitTimeoutError extends Error {
  constructor(
    readonly what: string,
    readonly timeoutMs: number,
    readonly lastSeen: unknown,
  ) {
    super(`${what}: not within ${timeoutMs} ms; last seen ${describe(lastSeen)}`);
    this.name = 'WaitTimeoutError';
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  let text: string;
  try {
    text =
      typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return text.length > 2000 ? `${text.slice(0, 2000)}…` : text;
}

/**
 * Calls `probe` until its answer passes `until` (by default: is truthy) and resolves with that answer.
 * The probe is asked at least once, also past the time-out; an error it throws ends the wait at once.
 */
export async function waitUntil<T>(
  probe: () => T | Promise<T>,
  {
    what,
    until = Boolean,
    timeoutMs = DEFAULT_WAIT_MS,
    intervalMs = DEFAULT_INTERVAL_MS,
  }: WaitOptions<T>,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (until(value)) return value;
    if (Date.now() >= deadline) throw new WaitTimeoutError(what, timeoutMs, value);
    await sleep(Math.min(intervalMs, Math.max(0, deadline - Date.now())));
  }
}
