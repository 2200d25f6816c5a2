// Resource module for this client's own connection to the backend: the realtime service's
// ".info/connected", and whether the document database answers from the server or only its cache.
import { doc, onSnapshot, type Unsubscribe } from 'firebase/firestore';

import { listenAuth } from '../backend/auth';
import { getDb } from '../backend/firebase';
import { listenRealtimeValue } from '../backend/realtimeValue';

/**
 * Reports each value of ".info/connected": true while the client holds a connection to the realtime
 * service, false otherwise (anything but exactly true counts as not connected). The realtime tree's
 * code loads with this listener. Returns the unsubscribe.
 */
export function listenConnected(
  onConnected: (connected: boolean) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return listenRealtimeValue(
    '.info/connected',
    (value) => onConnected(value === true),
    (error) => onError?.(error),
  );
}

/**
 * Reports each change of the document database's link while someone is signed in: true when the
 * signed-in owner's shop record is answered by the server, false when only the cache answers (the
 * client has found the line gone). The same query as the gate's, so it adds no listen of its own on
 * the wire. Nothing is reported while signed out. Returns the unsubscribe.
 */
export function listenDocumentsLink(onLink: (connected: boolean) => void): Unsubscribe {
  let stopDoc: Unsubscribe | null = null;
  const stopAuth = listenAuth((user) => {
    stopDoc?.();
    stopDoc = null;
    if (!user || user.uid.includes('/')) return;
    let last: boolean | null = null;
    stopDoc = onSnapshot(
      doc(getDb(), 'restaurants', user.uid),
      { includeMetadataChanges: true },
      (snap) => {
        const connected = !snap.metadata.fromCache;
        if (connected === last) return;
        last = connected;
        onLink(connected);
      },
      // A refused read says nothing about the line.
      () => undefined,
    );
  });
  return () => {
    stopAuth();
    stopDoc?.();
  };
}
