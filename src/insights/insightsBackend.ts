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
import { amountOf, type TotalsWindow, type WindowTotal } from './figures';

function windowQuery(restaurantId: string, w: TotalsWindow): Query {
  const constraints: QueryConstraint[] = [where('restaurantId', '==', restaurantId)];
  if (w.status) constraints.push(where('status', '==', w.status));
  constraints.push(where('createdAt', '>=', Timestamp.fromMillis(w.fromS * 1000)));
  if (w.toS !== undefined) {
    constraints.push(where('createdAt', '<', Timestamp.fromMillis(w.toS * 1000)));
  }
  return query(collection(getDb(), 'orders'), ...constraints);
}

// The server sums only numeric `subtotal` fields, while an order's amount falls back to `total`. The
// number of numeric subtotals is sum ÷ average; when it falls short of the count (or cannot be told),
// the window's orders are read and summed here instead.
async function windowTotal(restaurantId: string, w: TotalsWindow): Promise<WindowTotal> {
  const q = windowQuery(restaurantId, w);
  // An aggregation on a field leaves out the orders without that field, so the count goes alone.
  const [counted, summed] = await Promise.all([
    getAggregateFromServer(q, { n: count() }),
    w.sum ? getAggregateFromServer(q, { total: sum('subtotal'), mean: average('subtotal') }) : null,
  ]);
  const n = counted.data().n;
  if (!summed) return { count: n, sum: 0 };
  const { total, mean } = summed.data();
  if (n === 0) return { count: 0, sum: 0 };
  const numeric = mean === null ? 0 : mean === 0 ? -1 : Math.round(total / mean);
  if (numeric === n) return { count: n, sum: Math.round(total * 100) / 100 };
  const docs = await getDocsFromServer(q);
  let amounts = 0;
  for (const d of docs.docs) amounts += amountOf(d.data());
  return { count: docs.size, sum: amounts };
}

/** The shop's totals for each window, by key, counted by the backend from every stored order. */
export async function fetchTotals(
  restaurantId: string,
  windows: readonly TotalsWindow[],
): Promise<Record<string, WindowTotal>> {
  const totals = await Promise.all(windows.map((w) => windowTotal(restaurantId, w)));
  const byKey: Record<string, WindowTotal> = {};
  windows.forEach((w, i) => {
    byKey[w.key] = totals[i];
  });
  return byKey;
}
