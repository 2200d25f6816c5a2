// The riders' side: a fleet whose positions live in the Realtime Database at riders/{id}/location.
// A rider who took orders rides to one pick-up point at a time, waits for the hand-over, then delivers
// each order. Orders already on the road when the simulator starts are picked up again by their rider;
// orders left with a rider that no running fleet knows are searched for again after a grace time.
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
      /** false, or who holds the rider: 'journey' or the dispatcher's offer key. */
      busy: /** @type {false | string} */ (false),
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
  const COMING = ['RIDER_ASSIGNED', 'ACCEPTED'];
  const samePickup = (a, b) =>
    a.restaurantId === b.restaurantId &&
    Number(a.pickup?.lat) === Number(b.pickup?.lat) &&
    Number(a.pickup?.lng) === Number(b.pickup?.lng);

  /** Rides to one pick-up, marks only that pick-up's orders arrived and takes them over. */
  const collect = async (rider, first) => {
    const atPickup = (statuses) =>
      ordersOf(rider.id, statuses)
        .filter(([, o]) => samePickup(o, first))
        .map(([id]) => id);
    const pickup = first.pickup?.lat ? first.pickup : ACCRA;
    const wanted = () => atPickup([...COMING, 'ARRIVED_AT_PICKUP']).length > 0;
    if (!(await ride(rider, pickup, 'pickup', wanted))) return;
    const mine = (o) => o.riderId === rider.id && samePickup(o, first);
    const here = await moveOrders(
      ctx,
      atPickup(COMING),
      COMING,
      { status: 'ARRIVED_AT_PICKUP' },
      mine,
    );
    for (const id of here) ctx.log(`order ${short(id)}: ${rider.name} arrived at the pick-up`);
    const handing = [...new Set([...atPickup(['ARRIVED_AT_PICKUP']), ...here])];
    if (handing.length === 0) return;
    await fix(rider, 'pickup', 0);
    await ctx.sleep(ctx.sim.handoverS);
    if (ctx.isStopped()) return;
    const taken = await moveOrders(
      ctx,
      handing,
      ['ARRIVED_AT_PICKUP'],
      { status: 'PICKED_UP' },
      mine,
    );
    for (const id of taken) ctx.log(`order ${short(id)}: picked up by ${rider.name}`);
    await ctx.sleep(0.2);
  };

  const deliver = async (rider, id, order) => {
    const to = order.dropoff?.lat ? order.dropoff : pointAt(rider.pos, 2, ctx.rand() * 2 * Math.PI);
    const wanted = () => onRoad.get(id)?.status === 'PICKED_UP';
    if (!(await ride(rider, { lat: to.lat, lng: to.lng }, 'dropoff', wanted))) return;
    const done = await moveOrders(ctx, [id], ['PICKED_UP'], { status: 'DELIVERED' });
    if (done.length > 0) ctx.log(`order ${short(id)}: delivered by ${rider.name}`);
  };

  /**
   * A journey owns the rider's busy state until every order it carries is delivered or cancelled:
   * orders handed over at the counter are delivered first, then the next pick-up is ridden to.
   */
  const journey = async (rider) => {
    riding.add(rider.id);
    rider.busy = 'journey';
    let failed = false;
    try {
      while (!ctx.isStopped()) {
        const waiting = ordersOf(rider.id, ['ARRIVED_AT_PICKUP']);
        const carried = ordersOf(rider.id, ['PICKED_UP']);
        const coming = ordersOf(rider.id, COMING);
        if (waiting.length > 0) await collect(rider, waiting[0][1]);
        else if (carried.length > 0) await deliver(rider, carried[0][0], carried[0][1]);
        else if (coming.length > 0) await collect(rider, coming[0][1]);
        else break;
        // Let the listener bring the statuses just written.
        await ctx.sleep(0.2);
      }
    } catch (error) {
      // One ride's failure is counted; the rider takes the orders up again after a pause.
      failed = true;
      if (!ctx.isStopped()) ctx.orderFailed(`${rider.name}'s ride`, error);
    } finally {
      rider.busy = false;
      riding.delete(rider.id);
      if (!ctx.isStopped()) {
        if (failed) await new Promise((resolve) => setTimeout(resolve, 1000));
        await fix(rider, 'none', 0).catch(() => undefined);
        // An order assigned while the journey was ending starts the next one.
        if (ordersOf(rider.id, WITH_RIDER).length > 0) void journey(rider);
      }
    }
  };

  /** Orders first seen with a rider no running fleet knows, with when that was (real ms). */
  const orphanSince = new Map();
  const reDispatch = async (knownRiders) => {
    const known = await knownRiders();
    const now = Date.now();
    for (const [id, order] of onRoad) {
      const riderId = String(order.riderId ?? '');
      const before = ['RIDER_ASSIGNED', 'ACCEPTED', 'ARRIVED_AT_PICKUP'].includes(order.status);
      if (!before || known.has(riderId)) {
        orphanSince.delete(id);
        continue;
      }
      const since = orphanSince.get(id) ?? now;
      orphanSince.set(id, since);
      if (now - since < ctx.sim.orphanGraceS * 1000) continue;
      orphanSince.delete(id);
      // The search starts again on its own, as a shop's retry would.
      const again = await moveOrders(
        ctx,
        [id],
        ['RIDER_ASSIGNED', 'ACCEPTED', 'ARRIVED_AT_PICKUP'],
        {
          status: 'SEARCHING',
          riderId: ctx.FieldValue.delete(),
          ...Object.fromEntries(
            [
              'riderName',
              'riderPhone',
              'riderRating',
              'riderVehicleType',
              'riderVehicleNumber',
            ].map((f) => [f, ctx.FieldValue.delete()]),
          ),
          currentRiderId: null,
          triedRiders: [],
          dispatchAttempts: 0,
          updatedAt: ctx.FieldValue.serverTimestamp(),
        },
        (o) => o.riderId === order.riderId,
      );
      if (again.length > 0)
        ctx.log(`order ${short(id)}: rider ${riderId} is gone, searching again`);
    }
  };

  /**
   * Starts the fleet: idle positions, then a listener that sends riders on their way, and a check
   * for orders whose rider no running fleet knows (`knownRiders`, from the simulator leases).
   * @param {() => Promise<Set<string>>} [knownRiders]
   */
  const start = async (knownRiders = async () => new Set(riders.map((r) => r.id))) => {
    await Promise.all(riders.map((r) => fix(r, 'none', 0)));
    const check = setInterval(
      () => {
        if (ctx.isStopped()) return;
        reDispatch(knownRiders).catch((error) => {
          if (!ctx.isStopped()) ctx.orderFailed('the check for orders of gone riders', error);
        });
      },
      Math.max(250, Math.min(5000, ctx.sim.orphanGraceS * 250)),
    );
    const stop = ordersIn(ctx, WITH_RIDER).onSnapshot(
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
    return () => {
      clearInterval(check);
      stop();
    };
  };

  /**
   * The dispatcher's hold on a free rider while an offer is open; `release` clears it only while
   * the offer still holds it, so a decline never frees a rider a journey has taken over.
   */
  const hold = (rider, owner) => {
    if (rider.busy) return false;
    rider.busy = owner;
    return true;
  };
  const release = (rider, owner) => {
    if (rider.busy === owner) rider.busy = false;
  };

  /** Free riders who have not yet been asked, nearest to `to` first. */
  const candidates = (to, tried) =>
    riders
      .filter((r) => !r.busy && !tried.includes(r.id))
      .sort((a, b) => distanceKm(a.pos, to) - distanceKm(b.pos, to));

  return { riders, start, candidates, hold, release, realStepMs: realMs(STEP_S, ctx.sim.speed) };
}
