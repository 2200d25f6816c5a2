import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { phone, resetPhone, tapNotification } from '../../test/notifications';
import { listenQuietReports, type QuietReport } from '../backend/reportQuietly';
import { settings } from '../backend/settings';
import { addTapListener, registerForPushNotifications, resetBadge } from './push';

jest.mock('expo-notifications', () =>
  jest.requireActual('../../test/notifications').notificationsModule(),
);
jest.mock('expo-device', () => jest.requireActual('../../test/notifications').deviceModule());

const mocked = jest.mocked(Notifications);
// Read before the tests clear the mocks: the rule is installed when the module loads.
const handlerCalls = mocked.setNotificationHandler.mock.calls.slice();

beforeEach(() => {
  resetPhone();
  jest.clearAllMocks();
});

test('loading the module installs the foreground rule: banner, list, sound and badge', async () => {
  expect(handlerCalls).toHaveLength(1);
  const rule = handlerCalls[0][0];
  const behaviour = await rule?.handleNotification({} as Notifications.Notification);
  expect(behaviour).toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

test('a granted phone gets its token for the push project, then both channels in order', async () => {
  await expect(registerForPushNotifications()).resolves.toBe('ExponentPushToken[test-device-1]');
  expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: settings.pushProjectId });
  expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
    [
      'restaurant-orders',
      {
        name: 'New Orders',
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: [0, 300, 150, 300, 150, 300],
        lightColor: '#EB1700',
        sound: 'new_order.wav',
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
        bypassDnd: true,
      },
    ],
    [
      'restaurant-updates',
      {
        name: 'Order Updates',
        importance: Notifications.AndroidImportance.HIGH,
        vibrationPattern: [0, 200],
        lightColor: '#EB1700',
        sound: 'default',
      },
    ],
  ]);
  // The token is asked for before the channels are made.
  const tokenAt = mocked.getExpoPushTokenAsync.mock.invocationCallOrder[0];
  expect(tokenAt).toBeLessThan(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]);
});

test.each([
  ['an emulator', { isDevice: false }, false],
  ['permission refused when asked', { permission: 'undetermined', answer: 'denied' }, true],
  ['permission refused before', { permission: 'denied', answer: 'denied' }, true],
] as const)('%s gives nothing: no token, no channels', async (_case, state, asks) => {
  Object.assign(phone, state);
  await expect(registerForPushNotifications()).resolves.toBeNull();
  expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
  expect(mocked.getExpoPushTokenAsync).not.toHaveBeenCalled();
  expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
});

test('permission granted when asked: the token follows', async () => {
  phone.permission = 'undetermined';
  await expect(registerForPushNotifications()).resolves.toBe('ExponentPushToken[test-device-1]');
  expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
});

test('a failing push service fails the registration and leaves the channels alone', async () => {
  phone.token = new Error('SERVICE_UNAVAILABLE');
  await expect(registerForPushNotifications()).rejects.toThrow('SERVICE_UNAVAILABLE');
  expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
});

test('a tap runs the action until the subscription is removed', () => {
  const action = jest.fn();
  const subscription = addTapListener(action);
  tapNotification();
  expect(action).toHaveBeenCalledTimes(1);
  subscription.remove();
  tapNotification();
  expect(action).toHaveBeenCalledTimes(1);
});

test('the badge reset sets 0 and swallows a failure, reporting it quietly', async () => {
  const failure = new Error('no badge');
  const reports: QuietReport[] = [];
  const stop = listenQuietReports((report) => reports.push(report));
  mocked.setBadgeCountAsync.mockRejectedValueOnce(failure);
  expect(() => resetBadge()).not.toThrow();
  expect(mocked.setBadgeCountAsync).toHaveBeenCalledWith(0);
  // The rejection is handled: nothing is left unhandled after the microtasks run.
  await Promise.resolve();
  await Promise.resolve();
  stop();
  expect(reports).toEqual([{ where: 'badge reset', error: failure }]);
});

describe('on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('no token, no question asked, no channel, no badge, taps ignored', async () => {
    await expect(registerForPushNotifications()).resolves.toBeNull();
    resetBadge();
    const action = jest.fn();
    addTapListener(action).remove();
    tapNotification();
    expect(action).not.toHaveBeenCalled();
    for (const fn of [
      mocked.getPermissionsAsync,
      mocked.getExpoPushTokenAsync,
      mocked.setNotificationChannelAsync,
      mocked.setBadgeCountAsync,
      mocked.addNotificationResponseReceivedListener,
    ]) {
      expect(fn).not.toHaveBeenCalled();
    }
  });
});
