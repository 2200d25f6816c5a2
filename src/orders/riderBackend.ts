// Resource module for the riders' live positions in the Realtime Database (read only).
import { onValue, ref, type Unsubscribe } from 'firebase/database';

import { rtdb } from '../backend/firebase';
import type { RiderLocation } from './riderApproach';

// A rider id is one path segment: it must not reach another node of the tree.
const FORBIDDEN = /[.#$[\]/]/;
const isRiderId = (id: unknown): id is string =>
  typeof id === 'string' && id.length > 0 && id.length <= 768 && !FORBIDDEN.test(id);

/**
 * Live value of `riders/{riderId}/location`: each value replaces the last, null when the node is
 * missing or not a map. Returns the unsubscribe, which detaches this listener only.
 */
export function listenRiderLocation(
  riderId: string,
  onLocation: (location: RiderLocation | null) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  if (!isRiderId(riderId)) {
    onError?.(new Error(`Not a rider id: ${JSON.stringify(riderId)}`));
    return () => undefined;
  }
  return onValue(
    ref(rtdb, `riders/${riderId}/location`),
    (snap) => {
      const value: unknown = snap.val();
      // Fields are checked where they are used: the node is written by the riders' app.
      onLocation(value !== null && typeof value === 'object' ? (value as RiderLocation) : null);
    },
    (error) => onError?.(error),
  );
}
