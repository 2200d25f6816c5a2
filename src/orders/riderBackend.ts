// Resource module for the riders' live positions in the Realtime Database (read only).
import { listenRealtimeValue } from '../backend/realtimeValue';
import type { RiderLocation } from './riderApproach';

// A rider id is one path segment: it must not reach another node of the tree.
const FORBIDDEN = /[.#$[\]/]/;
const isRiderId = (id: unknown): id is string =>
  typeof id === 'string' && id.length > 0 && id.length <= 768 && !FORBIDDEN.test(id);

/**
 * Live value of `riders/{riderId}/location`: each value replaces the last, null when the node is
 * missing or not a map. The realtime tree's code loads with the first such listener. Returns the
 * unsubscribe, which detaches this listener only.
 */
export function listenRiderLocation(
  riderId: string,
  onLocation: (location: RiderLocation | null) => void,
  onError?: (error: Error) => void,
): () => void {
  if (!isRiderId(riderId)) {
    onError?.(new Error(`Not a rider id: ${JSON.stringify(riderId)}`));
    return () => undefined;
  }
  return listenRealtimeValue(
    `riders/${riderId}/location`,
    (value) => {
      // Fields are checked where they are used: the node is written by the riders' app.
      onLocation(value !== null && typeof value === 'object' ? (value as RiderLocation) : null);
    },
    (error) => onError?.(error),
  );
}
