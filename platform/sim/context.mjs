// What every part of the simulator shares: the Admin connection, the clock, the scope of orders it
// serves, and the one guarded way it changes orders.

/**
 * @typedef {{
 *   db: FirebaseFirestore.Firestore, FieldValue: typeof FirebaseFirestore.FieldValue,
 *   sim: ReturnType<typeof import('../settings.mjs').readPlatformSettings>['sim'],
 *   shopId: string, scopeShop: boolean, rand: () => number, log: (line: string) => void,
 *   isStopped: () => boolean, fail: (error: unknown) => void,
 *   orderFailed?: (what: string, error: unknown) => void,
 *   sleep: (simSeconds: number) => Promise<void>,
 * }} SimContext
 */

/** Real milliseconds for simulated seconds at `speed`. */
export const realMs = (simSeconds, speed) => Math.max(0, (simSeconds * 1000) / speed);

/** Orders this simulator serves in the given statuses: one shop's, or every shop's. @param {SimContext} ctx */
export function ordersIn(ctx, statuses) {
  let query = ctx.db.collection('orders').where('status', 'in', statuses);
  if (ctx.scopeShop) query = query.where('restaurantId', '==', ctx.shopId);
  return query;
}

/**
 * Moves the orders that are still in one of `allowed` (and pass `test`), in one transaction, so that a
 * change made meanwhile by the shop, the customer or another part is never overwritten. Returns the ids
 * it moved.
 * @param {SimContext} ctx @param {string[]} ids @param {string[]} allowed
 * @param {Record<string, unknown> | ((order: Record<string, unknown>) => Record<string, unknown>)} fields
 * @param {(order: Record<string, unknown>) => boolean} [test]
 */
export async function moveOrders(ctx, ids, allowed, fields, test = () => true) {
  if (ids.length === 0) return [];
  const refs = ids.map((id) => ctx.db.doc(`orders/${id}`));
  return ctx.db.runTransaction(async (tx) => {
    const snaps = await tx.getAll(...refs);
    const moving = snaps.filter((s) => {
      const data = s.data();
      return data !== undefined && allowed.includes(data.status) && test(data);
    });
    for (const snap of moving) {
      const data = /** @type {Record<string, unknown>} */ (snap.data());
      tx.update(snap.ref, typeof fields === 'function' ? fields(data) : fields);
    }
    return moving.map((s) => s.id);
  });
}

export const short = (id) => `#${id.slice(-6).toUpperCase()}`;
