import { useEffect, useState } from 'react';

import { listenMenuItems } from './menuBackend';
import { readMenuItem, sortItems, type ListedItem } from './menuItem';

const NONE: ListedItem[] = [];
const NO_IDS: ReadonlySet<string> = new Set();

export type MenuItems = {
  items: ListedItem[];
  /** No answer yet (and no failure). */
  loading: boolean;
  /** The only answer so far is the device's cache and it is empty: "none" is not known yet. */
  unconfirmed: boolean;
  /** Products with a change of this device that waits for the connection. */
  waiting: ReadonlySet<string>;
};

type Answer = { id: string; items: ListedItem[]; fromCache: boolean; waiting: ReadonlySet<string> };

/** The shop's products, live and sorted; loading until the first answer or a failure. */
export function useMenuItems(restaurantId: string): MenuItems {
  // Tagged with the shop they belong to, so another shop's list never shows while its own loads.
  const [answer, setAnswer] = useState<Answer | null>(null);
  const [failedFor, setFailedFor] = useState<string | null>(null);

  useEffect(() => {
    if (!restaurantId) return;
    return listenMenuItems(
      restaurantId,
      ({ docs, fromCache, waiting }) =>
        setAnswer({
          id: restaurantId,
          // Each record through its guards: one bad product must not break the list.
          items: sortItems(docs.map((d) => readMenuItem(d.data, d.id))),
          fromCache,
          waiting: waiting.length > 0 ? new Set(waiting) : NO_IDS,
        }),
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
    unconfirmed: answered && answer.fromCache && answer.items.length === 0,
    waiting: answered ? answer.waiting : NO_IDS,
  };
}
