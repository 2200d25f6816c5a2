// Settings of this device, not of the shop: kept in the device's key-value store and shared by every
// screen that reads them, so a switch flipped on one screen takes effect on another at once.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { reportQuietly } from '../backend/reportQuietly';

const KEEP_RINGING_KEY = 'keepRinging';

/** Whether the board rings again while orders wait for an answer; on until the owner turns it off. */
export const KEEP_RINGING_DEFAULT = true;

let keepRinging = KEEP_RINGING_DEFAULT;
let loaded: Promise<void> | null = null;
// Set once the owner chose on this run: a read still on its way must not undo the choice.
let chosen = false;
const listeners = new Set<(on: boolean) => void>();

const publish = () => {
  for (const listener of [...listeners]) listener(keepRinging);
};

// Read once per run; a failed read leaves the default.
function load(): Promise<void> {
  loaded ??= AsyncStorage.getItem(KEEP_RINGING_KEY).then(
    (stored) => {
      if (!chosen && (stored === '0' || stored === '1')) {
        keepRinging = stored === '1';
        publish();
      }
    },
    (error: unknown) => reportQuietly('device settings', error),
  );
  return loaded;
}

/** The setting as known now; the stored value follows through `listenKeepRinging`. */
export function keepRingingNow(): boolean {
  return keepRinging;
}

/** Calls `listener` with each new value, the stored one included; returns the cancel. */
export function listenKeepRinging(listener: (on: boolean) => void): () => void {
  listeners.add(listener);
  void load();
  return () => {
    listeners.delete(listener);
  };
}

/** Takes effect at once on this device and is stored for the next start. */
export function setKeepRinging(on: boolean): void {
  chosen = true;
  keepRinging = on;
  publish();
  AsyncStorage.setItem(KEEP_RINGING_KEY, on ? '1' : '0').catch((error: unknown) =>
    reportQuietly('device settings', error),
  );
}
