import { act, renderHook } from '@testing-library/react-native';
import * as Updates from 'expo-updates';

import { recordAppState } from '../../test/appState';
import { APPLY_AFTER_BACKGROUND_MS, UPDATE_CHECK_EVERY_MS, useAutoUpdate } from './useAutoUpdate';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const updates = jest.mocked(Updates);
let appState: ReturnType<typeof recordAppState>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  appState = recordAppState();
  updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as never);
  updates.fetchUpdateAsync.mockResolvedValue({ isNew: true } as never);
  updates.reloadAsync.mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(async () => {});
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('started and brought back twice within ten minutes: one check', async () => {
  renderHook(() => useAutoUpdate());
  await settle();
  expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  wait(60000);
  appState.move('background');
  appState.move('active');
  wait(UPDATE_CHECK_EVERY_MS - 60001);
  appState.move('active');
  await settle();
  expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  // Ten minutes after the first check began, the next return checks again.
  wait(1);
  appState.move('active');
  await settle();
  expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(2);
});

test('a fetched update is applied only after 30 s in the background, and stops further checks', async () => {
  updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
  renderHook(() => useAutoUpdate());
  await settle();
  expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
  // In use: nothing is applied.
  wait(UPDATE_CHECK_EVERY_MS * 2);
  appState.move('active');
  appState.move('inactive');
  await settle();
  expect(updates.reloadAsync).not.toHaveBeenCalled();
  expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  appState.move('background');
  wait(APPLY_AFTER_BACKGROUND_MS - 1);
  expect(updates.reloadAsync).not.toHaveBeenCalled();
  wait(1);
  expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
});

test('a permission dialog or the photo picker in front (a short "background") reloads nothing', async () => {
  updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
  renderHook(() => useAutoUpdate());
  await settle();
  for (const away of [2000, APPLY_AFTER_BACKGROUND_MS - 1]) {
    appState.move('background');
    wait(away);
    appState.move('active');
  }
  // Long after the owner came back: still the running app.
  wait(APPLY_AFTER_BACKGROUND_MS * 4);
  expect(updates.reloadAsync).not.toHaveBeenCalled();
  // Repeated background reports count from the first one.
  appState.move('background');
  wait(20000);
  appState.move('background');
  wait(APPLY_AFTER_BACKGROUND_MS - 20000);
  expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
});

test('an update fetched while in the background counts the stay from when the app left', async () => {
  let answer: (value: unknown) => void = () => undefined;
  updates.checkForUpdateAsync.mockReturnValue(
    new Promise((resolve) => {
      answer = resolve;
    }) as never,
  );
  renderHook(() => useAutoUpdate());
  appState.move('background');
  wait(20000);
  await act(async () => answer({ isAvailable: true }));
  wait(APPLY_AFTER_BACKGROUND_MS - 20000 - 1);
  expect(updates.reloadAsync).not.toHaveBeenCalled();
  wait(1);
  expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
});

test('a timer that a frozen app fires only on its return applies nothing', async () => {
  updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
  renderHook(() => useAutoUpdate());
  await settle();
  appState.move('background');
  // The phone resumes the app: the state is active before the change event reaches the listener.
  appState.setCurrentState('active');
  wait(APPLY_AFTER_BACKGROUND_MS);
  expect(updates.reloadAsync).not.toHaveBeenCalled();
});

test('no update ready: going to the background reloads nothing', async () => {
  renderHook(() => useAutoUpdate());
  await settle();
  appState.move('background');
  wait(APPLY_AFTER_BACKGROUND_MS);
  expect(updates.reloadAsync).not.toHaveBeenCalled();
});

test('a failed check waits ten minutes; a failed fetch leaves nothing ready', async () => {
  updates.checkForUpdateAsync.mockRejectedValueOnce(new Error('offline'));
  renderHook(() => useAutoUpdate());
  await settle();
  appState.move('active');
  await settle();
  expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);

  updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
  updates.fetchUpdateAsync.mockRejectedValueOnce(new Error('download failed'));
  wait(UPDATE_CHECK_EVERY_MS);
  appState.move('active');
  await settle();
  expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
  appState.move('background');
  wait(APPLY_AFTER_BACKGROUND_MS);
  expect(updates.reloadAsync).not.toHaveBeenCalled();
});

test('a failed reload is swallowed', async () => {
  updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
  updates.reloadAsync.mockRejectedValue(new Error('reload failed'));
  renderHook(() => useAutoUpdate());
  await settle();
  appState.move('background');
  wait(APPLY_AFTER_BACKGROUND_MS);
  await settle();
  expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
});

test('a build without updates does nothing at all', async () => {
  jest.replaceProperty(Updates, 'isEnabled', false);
  renderHook(() => useAutoUpdate());
  await settle();
  expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
  expect(appState.listening()).toBe(0);
});
