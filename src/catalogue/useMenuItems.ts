import { useEffect, useState } from 'react';

import { listenMenuItems } from './menuBackend';
import { sortItems, type ListedItem } from './menuItem';

const NONE: ListedItem[] = [];

/** The shop's products, live and sorted; loading until the first answer or a failure. */
export function useMenuItems(restaurantId: string): { items: ListedItem[]; loading: boolean } {
  // Tagged with the shop they belong to, so another shop's list never shows while its own loads.
  const [answer, setAnswer] = useState<{ id: string; items: ListedItem[] } | null>(null);
  const [failedFor, setFailedFor] = useState<string | null>(null);

  useEffect(() => {
    if (!restaurantId) return;
    return listenMenuItems(
      restaurantId,
      (items) => setAnswer({ id: restaurantId, items: sortItems(items) }),
      (error) => {
        console.error('[MenuScreen] Firestore error:', error.message);
        setFailedFor(restaurantId);
      },
    );
  }, [restaurantId]);

  const answered = answer !== null && answer.id === restaurantId;
  return {
    items: answered ? answer.items : NONE,
    loading: !answered && failedFor !== restaurantId,
  };
}
