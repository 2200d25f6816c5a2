import { useCallback, useEffect, useRef, useState } from 'react';

import { reportQuietly } from '../backend/reportQuietly';
import {
  collectPrivateFields,
  type RestaurantPrivate,
  type RestaurantRecord,
  type RestaurantUpdate,
} from '../records/restaurant';
import { keepListening } from '../backend/keepListening';
import { readMomo } from '../account/momo';
import { isFirstLogin, markFirstLogin } from './firstLogin';
import type { LaterParts } from './later';

/** Both waits of the gate: for Authentication's first report and for the shop record. */
export const GATE_WAIT_MS = 12000;

/** Tagged with the uid it belongs to, so nothing of a previous user leaks into the next. */
type ForUser<T> = { uid: string; value: T };

export type ShopRecord = {
  /** undefined while loading; null once the server says the record is absent. */
  record: RestaurantRecord | null | undefined;
  privateData: RestaurantPrivate | null;
  /** The record (or the parts that listen to it) did not come within the wait, or its listener failed. */
  loadTimedOut: boolean;
  /** Counts the owner's "Try Again" presses; everything that loads for the gate starts afresh on it. */
  retry: number;
  onRetry: () => void;
  /** Called with every report of Authentication, before the user state changes. */
  userReported: (uid: string | null) => void;
  /** The gate's copy of the record, as the screens change it. */
  setRestaurant: (next: RestaurantUpdate) => void;
  /** The wizard has begun its finish: keep showing it until it hands the record over. */
  holdSetup: () => void;
};

/**
 * The signed-in user's shop records as the start-up gate reads them: the shop record and its private
 * companion, the record's wait, and the move of private fields found on the record.
 * `onFirstLogin` runs once per device and user, when the record first arrives.
 */
export function useShopRecord(
  uid: string | null,
  parts: LaterParts | null,
  onFirstLogin: () => void,
): ShopRecord {
  // null while loading; value null once the server says the record is absent.
  const [shop, setShop] = useState<ForUser<RestaurantRecord | null> | null>(null);
  const [priv, setPriv] = useState<ForUser<RestaurantPrivate> | null>(null);
  const [loadTimedOut, setLoadTimedOut] = useState(false);
  const [retry, setRetry] = useState(0);
  // The uid of the last report, read by callbacks that finish later.
  const currentUid = useRef<string | null>(null);
  // The user whose wizard has begun its finish and not yet handed over the record. The record can
  // appear before the finish has completed (the wizard's own write, still local or stored before
  // the payout details), so the gate stays on the wizard until the hand-over.
  const setupHeldFor = useRef<string | null>(null);

  const record: RestaurantRecord | null | undefined =
    uid && shop && shop.uid === uid ? shop.value : undefined;
  const privateData: RestaurantPrivate | null = uid && priv && priv.uid === uid ? priv.value : null;

  const userReported = useCallback((nextUid: string | null) => {
    if (nextUid !== currentUid.current) {
      // A new user (or none): the record is loading again and its wait starts afresh.
      setupHeldFor.current = null;
      setShop(null);
      setLoadTimedOut(false);
    }
    currentUid.current = nextUid;
  }, []);

  // The record's wait runs from the moment the user is known (or "Try Again"), fetching the parts
  // included.
  const recordWait = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!uid) return;
    const timer = setTimeout(() => setLoadTimedOut(true), GATE_WAIT_MS);
    recordWait.current = timer;
    return () => {
      clearTimeout(timer);
      if (recordWait.current === timer) recordWait.current = null;
    };
  }, [uid, retry]);

  // Listen to the signed-in user's shop record; "Try Again" starts this afresh.
  useEffect(() => {
    if (!uid || !parts) return;
    let live = true;
    const endWait = () => {
      if (recordWait.current) clearTimeout(recordWait.current);
      recordWait.current = null;
    };
    const stop = parts.listenRestaurant(uid, {
      onSnapshot: ({ exists, fromCache, data }) => {
        // Absence is believed only from the server.
        if (!live || (!exists && fromCache)) return;
        endWait();
        setLoadTimedOut(false);
        if (!exists || !data) {
          setShop({ uid, value: null });
          return;
        }
        if (setupHeldFor.current !== uid) setShop({ uid, value: { ...data, id: uid } });
        isFirstLogin(uid)
          .then((first) => {
            if (!first || currentUid.current !== uid) return;
            onFirstLogin();
            return markFirstLogin(uid);
          })
          .catch((error: unknown) => reportQuietly('first-login marker', error));
      },
      onError: () => {
        if (!live) return;
        // Nothing more comes from this listener until the effect runs again.
        live = false;
        endWait();
        setLoadTimedOut(true);
      },
    });
    return () => {
      live = false;
      stop();
    };
  }, [uid, retry, parts, onFirstLogin]);

  // Listen to the private companion; a missing document or a failure counts as no private fields,
  // and a failed listener is opened again.
  useEffect(() => {
    if (!uid || !parts) return;
    return keepListening((report) =>
      parts.listenRestaurantPrivate(uid, {
        onData: (data) => {
          report.answered();
          setPriv({ uid, value: data ?? {} });
        },
        onError: () => {
          setPriv({ uid, value: {} });
          report.failed();
        },
      }),
    );
  }, [uid, parts]);

  // Move private fields found on the shop record into the private companion; a failure waits for the
  // record's next change.
  useEffect(() => {
    if (!uid || !record || record.id !== uid || !parts) return;
    const fields = collectPrivateFields(record);
    if (Object.keys(fields).length === 0) return;
    // Older apps kept the payout number as typed; the private record takes only the stored form.
    if (fields.momo_number) fields.momo_number = readMomo(fields.momo_number) ?? fields.momo_number;
    parts
      .movePrivateFields(uid, fields)
      .catch((error: unknown) => reportQuietly('private fields move', error));
  }, [uid, record, parts]);

  const setRestaurant = useCallback((next: RestaurantUpdate) => {
    const owner = currentUid.current;
    if (!owner) return;
    // The wizard's hand-over ends its hold.
    setupHeldFor.current = null;
    setShop((current) => {
      const copy = current && current.uid === owner ? current.value : null;
      const value = typeof next === 'function' ? next(copy) : next;
      return { uid: owner, value };
    });
  }, []);

  const holdSetup = useCallback(() => {
    setupHeldFor.current = currentUid.current;
  }, []);

  const onRetry = useCallback(() => {
    setLoadTimedOut(false);
    setRetry((n) => n + 1);
  }, []);

  return {
    record,
    privateData,
    loadTimedOut,
    retry,
    onRetry,
    userReported,
    setRestaurant,
    holdSetup,
  };
}
