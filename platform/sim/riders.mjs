// The riders' side: a fleet whose positions live in the Realtime Database at riders/{id}/location.
// A rider who took orders rides to the pick-up point, waits for the hand-over, then delivers each order.
// Orders already on the road when the simulator starts are picked up again by their rider.
import { putDatabase } from '../lib/admin.mjs';
import { moveOrders, ordersIn, realMs, short } from './context.mjs';
import { WITH_RIDER, distanceKm, moveToward, pointAt } from './rules.mjs';
import { ACCRA, RIDERS } from './world.mjs';

const STEP_S = 5; // simulated seconds between two position fixes
const ROAD = 1.3; // road distance over straight-line distance

/** @param {import('./context.mjs').SimContext} ctx @param {{ lat: number, lng: number }} center */
export function createFleet(ctx, center = ACCRA) {
  const riders = Array.from({ length: ctx.sim.riders }, (_, i) => {
    const profile = RIDERS[i % RIDERS.length];
    return {
      // One fleet per simulator scope, so two simulators never steer the same rider.
      id: `sim-rider-${ctx.scopeShop ? `${ctx.shopId}-` : ''}${i + 1}`,
      ...profile,
      pos: pointAt(center, 0.8 + ctx.rand() * 1.7, ctx.rand() * 2 * Math.PI),
      busy: false,
    };
  });
  const byId = new Map(riders.map((r) => [r.id, r]));
  /** @type {Set<string>} */
  const riding = new Set();

  const fix = (rider, navTo, etaS) =>
    putDatabase(`riders/${rider.id}/location`, {
      lat: rider.pos.lat,
      lng: rider.pos.lng,
      updatedAt: Date.now(),
      navTo,
      etaS: Math.round(etaS),
    });

  /** Rides to `to`, writing a fix every step; false when the orders stopped needing the ride. */
  const ride = async (rider, to, navTo, stillWanted) => {
    const kmPerStep = (ctx.sim.riderKmh / ROAD) * (STEP_S / 3600);
    for (;;) {
      const left = distanceKm(rider.pos, to);
      // The rider's own estimate, in real seconds, since the app compares it with its clock.
      await fix(rider, navTo, (((left * ROAD) / ctx.sim.riderKmh) * 3600) / ctx.sim.speed);
      if (left < 0.01) return true;
      await ctx.sleep(STEP_S);
      if (ctx.isStopped() || !stillWanted()) return false;
      rider.pos = moveToward(rider.pos, to, kmPerStep);
    }
  };

  /** Latest known orders on the road, by id (kept by the listener below). */
  const onRoad = new Map();
  const ordersOf = (riderId, statuses) =>
    [...onRoad.entries()].filter(([, o]) => o.riderId === riderId && statuses.includes(o.status));

  const journey = async (rider) => {
    riding.add(rider.id);
    rider.busy = true;
    try {
      const coming = ordersOf(rider.id, ['RIDER_ASSIGNED', 'ACCEPTED']);
      if (coming.length > 0) {
        const pickup = coming[0][1].pickup ?? ACCRA;
        const wanted = () => ordersOf(rider.id, ['RIDER_ASSIGNED', 'ACCEPTED']).length > 0;
        if (!(await ride(rider, pickup, 'pickup', wanted))) return;
        const here = await moveOrders(
          ctx,
          coming.map(([id]) => id),
          ['RIDER_ASSIGNED', 'ACCEPTED'],
          {
            status: 'ARRIVED_AT_PICKUP',
          },
        );
        for (const id of here) ctx.log(`order ${short(id)}: ${rider.name} arrived at the pick-up`);
        await ctx.sleep(0.2);
      }
      const waiting = ordersOf(rider.id, ['ARRIVED_AT_PICKUP']);
      if (waiting.length > 0) {
        await fix(rider, 'pickup', 0);
        await ctx.sleep(ctx.sim.handoverS);
        if (ctx.isStopped()) return;
        const taken = await moveOrders(
          ctx,
          waiting.map(([id]) => id),
          ['ARRIVED_AT_PICKUP'],
          {
            status: 'PICKED_UP',
          },
        );
        for (const id of taken) ctx.log(`order ${short(id)}: picked up by ${rider.name}`);
        await ctx.sleep(0.2);
      }
      for (const [id, order] of ordersOf(rider.id, ['PICKED_UP'])) {
        const to = order.dropoff?.lat
          ? order.dropoff
          : pointAt(rider.pos, 2, ctx.rand() * 2 * Math.PI);
        const wanted = () => onRoad.get(id)?.status === 'PICKED_UP';
        if (!(await ride(rider, { lat: to.lat, lng: to.lng }, 'dropoff', wanted))) continue;
        const done = await moveOrders(ctx, [id], ['PICKED_UP'], { status: 'DELIVERED' });
        if (done.length > 0) ctx.log(`order ${short(id)}: delivered by ${rider.name}`);
      }
    } catch (error) {
      if (!ctx.isStopped()) ctx.fail(error);
    } finally {
      rider.busy = false;
      riding.delete(rider.id);
      if (!ctx.isStopped()) await fix(rider, 'none', 0).catch(() => undefined);
    }
  };

  /** Starts the fleet: idle positions, then a listener that sends riders on their way. */
  const start = async () => {
    await Promise.all(riders.map((r) => fix(r, 'none', 0)));
    return ordersIn(ctx, WITH_RIDER).onSnapshot(
      (snap) => {
        for (const change of snap.docChanges()) {
          if (change.type === 'removed') onRoad.delete(change.doc.id);
          else onRoad.set(change.doc.id, change.doc.data());
        }
        for (const order of onRoad.values()) {
          const rider = byId.get(order.riderId);
          if (rider && !riding.has(rider.id) && !ctx.isStopped()) void journey(rider);
        }
      },
      (error) => ctx.fail(error),
    );
  };

  /** Free riders who have not yet been asked, nearest to `to` first. */
  const candidates = (to, tried) =>
    riders
      .filter((r) => !r.busy && !tried.includes(r.id))
      .sort((a, b) => distanceKm(a.pos, to) - distanceKm(b.pos, to));

  return { riders, start, candidates, realStepMs: realMs(STEP_S, ctx.sim.speed) };
}
