// Every backend call for the dashboard's server-side totals of the shop's orders.
import {
  average,
  collection,
  count,
  getAggregateFromServer,
  getDocsFromServer,
  query,
  sum,
  Timestamp,
  where,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import { getDb } from '../backend/firebase';
import type { DayTotal } from './dayTotals';
import { amountOf } from './figures';

/** The orders of one status (or any) placed in [fromMs, toMs); null: no end. */
type TotalsWindow = {
  status: 'DELIVERED' | 'CANCELLED' | null;
  fromMs: number;
  toMs: number | null;
};
type WindowTotal = { count: number; sum: number };

function windowQuery(restaurantId: string, w: TotalsWindow): Query {
  const constraints: QueryConstraint[] = [where('restaurantId', '==', restaurantId)];
  if (w.status) constraints.push(where('status', '==', w.status));
  constraints.push(where('createdAt', '>=', Timestamp.fromMillis(w.fromMs)));
  if (w.toMs !== null) constraints.push(where('createdAt', '<', Timestamp.fromMillis(w.toMs)));
  return query(collection(getDb(), 'orders'), ...constraints);
}

const countOf = async (restaurantId: string, w: TotalsWindow) =>
  (await getAggregateFromServer(windowQuery(restaurantId, w), { n: count() })).data().n;

// The server sums only numeric `subtotal` fields, while an order's amount falls back to `total`. The
// number of numeric subtotals is sum ÷ average; when it falls short of the count (or cannot be told),
// the window's orders are read and summed here instead.
async function summed(restaurantId: string, w: TotalsWindow): Promise<WindowTotal> {
  const q = windowQuery(restaurantId, w);
  // An aggregation on a field leaves out the orders without that field, so the count goes alone.
  const [counted, sums] = await Promise.all([
    getAggregateFromServer(q, { n: count() }),
    getAggregateFromServer(q, { total: sum('subtotal'), mean: average('subtotal') }),
  ]);
  const n = counted.data().n;
  if (n === 0) return { count: 0, sum: 0 };
  const { total, mean } = sums.data();
  const numeric = mean === null ? 0 : mean === 0 ? -1 : Math.round(total / mean);
  if (numeric === n) return { count: n, sum: Math.round(total * 100) / 100 };
  const docs = await getDocsFromServer(q);
  let amounts = 0;
  for (const d of docs.docs) amounts += amountOf(d.data());
  return { count: docs.size, sum: amounts };
}

/**
 * The backend's totals of the shop's orders placed in [fromMs, toMs) (toMs null: no end): delivered
 * (with their amounts) and cancelled, and every order when `withOrders`. Three aggregation requests,
 * four with the orders.
 */
export async function fetchDayTotal(
  restaurantId: string,
  fromMs: number,
  toMs: number | null,
  withOrders: boolean,
): Promise<DayTotal> {
  const at = { fromMs, toMs };
  const [delivered, cancelled, orders] = await Promise.all([
    summed(restaurantId, { ...at, status: 'DELIVERED' }),
    countOf(restaurantId, { ...at, status: 'CANCELLED' }),
    withOrders ? countOf(restaurantId, { ...at, status: null }) : Promise.resolve(undefined),
  ]);
  const total: DayTotal = { delivered: delivered.count, revenue: delivered.sum, cancelled };
  if (orders !== undefined) total.orders = orders;
  return total;
}
