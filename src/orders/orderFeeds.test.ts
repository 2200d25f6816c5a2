import type { Order } from './orderRecord';
import { listenOrders } from './orderBackend';
import { newestOf, shopOrders } from './orderFeeds';

jest.mock('./orderBackend', () => ({ listenOrders: jest.fn(), listenPendingCount: jest.fn() }));

const orders = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `o${i}`, status: 'PENDING' }) as Order);

describe('newestOf', () => {
  const six = orders(6);
  test.each([
    ['main list longer than asked: the newest', { orders: six, fallback: false }, 4, 4],
    ['main list within the ask: all of it', { orders: six, fallback: false }, 6, 6],
    ['fallback: every order, as its own query gives', { orders: six, fallback: true }, 4, 6],
  ])('%s', (_case, shared, max, length) => {
    const list = newestOf(shared, max);
    expect(list).toHaveLength(length);
    expect(list).toEqual(six.slice(0, length));
  });

  test('the same orders give the previous list back; a changed one a new list', () => {
    const previous = newestOf({ orders: six, fallback: false }, 4);
    const moreBeyond = [...six, ...orders(1)];
    expect(newestOf({ orders: moreBeyond, fallback: false }, 4, previous)).toBe(previous);
    const changed = [{ ...six[0] }, ...six.slice(1)];
    expect(newestOf({ orders: changed, fallback: false }, 4, previous)).not.toBe(previous);
  });
});

test('the board and the dashboard of one shop end on one listener of the 600 newest', () => {
  const stops: jest.Mock[] = [];
  const pushes: ((list: Order[], answer: { fallback: boolean }) => void)[] = [];
  jest.mocked(listenOrders).mockImplementation((_id, onOrders) => {
    pushes.push(onOrders);
    const stop = jest.fn();
    stops.push(stop);
    return stop;
  });
  const board = shopOrders.attach('shop-1', 150, () => undefined);
  const dashboard = shopOrders.attach('shop-1', 600, () => undefined);
  expect(jest.mocked(listenOrders).mock.calls.map((c) => [c[0], c[3]?.limit])).toEqual([
    ['shop-1', 150],
    ['shop-1', 600],
  ]);
  pushes[1](orders(600), { fallback: false });
  expect(stops[0]).toHaveBeenCalled();
  const shared = board.read().value;
  expect(shared && newestOf(shared, 150)).toHaveLength(150);
  board.release();
  dashboard.release();
  expect(stops[1]).toHaveBeenCalled();
});

test('a listener taking over is told the orders last heard, to keep their objects', () => {
  jest.mocked(listenOrders).mockReset();
  jest.mocked(listenOrders).mockImplementation(() => jest.fn());
  const known = () => jest.mocked(listenOrders).mock.calls.map((c) => c[3]?.known?.());
  const board = shopOrders.attach('shop-2', 150, () => undefined);
  // The first listener of a shop has heard nothing before it.
  expect(known()).toEqual([[]]);
  const dashboard = shopOrders.attach('shop-2', 600, () => undefined);
  const heard = orders(600);
  jest.mocked(listenOrders).mock.calls[1][1](heard, { fallback: false });
  // The dashboard leaves: the board's 150 takes over, told the 600 the dashboard's listener gave.
  dashboard.release();
  const calls = jest.mocked(listenOrders).mock.calls;
  expect(calls.map((c) => c[3]?.limit)).toEqual([150, 600, 150]);
  expect(calls[2][3]?.known?.()).toBe(heard);
  board.release();
});
