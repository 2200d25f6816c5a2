/**
 * A stand-in for expo-notifications and expo-device at their module boundary, so the app's push module
 * runs for real over a phone the test describes:
 *
 *   jest.mock('expo-notifications', () => jest.requireActual('../../test/notifications').notificationsModule());
 *   jest.mock('expo-device', () => jest.requireActual('../../test/notifications').deviceModule());
 *   phone.permission = 'denied';          // what the phone says before asking
 *   tapNotification();                    // the user taps a notification
 */

type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export const phone = {
  isDevice: true,
  /** The permission as the phone holds it before the app asks. */
  permission: 'granted' as PermissionAnswer,
  /** The user's answer when the app asks. */
  answer: 'granted' as PermissionAnswer,
  /** The token the push service issues, or the failure it reports. */
  token: 'ExponentPushToken[test-device-1]' as string | Error,
};

const taps = new Set<(response: unknown) => void>();

/** Back to a physical phone that has granted permission, with no tap listener. */
export function resetPhone(): void {
  phone.isDevice = true;
  phone.permission = 'granted';
  phone.answer = 'granted';
  phone.token = 'ExponentPushToken[test-device-1]';
  taps.clear();
}

const permission = (status: PermissionAnswer) => ({
  status,
  granted: status === 'granted',
  canAskAgain: true,
  expires: 'never',
});

export function notificationsModule() {
  // Only the enums, from their own file: the package's entry warns about Expo Go when loaded.
  const actual = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
  return {
    AndroidImportance: actual.AndroidImportance,
    AndroidNotificationVisibility: actual.AndroidNotificationVisibility,
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(async () => permission(phone.permission)),
    requestPermissionsAsync: jest.fn(async () => permission(phone.answer)),
    getExpoPushTokenAsync: jest.fn(async () => {
      if (phone.token instanceof Error) throw phone.token;
      return { type: 'expo', data: phone.token };
    }),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({
      id,
      ...channel,
    })),
    setBadgeCountAsync: jest.fn(async () => true),
    addNotificationResponseReceivedListener: jest.fn((listener: (r: unknown) => void) => {
      taps.add(listener);
      return { remove: () => taps.delete(listener) };
    }),
  };
}

export function deviceModule() {
  return {
    get isDevice() {
      return phone.isDevice;
    },
  };
}

/** The user taps a notification: every tap listener still subscribed hears it. */
export function tapNotification(): void {
  const response = { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' };
  for (const listener of [...taps]) listener(response);
}

/** How many tap listeners are subscribed now. */
export const tapListeners = (): number => taps.size;
