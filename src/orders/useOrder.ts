// One order followed live while its screen is shown.
import { useEffect, useRef, useState } from 'react';

import type { Order } from './orderRecord';
import { keepListening } from '../backend/keepListening';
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
            if (!next && answer && !answer.fromCache) reportAbsent.current?.();
          },
          (error) => {
            reportError.current?.(error);
            report.failed();
          },
        ),
      ),
    [orderId, keepWhenMissing],
  );
  return order;
}
