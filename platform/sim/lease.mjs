// One simulator per scope (every shop, or one shop with --only-shop) at a time, so no two fleets steer
// the same rider ids. A run takes the lease document simulator/{scope} in a transaction and renews its
// heartbeat; a lease whose heartbeat is older than a minute belongs to a run that died and may be
// taken over. The lease also lists the run's rider ids, so other runs can tell an order whose rider
// no running fleet knows.
import { hostname } from 'node:os';
import { randomBytes } from 'node:crypto';

export const LEASE_STALE_MS = 60000;
export const HEARTBEAT_MS = 15000;

export class LeaseTakenError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'LeaseTakenError';
  }
}

/** The lease's scope: one document per shop served alone, one for a run serving every shop. */
export const leaseScope = (ctx) => (ctx.scopeShop ? `shop-${ctx.shopId}` : 'all-shops');

/** The message a second run gets; `lease` is the stored lease of the run that holds it. */
export function takenMessage(scope, lease, nowMs) {
  const ago = Math.max(0, Math.round((nowMs - Number(lease.beatAt)) / 1000));
  return (
    `Another simulator already serves ${scope === 'all-shops' ? 'every shop' : scope.slice(5)} ` +
    `on these services (pid ${lease.pid} on ${lease.host}, last heartbeat ${ago} s ago). ` +
    'Stop it first; a run that was killed frees its lease after a minute.'
  );
}

/** Whether a stored lease is held by a live run other than `owner`. */
export function isHeldByOther(lease, owner, nowMs) {
  if (!lease || lease.owner === owner) return false;
  const beat = Number(lease.beatAt);
  return Number.isFinite(beat) && nowMs - beat <= LEASE_STALE_MS;
}

/**
 * Takes the lease or throws LeaseTakenError; resolves with `release()` and `liveRiders()`.
 * @param {import('./context.mjs').SimContext} ctx @param {string[]} riderIds
 */
export async function takeLease(ctx, riderIds) {
  const { db } = ctx;
  const scope = leaseScope(ctx);
  const ref = db.doc(`simulator/${scope}`);
  const owner = `${hostname()}-${process.pid}-${randomBytes(4).toString('hex')}`;
  const mine = () => ({ owner, pid: process.pid, host: hostname(), beatAt: Date.now(), riderIds });

  await db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    const lease = snap.data();
    if (isHeldByOther(lease, owner, Date.now())) {
      throw new LeaseTakenError(takenMessage(scope, lease, Date.now()));
    }
    tx.set(ref, mine());
  });

  let lost = false;
  const beat = async () => {
    await db.runTransaction(async (tx) => {
      const snap = await tx.get(ref);
      if (snap.get('owner') !== owner) {
        lost = true;
        return;
      }
      tx.update(ref, { beatAt: Date.now() });
    });
    if (lost) ctx.fail(new Error('the simulator lease was taken over by another run'));
  };
  const timer = setInterval(() => {
    beat().catch((error) => {
      if (!ctx.isStopped()) ctx.fail(error);
    });
  }, HEARTBEAT_MS);
  timer.unref?.();

  return {
    /** Gives the lease back, if it is still this run's. */
    release: async () => {
      clearInterval(timer);
      await db.runTransaction(async (tx) => {
        const snap = await tx.get(ref);
        if (snap.get('owner') === owner) tx.delete(ref);
      });
    },
    /** Rider ids of every run whose lease is live, this one's included. */
    liveRiders: async () => {
      const now = Date.now();
      const all = await db.collection('simulator').get();
      const ids = new Set(riderIds);
      for (const doc of all.docs) {
        const lease = doc.data();
        if (now - Number(lease.beatAt) > LEASE_STALE_MS) continue;
        for (const id of Array.isArray(lease.riderIds) ? lease.riderIds : []) ids.add(String(id));
      }
      return ids;
    },
  };
}
