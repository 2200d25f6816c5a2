// The push sender: new orders go to every device token of the shop on the channel "restaurant-orders"
// with the app's own sound; the changes a shop must hear about (a rider on the way, no rider found, a
// customer's cancellation, a refund) go on "restaurant-updates" with the phone's standard sound. With
// PUSH_SEND_URL set it posts push-service messages there; otherwise it only logs what it would send.
// A token the push service reports as not registered (DeviceNotRegistered, in its ticket at once or in
// its receipt, asked for SIM_PUSH_RECEIPT_S later) is dropped from the shop's private record, as the
// push service asks senders to do. Tokens are shown shortened: they let anyone push to the device.
import { short } from './context.mjs';

export const ORDERS_CHANNEL = 'restaurant-orders';
export const UPDATES_CHANNEL = 'restaurant-updates';

const SOUNDS = { [ORDERS_CHANNEL]: 'new_order.wav', [UPDATES_CHANNEL]: 'default' };
// The names the app gives its channels (src/app/push.ts), which the phone's settings show.
const CHANNEL_NAMES = { [ORDERS_CHANNEL]: 'New Orders', [UPDATES_CHANNEL]: 'Order Updates' };

/** The channel as the phone shows it: `the "New Orders" channel`. @param {string} channel */
export function channelLabel(channel) {
  const name = CHANNEL_NAMES[/** @type {keyof typeof CHANNEL_NAMES} */ (channel)];
  return name ? `the "${name}" channel` : `the channel "${channel}"`;
}

const mask = (token) => (token.length > 18 ? `${token.slice(0, 14)}…${token.slice(-4)}` : '…');

/** Every token of the shop's private record, each once. @param {Record<string, unknown> | undefined} priv */
export function shopTokens(priv) {
  const listed = Array.isArray(priv?.expoPushTokens) ? priv.expoPushTokens : [];
  return [...new Set([...listed, priv?.expoPushToken])].filter(
    (t) => typeof t === 'string' && t !== '',
  );
}

/**
 * One push-service message per token.
 * @param {string[]} tokens @param {string} channel
 * @param {{ title: string, body: string, data: Record<string, string> }} message
 */
export function pushMessages(tokens, channel, message) {
  return tokens.map((to) => ({
    to,
    title: message.title,
    body: message.body,
    data: message.data,
    sound: SOUNDS[channel] ?? 'default',
    channelId: channel,
    priority: 'high',
  }));
}

/** Whether a ticket or receipt says the device is gone. @param {unknown} answer */
const notRegistered = (answer) =>
  answer?.status === 'error' && answer?.details?.error === 'DeviceNotRegistered';

/**
 * What the push service's tickets say, per token: the tokens to drop at once, and the ticket ids whose
 * receipts are to be asked for later.
 * @param {string[]} tokens one per message, in the order sent @param {unknown[]} tickets
 */
export function readTickets(tokens, tickets) {
  /** @type {string[]} */
  const gone = [];
  /** @type {Map<string, string>} */
  const pending = new Map();
  tickets.forEach((ticket, i) => {
    const token = tokens[i];
    if (typeof token !== 'string') return;
    if (notRegistered(ticket)) gone.push(token);
    else if (ticket?.status === 'ok' && typeof ticket.id === 'string')
      pending.set(ticket.id, token);
  });
  return { gone, pending };
}

/** The push service's receipts address beside its send address, or null. @param {string} sendUrl */
export const receiptsUrl = (sendUrl) =>
  /\/send\/?$/.test(sendUrl) ? sendUrl.replace(/\/send\/?$/, '/getReceipts') : null;

/**
 * Takes tokens the push service no longer knows off the shop's private record.
 * @param {import('./context.mjs').SimContext} ctx @param {string} shopId @param {string[]} gone
 */
export async function dropTokens(ctx, shopId, gone) {
  if (gone.length === 0) return;
  const ref = ctx.db.doc(`restaurants/${shopId}/private/data`);
  await ctx.db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists) return;
    /** @type {Record<string, unknown>} */
    const change = {};
    const listed = snap.get('expoPushTokens');
    if (Array.isArray(listed) && listed.some((t) => gone.includes(t))) {
      change.expoPushTokens = listed.filter((t) => !gone.includes(t));
    }
    if (gone.includes(snap.get('expoPushToken'))) change.expoPushToken = ctx.FieldValue.delete();
    if (Object.keys(change).length > 0) tx.update(ref, change);
  });
  ctx.log(`push: dropped ${gone.map(mask).join(', ')} of ${shopId}: not registered any more`);
}

/**
 * Asks for the receipts of the sent messages after a while and drops the tokens they report gone.
 * @param {import('./context.mjs').SimContext} ctx @param {string} shopId
 * @param {Map<string, string>} pending ticket id to token
 */
async function checkReceipts(ctx, shopId, pending) {
  const url = ctx.sim.pushUrl ? receiptsUrl(ctx.sim.pushUrl) : null;
  if (!url || pending.size === 0) return;
  await ctx.sleep(ctx.sim.pushReceiptS);
  if (ctx.isStopped()) return;
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ ids: [...pending.keys()] }),
    signal: AbortSignal.timeout(10000),
  });
  const answer = await res.json().catch(() => null);
  const receipts = answer?.data && typeof answer.data === 'object' ? answer.data : {};
  const gone = [...pending].filter(([id]) => notRegistered(receipts[id])).map(([, token]) => token);
  await dropTokens(ctx, shopId, gone);
}

const RIDER_STATUSES = ['RIDER_ASSIGNED', 'ACCEPTED'];

/**
 * What the shop hears about an order that changed from `before` (undefined: it was not among the
 * watched orders) to `after`, or null. A rider taking the order, the search giving up and a customer's
 * cancellation are told once each, when the order enters that status; a refund when it is recorded.
 * @param {string} id @param {Record<string, unknown> | undefined} before @param {Record<string, unknown>} after
 * @returns {{ title: string, body: string, data: Record<string, string> } | null}
 */
export function updateFor(id, before, after) {
  const entered = (statuses) =>
    statuses.includes(String(after.status)) && !statuses.includes(String(before?.status));
  if (after.refundStatus === 'REFUNDED' && before?.refundStatus !== 'REFUNDED' && before) {
    return {
      title: 'Customer refunded',
      body: `${short(id)}: the customer has been refunded.`,
      data: { orderId: id, type: 'refunded' },
    };
  }
  if (entered(RIDER_STATUSES)) {
    const rider =
      typeof after.riderName === 'string' && after.riderName ? after.riderName : 'A rider';
    return {
      title: 'Rider on the way',
      body: `${short(id)}: ${rider} is coming to pick it up.`,
      data: { orderId: id, type: 'rider_assigned' },
    };
  }
  if (entered(['NO_RIDER_FOUND'])) {
    return {
      title: 'No rider found',
      body: `${short(id)}: no rider took the order. Search again from the app.`,
      data: { orderId: id, type: 'no_rider' },
    };
  }
  if (entered(['CANCELLED']) && after.cancelledBy === 'customer') {
    return {
      title: 'Order cancelled',
      body: `${short(id)} was cancelled by the customer.`,
      data: { orderId: id, type: 'cancelled' },
    };
  }
  return null;
}

/**
 * @param {import('./context.mjs').SimContext} ctx @param {string} shopId
 * @param {{ title: string, body: string, data: Record<string, string> }} message
 * @param {string} [channel]
 */
export async function sendToShop(ctx, shopId, message, channel = ORDERS_CHANNEL) {
  const priv = await ctx.db.doc(`restaurants/${shopId}/private/data`).get();
  const tokens = shopTokens(priv.data());
  if (tokens.length === 0) {
    ctx.log(`push: ${shopId} has no device tokens; "${message.title}" not sent`);
    return;
  }
  const messages = pushMessages(tokens, channel, message);
  if (!ctx.sim.pushUrl) {
    ctx.log(
      `push (no push service set, not sent): "${message.title}: ${message.body}" on ${channelLabel(channel)} ` +
        `to ${tokens.map(mask).join(', ')}`,
    );
    return;
  }
  try {
    const res = await fetch(ctx.sim.pushUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(messages),
      signal: AbortSignal.timeout(10000),
    });
    const answer = await res.json().catch(() => null);
    const tickets = Array.isArray(answer?.data) ? answer.data : [];
    const refused = tickets.filter((t) => t?.status === 'error').length;
    ctx.log(
      `push: "${message.title}" on ${channelLabel(channel)} to ${tokens.length} device(s): HTTP ${res.status}` +
        (refused > 0 ? `, ${refused} refused` : ''),
    );
    const { gone, pending } = readTickets(tokens, tickets);
    await dropTokens(ctx, shopId, gone);
    // In the background: the order's own work does not wait for the receipts.
    void checkReceipts(ctx, shopId, pending).catch((error) =>
      ctx.log(`push: receipts not read: ${error instanceof Error ? error.message : error}`),
    );
  } catch (error) {
    ctx.log(`push: sending failed: ${error instanceof Error ? error.message : error}`);
  }
}

/**
 * Watches the served orders the way a server trigger would and sends each change the shop must hear
 * about on "restaurant-updates". Orders already in a watched state when it starts are not told again.
 * @param {import('./context.mjs').SimContext} ctx
 */
export function createNotifier(ctx) {
  /** Last seen state of each watched order, by id. */
  const seen = new Map();
  let first = true;
  const start = () => {
    let query = ctx.db
      .collection('orders')
      .where('status', 'in', [...RIDER_STATUSES, 'NO_RIDER_FOUND', 'CANCELLED']);
    if (ctx.scopeShop) query = query.where('restaurantId', '==', ctx.shopId);
    return query.onSnapshot(
      (snap) => {
        for (const change of snap.docChanges()) {
          const id = change.doc.id;
          if (change.type === 'removed') {
            seen.delete(id);
            continue;
          }
          const after = change.doc.data();
          const message = first ? null : updateFor(id, seen.get(id), after);
          seen.set(id, after);
          if (message && typeof after.restaurantId === 'string') {
            void sendToShop(ctx, after.restaurantId, message, UPDATES_CHANNEL).catch((error) =>
              ctx.log(`push: ${error instanceof Error ? error.message : error}`),
            );
          }
        }
        first = false;
      },
      (error) => ctx.fail(error),
    );
  };
  return { start };
}
