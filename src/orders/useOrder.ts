// One order followed live while its screen is shown.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { Order } from './orderRecord';
import { keepListening } from '../backend/keepListening';
import { committedStatuses, withCommitted } from './committedStatus';
import { listenOrder } from './orderBackend';

export type UseOrderOptions = {
  /** Keep the last order on screen when the document goes missing (the detail screen). */
  keepWhenMissing?: boolean;
  /** Listener failures; the listener is opened again after each, while the screen is shown. */
  onError?: (error: Error & { code?: unknown }) => void;
  /** The server says the order does not exist (a cached absence does not count). */
  onAbsent?: () => void;
};

/** The order `orders/{orderId}` with its id: null until the first snapshot. */
export function useOrder(orderId: string, options: UseOrderOptions = {}): Order | null {
  const { keepWhenMissing = false, onError, onAbsent } = options;
  const [order, setOrder] = useState<Order | null>(null);
  // Read when a failure comes, so a new callback each render does not reopen the listener.
  const reportError = useRef(onError);
  const reportAbsent = useRef(onAbsent);
  useEffect(() => {
    reportError.current = onError;
    reportAbsent.current = onAbsent;
  });

  useEffect(
    () =>
      keepListening((report) =>
        listenOrder(
          orderId,
          (next, answer) => {
            report.answered();
            if (next || !keepWhenMissing) setOrder(next);
            if (!next && answer && !answer.fromCache) {
              committedStatuses.settleOrder(orderId, null);
              reportAbsent.current?.();
            }
          },
          (error) => {
            reportError.current?.(error);
            report.failed();
          },
        ),
      ),
    [orderId, keepWhenMissing],
  );

  // An accept this device committed shows at once; the live copy takes over when it brings it.
  const notes = useSyncExternalStore(committedStatuses.watch, committedStatuses.read);
  const shown = useMemo(() => (order ? withCommitted(order, notes) : null), [order, notes]);
  // Settled once the live copy is drawn: dropped before, the order would flash back for a frame.
  useEffect(() => {
    if (order) committedStatuses.settleOrder(order.id, order);
  }, [order]);
  return shown;
}
