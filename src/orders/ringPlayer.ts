// The new-order sound on phones: expo-audio's player, which plays in silent mode. Phones have no
// autoplay rule, so the sound is never locked here.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { reportQuietly } from '../backend/reportQuietly';

const NEW_ORDER_SOUND: number = require('../../assets/sounds/new_order.wav');

export type RingPlayer = {
  /** Plays the sound from its start (a sound still playing starts over); failures are swallowed. */
  ring(): void;
  /** Stops a sound that is playing. */
  stop(): void;
  release(): void;
};

/** Said when the platform blocks sound until a gesture, and when a gesture has unlocked it. */
export type OnLocked = (locked: boolean) => void;

function swallow(work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) {
      result.catch((error: unknown) => reportQuietly('new-order alert', error));
    }
  } catch (error) {
    // A missing sound must never reach the board.
    reportQuietly('new-order alert', error);
  }
}

/** The player, or null when it cannot be made (the alert then only vibrates). */
export function createRingPlayer(_onLocked: OnLocked): RingPlayer | null {
  swallow(() => setAudioModeAsync({ playsInSilentMode: true }));
  let player: ReturnType<typeof createAudioPlayer>;
  try {
    player = createAudioPlayer(NEW_ORDER_SOUND);
  } catch (error) {
    reportQuietly('new-order alert', error);
    return null;
  }
  return {
    ring: () => {
      swallow(() => player.seekTo(0));
      swallow(() => player.play());
    },
    stop: () => swallow(() => player.pause()),
    release: () => swallow(() => player.remove()),
  };
}
