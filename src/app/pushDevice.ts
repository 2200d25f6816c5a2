// This device's push registration for the signed-in shop, and its removal at sign-out. Kept apart from
// the gate: the crash screen's sign-out comes after the gate was taken down, and must still find the
// token this device stored.
import { reportQuietly } from '../backend/reportQuietly';
import { beforeSignOut, isSigningOut } from '../backend/signOutSteps';
import { removePushToken, storePushToken } from '../records/restaurantBackend';
import { registerForPushNotifications } from './push';

type Stored = { restaurantId: string; token: string; written: Promise<unknown> };

/** The token this device last stored, and for which shop. */
let stored: Stored | null = null;

/**
 * Registers this device for the shop's pushes and stores its token. Failures are swallowed and wait
 * for the next call. The returned cancel stops a registration whose token is not yet being stored.
 */
export function registerShopDevice(restaurantId: string): () => void {
  let cancelled = false;
  registerForPushNotifications()
    .then((token) => {
      // A token that arrives during a sign-out would ring this phone for a shop it left.
      if (!token || cancelled || isSigningOut()) return;
      const written = storePushToken(restaurantId, token);
      stored = { restaurantId, token, written: written.catch(() => undefined) };
      return written;
    })
    .catch((error: unknown) => reportQuietly('push registration', error));
  return () => {
    cancelled = true;
  };
}

/** The sign-out step: the token this device stored comes off the shop while the rules still allow it. */
async function takeTokenOff(): Promise<void> {
  const entry = stored;
  stored = null;
  if (!entry) return;
  // The store and the removal go in that order, so a store still on its way cannot undo the removal.
  await entry.written;
  await removePushToken(entry.restaurantId, entry.token);
}

beforeSignOut(takeTokenOff);
