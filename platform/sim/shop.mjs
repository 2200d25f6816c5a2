// The shop on autopilot, for runs without anyone at the app: it answers new orders, packs and asks for
// a rider, making the same writes as the app's transitions.
import { moveOrders, short } from './context.mjs';

/** @param {import('./context.mjs').SimContext} ctx @param {{ rejectShare: number }} options */
export function createAutopilot(ctx, { rejectShare }) {
  const { FieldValue } = ctx;
  const handled = new Set();

  const answer = async (id, status) => {
    try {
      if (status === 'PENDING') {
        await ctx.sleep(5);
        const reject = ctx.rand() < rejectShare;
        const moved = await moveOrders(
          ctx,
          [id],
          ['PENDING'],
          reject
            ? {
                status: 'CANCELLED',
                cancelledBy: 'restaurant',
                cancelledAt: FieldValue.serverTimestamp(),
                updatedAt: FieldValue.serverTimestamp(),
              }
            : { status: 'PREPARING', updatedAt: FieldValue.serverTimestamp() },
        );
        if (moved.length > 0)
          ctx.log(`shop ${reject ? 'rejected' : 'accepted'} order ${short(id)}`);
      } else {
        await ctx.sleep(15);
        const moved = await moveOrders(ctx, [id], ['PREPARING'], {
          status: 'SEARCHING_RIDER',
          updatedAt: FieldValue.serverTimestamp(),
        });
        if (moved.length > 0) ctx.log(`shop packed order ${short(id)}`);
      }
    } catch (error) {
      if (!ctx.isStopped()) ctx.orderFailed(`the shop's answer to ${short(id)}`, error);
    }
  };

  const start = () =>
    ctx.db
      .collection('orders')
      .where('restaurantId', '==', ctx.shopId)
      .where('status', 'in', ['PENDING', 'PREPARING'])
      .onSnapshot(
        (snap) => {
          for (const doc of snap.docs) {
            const key = `${doc.id}:${doc.get('status')}`;
            if (handled.has(key) || doc.get('batchId')) continue;
            handled.add(key);
            void answer(doc.id, doc.get('status'));
          }
        },
        (error) => ctx.fail(error),
      );
  return { start };
}
