// The new-order sound in a browser: a plain audio element, so that every refusal of play() is caught
// (expo-audio's web player drops the promise). A browser allows sound only after a gesture on the
// page; until then the board says so, and the first tap or key press anywhere primes the element.
import { Asset } from 'expo-asset';

import { reportQuietly } from '../backend/reportQuietly';
import type { OnLocked, RingPlayer } from './ringPlayer';

export type { OnLocked, RingPlayer } from './ringPlayer';

const NEW_ORDER_SOUND: number = require('../../assets/sounds/new_order.wav');

// The events that count as a gesture for the autoplay rule (touch counts when it ends).
const GESTURES = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown'] as const;

const refused = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'NotAllowedError';

function hadGesture(): boolean | null {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  return activation ? activation.hasBeenActive : null;
}

export function createRingPlayer(onLocked: OnLocked): RingPlayer | null {
  let audio: HTMLAudioElement;
  try {
    audio = new Audio(Asset.fromModule(NEW_ORDER_SOUND).uri);
    audio.preload = 'auto';
  } catch (error) {
    reportQuietly('new-order alert', error);
    return null;
  }
  let locked = false;
  let ringing = false;
  let priming = false;
  let released = false;
  const setLocked = (value: boolean) => {
    if (released || locked === value) return;
    locked = value;
    onLocked(value);
  };

  const play = (): Promise<void> => {
    try {
      return Promise.resolve(audio.play());
    } catch (error) {
      return Promise.reject(error);
    }
  };

  // A muted play inside the gesture unlocks the element for later sound in every browser.
  const prime = () => {
    if (!locked || priming || released) return;
    priming = true;
    audio.muted = true;
    play().then(
      () => {
        priming = false;
        if (!ringing) {
          audio.pause();
          audio.currentTime = 0;
        }
        audio.muted = false;
        setLocked(false);
      },
      (error: unknown) => {
        priming = false;
        audio.muted = false;
        // An event that is no gesture for this browser (a touch that has not ended) is refused.
        if (!refused(error)) reportQuietly('new-order alert', error);
      },
    );
  };
  const onEnded = () => {
    ringing = false;
  };
  for (const name of GESTURES) window.addEventListener(name, prime, true);
  audio.addEventListener('ended', onEnded);
  // Said before the first order: a page opened from a bookmark or reloaded has had no gesture yet.
  if (hadGesture() === false) setLocked(true);

  return {
    ring: () => {
      if (released) return;
      ringing = true;
      audio.muted = false;
      try {
        audio.currentTime = 0;
      } catch (error) {
        reportQuietly('new-order alert', error);
      }
      play().then(
        () => setLocked(false),
        (error: unknown) => {
          ringing = false;
          if (refused(error)) setLocked(true);
          else reportQuietly('new-order alert', error);
        },
      );
    },
    stop: () => {
      ringing = false;
      audio.pause();
      audio.currentTime = 0;
    },
    release: () => {
      released = true;
      for (const name of GESTURES) window.removeEventListener(name, prime, true);
      audio.removeEventListener('ended', onEnded);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
