// The web has no push here (push.ts is the phones' side): no token, no taps, no app-icon badge. Kept
// apart so the web build carries none of the notification and device modules.
export const ORDERS_CHANNEL = 'restaurant-orders';
export const UPDATES_CHANNEL = 'restaurant-updates';

/** The web gets no push token. */
export async function registerForPushNotifications(): Promise<string | null> {
  return null;
}

export type Subscription = { remove(): void };

/** No notification is tapped on the web. */
export function addTapListener(_action: () => void): Subscription {
  return { remove: () => undefined };
}

/** The web has no app-icon badge. */
export function resetBadge(): void {}
