import { act, render, screen } from '@testing-library/react-native';

import { fakeListener } from '../../test/fakeListener';
import { loadLaterPartsFirst } from '../../test/laterParts';
import OfflineBanner, { OFFLINE_DELAY_MS, SLIDE_MS } from './OfflineBanner';

const connection = fakeListener<boolean>();

jest.mock('../records/connectionBackend', () => ({ listenConnected: jest.fn() }));

const TEXT = "No connection. New orders will arrive when you're back online.";

loadLaterPartsFirst();

beforeEach(() => {
  jest.useFakeTimers();
  connection.reset();
  jest
    .mocked(jest.requireMock('../records/connectionBackend').listenConnected)
    .mockImplementation(connection.listen);
});

afterEach(() => {
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const report = (connected: boolean) => act(() => connection.emit(connected));
const bannerShown = () => screen.queryByText(TEXT) !== null;

test('starting without a connection shows nothing, however long it lasts', () => {
  render(<OfflineBanner />);
  report(false);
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
  // Touches pass through it, and it is announced politely.
  expect(banner.props.pointerEvents).toBe('none');
  expect(banner.props.accessibilityLiveRegion).toBe('polite');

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
  // A timer left behind would set state on an unmounted component.
  expect(jest.getTimerCount()).toBe(0);
});
