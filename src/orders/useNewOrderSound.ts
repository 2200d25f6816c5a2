// Rings (vibration and the new-order sound) when the board's list brings a PENDING order it has not
// seen PENDING in the previous list. Every failure of the sound or the motor is swallowed.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { useLayoutEffect, useRef } from 'react';
import { Vibration } from 'react-native';

import { reportQuietly } from '../backend/reportQuietly';
import { announce } from '../ui/announce';
import type { Order } from './orderRecord';

const NEW_ORDER_SOUND: number = require('../../assets/sounds/new_order.wav');

/** No delay, then three pulses of 400 ms with 200 ms between. */
export const RING_PATTERN = [0, 400, 200, 400, 200, 400];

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

function swallow(work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) {
      result.catch((error: unknown) => reportQuietly('new-order alert', error));
    }
  } catch (error) {
    // A missing sound or motor must never reach the board.
    reportQuietly('new-order alert', error);
  }
}

/** Feeds the board's list to the alert; the player lives as long as the caller. */
export function useNewOrderSound(orders: readonly Order[] | null | undefined): void {
  const alert = useRef<{ player: AudioPlayer | null; state: RingState }>({
    player: null,
    state: RING_START,
  });

  // Declared first so the player exists before the first list is looked at.
  useLayoutEffect(() => {
    const held = alert.current;
    swallow(() => setAudioModeAsync({ playsInSilentMode: true }));
    try {
      held.player = createAudioPlayer(NEW_ORDER_SOUND);
    } catch (error) {
      held.player = null;
      reportQuietly('new-order alert', error);
    }
    return () => {
      const player = held.player;
      held.player = null;
      held.state = RING_START;
      if (player) swallow(() => player.remove());
    };
  }, []);

  // Decided in the same pass that draws the list, so the ring comes with the new card.
  useLayoutEffect(() => {
    const held = alert.current;
    const decision = decideRing(held.state, orders, held.player !== null);
    held.state = decision.state;
    if (decision.vibrate) {
      swallow(() => Vibration.vibrate(RING_PATTERN));
      announce('New order');
    }
    const player = held.player;
    if (decision.play && player) {
      swallow(() => player.seekTo(0));
      swallow(() => player.play());
    }
  }, [orders]);
}
