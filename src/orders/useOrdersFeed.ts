import { startTransition, useEffect, useRef, useState } from 'react';

import type { Order } from './orderRecord';
import { BOARD_ORDER_LIMIT, newestOf, shopOrders, type SharedOrders } from './orderFeeds';
import { renderNow } from './renderNow';
import { keepListening } from '../backend/keepListening';
import { sharedListen, standing } from './sharedListener';

/** The board's loading ends after this long even when no order list has arrived. */
export const LOADING_TIMEOUT_MS = 12000;

// The longest an idle start waits for the page or phone to fall idle.
const IDLE_WAIT_MS = 1000;

export type FeedOptions = {
  /** The newest this many orders; the board's 150 by default. */
  limit?: number;
  /** Loading ends after this long without a list; null: only with a list or when both queries fail. */
  loadingTimeoutMs?: number | null;
  /**
   * The listener starts once the first screen is drawn and the thread is idle (a tap waiting, such
   * as one on Orders, goes first): a long list would otherwise hold up the owner's first taps.
   */
  whenIdle?: boolean;
  /** False lets the listener go (a hidden screen); the list last shown stays until it is back. */
  active?: boolean;
  /**
   * False keeps the list last drawn while the listener goes on (a screen out of view): nobody sees
   * it, and drawing it would hold up the screen in view. The newest list is drawn once it is true
   * again, as a transition, so the tap that brought the screen back is not held up either.
   */
  drawn?: boolean;
};

export type Feed = {
  orders: readonly Order[];
  loading: boolean;
  /** The list holds every order of the shop: fewer than the limit, or the unlimited fallback. */
  complete: boolean;
  /** Both queries failed; they are asked again while the screen listens. */
  failing: boolean;
};

/** The list as last received, tagged with the shop it belongs to. */
type Held = Omit<Feed, 'failing'> & { restaurantId: string };

const NO_ORDERS: readonly Order[] = [];
const LOADING: Feed = { orders: NO_ORDERS, loading: true, complete: false, failing: false };

/** Runs `start` now, or once the thread is idle; returns the cancel, which also runs its cleanup. */
function startWhen(idle: boolean, start: () => () => void): () => void {
  if (!idle) return start();
  let stop: (() => void) | null = null;
  const run = () => {
    stop = start();
  };
  const hasIdle = typeof requestIdleCallback === 'function';
  const handle = hasIdle ? requestIdleCallback(run, { timeout: IDLE_WAIT_MS }) : setTimeout(run, 0);
  return () => {
    if (stop) stop();
    else if (hasIdle) cancelIdleCallback(handle as number);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  };
}

const heldOf = (
  restaurantId: string,
  shared: SharedOrders,
  limit: number,
  previous = NO_ORDERS,
) => {
  const orders = newestOf(shared, limit, previous);
  return {
    restaurantId,
    orders,
    loading: false,
    complete: shared.fallback || shared.orders.length < limit,
  };
};

// What a screen shows of the shared list right away, e.g. when another screen has it open already.
function firstFeed(restaurantId: string, limit: number): Held {
  const state = shopOrders.peek(restaurantId);
  return state.value && standing(state, limit) === 'value'
    ? heldOf(restaurantId, state.value, limit)
    : { restaurantId, orders: NO_ORDERS, loading: true, complete: false };
}

/**
 * The shop's newest orders, live and newest first (the resource module falls back to an unordered
 * query when the main one is refused). The listener is shared with every screen showing the shop's
 * orders: the board's 150 are read from the dashboard's 600 while both are open. Loading ends at the
 * first list, when both queries fail, or after the time-out; a late list still fills it. Failed
 * queries are asked again while the screen listens. A new shop id restarts the query.
 */
export function useOrdersFeed(restaurantId: string, options: FeedOptions = {}): Feed {
  const {
    limit = BOARD_ORDER_LIMIT,
    loadingTimeoutMs = LOADING_TIMEOUT_MS,
    whenIdle = false,
    active = true,
    drawn = true,
  } = options;
  const [feed, setFeed] = useState<Held>(() => firstFeed(restaurantId, limit));
  // Read by the listener, which stays open across changes of `drawn`.
  const drawing = useRef(drawn);
  // The newest list heard while not drawn.
  const held = useRef<Held | null>(null);

  useEffect(() => {
    drawing.current = drawn;
    const next = held.current;
    if (!drawn || !next) return;
    held.current = null;
    startTransition(() => setFeed(next));
  }, [drawn]);
  // The shop whose list failed and is being listened to again.
  const [failingFor, setFailingFor] = useState<string | null>(null);

  useEffect(() => {
    if (!restaurantId || !active) return undefined;
    const endLoading = () =>
      setFeed((f) =>
        f.restaurantId === restaurantId
          ? { ...f, loading: false }
          : { restaurantId, orders: NO_ORDERS, loading: false, complete: false },
      );
    const timer = loadingTimeoutMs === null ? null : setTimeout(endLoading, loadingTimeoutMs);
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
    };
    const stopListening = startWhen(whenIdle, () => {
      let shown: readonly Order[] | null = null;
      let ended = false;
      return keepListening(
        sharedListen(shopOrders, restaurantId, limit, (state, now) => {
          if (now === 'value' && state.value) {
            stopTimer();
            const next = heldOf(restaurantId, state.value, limit, shown ?? NO_ORDERS);
            if (next.orders === shown) return;
            // The first list is drawn even out of view: held, the screen would stay on its pulsing
            // placeholders, which keep working on every frame behind the screen in view.
            const first = shown === null;
            shown = next.orders;
            if (drawing.current || first) {
              held.current = null;
              renderNow(() => setFeed(next));
            } else {
              held.current = next;
            }
          } else if (now === 'failed' && !ended) {
            ended = true;
            stopTimer();
            endLoading();
          }
        }),
        (failing) => setFailingFor(failing ? restaurantId : null),
      );
    });
    return () => {
      stopTimer();
      stopListening();
    };
  }, [restaurantId, limit, loadingTimeoutMs, whenIdle, active]);

  // A list of another shop never shows, even for the one render before the query restarts.
  if (feed.restaurantId !== restaurantId) return LOADING;
  return {
    orders: feed.orders,
    loading: feed.loading,
    complete: feed.complete,
    failing: failingFor === restaurantId,
  };
}
