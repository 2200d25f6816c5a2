import { useEffect, useState } from 'react';

import type { Order } from '../orders/order';
import { listenOrders } from '../orders/orderBackend';

/** The dashboard keeps at most this many of the newest orders. */
export const INSIGHTS_ORDER_LIMIT = 600;

type Feed = { shopId: string; orders: readonly Order[]; loading: boolean };

const NO_ORDERS: readonly Order[] = [];

/**
 * The shop's orders, live: the newest 600, or all of them when that query fails. Loading ends with the
 * first list, or when both queries have failed; then the orders held so far stay.
 */
export function useInsightsOrders(shopId: string): { orders: readonly Order[]; loading: boolean } {
  const [feed, setFeed] = useState<Feed>(() => ({ shopId, orders: NO_ORDERS, loading: true }));

  useEffect(() => {
    if (!shopId) return undefined;
    return listenOrders(
      shopId,
      (orders) => setFeed({ shopId, orders, loading: false }),
      () =>
        setFeed((f) =>
          f.shopId === shopId
            ? { ...f, loading: false }
            : { shopId, orders: NO_ORDERS, loading: false },
        ),
      { limit: INSIGHTS_ORDER_LIMIT },
    );
  }, [shopId]);

  // Another shop's list never shows, even for the one render before the listener is replaced.
  if (feed.shopId !== shopId) return { orders: NO_ORDERS, loading: true };
  return feed;
}
