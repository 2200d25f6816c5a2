import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { loadScreens, loadScreensAfterPaint, OrderDetailScreen } from './lazyScreens';

// The screens' chunk as the web has it, a file that has to be fetched: these tests decide when the
// fetch fails. (Phones have it in their bundle from the start.)
jest.mock('./screensAtHand', () => ({ screensAtHand: () => null }));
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
  // The second stands for a screen behind the first, such as a tab out of sight.
  render(
    <>
      <Detail orderId="o1" />
      <Detail orderId="o2" />
    </>,
  );
  expect(screen.getAllByTestId('screen-loading')).toHaveLength(2);
  await settle();
  // One fetch for both.
  expect(mockFetches).toBe(1);
  expect(screen.getAllByTestId('screen-load-failed')).toHaveLength(2);
  expect(screen.getAllByText("Can't open this page")).toHaveLength(2);

  // Still offline: the notice stays, and each tap is a new fetch.
  fireEvent.press(screen.getAllByText('Try Again')[0]);
  await settle();
  expect(mockFetches).toBe(2);
  expect(screen.getAllByTestId('screen-load-failed')).toHaveLength(2);

  // Once one fetch succeeds, the screen behind draws itself too.
  mockOffline = false;
  fireEvent.press(screen.getAllByText('Try Again')[0]);
  await settle();
  expect(mockFetches).toBe(3);
  expect(screen.getByText('order o1')).toBeTruthy();
  expect(screen.getByText('order o2')).toBeTruthy();
  expect(screen.queryByText('Try Again')).toBeNull();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

test('once fetched, a screen opened later draws at once, with its own props', async () => {
  mockFetches = 0;
  await loadScreens();
  render(<Detail orderId="o2" />);
  expect(screen.getByText('order o2')).toBeTruthy();
  expect(mockFetches).toBe(0);
});
