import { useCallback, useState } from 'react';

import type { ListenReport } from '../backend/keepListening';
import { useRetryingListener } from '../ui/useRetryingListener';
import { listenMenuItems } from './menuBackend';
import { readMenuItem, sortItems, type ListedItem } from './menuItem';

const NONE: ListedItem[] = [];
const NO_IDS: ReadonlySet<string> = new Set();

export type MenuItems = {
  items: ListedItem[];
  /** No answer yet (and no failure). */
  loading: boolean;
  /** The listener failed and is tried again; the items shown, if any, may be out of date. */
  failing: boolean;
  /** The only answer so far is the device's cache and it is empty: "none" is not known yet. */
  unconfirmed: boolean;
  /** Products with a change of this device that waits for the connection. */
  waiting: ReadonlySet<string>;
};

type Answer = { id: string; items: ListedItem[]; fromCache: boolean; waiting: ReadonlySet<string> };

/**
 * The shop's products, live and sorted; loading until the first answer or a failure. A failed
 * listener is opened again while the caller is shown.
 */
export function useMenuItems(restaurantId: string): MenuItems {
  // Tagged with the shop they belong to, so another shop's list never shows while its own loads.
  const [answer, setAnswer] = useState<Answer | null>(null);

  const listen = useCallback(
    (report: ListenReport) =>
      listenMenuItems(
        restaurantId,
        ({ docs, fromCache, waiting }) => {
          report.answered();
          setAnswer({
            id: restaurantId,
            // Each record through its guards: one bad product must not break the list.
            items: sortItems(docs.map((d) => readMenuItem(d.data, d.id))),
            fromCache,
            waiting: waiting.length > 0 ? new Set(waiting) : NO_IDS,
          });
        },
        (error) => {
          console.error('[MenuScreen] Firestore error:', error.message);
          report.failed();
        },
      ),
    [restaurantId],
  );
  const { failing } = useRetryingListener(restaurantId ? listen : null);

  const answered = answer !== null && answer.id === restaurantId;
  return {
    items: answered ? answer.items : NONE,
    loading: !answered && !failing,
    failing,
    unconfirmed: answered && answer.fromCache && answer.items.length === 0,
    waiting: answered ? answer.waiting : NO_IDS,
  };
}
