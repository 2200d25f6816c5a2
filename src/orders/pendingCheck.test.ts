import type { Order } from './orderRecord';
import {
  CHECK_START,
  afterCheck,
  checkWindow,
  listedPending,
  type CheckState,
} from './pendingCheck';

test.each<[string, [listed: number, server: number][], boolean[]]>([
  [
    'agreeing counts never reopen',
    [
      [1, 1],
      [0, 0],
      [3, 3],
    ],
    [false, false, false],
  ],
  [
    'one disagreement that heals reopens nothing',
    [
      [0, 1],
      [1, 1],
      [1, 2],
      [2, 2],
    ],
    [false, false, false, false],
  ],
  [
    'two disagreements in a row reopen',
    [
      [0, 1],
      [0, 1],
    ],
    [false, true],
  ],
  [
    'after a reopen the count starts again',
    [
      [0, 1],
      [0, 1],
      [0, 1],
      [0, 1],
    ],
    [false, true, false, true],
  ],
  [
    'more listed than the server counts is a disagreement too',
    [
      [2, 1],
      [2, 1],
    ],
    [false, true],
  ],
])('%s', (_, checks, reopens) => {
  let state: CheckState = CHECK_START;
  const seen = checks.map(([listed, server]) => {
    const next = afterCheck(state, listed, server);
    state = next.state;
    return next.reopen;
  });
  expect(seen).toEqual(reopens);
});

const order = (id: string, status: Order['status'], seconds?: number): Order => ({
  id,
  status,
  ...(seconds === undefined ? {} : { createdAt: { seconds, nanoseconds: 5 } }),
});

test('the listed count is the PENDING orders of the list', () => {
  expect(
    listedPending([order('a', 'PENDING'), order('b', 'PREPARING'), order('c', 'PENDING')]),
  ).toBe(2);
});

test.each<[string, Order[], number, ReturnType<typeof checkWindow>]>([
  [
    'a list short of its limit asks for every PENDING order',
    [order('a', 'PENDING', 9)],
    2,
    undefined,
  ],
  [
    'a full list asks only from its oldest order on',
    [order('a', 'PENDING', 30), order('b', 'DELIVERED', 10)],
    2,
    { seconds: 10, nanoseconds: 5 },
  ],
  [
    'a full list whose oldest has no time asks for all',
    [order('a', 'PENDING', 30), order('b', 'PENDING')],
    2,
    undefined,
  ],
])('%s', (_, list, limit, window) => {
  expect(checkWindow(list, limit)).toEqual(window);
});
