import { useEffect, useState } from 'react';

import type { Order } from './orderRecord';
import { BOARD_ORDER_LIMIT, newestOf, shopOrders } from './orderFeeds';
import { renderNow } from './renderNow';
import { keepListening } from '../backend/keepListening';
import { sharedListen, standing } from './sharedListener';

/** Loading ends after this long even when no order list has arrived. */
export const LOADING_TIMEOUT_MS = 12000;

/** The list as last received, tagged with the shop it belongs to. */
type Feed = { restaurantId: string; orders: readonly Order[]; loading: boolean };

const NO_ORDERS: readonly Order[] = [];

// What the board shows of the shared list right away, e.g. when the dashboard has it open already.
function firstFeed(restaurantId: string): Feed {
  const state = shopOrders.peek(restaurantId);
  return state.value && standing(state, BOARD_ORDER_LIMIT) === 'value'
    ? { restaurantId, orders: newestOf(state.value, BOARD_ORDER_LIMIT), loading: false }
    : { restaurantId, orders: NO_ORDERS, loading: true };
}

/**
 * The shop's 150 newest orders, live and newest first (the resource module falls back to an unordered
 * query when the main one is refused). The listener is shared with every screen showing the shop's
 * orders. Loading ends at the first list, when both queries fail, or after `LOADING_TIMEOUT_MS`; a
 * late list still fills it. Failed queries are asked again while the board is shown. A new shop id
 * restarts the query.
 */
export function useOrdersFeed(restaurantId: string): {
  orders: readonly Order[];
  loading: boolean;
  /** Both queries failed; they are asked again while the board is shown. */
  failing: boolean;
} {
  const [feed, setFeed] = useState<Feed>(() => firstFeed(restaurantId));

  // The shop whose list failed and is being listened to again.
  const [failingFor, setFailingFor] = useState<string | null>(null);

  useEffect(() => {
    const endLoading = () =>
      setFeed((f) =>
        f.restaurantId === restaurantId
          ? { ...f, loading: false }
          : { restaurantId, orders: NO_ORDERS, loading: false },
      );
    const timer = setTimeout(endLoading, LOADING_TIMEOUT_MS);
    let shown: readonly Order[] | null = null;
    let ended = false;
    const stop = keepListening(
      sharedListen(shopOrders, restaurantId, BOARD_ORDER_LIMIT, (state, now) => {
        if (now === 'value' && state.value) {
          clearTimeout(timer);
          const orders = newestOf(state.value, BOARD_ORDER_LIMIT, shown);
          if (orders === shown) return;
          shown = orders;
          renderNow(() => setFeed({ restaurantId, orders, loading: false }));
        } else if (now === 'failed' && !ended) {
          ended = true;
          clearTimeout(timer);
          endLoading();
        }
      }),
      (failing) => setFailingFor(failing ? restaurantId : null),
    );
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [restaurantId]);

  // A list of another shop never shows, even for the one render before the query restarts.
  const current = feed.restaurantId === restaurantId ? feed : null;
  return current
    ? { orders: current.orders, loading: current.loading, failing: failingFor === restaurantId }
    : { orders: NO_ORDERS, loading: true, failing: false };
}
