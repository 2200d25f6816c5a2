import { useEffect, useState, useSyncExternalStore } from 'react';

import { committedStatuses, pendingShown } from './committedStatus';
import { pendingCounts, type PendingOrders } from './orderFeeds';
import { keepListening } from '../backend/keepListening';
import { sharedListen } from './sharedListener';

const NONE: PendingOrders = { count: 0, ids: [] };

/**
 * Live count of the shop's PENDING orders, from a listener shared by every screen that shows it; 0
 * after the listener fails, until it is listened to again and answers. Keeps its last value while no shop id is given.
 * An accept this device committed counts at once, as the board shows it.
 */
export function usePendingCount(restaurantId?: string | null): number {
  const [pending, setPending] = useState(NONE);
  useEffect(() => {
    if (!restaurantId) return;
    return keepListening(
      sharedListen(pendingCounts, restaurantId, 0, (state) => {
        // A failed listener's last count is no longer live: the badge goes until it answers again.
        if (state.open < 0) setPending(NONE);
        else if (state.value !== undefined) setPending(state.value);
      }),
    );
  }, [restaurantId]);
  const notes = useSyncExternalStore(committedStatuses.watch, committedStatuses.read);
  return pendingShown(pending, notes);
}
