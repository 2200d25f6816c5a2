import { act, render, screen } from '@testing-library/react-native';

import type { Order } from './orderRecord';
import { RiderComingBanner } from './RiderComingBanner';
import type { RiderLocation } from './riderApproach';
import { listenRiderLocation } from './riderBackend';

jest.mock('./riderBackend', () => ({ listenRiderLocation: jest.fn() }));

type Listener = {
  riderId: string;
  onLocation: (location: RiderLocation | null) => void;
  onError?: (error: Error) => void;
  unsubscribe: jest.Mock;
};
let listeners: Listener[] = [];
const listen = jest.mocked(listenRiderLocation);

const START = new Date(2025, 2, 10, 12, 0).getTime();
const PICKUP = { lat: 5.6037, lng: -0.187 };
const TWO_KM_NORTH = PICKUP.lat + (2 / 6371) * (180 / Math.PI);
const BASE = 'Rider is on the way. Have the order ready at the counter';
const away = (mins: number) =>
  `Rider is on the way (about ${mins} min away). Have the order ready at the counter`;

const order = (over: Partial<Order> = {}): Order => ({
  id: 'o1',
  status: 'ACCEPTED',
  riderId: 'r1',
  pickup: PICKUP,
  ...over,
});
const open = () => listeners.filter((l) => l.unsubscribe.mock.calls.length === 0);

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  listeners = [];
  listen.mockReset();
  listen.mockImplementation((riderId, onLocation, onError) => {
    const unsubscribe = jest.fn();
    listeners.push({ riderId, onLocation, onError, unsubscribe });
    return unsubscribe;
  });
});
afterEach(() => {
  jest.useRealTimers();
});

test('shows the minutes once a fresh position arrives, and drops them when it grows stale', () => {
  render(<RiderComingBanner order={order()} />);
  expect(screen.getByText(BASE)).toBeOnTheScreen();
  expect(open().map((l) => l.riderId)).toEqual(['r1']);

  act(() => open()[0].onLocation({ lat: TWO_KM_NORTH, lng: PICKUP.lng, updatedAt: START }));
  expect(screen.getByText(away(9))).toBeOnTheScreen();

  // The clock moves only on 15000 ms ticks: 12 ticks make the fix exactly 180000 ms old.
  act(() => jest.advanceTimersByTime(180_000));
  expect(screen.getByText(away(9))).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(14_999));
  expect(screen.getByText(away(9))).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText(BASE)).toBeOnTheScreen();
  expect(listen).toHaveBeenCalledTimes(1);
});

test("the rider's own estimate counts while the fix is under a minute old by the clock", () => {
  render(<RiderComingBanner order={order()} />);
  act(() => jest.advanceTimersByTime(5_000));
  // A fix newer than the clock value is fresh.
  const fix = {
    lat: TWO_KM_NORTH,
    lng: PICKUP.lng,
    updatedAt: Date.now(),
    navTo: 'pickup',
    etaS: 240,
  };
  act(() => open()[0].onLocation(fix));
  expect(screen.getByText(away(4))).toBeOnTheScreen();
  // Clock at 60000 ms: the fix (taken at 5000 ms) is 55000 ms old.
  act(() => jest.advanceTimersByTime(55_000));
  expect(screen.getByText(away(4))).toBeOnTheScreen();
  // Next tick: 70000 ms old, so the distance rule takes over.
  act(() => jest.advanceTimersByTime(15_000));
  expect(screen.getByText(away(9))).toBeOnTheScreen();
});

test('a listener error clears the position', () => {
  render(<RiderComingBanner order={order()} />);
  act(() => open()[0].onLocation({ lat: TWO_KM_NORTH, lng: PICKUP.lng, updatedAt: START }));
  expect(screen.getByText(away(9))).toBeOnTheScreen();
  act(() => open()[0].onError?.(new Error('permission_denied')));
  expect(screen.getByText(BASE)).toBeOnTheScreen();
});

test('a refused listener is asked again, less often each time, until a position comes', () => {
  render(<RiderComingBanner order={order()} />);
  // Refused before the platform has listed the shop under its new rider.
  act(() => open()[0].onError?.(new Error('permission_denied')));
  expect(open()).toHaveLength(0);
  act(() => jest.advanceTimersByTime(2_000));
  expect(open()).toHaveLength(1);
  act(() => open()[0].onError?.(new Error('permission_denied')));
  act(() => jest.advanceTimersByTime(3_999));
  expect(open()).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  expect(listen).toHaveBeenCalledTimes(3);
  act(() => open()[0].onLocation({ lat: TWO_KM_NORTH, lng: PICKUP.lng, updatedAt: Date.now() }));
  expect(screen.getByText(away(9))).toBeOnTheScreen();
});

test('a retry waiting when the screen goes is not made', () => {
  const { unmount } = render(<RiderComingBanner order={order()} />);
  act(() => open()[0].onError?.(new Error('permission_denied')));
  unmount();
  act(() => jest.advanceTimersByTime(60_000));
  expect(listen).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(0);
});

test.each<[string, Partial<Order>]>([
  ['no rider id', { riderId: undefined }],
  ['pickup without lat', { pickup: { lng: PICKUP.lng } }],
])('%s: no estimate in the text', (_, over) => {
  render(<RiderComingBanner order={order(over)} />);
  for (const l of open()) {
    act(() => l.onLocation({ lat: TWO_KM_NORTH, lng: PICKUP.lng, updatedAt: START }));
  }
  expect(screen.getByText(BASE)).toBeOnTheScreen();
});

test('no listener and no tick for an order without a rider', () => {
  render(<RiderComingBanner order={order({ riderId: undefined })} />);
  expect(listen).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});

describe('releasing', () => {
  test('leaving the followed statuses stops the listener and the tick', () => {
    const { rerender } = render(<RiderComingBanner order={order()} />);
    expect(jest.getTimerCount()).toBe(1);
    rerender(<RiderComingBanner order={order({ status: 'ARRIVED_AT_PICKUP' })} />);
    expect(open()).toHaveLength(1);
    expect(listen).toHaveBeenCalledTimes(1);

    rerender(<RiderComingBanner order={order({ status: 'PICKED_UP' })} />);
    expect(open()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new rider gets a new listener and none of the old position', () => {
    const { rerender } = render(<RiderComingBanner order={order()} />);
    act(() => open()[0].onLocation({ lat: TWO_KM_NORTH, lng: PICKUP.lng, updatedAt: START }));
    expect(screen.getByText(away(9))).toBeOnTheScreen();

    rerender(<RiderComingBanner order={order({ riderId: 'r2' })} />);
    expect(open().map((l) => l.riderId)).toEqual(['r2']);
    expect(jest.getTimerCount()).toBe(1);
    expect(screen.getByText(BASE)).toBeOnTheScreen();
  });

  test('going away stops the listener and the tick', () => {
    const { unmount } = render(<RiderComingBanner order={order()} />);
    unmount();
    expect(listeners[0].unsubscribe).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('two banners on the same rider each keep their own listener', () => {
    const first = render(<RiderComingBanner order={order()} />);
    render(<RiderComingBanner order={order({ id: 'o2' })} />);
    expect(open()).toHaveLength(2);
    first.unmount();
    expect(open()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(1);
  });
});
