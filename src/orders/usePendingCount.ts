import { useEffect, useState } from 'react';

import { pendingCounts } from './orderFeeds';
import type { SharedHandle } from './sharedListener';

/**
 * Live count of the shop's PENDING orders, from a listener shared by every screen that shows it; 0
 * after the listener fails. Keeps its last value while no shop id is given.
 */
export function usePendingCount(restaurantId?: string | null): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!restaurantId) return;
    let handle: SharedHandle<number> | null = null;
    const update = () => {
      if (!handle) return;
      const state = handle.read();
      // A failed listener's last count is no longer live: the badge goes.
      if (state.open < 0) setCount(0);
      else if (state.value !== undefined) setCount(state.value);
    };
    handle = pendingCounts.attach(restaurantId, 0, update);
    update();
    return () => handle?.release();
  }, [restaurantId]);
  return count;
}
