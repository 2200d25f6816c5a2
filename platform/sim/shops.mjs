// The shops the customers order from: a fixed list, or every shop that is open.

// How long the list of open shops is used before it is asked for again (real ms).
const OPEN_SHOPS_FOR_MS = 30000;

/**
 * A random shop of `shops` for each order, or of every open shop when `shops` is null (the list is
 * asked for again every half minute; null while none is open).
 * @param {import('./context.mjs').SimContext} ctx @param {string[] | null} shops
 */
export function shopPicker(ctx, shops) {
  if (shops) return async () => shops[Math.floor(ctx.rand() * shops.length)];
  let open = /** @type {string[]} */ ([]);
  let askedAt = -Infinity;
  return async () => {
    if (Date.now() - askedAt > OPEN_SHOPS_FOR_MS) {
      const snap = await ctx.db.collection('restaurants').where('open', '==', true).get();
      open = snap.docs.map((d) => d.id);
      askedAt = Date.now();
    }
    return open.length > 0 ? open[Math.floor(ctx.rand() * open.length)] : null;
  };
}
