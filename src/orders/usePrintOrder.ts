// "Print" on an order: its ticket and bag label, one print job per tap.
import { useCallback, useEffect, useRef, useState } from 'react';

import { reportQuietly } from '../backend/reportQuietly';
import { showAlert } from '../ui/alert';
import { printPage } from '../ui/printPage';
import { fetchBatchOrders } from './orderBackend';
import type { Order } from './orderRecord';
import { batchPlace, buildTicket, TICKET_CSS, ticketMarkup, type BatchPlace } from './ticket';

/** How long the batch's other orders may take before the ticket says "Batch" alone. */
export const BATCH_READ_MS = 4000;

// iOS rejects when the owner closes the dialog without printing: that is no failure.
const closedByOwner = (error: unknown) =>
  error instanceof Error && /did not complete|cancel/i.test(error.message);

async function placeInBatch(order: Order): Promise<BatchPlace | null> {
  if (!order.batchId || !order.restaurantId) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), BATCH_READ_MS);
  });
  try {
    const batch = await Promise.race([fetchBatchOrders(order.restaurantId, order.batchId), late]);
    return batch ? batchPlace(order.id, batch) : null;
  } catch (error) {
    reportQuietly('batch of a printed order', error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Prints the order's ticket and bag label; a tap while a print runs does nothing. */
export function usePrintOrder(order: Order | null): { print: () => void; printing: boolean } {
  const [printing, setPrinting] = useState(false);
  const running = useRef(false);
  const held = useRef(order);
  const mounted = useRef(true);
  useEffect(() => {
    held.current = order;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const print = useCallback(() => {
    const current = held.current;
    if (!current || running.current) return;
    running.current = true;
    setPrinting(true);
    (async () => {
      const ticket = buildTicket(current, await placeInBatch(current));
      await printPage({
        title: `Order ${ticket.number}`,
        css: TICKET_CSS,
        body: ticketMarkup(ticket),
      });
    })()
      .catch((error: unknown) => {
        if (closedByOwner(error)) return;
        reportQuietly('print', error);
        showAlert('Could not print', 'Please try again.');
      })
      .finally(() => {
        running.current = false;
        if (mounted.current) setPrinting(false);
      });
  }, []);

  return { print, printing };
}
