import { useEffect, useState } from 'react';

import type { Order } from './order';
import { listenOrders } from './orderBackend';
import { renderNow } from './renderNow';

/** Loading ends after this long even when no order list has arrived. */
export const LOADING_TIMEOUT_MS = 12000;

/** The list as last received, tagged with the shop it belongs to. */
type Feed = { shopId: string; orders: readonly Order[]; loading: boolean };

const NO_ORDERS: readonly Order[] = [];

/**
 * The shop's orders, live and newest first (the resource module falls back to an unordered query when
 * the main one is refused). Loading ends at the first list, when both queries fail, or after
 * `LOADING_TIMEOUT_MS`; a late list still fills it. A new shop id restarts the query.
 */
export function useOrdersFeed(shopId: string): { orders: readonly Order[]; loading: boolean } {
  const [feed, setFeed] = useState<Feed>(() => ({ shopId, orders: NO_ORDERS, loading: true }));

  useEffect(() => {
    const endLoading = () =>
      setFeed((f) =>
        f.shopId === shopId
          ? { ...f, loading: false }
          : { shopId, orders: NO_ORDERS, loading: false },
      );
    const timer = setTimeout(endLoading, LOADING_TIMEOUT_MS);
    const stop = listenOrders(
      shopId,
      (list) => {
        clearTimeout(timer);
        renderNow(() => setFeed({ shopId, orders: list, loading: false }));
      },
      () => {
        clearTimeout(timer);
        endLoading();
      },
    );
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [shopId]);

  // A list of another shop never shows, even for the one render before the query restarts.
  const current = feed.shopId === shopId ? feed : null;
  return current
    ? { orders: current.orders, loading: current.loading }
    : { orders: NO_ORDERS, loading: true };
}
