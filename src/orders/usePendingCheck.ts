import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { reportQuietly } from '../backend/reportQuietly';
import { lineStatusNow, listenLineStatus } from '../ui/lineStatus';
import type { Order } from './orderRecord';
import { countPendingOnServer } from './orderBackend';
import { BOARD_ORDER_LIMIT, shopOrders } from './orderFeeds';
import {
  CHECK_EVERY_MS,
  CHECK_START,
  afterCheck,
  checkWindow,
  listedPending,
  type CheckState,
} from './pendingCheck';

/**
 * The latest list in a ref, kept up to date here: a closure made in the caller (such as its interval)
 * then shares no scope with a render's list, which would stay held as long as the closure lives.
 */
function useLatest(orders: readonly Order[], live: boolean) {
  const latest = useRef({ orders, live });
  useEffect(() => {
    latest.current = { orders, live };
  }, [orders, live]);
  return latest;
}

/**
 * While the board is shown: once a minute in the foreground, and after each reconnect, compares the
 * server's count of PENDING orders with the board's list; a disagreement over two checks reopens the
 * shared listener and is reported quietly. A stalled listener then cannot hide a new order for long.
 */
export function usePendingCheck(
  restaurantId: string,
  orders: readonly Order[],
  /** The list is the listener's live answer (not loading, not failing). */
  live: boolean,
): void {
  const board = useLatest(orders, live);

  useEffect(() => {
    let state: CheckState = CHECK_START;
    let asked = 0;
    let closed = false;
    const check = () => {
      const { orders: list, live: listed } = board.current;
      if (!listed || AppState.currentState !== 'active' || lineStatusNow().noticeShown) return;
      // Only the latest question counts: one that hung past the next is forgotten.
      const question = ++asked;
      countPendingOnServer(restaurantId, checkWindow(list, BOARD_ORDER_LIMIT)).then(
        (server) => {
          if (closed || question !== asked) return;
          // The listener's count as it stands when the server's answer comes.
          const listed = listedPending(board.current.orders);
          const next = afterCheck(state, listed, server);
          state = next.state;
          if (!next.reopen) return;
          shopOrders.reopen(restaurantId);
          reportQuietly(
            'orders check',
            new Error(`the board listed ${listed} waiting orders, the server counts ${server}`),
          );
        },
        (error: unknown) => reportQuietly('orders check', error),
      );
    };
    const timer = setInterval(check, CHECK_EVERY_MS);
    let live = lineStatusNow().live;
    const stopLine = listenLineStatus((line) => {
      const back = line.live && !live;
      live = line.live;
      if (back) check();
    });
    return () => {
      closed = true;
      clearInterval(timer);
      stopLine();
    };
  }, [restaurantId, board]);
}
