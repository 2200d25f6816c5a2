import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { reportQuietly } from '../backend/reportQuietly';
import { setLineStatus } from '../ui/lineStatus';
import { setKnownOffline } from '../ui/needsConnection';
import { listenBrowserLink } from './browserLink';
import { whenFirstScreenDrawn } from './firstScreen';
import { whenLaterLoaded } from './later';
import {
  INITIAL_NOTICE,
  noticeAfter,
  noticeDelayEnded,
  noticeStartEnded,
  type LinkSignal,
} from './offlineNotice';

/** A drop shorter than this shows nothing. */
export const OFFLINE_DELAY_MS = 4000;
/** A start that reaches neither backend service within this long shows the notice. */
export const START_WAIT_MS = 10000;
/** While the server answers, the time it last confirmed the data is stored this often. */
export const CONFIRMED_EVERY_MS = 60000;
// When the server last confirmed the data, kept for a start without a line.
const LAST_CONFIRMED_KEY = 'lineLastConfirmed';

/**
 * Whether the offline notice shows: after a loss of the backend connection that lasts more than four
 * seconds, or when a start has reached neither backend service within ten, gone as soon as either
 * is back (offlineNotice.ts has the rule). It also tells the screens (ui/lineStatus.ts) whether the
 * document database answers from the server and when it last did.
 */
export function useOfflineNotice(): boolean {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let state = INITIAL_NOTICE;
    let browserOffline = false;
    // What the actions that need the server read: the notice as shown, or the browser's own word.
    const publish = () => {
      setKnownOffline(state.shown || browserOffline);
      setLineStatus({ noticeShown: state.shown });
    };
    let timer: ReturnType<typeof setTimeout> | null = null;
    let startTimer: ReturnType<typeof setTimeout> | null = null;
    let confirmTimer: ReturnType<typeof setInterval> | null = null;
    let live = false;
    let closed = false;
    const stops: (() => void)[] = [];
    const confirmed = () => {
      const now = Date.now();
      setLineStatus({ lastConfirmed: now });
      AsyncStorage.setItem(LAST_CONFIRMED_KEY, String(now)).catch((error: unknown) =>
        reportQuietly('offline notice', error),
      );
    };
    // The documents' own link: while the server answers, its data is confirmed up to now.
    const onDocuments = (connected: boolean) => {
      if (connected === live) return;
      live = connected;
      setLineStatus({ live });
      confirmed();
      if (confirmTimer) clearInterval(confirmTimer);
      confirmTimer = connected ? setInterval(confirmed, CONFIRMED_EVERY_MS) : null;
    };
    AsyncStorage.getItem(LAST_CONFIRMED_KEY).then(
      (stored) => {
        const at = Number(stored);
        if (!closed && !live && stored !== null && Number.isFinite(at) && at > 0) {
          setLineStatus({ lastConfirmed: at });
        }
      },
      (error: unknown) => reportQuietly('offline notice', error),
    );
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
    // A start that gets no answer from either service in time is offline, whatever the browser
    // reports (Wi-Fi without internet says online).
    startTimer = setTimeout(() => {
      startTimer = null;
      state = noticeStartEnded(state);
      publish();
      if (state.shown) setShown(true);
    }, START_WAIT_MS);
    stops.push(listenBrowserLink((connected) => onSignal({ source: 'browser', connected })));
    // The backend listeners come with the part behind sign-in. The realtime tree's signal waits for
    // the first screen too: its code is a chunk that no first screen needs.
    stops.push(
      whenLaterLoaded((parts) => {
        stops.push(
          parts.listenDocumentsLink((connected) => {
            onDocuments(connected);
            onSignal({ source: 'documents', connected });
          }),
          whenFirstScreenDrawn(() => {
            stops.push(
              parts.listenConnected((connected) => onSignal({ source: 'realtime', connected })),
            );
          }),
        );
      }),
    );
    return () => {
      closed = true;
      cancelTimer();
      if (startTimer) clearTimeout(startTimer);
      if (confirmTimer) clearInterval(confirmTimer);
      setKnownOffline(false);
      setLineStatus({ noticeShown: false, live: false });
      for (const stop of stops.splice(0)) stop();
    };
  }, []);

  return shown;
}
