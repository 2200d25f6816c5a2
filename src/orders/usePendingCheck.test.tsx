import { act, renderHook } from '@testing-library/react-native';

import { recordAppState } from '../../test/appState';
import { fakeListener } from '../../test/fakeListener';
import { listenQuietReports, type QuietReport } from '../backend/reportQuietly';
import { setLineStatus } from '../ui/lineStatus';
import type { Order } from './orderRecord';
import { countPendingOnServer, listenOrders } from './orderBackend';
import { CHECK_EVERY_MS } from './pendingCheck';
import { usePendingCheck } from './usePendingCheck';
import { useOrdersFeed } from './useOrdersFeed';

jest.mock('./orderBackend', () => ({ listenOrders: jest.fn(), countPendingOnServer: jest.fn() }));

const SHOP = 'shop-1';
const orders = fakeListener<Order[]>();
const serverCount = jest.mocked(countPendingOnServer);
const pending = (id: string): Order => ({ id, status: 'PENDING', createdAt: { seconds: 100 } });

// The board's two hooks as the board uses them, over the shared listener.
function useBoard() {
  const feed = useOrdersFeed(SHOP);
  usePendingCheck(SHOP, feed.orders, !feed.loading && !feed.failing);
  return feed.orders;
}

let reports: QuietReport[];
let stopReports: () => void;
let appState: ReturnType<typeof recordAppState>;
beforeEach(() => {
  jest.useFakeTimers();
  orders.reset();
  jest.mocked(listenOrders).mockReset().mockImplementation(orders.listen);
  serverCount.mockReset();
  appState = recordAppState();
  reports = [];
  stopReports = listenQuietReports((r) => reports.push(r));
  setLineStatus({ noticeShown: false, live: true });
});
afterEach(() => {
  stopReports();
  jest.useRealTimers();
});

// A minute passes and the server's answer to the check arrives.
async function minute() {
  await act(async () => {
    jest.advanceTimersByTime(CHECK_EVERY_MS);
    await Promise.resolve();
  });
}

test('a listener that stalls is reopened after two checks that disagree, and reported quietly', async () => {
  const hook = renderHook(useBoard);
  orders.emit([]);
  // From here the first listener delivers nothing more, although the server has a new order.
  serverCount.mockResolvedValue(1);

  await minute();
  expect(serverCount).toHaveBeenCalledWith(SHOP, undefined);
  expect(orders.subscriptions).toHaveLength(1);
  await minute();
  expect(orders.subscriptions).toHaveLength(2);
  expect(reports.map((r) => r.where)).toEqual(['orders check']);

  // The new listener brings the order; the stalled one is closed.
  act(() => orders.subscriptions[1].next([pending('new-1')]));
  expect(hook.result.current.map((o) => o.id)).toEqual(['new-1']);
  expect(orders.subscriptions[0].stopped).toBe(true);

  // Agreeing from now on: nothing is reopened again.
  await minute();
  await minute();
  expect(orders.subscriptions).toHaveLength(2);
  hook.unmount();
});

test('a difference that heals by the next check reopens nothing', async () => {
  renderHook(useBoard);
  orders.emit([]);
  serverCount.mockResolvedValueOnce(1).mockResolvedValue(1);
  await minute();
  // The order arrives between the two checks.
  orders.emit([pending('a')]);
  await minute();
  await minute();
  expect(orders.subscriptions).toHaveLength(1);
  expect(reports).toEqual([]);
});

test('no check in the background or while the notice shows; one at once after a reconnect', async () => {
  const hook = renderHook(useBoard);
  orders.emit([]);
  serverCount.mockResolvedValue(0);
  appState.move('background');
  await minute();
  expect(serverCount).not.toHaveBeenCalled();

  appState.move('active');
  act(() => setLineStatus({ noticeShown: true, live: false }));
  await minute();
  expect(serverCount).not.toHaveBeenCalled();

  await act(async () => {
    setLineStatus({ noticeShown: false, live: true });
    await Promise.resolve();
  });
  expect(serverCount).toHaveBeenCalledTimes(1);
  hook.unmount();
  await minute();
  expect(serverCount).toHaveBeenCalledTimes(1);
});

test('a failing count is reported quietly and counts as no check', async () => {
  renderHook(useBoard);
  orders.emit([]);
  serverCount.mockRejectedValueOnce(new Error('unavailable')).mockResolvedValue(1);
  await minute();
  await minute();
  expect(orders.subscriptions).toHaveLength(1);
  await minute();
  expect(orders.subscriptions).toHaveLength(2);
  expect(reports.map((r) => r.where)).toEqual(['orders check', 'orders check']);
});
