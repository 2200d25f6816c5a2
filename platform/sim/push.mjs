// The push sender: a new order goes to every device token of the shop on the channel
// "restaurant-orders". With PUSH_SEND_URL set it posts Expo push messages there; otherwise it only logs
// what it would send. Tokens are shown shortened: they let anyone push to the device.

export const ORDERS_CHANNEL = 'restaurant-orders';

const mask = (token) => (token.length > 18 ? `${token.slice(0, 14)}…${token.slice(-4)}` : '…');

/**
 * @param {import('./context.mjs').SimContext} ctx @param {string} shopId
 * @param {{ title: string, body: string, data: Record<string, string> }} message
 */
export async function sendToShop(ctx, shopId, message) {
  const priv = await ctx.db.doc(`restaurants/${shopId}/private/data`).get();
  const listed = priv.get('expoPushTokens');
  const tokens = [
    ...new Set([...(Array.isArray(listed) ? listed : []), priv.get('expoPushToken')]),
  ].filter((t) => typeof t === 'string' && t !== '');
  if (tokens.length === 0) {
    ctx.log(`push: ${shopId} has no device tokens; "${message.title}" not sent`);
    return;
  }
  const messages = tokens.map((to) => ({
    to,
    channelId: ORDERS_CHANNEL,
    sound: 'new_order.wav',
    priority: 'high',
    ...message,
  }));
  if (!ctx.sim.pushUrl) {
    ctx.log(
      `push (no push service set, not sent): "${message.title}: ${message.body}" on "${ORDERS_CHANNEL}" ` +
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
    ctx.log(`push: "${message.title}" to ${tokens.length} device(s): HTTP ${res.status}`);
  } catch (error) {
    ctx.log(`push: sending failed: ${error instanceof Error ? error.message : error}`);
  }
}
