import { useEffect, useState } from 'react';

import { setKnownOffline } from '../ui/needsConnection';
import { listenBrowserLink } from './browserLink';
import { whenFirstScreenDrawn } from './firstScreen';
import { whenLaterLoaded } from './later';
import { INITIAL_NOTICE, noticeAfter, noticeDelayEnded, type LinkSignal } from './offlineNotice';

/** A drop shorter than this shows nothing. */
export const OFFLINE_DELAY_MS = 4000;

/**
 * Whether the offline notice shows: after a loss of the backend connection that lasts more than four
 * seconds, never before the first connection of this run, gone as soon as either backend service is
 * back (offlineNotice.ts has the rule).
 */
export function useOfflineNotice(): boolean {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let state = INITIAL_NOTICE;
    let browserOffline = false;
    // What the actions that need the server read: the notice as shown, or the browser's own word.
    const publish = () => setKnownOffline(state.shown || browserOffline);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stops: (() => void)[] = [];
    const cancelTimer = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const onSignal = (signal: LinkSignal) => {
      const next = noticeAfter(state, signal);
      state = next.state;
      if (next.timer !== 'keep') cancelTimer();
      if (next.timer === 'start') {
        timer = setTimeout(() => {
          timer = null;
          state = noticeDelayEnded(state);
          publish();
          setShown(true);
        }, OFFLINE_DELAY_MS);
      }
      if (signal.source === 'browser') browserOffline = !signal.connected;
      // A service's answer proves the line, whatever the browser said before.
      else if (signal.connected) browserOffline = false;
      publish();
      if (!state.shown) setShown(false);
    };
    stops.push(listenBrowserLink((connected) => onSignal({ source: 'browser', connected })));
    // The backend listeners come with the part behind sign-in; until then there is nothing to
    // report, since the notice never shows before the first connection. The realtime tree's signal
    // waits for the first screen too: its code is a chunk that no first screen needs.
    stops.push(
      whenLaterLoaded((parts) => {
        stops.push(
          parts.listenDocumentsLink((connected) => onSignal({ source: 'documents', connected })),
          whenFirstScreenDrawn(() => {
            stops.push(
              parts.listenConnected((connected) => onSignal({ source: 'realtime', connected })),
            );
          }),
        );
      }),
    );
    return () => {
      cancelTimer();
      setKnownOffline(false);
      for (const stop of stops.splice(0)) stop();
    };
  }, []);

  return shown;
}
