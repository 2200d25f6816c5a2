// The platform's starting fields of the records it makes: a new shop (as the partner app's set-up
// wizard writes it, which the rules require of a creation) and a new order's money and payment. The
// seed, the simulator and the platform's tests make their records from these; the app keeps its own
// for the wizard. Timestamps are left to the caller, whose SDK makes them.

/** Cedi to the pesewa. @param {number} n */
export const cedi = (n) => Math.round(n * 100) / 100;

/**
 * A new shop: closed, rated 5 with no reviews, not featured, without pictures; `fields` (at least
 * `ownerId`, with the profile and pin) are laid over.
 * @template {{ ownerId: string }} T
 * @param {T} fields
 */
export function newShop(fields) {
  return {
    open: false,
    rating: 5,
    reviews: 0,
    featured: false,
    imageUrl: '',
    coverUrl: '',
    ...fields,
  };
}

/**
 * A new order's lines, money and payment: the subtotal of the lines, the fee and their total, paid
 * online by mobile money or in cash on delivery.
 * @param {{ name: string, qty: number, price: number }[]} items
 * @param {number} deliveryFee
 * @param {boolean} paid
 */
export function orderMoney(items, deliveryFee, paid) {
  const subtotal = cedi(items.reduce((sum, i) => sum + i.qty * i.price, 0));
  const fee = cedi(deliveryFee);
  return {
    items,
    subtotal,
    deliveryFee: fee,
    total: cedi(subtotal + fee),
    paymentMethod: paid ? 'MOMO' : 'CASH',
    paymentStatus: paid ? 'PAID' : 'UNPAID',
  };
}

/**
 * The shop's product counter (`restaurants/{uid}/counters/menuItems`) for `count` products, as the
 * platform writes it beside products it makes itself: the rules move it by one with every product an
 * owner creates or deletes, and refuse a product past the cap.
 * @param {number} count
 */
export function menuItemCounter(count) {
  return { count, last: '' };
}
