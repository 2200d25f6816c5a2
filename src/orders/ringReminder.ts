// When the board rings again for orders nobody has answered: pure rules over the PENDING ids of each
// list and a clock (milliseconds of this device), no React.

/** An order that has waited this long rings again, and so on every this long. */
export const REMIND_EVERY_MS = 30000;

export type WaitState = {
  /** When this device first saw each order that is PENDING now. */
  readonly since: ReadonlyMap<string, number>;
  /** The last ring of any kind (a new order or a reminder), or null before the first. */
  readonly lastRing: number | null;
};

export const WAIT_START: WaitState = { since: new Map(), lastRing: null };

/**
 * Follows a new list's PENDING ids: an order keeps the time it was first seen PENDING, a new one
 * starts waiting now, and one that left PENDING no longer waits (accepted, rejected or cancelled,
 * here or on another device).
 */
export function trackWaiting(
  state: WaitState,
  pendingIds: Iterable<string>,
  now: number,
): WaitState {
  const since = new Map<string, number>();
  for (const id of pendingIds) since.set(id, state.since.get(id) ?? now);
  return { ...state, since };
}

/** A ring happened at `now`; the next reminder counts from it. */
export function rang(state: WaitState, now: number): WaitState {
  return { ...state, lastRing: now };
}

/**
 * When the next reminder is due: once the longest-waiting order has waited `REMIND_EVERY_MS`, and
 * never sooner than `REMIND_EVERY_MS` after the last ring. Null while no order waits.
 */
export function nextReminderAt(state: WaitState): number | null {
  if (state.since.size === 0) return null;
  const oldest = Math.min(...state.since.values());
  const afterRing = state.lastRing === null ? -Infinity : state.lastRing + REMIND_EVERY_MS;
  return Math.max(oldest + REMIND_EVERY_MS, afterRing);
}

/** Whether a reminder is due at `now`. */
export function reminderDue(state: WaitState, now: number): boolean {
  const at = nextReminderAt(state);
  return at !== null && now >= at;
}
