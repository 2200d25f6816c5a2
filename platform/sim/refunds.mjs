// Refunds: a paid order that the shop rejected or the customer cancelled is refunded at once; one whose
// rider search ended without a rider is refunded once it has stayed so for the grace time, which leaves
// the shop a moment to search again.
import { moveOrders, ordersIn, realMs, short } from './context.mjs';

/** @param {import('./context.mjs').SimContext} ctx */
export function createRefunds(ctx) {
  /** @type {Map<string, ReturnType<typeof setTimeout>>} */
  const timers = new Map();
  const unpaidBack = (o) => o.paymentStatus === 'PAID' && o.refundStatus !== 'REFUNDED';

  const refund = async (id, status) => {
    timers.delete(id);
    if (ctx.isStopped()) return;
    try {
      const done = await moveOrders(ctx, [id], [status], { refundStatus: 'REFUNDED' }, unpaidBack);
      if (done.length > 0) ctx.log(`order ${short(id)}: customer refunded (${status})`);
    } catch (error) {
      if (!ctx.isStopped()) ctx.orderFailed(`the refund of ${short(id)}`, error);
    }
  };

  const start = () =>
    ordersIn(ctx, ['CANCELLED', 'NO_RIDER_FOUND'])
      .where('paymentStatus', '==', 'PAID')
      .onSnapshot(
        (snap) => {
          for (const change of snap.docChanges()) {
            const id = change.doc.id;
            const order = change.doc.data();
            if (change.type === 'removed' || !unpaidBack(order)) {
              clearTimeout(timers.get(id));
              timers.delete(id);
              continue;
            }
            if (timers.has(id)) continue;
            const wait =
              order.status === 'NO_RIDER_FOUND' ? realMs(ctx.sim.refundGraceS, ctx.sim.speed) : 0;
            timers.set(
              id,
              setTimeout(() => void refund(id, order.status), wait),
            );
          }
        },
        (error) => ctx.fail(error),
      );

  const stop = () => {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
  };
  return { start, stop };
}
