// Handing on the objects of orders that did not change, when one listener of a shop's orders takes
// over from another (a bigger or smaller list, or the same one opened again): the screens keep the
// objects they hold, so cards need not redraw, and a screen that keeps its last list while out of
// view does not hold a second copy of every order. No React and no backend here.
import type { Order } from './orderRecord';

type Equatable = { isEqual(other: unknown): boolean };

const equatable = (value: object): value is Equatable =>
  typeof (value as Partial<Equatable>).isEqual === 'function';

/** Whether two stored values are the same: plain data compared field by field, timestamps by value. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // The database's own values (timestamps, places, references) say themselves when they are equal.
  if (equatable(a)) return a.isEqual(b);
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameValue(item, other[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Looks up, among the orders last heard, the one with `fresh`'s id and fields, to use instead. */
export function keeper(known: readonly Order[]): (fresh: Order) => Order {
  const byId = new Map(known.map((order) => [order.id, order]));
  return (fresh) => {
    const held = byId.get(fresh.id);
    return held !== undefined && sameValue(held, fresh) ? held : fresh;
  };
}
