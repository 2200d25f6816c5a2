/*
 * Renders the whole root with Authentication, the connection feed, notifications and updates
 * faked, and checks what starts along with it: the badge reset, the update check and the offline
 * banner. Two fake listeners, one for the user and one for the realtime link, are wired into the
 * mocked backends before each test, and the tests push values through them. Timers are fake, so
 * the delayed connection listener and the banner come only as a test moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import * as Updates from 'expo-updates';

import { recordAppState } from '../../test/appState';
import { fakeListener } from '../../test/fakeListener';
import { loadLaterPartsFirst } from '../../test/laterParts';
import type { AuthUser } from '../backend/auth';
import App from './App';

const auth = fakeListener<AuthUser | null>();
const connection = fakeListener<boolean>();

// Jest hoists these mock calls above the imports, so each factory fetches its helper with
// requireActual; an imported binding would not be ready yet.
jest.mock('../backend/auth', () => jest.requireActual('../../test/gateMocks').authModule());
jest.mock('../records/restaurantBackend', () =>
  jest.requireActual('../../test/gateMocks').restaurantBackendModule(),
);
jest.mock('../records/connectionBackend', () => ({
  listenConnected: jest.fn(),
  listenDocumentsLink: jest.fn(() => () => undefined),
}));
jest.mock('expo-notifications', () =>
  jest.requireActual('../../test/notifications').notificationsModule(),
);
jest.mock('expo-device', () => jest.requireActual('../../test/notifications').deviceModule());
jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(() => Promise.resolve()),
}));

let appState: ReturnType<typeof recordAppState>;

loadLaterPartsFirst();

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps implementations, so the answers given in the mock
  // factories still hold and the counts below start from zero.
  jest.clearAllMocks();
  auth.reset();
  connection.reset();
  appState = recordAppState();
  jest.mocked(jest.requireMock('../backend/auth').listenAuth).mockImplementation(auth.listen);
  jest
    .mocked(jest.requireMock('../records/connectionBackend').listenConnected)
    .mockImplementation(connection.listen);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the badge is cleared at start and each time the app returns to the foreground', () => {
  render(<App />);
  expect(Notifications.setBadgeCountAsync).toHaveBeenCalledTimes(1);
  expect(Notifications.setBadgeCountAsync).toHaveBeenLastCalledWith(0);
  appState.move('background');
  // Leaving the app adds no reset: the count stays at one here and reaches two only with the
  // return to active.
  expect(Notifications.setBadgeCountAsync).toHaveBeenCalledTimes(1);
  appState.move('active');
  expect(Notifications.setBadgeCountAsync).toHaveBeenCalledTimes(2);
});

test('the root checks for an update at start and draws the offline banner above the gate', () => {
  render(<App />);
  expect(Updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  act(() => auth.emit(null));
  expect(screen.getByTestId('login-welcome')).toBeTruthy();
  // The realtime tree's signal (and its code) waits until the first screen has been painted.
  const listenConnected = jest.requireMock('../records/connectionBackend').listenConnected;
  expect(listenConnected).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(100));
  expect(listenConnected).toHaveBeenCalledTimes(1);
  act(() => connection.emit(true));
  // The link is reported up first and then down, so the banner is tested for a lost connection,
  // with four seconds allowed before it is expected.
  act(() => connection.emit(false));
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.getByTestId('offline-banner')).toBeTruthy();
  expect(screen.getByTestId('login-welcome')).toBeTruthy();
});
