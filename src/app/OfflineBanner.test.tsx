import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { fakeListener } from '../../test/fakeListener';
import { loadLaterPartsFirst } from '../../test/laterParts';
import { lineStatusNow, setLineStatus } from '../ui/lineStatus';
import { isKnownOffline } from '../ui/needsConnection';
import { markFirstScreenDrawn } from './firstScreen';
import OfflineBanner, { OFFLINE_DELAY_MS, SLIDE_MS } from './OfflineBanner';
import { START_WAIT_MS } from './useOfflineNotice';

const connection = fakeListener<boolean>();
const documents = fakeListener<boolean>();

jest.mock('../records/connectionBackend', () => ({
  listenConnected: jest.fn(),
  listenDocumentsLink: jest.fn(),
}));

const TEXT = "No connection. New orders will arrive when you're back online.";

loadLaterPartsFirst();
// The banner is drawn here without the gate, which marks its first screen in the app.
markFirstScreenDrawn();

beforeEach(() => {
  jest.useFakeTimers();
  connection.reset();
  documents.reset();
  const backend = jest.requireMock('../records/connectionBackend');
  jest.mocked(backend.listenConnected).mockImplementation(connection.listen);
  jest.mocked(backend.listenDocumentsLink).mockImplementation(documents.listen);
});

afterEach(() => {
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const report = (connected: boolean) => act(() => connection.emit(connected));
const documentsLink = (connected: boolean) => act(() => documents.emit(connected));
const bannerShown = () => screen.queryByText(TEXT) !== null;

test('a start that reaches neither service shows the notice after ten seconds, until one answers', () => {
  render(<OfflineBanner />);
  report(false);
  documentsLink(false);
  advance(START_WAIT_MS - 1);
  expect(bannerShown()).toBe(false);
  advance(1);
  expect(bannerShown()).toBe(true);
  expect(isKnownOffline()).toBe(true);
  documentsLink(true);
  advance(SLIDE_MS);
  expect(bannerShown()).toBe(false);
});

test('a start that connects within ten seconds shows nothing', () => {
  render(<OfflineBanner />);
  report(false);
  advance(START_WAIT_MS - 1000);
  report(true);
  advance(60000);
  expect(bannerShown()).toBe(false);
});

test('a drop of 3 seconds shows nothing', () => {
  render(<OfflineBanner />);
  report(true);
  report(false);
  advance(3000);
  report(true);
  advance(OFFLINE_DELAY_MS * 2);
  expect(bannerShown()).toBe(false);
});

test('a drop of 5 seconds: the banner from the fourth second until the connection is back', () => {
  render(<OfflineBanner />);
  report(true);
  report(false);
  advance(OFFLINE_DELAY_MS - 1);
  expect(bannerShown()).toBe(false);
  advance(1);
  expect(bannerShown()).toBe(true);
  const banner = screen.getByTestId('offline-banner');
  // Touches pass through it.
  expect(banner.props.pointerEvents).toBe('none');

  advance(1000);
  expect(bannerShown()).toBe(true);
  report(true);
  // It slides away at once.
  advance(SLIDE_MS);
  expect(bannerShown()).toBe(false);
});

test('repeated losses restart the wait; a new loss after the return shows it again', () => {
  render(<OfflineBanner />);
  report(true);
  report(false);
  advance(3000);
  report(false);
  advance(3000);
  // 6 s offline, but only 3 s since the last value: the wait began again.
  expect(bannerShown()).toBe(false);
  advance(1000);
  expect(bannerShown()).toBe(true);
  report(true);
  advance(SLIDE_MS);
  report(false);
  advance(OFFLINE_DELAY_MS);
  expect(bannerShown()).toBe(true);
});

test('going away closes the listener and the pending wait', () => {
  const { unmount } = render(<OfflineBanner />);
  report(true);
  report(false);
  unmount();
  expect(connection.open()).toHaveLength(0);
  expect(documents.open()).toHaveLength(0);
  // A timer left behind would set state on an unmounted component.
  expect(jest.getTimerCount()).toBe(0);
});

test('the documents back from the server hide it while the realtime service is still away', () => {
  render(<OfflineBanner />);
  report(true);
  report(false);
  advance(OFFLINE_DELAY_MS);
  expect(bannerShown()).toBe(true);
  // Orders arrive again through the documents: the notice goes though realtime has not reconnected.
  documentsLink(true);
  advance(SLIDE_MS);
  expect(bannerShown()).toBe(false);
});

test('the documents falling back to the cache show it after the delay, also with realtime up', () => {
  render(<OfflineBanner />);
  report(true);
  documentsLink(true);
  documentsLink(false);
  advance(OFFLINE_DELAY_MS - 1);
  expect(bannerShown()).toBe(false);
  advance(1);
  expect(bannerShown()).toBe(true);
  report(true);
  advance(SLIDE_MS);
  expect(bannerShown()).toBe(false);
});

// ---- its own room: the screens under it move down instead of being covered ----

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 860 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** A screen under the banner: its top inset, and a count that must survive the banner. */
function Screen() {
  const insets = useSafeAreaInsets();
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)} accessibilityRole="button">
      <Text>{`top ${insets.top}, bottom ${insets.bottom}, taps ${taps}`}</Text>
    </Pressable>
  );
}

test('shown, it takes its room below the status bar; the screen under it keeps its state', () => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OfflineBanner>
        <Screen />
      </OfflineBanner>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('top 47, bottom 34, taps 1')).toBeTruthy();
  report(true);
  report(false);
  advance(OFFLINE_DELAY_MS);
  const strip = StyleSheet.flatten(screen.getByTestId('offline-banner').props.style);
  // In the flow of the page, not laid over it.
  expect(strip.position).not.toBe('absolute');
  // The status bar's inset is the banner's now; the screen starts under the strip.
  expect(screen.getByText('top 0, bottom 34, taps 1')).toBeTruthy();
  report(true);
  advance(SLIDE_MS);
  expect(bannerShown()).toBe(false);
  expect(screen.getByText('top 47, bottom 34, taps 1')).toBeTruthy();
});

test('each loss is announced once, not on the redraws while it lasts', () => {
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // The earlier tests' losses were announced too.
  said.mockClear();
  const view = render(<OfflineBanner />);
  report(true);
  report(false);
  advance(OFFLINE_DELAY_MS);
  expect(said.mock.calls).toEqual([[TEXT]]);
  // The strip slides and redraws; the realtime service reports again while still away.
  advance(SLIDE_MS * 3);
  report(false);
  view.rerender(<OfflineBanner />);
  advance(OFFLINE_DELAY_MS);
  expect(said).toHaveBeenCalledTimes(1);
  report(true);
  advance(SLIDE_MS);
  expect(said).toHaveBeenCalledTimes(1);
  report(false);
  advance(OFFLINE_DELAY_MS);
  expect(said.mock.calls).toEqual([[TEXT], [TEXT]]);
  said.mockRestore();
});

test('the actions that need the server know the app is offline once the banner shows', () => {
  const view = render(<OfflineBanner />);
  report(true);
  report(false);
  advance(OFFLINE_DELAY_MS - 1);
  // A short drop refuses nothing: a transaction started now may still land.
  expect(isKnownOffline()).toBe(false);
  advance(1);
  expect(isKnownOffline()).toBe(true);
  report(true);
  expect(isKnownOffline()).toBe(false);

  report(false);
  advance(OFFLINE_DELAY_MS);
  expect(isKnownOffline()).toBe(true);
  view.unmount();
  expect(isKnownOffline()).toBe(false);
});

describe('when the server last confirmed the data', () => {
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

  test('live while the documents answer from the server, kept at the moment they stop', async () => {
    jest.setSystemTime(new Date('2027-01-03T14:00:00'));
    render(<OfflineBanner />);
    documentsLink(true);
    const start = Date.now();
    expect(lineStatusNow()).toMatchObject({ live: true, lastConfirmed: start });
    // Refreshed once a minute while the server answers.
    advance(90000);
    expect(lineStatusNow().lastConfirmed).toBe(start + 60000);
    const dropped = Date.now();
    documentsLink(false);
    expect(lineStatusNow()).toMatchObject({ live: false, lastConfirmed: dropped });
    advance(OFFLINE_DELAY_MS);
    expect(lineStatusNow().noticeShown).toBe(true);
    // Kept on the device for a start without a line.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('lineLastConfirmed')).toBe(String(dropped));
  });

  test('a start without a line takes the time kept from the last run', async () => {
    await AsyncStorage.setItem('lineLastConfirmed', '1767448320000');
    setLineStatus({ lastConfirmed: null });
    render(<OfflineBanner />);
    await act(async () => undefined);
    expect(lineStatusNow().lastConfirmed).toBe(1767448320000);
    advance(START_WAIT_MS);
    expect(lineStatusNow().noticeShown).toBe(true);
  });
});
