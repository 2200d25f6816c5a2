// The app's side of push notifications: permission, this device's token, the two Android channels, the
// foreground presentation rule, tap events and the app-icon badge. The web has no push here: it gets no
// token and every call does nothing.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { reportQuietly } from '../backend/reportQuietly';
import { settings } from '../backend/settings';
import { COLORS } from '../ui/theme';

export const ORDERS_CHANNEL = 'restaurant-orders';
export const UPDATES_CHANNEL = 'restaurant-updates';

const onWeb = () => Platform.OS === 'web';

// New orders must be heard through a closed phone and do-not-disturb; order changes are quieter.
const CHANNELS: [string, Notifications.NotificationChannelInput][] = [
  [
    ORDERS_CHANNEL,
    {
      name: 'New Orders',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 300, 150, 300, 150, 300],
      lightColor: COLORS.brandArt,
      sound: 'new_order.wav',
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      bypassDnd: true,
    },
  ],
  [
    UPDATES_CHANNEL,
    {
      name: 'Order Updates',
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 200],
      lightColor: COLORS.brandArt,
      sound: 'default',
    },
  ],
];

// Installed once, when this module loads: a notification that arrives while the app is open is shown,
// listed, heard and counted on the badge all the same.
if (!onWeb()) {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/**
 * This device's push token, or null when it cannot or may not receive pushes (the web, an emulator,
 * permission refused). Rejects when the push service fails; the channels are then left alone.
 */
export async function registerForPushNotifications(): Promise<string | null> {
  if (onWeb() || !Device.isDevice) return null;
  let permission = await Notifications.getPermissionsAsync();
  if (!permission.granted) permission = await Notifications.requestPermissionsAsync();
  if (!permission.granted) return null;
  const token = await Notifications.getExpoPushTokenAsync({ projectId: settings.pushProjectId });
  for (const [id, channel] of CHANNELS)
    await Notifications.setNotificationChannelAsync(id, channel);
  return token.data;
}

export type Subscription = { remove(): void };

/** Runs `action` whenever the user taps a notification or one of its buttons. */
export function addTapListener(action: () => void): Subscription {
  if (onWeb()) return { remove: () => undefined };
  return Notifications.addNotificationResponseReceivedListener(() => action());
}

/** Clears the app-icon badge; a failure is of no consequence. */
export function resetBadge(): void {
  if (onWeb()) return;
  Notifications.setBadgeCountAsync(0).catch((error: unknown) =>
    reportQuietly('badge reset', error),
  );
}
