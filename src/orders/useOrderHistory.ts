// The history's loaded days: each day's orders, fetched a page at a time while the screen is open.
import { useCallback, useEffect, useRef, useState } from 'react';

import { reportQuietly } from '../backend/reportQuietly';
import { isKnownOffline } from '../ui/needsConnection';
import { dayBounds, HISTORY_PAGE, type DayKey } from './history';
import { fetchOrdersOfDay, type HistoryCursor } from './orderBackend';
import type { Order } from './orderRecord';

export type HistoryDay = {
  orders: Order[];
  next: HistoryCursor | null;
  /** Some page came from the device alone: the day may have more orders than it shows. */
  fromCache: boolean;
  /** loading: a page is on its way; failed: the last page could not be read. */
  status: 'loading' | 'idle' | 'failed';
};

export type OrderHistory = {
  /** Every day loaded while the screen is open, the searchable set. */
  days: ReadonlyMap<DayKey, HistoryDay>;
  /** The shown day, undefined before its first fetch starts. */
  day: HistoryDay | undefined;
  loadMore: () => void;
  /** Reads the shown day again from its first page (after a failure or with the line back). */
  reload: () => void;
};

const EMPTY: HistoryDay = { orders: [], next: null, fromCache: false, status: 'loading' };

/** The shop's orders of `day` and of every day shown before, for as long as the screen is open. */
export function useOrderHistory(restaurantId: string, day: DayKey): OrderHistory {
  const [days, setDays] = useState<ReadonlyMap<DayKey, HistoryDay>>(() => new Map());
  const live = useRef(true);
  const shop = useRef(restaurantId);
  // One fetch per day at a time: a second tap on "Load more" while a page comes is ignored.
  const running = useRef(new Set<DayKey>());

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const fetchPage = useCallback(
    (key: DayKey, after: HistoryCursor | null) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      const forShop = restaurantId;
      const update = (change: (held: HistoryDay) => HistoryDay) =>
        setDays((current) => {
          const next = new Map(current);
          next.set(key, change(current.get(key) ?? EMPTY));
          return next;
        });
      update((held) => ({ ...held, status: 'loading' }));
      const { start, end } = dayBounds(key);
      fetchOrdersOfDay(restaurantId, start, end, HISTORY_PAGE, after, {
        deviceOnly: isKnownOffline(),
      })
        .then(
          (page) => {
            if (!live.current || shop.current !== forShop) return;
            update((held) => ({
              orders: after ? [...held.orders, ...page.orders] : page.orders,
              next: page.next,
              fromCache: (after ? held.fromCache : false) || page.fromCache,
              status: 'idle',
            }));
          },
          (error: unknown) => {
            reportQuietly('order history page', error);
            if (live.current && shop.current === forShop) {
              update((held) => ({ ...held, status: 'failed' }));
            }
          },
        )
        .finally(() => running.current.delete(key));
    },
    [restaurantId],
  );

  // Another shop (a new sign-in) starts from nothing.
  useEffect(() => {
    if (shop.current === restaurantId) return;
    shop.current = restaurantId;
    running.current.clear();
    setDays(new Map());
  }, [restaurantId]);

  const held = days.get(day);
  useEffect(() => {
    if (!held && restaurantId) fetchPage(day, null);
  }, [held, day, restaurantId, fetchPage]);

  const loadMore = useCallback(() => {
    const current = days.get(day);
    if (current?.next && current.status !== 'loading') fetchPage(day, current.next);
  }, [days, day, fetchPage]);
  const reload = useCallback(() => fetchPage(day, null), [day, fetchPage]);

  return { days, day: held, loadMore, reload };
}
