// The dispatcher: an order entering a searching status starts a search. Riders near the pick-up are
// offered the order one by one (currentRiderId, askedRiders, dispatchAttempts); a rider who declines is
// added to triedRiders. The first who takes it is assigned (RIDER_ASSIGNED and the rider's fields); when
// every rider declined or the time is up, the search ends in NO_RIDER_FOUND. The orders of one batch are
// searched for together and go to one rider.
//
// It also keeps `riders/{id}/shops/{shopUid}: true` in the Realtime Database while an order of the shop
// is assigned to the rider and not yet picked up: the rule on the rider's position reads that list.
import { putDatabase } from '../lib/admin.mjs';
import { moveOrders, ordersIn, short } from './context.mjs';
import { FOLLOWED, SEARCHING, followedPairs } from './rules.mjs';
import { ACCRA } from './world.mjs';

/**
 * @param {import('./context.mjs').SimContext} ctx
 * @param {ReturnType<typeof import('./riders.mjs').createFleet>} fleet
 */
export function createDispatcher(ctx, fleet) {
  const { FieldValue } = ctx;
  /** Searching orders as last seen, by id. */
  const searching = new Map();
  /** Search keys (batch id or order id) being worked on. */
  const active = new Set();
  // A batch is searched for as one; an order of it that the shop retried (SEARCHING) goes on its own.
  const keyOf = (id, order) =>
    typeof order.batchId === 'string' && order.batchId && order.status !== 'SEARCHING'
      ? order.batchId
      : id;
  const idsOf = (key) =>
    [...searching.entries()].filter(([id, o]) => keyOf(id, o) === key).map(([id]) => id);
  const stillSearching = (o) => SEARCHING.includes(/** @type {string} */ (o.status));

  const search = async (key) => {
    active.add(key);
    let failed = false;
    try {
      const ids = idsOf(key);
      const started = await moveOrders(ctx, ids, SEARCHING, {
        searchStartedAt: FieldValue.serverTimestamp(),
        askedRiders: [],
        currentRiderId: null,
      });
      if (started.length === 0) return;
      const first = searching.get(started[0]) ?? {};
      const pickup = first.pickup?.lat ? first.pickup : ACCRA;
      const label = started.map(short).join(', ');
      ctx.log(`search for ${label} started`);
      const deadline = Date.now() + (ctx.sim.searchLimitS * 1000) / ctx.sim.speed;
      /** @type {string[]} */
      let tried = [...new Set(started.flatMap((id) => searching.get(id)?.triedRiders ?? []))];
      while (!ctx.isStopped() && Date.now() < deadline) {
        const [rider] = fleet.candidates(pickup, tried);
        if (!rider) {
          if (fleet.riders.every((r) => tried.includes(r.id))) break;
          await ctx.sleep(ctx.sim.offerS); // everyone untried is busy: wait for one to come free
          continue;
        }
        const offer = `offer:${key}`;
        if (!fleet.hold(rider, offer)) continue;
        const offered = await moveOrders(ctx, started, SEARCHING, {
          currentRiderId: rider.id,
          askedRiders: FieldValue.arrayUnion(rider.id),
          dispatchAttempts: FieldValue.increment(1),
        });
        if (offered.length === 0) {
          fleet.release(rider, offer);
          return;
        }
        await ctx.sleep(ctx.sim.offerS * (0.3 + 0.7 * ctx.rand()));
        const takes = ctx.rand() < ctx.sim.riderAccept;
        if (ctx.isStopped()) {
          fleet.release(rider, offer);
          return;
        }
        if (takes) {
          const assigned = await moveOrders(
            ctx,
            offered,
            SEARCHING,
            {
              status: 'RIDER_ASSIGNED',
              riderId: rider.id,
              currentRiderId: rider.id,
              riderName: rider.name,
              riderPhone: rider.phone,
              riderRating: rider.rating,
              riderVehicleType: rider.vehicle,
              riderVehicleNumber: rider.plate,
              updatedAt: FieldValue.serverTimestamp(),
            },
            (o) => o.currentRiderId === rider.id,
          );
          // The offer holds the rider until the fleet's journey takes over (or nothing was assigned).
          if (assigned.length === 0) fleet.release(rider, offer);
          else ctx.log(`${assigned.map(short).join(', ')}: ${rider.name} is on the way`);
          return;
        }
        fleet.release(rider, offer);
        tried = [...tried, rider.id];
        await moveOrders(ctx, offered, SEARCHING, {
          triedRiders: FieldValue.arrayUnion(rider.id),
          currentRiderId: null,
        });
      }
      if (ctx.isStopped()) return;
      const gaveUp = await moveOrders(ctx, started, SEARCHING, {
        status: 'NO_RIDER_FOUND',
        currentRiderId: null,
        updatedAt: FieldValue.serverTimestamp(),
      });
      const why = Date.now() < deadline ? 'every rider declined' : 'time is up';
      if (gaveUp.length > 0) ctx.log(`${gaveUp.map(short).join(', ')}: no rider found (${why})`);
    } catch (error) {
      // One search's failure (the local Firestore under load) is counted; it is tried again.
      failed = true;
      if (!ctx.isStopped()) ctx.orderFailed(`the rider search for ${short(key)}`, error);
    } finally {
      active.delete(key);
      // A search asked for again while this one ran (a retry) starts now; a failed one after a pause.
      setTimeout(consider, failed ? 1000 : 50);
    }
  };

  const consider = () => {
    if (ctx.isStopped()) return;
    for (const [id, order] of searching) {
      const key = keyOf(id, order);
      if (stillSearching(order) && !active.has(key)) void search(key);
    }
  };

  /** The pairs written to the tree, and the writes still to make, in order. */
  let written = new Set();
  let writing = Promise.resolve();
  const keepShops = (pairs) => {
    const adds = [...pairs].filter((p) => !written.has(p));
    const removals = [...written].filter((p) => !pairs.has(p));
    written = pairs;
    writing = writing
      .then(async () => {
        // Grant before revoking, so a shop that moves to a new order never loses its view.
        for (const p of adds)
          await putDatabase(`riders/${p.split('/')[0]}/shops/${p.split('/')[1]}`, true);
        for (const p of removals) {
          await putDatabase(`riders/${p.split('/')[0]}/shops/${p.split('/')[1]}`, null);
        }
      })
      .catch((error) => {
        if (!ctx.isStopped()) ctx.fail(error);
      });
  };

  const start = () => {
    // A list left by an earlier run of this fleet is stale: start from none.
    for (const rider of fleet.riders) {
      writing = writing.then(() => putDatabase(`riders/${rider.id}/shops`, null));
    }
    const followed = new Map();
    const stopFollowed = ordersIn(ctx, FOLLOWED).onSnapshot(
      (snap) => {
        for (const change of snap.docChanges()) {
          if (change.type === 'removed') followed.delete(change.doc.id);
          else followed.set(change.doc.id, change.doc.data());
        }
        keepShops(followedPairs(followed.values()));
      },
      (error) => ctx.fail(error),
    );
    const stopSearching = ordersIn(ctx, SEARCHING).onSnapshot(
      (snap) => {
        for (const change of snap.docChanges()) {
          if (change.type === 'removed') searching.delete(change.doc.id);
          else searching.set(change.doc.id, change.doc.data());
        }
        consider();
      },
      (error) => ctx.fail(error),
    );
    return () => {
      stopSearching();
      stopFollowed();
    };
  };

  return { start };
}
