import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { loadScreens, loadScreensAfterPaint, OrderDetailScreen } from './lazyScreens';

// The screens' chunk as a file that has to be fetched: these tests decide when the fetch fails.
let mockOffline = true;
let mockFetches = 0;
jest.mock('./laterScreens', () => {
  mockFetches += 1;
  if (mockOffline) throw new Error('Loading chunk failed');
  const { Text } = jest.requireActual('react-native');
  return {
    OrderDetailScreen: ({ route }: { route: { params: { orderId: string } } }) => (
      <Text>{`order ${route.params.orderId}`}</Text>
    ),
  };
});

// The stand-in screen reads only its route.
type RouteOnly = ComponentType<{ route: { params: { orderId: string } } }>;
const Screen = OrderDetailScreen as unknown as RouteOnly;
const Detail = ({ orderId }: { orderId: string }) => <Screen route={{ params: { orderId } }} />;

const settle = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// In order: the chunk stays loaded once a fetch succeeds.
test('the fetch after the tabs waits for the next frame, and does not start when cancelled', async () => {
  const cancel = loadScreensAfterPaint();
  await settle();
  expect(mockFetches).toBe(0);
  cancel();
  act(() => jest.advanceTimersByTime(100));
  await settle();
  expect(mockFetches).toBe(0);

  loadScreensAfterPaint();
  act(() => jest.advanceTimersByTime(100));
  await settle();
  // Offline: it failed quietly, and the next screen tries again.
  expect(mockFetches).toBe(1);
});

test('a failed fetch shows the loading look, then says so, and "Try Again" fetches again', async () => {
  mockFetches = 0;
  render(<Detail orderId="o1" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  await settle();
  expect(mockFetches).toBe(1);
  expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
  expect(screen.getByText("Can't open this page")).toBeTruthy();

  // Still offline: the notice stays, and each tap is a new fetch.
  fireEvent.press(screen.getByText('Try Again'));
  await settle();
  expect(mockFetches).toBe(2);
  expect(screen.getByTestId('screen-load-failed')).toBeTruthy();

  mockOffline = false;
  fireEvent.press(screen.getByText('Try Again'));
  await settle();
  expect(mockFetches).toBe(3);
  expect(screen.getByText('order o1')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

test('once fetched, a screen opened later draws at once, with its own props', async () => {
  mockFetches = 0;
  await loadScreens();
  render(<Detail orderId="o2" />);
  expect(screen.getByText('order o2')).toBeTruthy();
  expect(mockFetches).toBe(0);
});
