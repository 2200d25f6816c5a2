import { useEffect, useState } from 'react';

import { pendingCounts } from './orderFeeds';
import { keepListening } from '../backend/keepListening';
import { sharedListen } from './sharedListener';

/**
 * Live count of the shop's PENDING orders, from a listener shared by every screen that shows it; 0
 * after the listener fails, until it is listened to again and answers. Keeps its last value while no shop id is given.
 */
export function usePendingCount(restaurantId?: string | null): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!restaurantId) return;
    return keepListening(
      sharedListen(pendingCounts, restaurantId, 0, (state) => {
        // A failed listener's last count is no longer live: the badge goes until it answers again.
        if (state.open < 0) setCount(0);
        else if (state.value !== undefined) setCount(state.value);
      }),
    );
  }, [restaurantId]);
  return count;
}
