// The shop's live order queries, one listener per query shape shared by every screen that shows it.
import type { Order } from './orderRecord';
import { listenOrders, listenPendingCount } from './orderBackend';
import { createSharedListener } from './sharedListener';

/** The board lists at most this many of the newest orders. */
export const BOARD_ORDER_LIMIT = 150;

/** A list as the shared query gave it; `fallback` when it is every order of the shop. */
export type SharedOrders = { orders: readonly Order[]; fallback: boolean };

/**
 * The shop's newest orders, keyed by shop id, the demand being the number of orders. The board's 150
 * and the dashboard's 600 are one listener: while the 600 is open, the board reads its newest 150.
 * A listener that takes over (another demand, or opened again) keeps the objects of unchanged orders.
 */
export const shopOrders: ReturnType<typeof createSharedListener<SharedOrders>> =
  createSharedListener<SharedOrders>((restaurantId, max, onValue, onError) =>
    listenOrders(
      restaurantId,
      (orders, answer) => onValue({ orders, fallback: answer?.fallback === true }),
      onError,
      { limit: max, known: () => shopOrders.peek(restaurantId).value?.orders ?? [] },
    ),
  );

/** The live count of the shop's PENDING orders, keyed by shop id. */
export const pendingCounts = createSharedListener<number>(
  (restaurantId, _demand, onValue, onError) => listenPendingCount(restaurantId, onValue, onError),
);

/**
 * The orders a screen asking for the newest `max` sees of a shared list: what the main query of `max`
 * would give (its newest `max`), or the whole list of the fallback, which has no limit either way.
 * Gives `previous` itself when it holds the same orders, so a screen need not redraw.
 */
export function newestOf(
  shared: SharedOrders,
  max: number,
  previous: readonly Order[] | null = null,
): readonly Order[] {
  const list =
    shared.fallback || shared.orders.length <= max ? shared.orders : shared.orders.slice(0, max);
  if (
    previous &&
    previous.length === list.length &&
    previous.every((order, i) => order === list[i])
  ) {
    return previous;
  }
  return list;
}
