// Resource module for this client's own connection to the realtime service (".info/connected").
import { onValue, ref, type Unsubscribe } from 'firebase/database';

import { rtdb } from '../backend/firebase';

/**
 * Reports each value of ".info/connected": true while the client holds a connection to the realtime
 * service, false otherwise (anything but exactly true counts as not connected). Returns the unsubscribe.
 */
export function listenConnected(
  onConnected: (connected: boolean) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return onValue(
    ref(rtdb, '.info/connected'),
    (snap) => onConnected(snap.val() === true),
    (error) => onError?.(error),
  );
}
