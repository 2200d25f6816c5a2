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
import { listenRiderLocation } from './riderBackend';

const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 30000;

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
    // refused listener is gone for good: ask again, less often each time, while the rider is followed.
    let stop: () => void = () => undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let wait = RETRY_FIRST_MS;
    const listen = () => {
      stop = listenRiderLocation(
        riderId,
        (location) => {
          wait = RETRY_FIRST_MS;
          setFollowed((s) => keep(s, location));
        },
        () => {
          setFollowed((s) => keep(s, null));
          stop();
          retry = setTimeout(listen, wait);
          wait = Math.min(wait * 2, RETRY_MAX_MS);
        },
      );
    };
    listen();
    const tick = setInterval(() => {
      const now = Date.now();
      setFollowed((s) => keep(s, s !== null && s.riderId === riderId ? s.location : null, now));
    }, TICK_MS);
    return () => {
      stop();
      clearTimeout(retry);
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
