// The dashboard's best sellers: the products sold most by quantity in the given orders. Pure: no
// React, no backend.
import { lineName, lineQuantity } from '../orders/orderDisplay';
import type { LineItem, Order } from '../orders/orderRecord';

export type BestSeller = { name: string; qty: number };

const BEST_SELLERS = 5;

/** Adds the quantities of an order's lines to the running totals by name. */
export function addItems(
  totals: Map<string, number>,
  items: readonly LineItem[] | null | undefined,
): void {
  if (!Array.isArray(items)) return;
  for (const raw of items) {
    const item: LineItem = raw ?? {};
    const name = lineName(item);
    totals.set(name, (totals.get(name) ?? 0) + lineQuantity(item));
  }
}

/** The five largest totals, largest first. */
// The sort is stable, so names with equal totals keep the order in which they first appeared.
export function rankItems(totals: Map<string, number>): BestSeller[] {
  return Array.from(totals, ([name, qty]) => ({ name, qty }))
    .sort((a, b) => b.qty - a.qty)
    .slice(0, BEST_SELLERS);
}

/** The 5 best sellers of the given orders by quantity; same-named lines count as one. */
export function topItems(orders: readonly Pick<Order, 'items'>[]): BestSeller[] {
  const totals = new Map<string, number>();
  for (const order of orders) addItems(totals, order.items);
  return rankItems(totals);
}
