// The shop's four order actions for one order, shared by the board's card and the detail screen:
// one busy rule, one guard against a second tap, and one set of alert texts.
import { useCallback, useRef, useState } from 'react';

import { words } from '../records/vocabulary';
import { showAlert } from '../ui/alert';
import { announce } from '../ui/announce';
import { refuseWhileOffline } from '../ui/needsConnection';
import { actionErrorAlert, actionFailureText, rejectQuestion } from './orderAlerts';
import type { TransitionName } from './orderTransitions';
import { acceptOrder, markFoodReady, rejectOrder, retryRiderSearch } from './orderBackend';
import { focusAfterAction } from './orderFocus';

const RUN: Record<TransitionName, (orderId: string) => Promise<void>> = {
  acceptOrder,
  rejectOrder,
  markFoodReady,
  retryRiderSearch,
};

/** The action row each transition is pressed in (`orderAction`). */
const ROW: Record<TransitionName, string> = {
  acceptOrder: 'answer',
  rejectOrder: 'answer',
  markFoodReady: 'ready',
  retryRiderSearch: 'retry',
};

/** What a screen reader is told once a transition went through. */
export const ACTION_RESULT: Record<TransitionName, string> = {
  acceptOrder: 'Order accepted',
  rejectOrder: 'Order rejected',
  markFoodReady: 'Order marked ready',
  retryRiderSearch: 'Searching for a rider again',
};

export type OrderActionsOptions = {
  /**
   * Drop a tap while an action runs (the detail screen, whose buttons show busy). The card lets a
   * second tap through, so that it ends in "Order Changed" instead of vanishing.
   */
  oneAtATime?: boolean;
  /**
   * One alert for every failure, stale or not, in place of the shared texts (the finding-rider
   * screen's own). Keep it a constant: a new object each render makes new actions.
   */
  failureAlert?: { readonly title: string; readonly message: string };
};

export type OrderActions = {
  /** True while an action runs. */
  busy: boolean;
  /** Each resolves to true when the transition went through; failures are shown, never thrown. */
  accept: () => Promise<boolean>;
  ready: () => Promise<boolean>;
  retry: () => Promise<boolean>;
  /** Asks first; rejects only on "Reject". */
  reject: (paymentStatus?: string) => void;
};

export function useOrderActions(
  orderId: string,
  { oneAtATime = false, failureAlert }: OrderActionsOptions = {},
): OrderActions {
  const [busy, setBusy] = useState(false);
  // Counted in a ref: two taps within one frame would both see the same busy state.
  const running = useRef(0);

  const run = useCallback(
    async (transition: TransitionName): Promise<boolean> => {
      if (oneAtATime && running.current > 0) return false;
      // A transaction needs the server's answer: queued, it would leave the order in doubt.
      if (refuseWhileOffline()) return false;
      running.current += 1;
      setBusy(true);
      try {
        await RUN[transition](orderId);
        announce(ACTION_RESULT[transition]);
        // The row pressed goes away with the change; the keyboard goes on from the next one.
        focusAfterAction(orderId, ROW[transition]);
        return true;
      } catch (error) {
        const { title, message } =
          failureAlert ?? actionErrorAlert(error, actionFailureText(transition, words()));
        showAlert(title, message);
        return false;
      } finally {
        running.current -= 1;
        if (running.current === 0) setBusy(false);
      }
    },
    [orderId, oneAtATime, failureAlert],
  );

  const reject = useCallback(
    (paymentStatus?: string) => {
      if (refuseWhileOffline()) return;
      const { title, message } = rejectQuestion(paymentStatus);
      showAlert(title, message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Reject', style: 'destructive', onPress: () => void run('rejectOrder') },
      ]);
    },
    [run],
  );

  return {
    busy,
    accept: useCallback(() => run('acceptOrder'), [run]),
    ready: useCallback(() => run('markFoodReady'), [run]),
    retry: useCallback(() => run('retryRiderSearch'), [run]),
    reject,
  };
}
