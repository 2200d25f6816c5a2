import { useEffect, useState } from 'react';

import { listenPendingCount } from './orderBackend';

/** Live count of the shop's PENDING orders; keeps its last value while no shop id is given. */
export function usePendingCount(restaurantId?: string | null): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!restaurantId) return;
    return listenPendingCount(restaurantId, setCount, () => setCount(0));
  }, [restaurantId]);
  return count;
}
