// Rings (vibration and the new-order sound) when the board's list brings a PENDING order it has not
// seen PENDING in the previous list, and again every 30 s while an order waits for an answer (a
// setting of the device). Every failure of the sound or the motor is swallowed.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Vibration } from 'react-native';

import { reportQuietly } from '../backend/reportQuietly';
import { useKeepRinging } from '../records/useKeepRinging';
import { announce } from '../ui/announce';
import type { Order } from './orderRecord';
import { holdRingLock } from './ringLock';
import { createRingPlayer, type RingPlayer } from './ringPlayer';
import { WAIT_START, nextReminderAt, rang, trackWaiting, type WaitState } from './ringReminder';

/** No delay, then three pulses of 400 ms with 200 ms between. */
export const RING_PATTERN = [0, 400, 200, 400, 200, 400];

/** The lock that elects the one copy of the app on a device that rings. */
export const RING_LOCK = 'zumi-store-new-order-ring';

export type RingState = { readonly started: boolean; readonly known: ReadonlySet<string> };
export const RING_START: RingState = { started: false, known: new Set() };

export type RingDecision = { state: RingState; vibrate: boolean; play: boolean };

/**
 * What to do with a new list: the first list only sets the known PENDING ids; a later one rings once
 * when any PENDING id is not among the previous list's. No list changes nothing.
 */
export function decideRing(
  state: RingState,
  orders: readonly Pick<Order, 'id' | 'status'>[] | null | undefined,
  hasPlayer: boolean,
): RingDecision {
  if (!orders) return { state, vibrate: false, play: false };
  const pending = new Set(orders.filter((o) => o.status === 'PENDING').map((o) => o.id));
  const ring = state.started && [...pending].some((id) => !state.known.has(id));
  return { state: { started: true, known: pending }, vibrate: ring, play: ring && hasPlayer };
}

type Held = {
  player: RingPlayer | null;
  state: RingState;
  wait: WaitState;
  /** This copy of the app is the one that rings (another tab may be). */
  ringer: boolean;
};

export type NewOrderSound = {
  /** The browser blocks the sound until the owner taps or presses a key on the page. */
  soundLocked: boolean;
};

/** Feeds the board's list to the alert; the player lives as long as the caller. */
export function useNewOrderSound(orders: readonly Order[] | null | undefined): NewOrderSound {
  const alert = useRef<Held>({ player: null, state: RING_START, wait: WAIT_START, ringer: false });
  const [locked, setLocked] = useState(false);
  const [ringer, setRinger] = useState(false);
  const [keepRinging] = useKeepRinging();
  // Bumped by each reminder, so the next one is planned from it.
  const [reminders, setReminders] = useState(0);

  // Declared first so the player exists before the first list is looked at.
  useLayoutEffect(() => {
    const held = alert.current;
    held.player = createRingPlayer(setLocked);
    const releaseLock = holdRingLock(RING_LOCK, (isRinger) => {
      held.ringer = isRinger;
      setRinger(isRinger);
    });
    return () => {
      releaseLock();
      const player = held.player;
      held.player = null;
      held.state = RING_START;
      held.wait = WAIT_START;
      held.ringer = false;
      player?.release();
    };
  }, []);

  const ring = (reminder: boolean) => {
    const held = alert.current;
    held.wait = rang(held.wait, Date.now());
    // Another tab of the app rings for this one; it still shows the order.
    if (!held.ringer) return;
    try {
      Vibration.vibrate(RING_PATTERN);
    } catch (error) {
      // A missing motor must never reach the board.
      reportQuietly('new-order alert', error);
    }
    announce(reminder ? 'An order is waiting for your answer' : 'New order');
    held.player?.ring();
  };

  // Decided in the same pass that draws the list, so the ring comes with the new card.
  useLayoutEffect(() => {
    const held = alert.current;
    const decision = decideRing(held.state, orders, held.player !== null);
    held.state = decision.state;
    if (!orders) return;
    const waitedBefore = held.wait.since.size > 0;
    held.wait = trackWaiting(held.wait, decision.state.known, Date.now());
    if (decision.vibrate) ring(false);
    // The last waiting order answered, here or elsewhere: the ring stops at once.
    else if (waitedBefore && held.wait.since.size === 0) {
      held.player?.stop();
      try {
        Vibration.cancel();
      } catch (error) {
        reportQuietly('new-order alert', error);
      }
    }
  }, [orders]);

  // The reminder: planned again after every list, every reminder and every change of the setting.
  useEffect(() => {
    if (!keepRinging) return;
    const at = nextReminderAt(alert.current.wait);
    if (at === null) return;
    const timer = setTimeout(
      () => {
        ring(true);
        setReminders((n) => n + 1);
      },
      Math.max(0, at - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [orders, keepRinging, reminders]);

  return { soundLocked: locked && ringer };
}
