// The alert texts of the shop's order actions: the stale order ("Order Changed"), the question before
// a reject and each action's own failure text. Pure rules, no React.
import type { Vocabulary } from '../records/vocabulary';
import type { TransitionName } from './orderTransitions';

export const STALE_ORDER = 'stale-order';
export const ORDER_CHANGED_TITLE = 'Order Changed';

/** The order was changed (or deleted) by someone else before this device's transition. */
export class StaleOrderError extends Error {
  readonly code = STALE_ORDER;
  /** The status the transition found, or "deleted". */
  readonly currentStatus: string;

  constructor(currentStatus: string) {
    super(STALE_ORDER);
    this.name = 'StaleOrderError';
    this.currentStatus = currentStatus;
  }
}

export function isStaleOrderError(error: unknown): error is StaleOrderError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === STALE_ORDER
  );
}

export function staleMessage(error: Pick<StaleOrderError, 'currentStatus'>): string {
  if (error.currentStatus === 'CANCELLED') return 'This order was just cancelled by the customer.';
  if (error.currentStatus === 'deleted') return 'This order no longer exists.';
  return 'This order was already updated on another device.';
}

/** Alert for a failed order action: stale orders get "Order Changed", others the action's own text. */
export function actionErrorAlert(
  error: unknown,
  ownText: string,
): { title: string; message: string } {
  if (isStaleOrderError(error)) return { title: ORDER_CHANGED_TITLE, message: staleMessage(error) };
  return { title: 'Error', message: ownText };
}

// ---- the shop's actions ----

/** The question before a reject: a paid order will be refunded. */
export function rejectQuestion(paymentStatus: string | null | undefined): {
  title: string;
  message: string;
} {
  return {
    title: 'Reject order?',
    message:
      paymentStatus === 'PAID'
        ? 'The customer has already paid — they will be refunded automatically. This cannot be undone.'
        : 'This cannot be undone.',
  };
}

/** The one text per action for failures other than a stale order, on the card and the detail. */
export function actionFailureText(
  transition: TransitionName,
  vocabulary: Pick<Vocabulary, 'readyError'>,
): string {
  switch (transition) {
    case 'acceptOrder':
      return 'Could not accept order. Please try again.';
    case 'rejectOrder':
      return 'Could not reject order. Please try again.';
    case 'markFoodReady':
      return vocabulary.readyError;
    case 'retryRiderSearch':
      return 'Could not restart the rider search. Please try again.';
  }
}
