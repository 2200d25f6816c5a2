// The live rider estimate for one order while a screen or banner shows it.
import { useEffect, useMemo, useState } from 'react';

import type { Order } from './orderRecord';
import {
  approachEstimate,
  followedRider,
  TICK_MS,
  type RiderEstimate,
  type RiderLocation,
} from './riderApproach';
import { keepListening } from '../backend/keepListening';
import { listenRiderLocation } from './riderBackend';

type Followed = { riderId: string; location: RiderLocation | null; clock: number };

/**
 * The live estimate for an order while it is in a followed status: one position listener (asked
 * again after a refusal) and one 15000 ms clock tick, all released when the order leaves those
 * statuses, its rider changes or the caller goes away.
 */
export function useRiderApproach(order: Order | null | undefined): RiderEstimate | null {
  const riderId = followedRider(order);
  const [followed, setFollowed] = useState<Followed | null>(null);

  useEffect(() => {
    if (riderId === null) return;
    // The clock value is the moment following started until the first tick.
    const started = Date.now();
    const keep = (s: Followed | null, location: RiderLocation | null, clock?: number): Followed => {
      const mine = s !== null && s.riderId === riderId;
      return { riderId, location, clock: clock ?? (mine ? s.clock : started) };
    };
    // A refusal can come before the platform lists this shop under the newly assigned rider, and a
    // refused listener is gone for good: it is asked again while the rider is followed.
    const stop = keepListening((report) =>
      listenRiderLocation(
        riderId,
        (location) => {
          report.answered();
          setFollowed((s) => keep(s, location));
        },
        () => {
          setFollowed((s) => keep(s, null));
          report.failed();
        },
      ),
    );
    const tick = setInterval(() => {
      const now = Date.now();
      setFollowed((s) => keep(s, s !== null && s.riderId === riderId ? s.location : null, now));
    }, TICK_MS);
    return () => {
      stop();
      clearInterval(tick);
      setFollowed(null);
    };
  }, [riderId]);

  // A position of an earlier rider never counts for the current one.
  const current = followed !== null && followed.riderId === riderId ? followed : null;
  return useMemo(
    () => approachEstimate(order, current?.location ?? null, current?.clock ?? 0),
    [order, current],
  );
}
