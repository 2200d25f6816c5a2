import { useEffect, useState } from 'react';

import type { Order } from '../orders/orderRecord';
import { newestOf, shopOrders } from '../orders/orderFeeds';
import { sharedListen } from '../orders/sharedListener';
import { keepListening } from '../backend/keepListening';

/** The dashboard keeps at most this many of the newest orders. */
export const INSIGHTS_ORDER_LIMIT = 600;

type Feed = { restaurantId: string; orders: readonly Order[]; loading: boolean };

const NO_ORDERS: readonly Order[] = [];

// The longest the listener waits for the page or phone to fall idle.
const IDLE_WAIT_MS = 1000;

/**
 * Runs `start` once the first screen is drawn and the thread is idle (a tap waiting, such as one on
 * Orders, goes first), and returns the cancel, which also runs the cleanup `start` returned.
 */
function whenIdle(start: () => () => void): () => void {
  let stop: (() => void) | null = null;
  const run = () => {
    stop = start();
  };
  const idle = typeof requestIdleCallback === 'function';
  const handle = idle ? requestIdleCallback(run, { timeout: IDLE_WAIT_MS }) : setTimeout(run, 0);
  return () => {
    if (stop) stop();
    else if (idle) cancelIdleCallback(handle as number);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  };
}

/**
 * The shop's orders, live: the newest 600, or all of them when that query fails. Loading ends with the
 * first list, or when both queries have failed; then the orders held so far stay, and the queries are
 * asked again while the dashboard is shown. The listener starts
 * once the first screen is idle: its 600 orders would otherwise hold up the owner's first taps. It is
 * the board's listener too, which then reads its 150 from these 600.
 */
export function useInsightsOrders(restaurantId: string): {
  orders: readonly Order[];
  loading: boolean;
  /** Both queries failed; they are asked again while the dashboard is shown. */
  failing: boolean;
} {
  const [feed, setFeed] = useState<Feed>(() => ({
    restaurantId,
    orders: NO_ORDERS,
    loading: true,
  }));

  // The shop whose list failed and is being listened to again.
  const [failingFor, setFailingFor] = useState<string | null>(null);

  useEffect(() => {
    if (!restaurantId) return undefined;
    return whenIdle(() => {
      let shown: readonly Order[] | null = null;
      let ended = false;
      return keepListening(
        sharedListen(shopOrders, restaurantId, INSIGHTS_ORDER_LIMIT, (state, now) => {
          if (now === 'value' && state.value) {
            const orders = newestOf(state.value, INSIGHTS_ORDER_LIMIT, shown);
            if (orders === shown) return;
            shown = orders;
            setFeed({ restaurantId, orders, loading: false });
          } else if (now === 'failed' && !ended) {
            ended = true;
            setFeed((f) =>
              f.restaurantId === restaurantId
                ? { ...f, loading: false }
                : { restaurantId, orders: NO_ORDERS, loading: false },
            );
          }
        }),
        (failing) => setFailingFor(failing ? restaurantId : null),
      );
    });
  }, [restaurantId]);

  // Another shop's list never shows, even for the one render before the listener is replaced.
  if (feed.restaurantId !== restaurantId)
    return { orders: NO_ORDERS, loading: true, failing: false };
  return { ...feed, failing: failingFor === restaurantId };
}
