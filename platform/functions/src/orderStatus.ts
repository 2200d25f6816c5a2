// The order statuses the server reasons about. The app's own table is in src/orders/order.ts; this
// package is built and deployed on its own, so the few lists it needs are repeated here.
export const SEARCHING = ['SEARCHING_RIDER', 'SEARCHING', 'READY'] as const;

/** Orders the shop still has to serve: waiting for its answer, packing, with a rider, or stuck. */
export const IN_PROGRESS = [
  'PENDING',
  'PREPARING',
  ...SEARCHING,
  'ACCEPTED',
  'RIDER_ASSIGNED',
  'ARRIVED_AT_PICKUP',
  'PICKED_UP',
  'NO_RIDER_FOUND',
] as const;

/**
 * Whether an order of the shop blocks the shop's deletion. A no-rider order is finished once nothing is
 * owed on it: a cash order (never paid) at once, a paid one when the customer was refunded. This is
 * the simulator's own reading (platform/sim/rules.mjs isSettled).
 */
export function isInProgress(order: {
  status?: unknown;
  paymentStatus?: unknown;
  refundStatus?: unknown;
}): boolean {
  if (order.status === 'NO_RIDER_FOUND') {
    return order.paymentStatus === 'PAID' && order.refundStatus !== 'REFUNDED';
  }
  return (
    typeof order.status === 'string' && (IN_PROGRESS as readonly string[]).includes(order.status)
  );
}

/** "#" and the last 6 characters of the id, upper-cased, as the app shows order numbers. */
export const shortNumber = (id: string): string => `#${id.slice(-6).toUpperCase()}`;
