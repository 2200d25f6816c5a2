// Customers: every so often one of them orders from the shop, as the customers' app would, unless the
// shop is closed, paused, unpinned or outside the delivery hours.
import { orderMoney } from '../lib/records.mjs';
import { orderRefusal, orderable } from './rules.mjs';
import { short } from './context.mjs';
import { sendToShop } from './push.mjs';
import { ADDRESSES, BASKET, CUSTOMERS } from './world.mjs';

const pick = (list, rand) => list[Math.floor(rand() * list.length)];

// gRPC codes of a transaction that may go through when tried again: CANCELLED, UNKNOWN,
// DEADLINE_EXCEEDED, ABORTED, UNAVAILABLE.
const TRANSIENT = new Set([1, 2, 4, 10, 14]);
const ALREADY_EXISTS = 6;
// How often and how far apart an order whose answer was lost is looked for before it counts as failed.
const READ_BACKS = 3;
const READ_BACK_GAP_MS = 500;
/** Products a customer's menu page shows at once. */
export const MENU_PAGE = 100;

/**
 * Whether the order was stored after all: under load the local Firestore times out or aborts a
 * transaction whose commit lands anyway (or lands a moment later).
 * @param {FirebaseFirestore.DocumentReference} ref
 */
async function storedAfterAll(ref) {
  for (let i = 0; i < READ_BACKS; i++) {
    if (i > 0) await new Promise((resolve) => setTimeout(resolve, READ_BACK_GAP_MS));
    const snap = await ref.get().catch(() => null);
    if (snap?.exists) return true;
  }
  return false;
}

/**
 * Places one order, or returns null with the reason logged when the shop refuses orders now or the
 * order did not go through (counted as a failure).
 * @param {import('./context.mjs').SimContext} ctx @param {string} [shopId] the shop (ctx.shopId)
 */
export async function placeOrder(ctx, shopId = ctx.shopId) {
  const { db, FieldValue, rand } = ctx;
  const products = db.collection(`restaurants/${shopId}/menuItems`);
  // As a customer's app would: a page of what is on sale, not the whole catalogue.
  const [shop, appConfig, menu] = await Promise.all([
    db.doc(`restaurants/${shopId}`).get(),
    db.doc('config/app').get(),
    products.where('available', '==', true).limit(MENU_PAGE).get(),
  ]);
  const customer = pick(CUSTOMERS, rand);
  const refusal = orderRefusal(shop.data(), appConfig.data(), Date.now());
  if (refusal) {
    ctx.log(`customer ${customer.name} could not order from ${shopId}: ${refusal}`);
    return null;
  }
  // A shop without any product gets the demo basket; one whose products are all off sells nothing.
  const offered =
    menu.docs.length > 0 || !(await products.limit(1).get()).empty
      ? orderable(menu.docs.map((d) => d.data()))
      : BASKET;
  if (offered.length === 0) {
    ctx.log(`customer ${customer.name} could not order from ${shopId}: nothing is in stock`);
    return null;
  }
  const lines = new Map();
  const count = 1 + Math.floor(rand() * Math.min(3, offered.length));
  while (lines.size < count) {
    const product = pick(offered, rand);
    const most = typeof product.stock === 'number' ? Math.min(3, product.stock) : 3;
    lines.set(product.name, {
      name: product.name,
      qty: 1 + Math.floor(rand() * most),
      price: product.price,
    });
  }
  const items = [...lines.values()];
  const deliveryFee = 10 + Math.round(rand() * 20) / 2;
  const paid = rand() < ctx.sim.paidShare;
  const money = orderMoney(items, deliveryFee, paid);
  const { subtotal } = money;
  const place = pick(ADDRESSES, rand);
  const order = {
    restaurantId: shopId,
    status: 'PENDING',
    createdAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
    ...money,
    pickup: { lat: shop.get('lat'), lng: shop.get('lng') },
    deliveryAddress: { address: place.address },
    dropoff: { address: place.address, lat: place.lat, lng: place.lng },
    customerName: customer.name,
    customerPhone: customer.phone,
  };
  // Read the shop again where the order is created: a shop closed or deleted meanwhile (the deletion
  // records itself in deletedShops/{id} before it checks the orders) gets no order.
  const ref = db.collection('orders').doc();
  const late = await db
    .runTransaction(async (tx) => {
      const [now, deleted] = await tx.getAll(
        db.doc(`restaurants/${shopId}`),
        db.doc(`deletedShops/${shopId}`),
      );
      if (deleted.exists) return 'the shop is being deleted';
      const why = orderRefusal(now.data(), appConfig.data(), Date.now());
      if (why) return why;
      tx.create(ref, order);
      return null;
    })
    .catch(async (error) => {
      // The id is fresh, so an existing order is this transaction's own earlier attempt, whose
      // commit landed although its answer was lost: the order is placed.
      if (error?.code === ALREADY_EXISTS) return null;
      if (!TRANSIENT.has(error?.code)) throw error;
      // Contention or a lost answer from the local Firestore under load: a stored order is placed.
      if (await storedAfterAll(ref)) return null;
      ctx.orderFailed?.(`an order from ${shopId}`, error);
      return `the order did not go through (${error.message})`;
    });
  if (late) {
    ctx.log(`customer ${customer.name} could not order from ${shopId}: ${late}`);
    return null;
  }
  const line = items.map((i) => `${i.qty} × ${i.name}`).join(', ');
  ctx.log(
    `order ${short(ref.id)} placed by ${customer.name}: ${line}, GH₵ ${subtotal.toFixed(2)} (${paid ? 'paid' : 'cash'})`,
  );
  await sendToShop(ctx, shopId, {
    title: 'New order',
    body: `${short(ref.id)} · ${line} · GH₵ ${subtotal.toFixed(2)}`,
    data: { orderId: ref.id, type: 'new_order' },
  });
  return ref.id;
}

// Orders on their way at once; a slow local Firestore holds the next customers back past this.
const IN_FLIGHT = 50;

/**
 * Customers ordering a random time apart around SIM_ORDER_EVERY_S, each from a shop `nextShop` gives
 * (null: none is open), without waiting for the one before; `count` orders when given (a refused or
 * failed order does not count). A failed order is logged and counted, and the customers go on.
 * Resolves with the ids placed once done or stopped.
 * @param {import('./context.mjs').SimContext} ctx @param {number | undefined} count
 * @param {() => Promise<string | null>} [nextShop]
 */
export async function createCustomers(ctx, count, nextShop = async () => ctx.shopId) {
  /** @type {string[]} */
  const placed = [];
  if (count === 0) return placed;
  /** @type {Set<Promise<void>>} */
  const flying = new Set();
  await ctx.sleep(ctx.sim.firstOrderS);
  while (!ctx.isStopped() && (count === undefined || placed.length + flying.size < count)) {
    if (flying.size >= IN_FLIGHT) {
      await Promise.race(flying);
      continue;
    }
    const shopId = await nextShop().catch((error) => {
      ctx.orderFailed?.('finding an open shop', error);
      return null;
    });
    if (shopId) {
      const one = placeOrder(ctx, shopId).then(
        (id) => {
          if (id) placed.push(id);
        },
        (error) => ctx.orderFailed?.(`an order from ${shopId}`, error),
      );
      const tracked = one.finally(() => flying.delete(tracked));
      flying.add(tracked);
    }
    await ctx.sleep(ctx.sim.orderEveryS * (0.5 + ctx.rand()));
    // Told to place N: the last ones may have been refused, so wait for them before counting.
    if (count !== undefined && placed.length + flying.size >= count) await Promise.all(flying);
  }
  await Promise.all(flying);
  return placed;
}
