import { useEffect, useState } from 'react';

import { reportQuietly } from '../backend/reportQuietly';
import type { Order } from '../orders/orderRecord';
import { ordersCoverPeriod, totalsWindows, type PeriodKey, type WindowTotal } from './figures';
import { fetchTotals } from './insightsBackend';

type Held = { key: string; totals: Record<string, WindowTotal> };

/**
 * The backend's totals for the period's figures, asked for only while the loaded orders (`complete`
 * when they are all of the shop's) do not reach back to the period's start, and again whenever the
 * orders change. Null until they arrive or when not needed; on failure the loaded orders' figures stay.
 */
export function useInsightsTotals(
  restaurantId: string,
  period: PeriodKey,
  orders: readonly Order[],
  complete: boolean,
): Record<string, WindowTotal> | null {
  const [held, setHeld] = useState<Held | null>(null);
  const needed = !complete && !ordersCoverPeriod(orders, complete, period, new Date());
  const key = `${restaurantId}\n${period}`;

  useEffect(() => {
    if (!needed || !restaurantId) return undefined;
    let live = true;
    fetchTotals(restaurantId, totalsWindows(period, new Date())).then(
      (totals) => {
        if (live) setHeld({ key, totals });
      },
      (error: unknown) => reportQuietly('dashboard totals', error),
    );
    return () => {
      live = false;
    };
  }, [needed, restaurantId, period, key, orders]);

  return needed && held?.key === key ? held.totals : null;
}
