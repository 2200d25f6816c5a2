// The check behind the board's live listener: the server's count of the shop's PENDING orders against
// the pending orders the listener gave. Pure: no React, no backend.
import type { Order } from './orderRecord';

/** How often the check runs while the board is shown and the app is in the foreground. */
export const CHECK_EVERY_MS = 60000;
/** This many checks in a row that disagree reopen the listener. */
export const MISSES_TO_REOPEN = 2;

export type CheckState = { readonly misses: number };
export const CHECK_START: CheckState = { misses: 0 };

/**
 * What the server is asked to count for a list: every PENDING order of the shop, or, when the list
 * holds only the newest `limit`, those created at or after its oldest (an older PENDING order is
 * not on the board by design, so it must not count as a miss).
 */
export function checkWindow(
  orders: readonly Pick<Order, 'createdAt'>[],
  limit: number,
): { seconds: number; nanoseconds: number } | undefined {
  if (orders.length < limit) return undefined;
  const oldest = orders[orders.length - 1]?.createdAt;
  if (!oldest || typeof oldest.seconds !== 'number') return undefined;
  return { seconds: oldest.seconds, nanoseconds: oldest.nanoseconds ?? 0 };
}

/** The PENDING orders the listener gave. */
export function listedPending(orders: readonly Pick<Order, 'status'>[]): number {
  let n = 0;
  for (const order of orders) if (order.status === 'PENDING') n += 1;
  return n;
}

/**
 * After one check: agreeing counts clear the misses; a disagreement that lasts `MISSES_TO_REOPEN`
 * checks asks for the listener to be reopened (and starts counting again). A difference that heals
 * by the next check (an order that arrived between the two counts) reopens nothing.
 */
export function afterCheck(
  state: CheckState,
  listed: number,
  server: number,
): { state: CheckState; reopen: boolean } {
  if (listed === server) return { state: CHECK_START, reopen: false };
  const misses = state.misses + 1;
  if (misses >= MISSES_TO_REOPEN) return { state: CHECK_START, reopen: true };
  return { state: { misses }, reopen: false };
}
