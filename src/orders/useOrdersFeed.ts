import { useEffect, useState } from 'react';

import type { Order } from './orderRecord';
import { BOARD_ORDER_LIMIT, newestOf, shopOrders, type SharedOrders } from './orderFeeds';
import { renderNow } from './renderNow';
import { standing, type SharedHandle } from './sharedListener';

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
 * late list still fills it. A new shop id restarts the query.
 */
export function useOrdersFeed(restaurantId: string): {
  orders: readonly Order[];
  loading: boolean;
} {
  const [feed, setFeed] = useState<Feed>(() => firstFeed(restaurantId));

  useEffect(() => {
    const endLoading = () =>
      setFeed((f) =>
        f.restaurantId === restaurantId
          ? { ...f, loading: false }
          : { restaurantId, orders: NO_ORDERS, loading: false },
      );
    const timer = setTimeout(endLoading, LOADING_TIMEOUT_MS);
    let handle: SharedHandle<SharedOrders> | null = null;
    let shown: readonly Order[] | null = null;
    let ended = false;
    const update = () => {
      if (!handle) return;
      const state = handle.read();
      const now = standing(state, BOARD_ORDER_LIMIT);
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
    };
    handle = shopOrders.attach(restaurantId, BOARD_ORDER_LIMIT, update);
    update();
    return () => {
      clearTimeout(timer);
      handle?.release();
    };
  }, [restaurantId]);

  // A list of another shop never shows, even for the one render before the query restarts.
  const current = feed.restaurantId === restaurantId ? feed : null;
  return current
    ? { orders: current.orders, loading: current.loading }
    : { orders: NO_ORDERS, loading: true };
}
