// The orders board under a full list: how many cards redraw when one order changes, and how long the
// section rule takes. Prints figures as ratios against their targets; asserts nothing about speed.
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { writeResults, type Figure } from './lib/results';
import { median, percentile } from './lib/stats';
import { boardSections } from '../src/orders/order';
import { shortOrderNumber } from '../src/orders/orderDisplay';
import type { Order } from '../src/orders/orderRecord';
import { listenOrders } from '../src/orders/orderBackend';
import OrdersScreen from '../src/orders/OrdersScreen';
import type { MergedRestaurant } from '../src/records/restaurant';

// Every card render writes its short number once, so counting the calls counts card renders.
jest.mock('../src/orders/orderDisplay', () => {
  const actual = jest.requireActual('../src/orders/orderDisplay');
  return { ...actual, shortOrderNumber: jest.fn(actual.shortOrderNumber) };
});
jest.mock('../src/orders/orderBackend', () => ({
  listenOrders: jest.fn(),
  acceptOrder: jest.fn(),
  rejectOrder: jest.fn(),
  markFoodReady: jest.fn(),
  retryRiderSearch: jest.fn(),
}));
jest.mock('../src/orders/riderBackend', () => ({ listenRiderLocation: jest.fn(() => () => {}) }));
jest.mock('../src/records/configBackend', () => ({
  listenPricing: jest.fn(() => () => {}),
  listenAppConfig: jest.fn(() => () => {}),
}));
jest.mock('../src/records/restaurantBackend', () => ({
  setOpen: jest.fn(),
  pauseUntil: jest.fn(),
  resumeOrders: jest.fn(),
}));
jest.mock('../src/records/serverFunctions', () => ({
  createBatch: jest.fn(),
}));
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));
// A screen's navigation object keeps its identity across renders, as React Navigation's does.
const mockNavigation = { navigate: () => {} };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const CARD_TARGET = 2;
// Our own budget for one section computation: a small share of a 16 ms frame.
const SECTIONS_BUDGET_MS = 1;
const STATUSES = ['PENDING', 'PREPARING', 'SEARCHING_RIDER', 'ACCEPTED', 'DELIVERED', 'CANCELLED'];

const NOW = Date.now();
const S = Math.floor(NOW / 1000);

function makeOrders(n: number): Order[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `bench-order-${String(i).padStart(6, '0')}`,
    status: STATUSES[i % STATUSES.length],
    createdAt: { seconds: S - i * 97 },
    customerName: `Customer ${i}`,
    items: [{ name: 'Milo', qty: 1 + (i % 3) }],
    subtotal: 10 + i,
    paymentMethod: 'momo',
    paymentStatus: i % 2 ? 'PAID' : 'UNPAID',
  }));
}

const shop: MergedRestaurant = {
  id: 'bench-shop',
  name: 'Bench Shop',
  open: true,
  lat: 5.6,
  lng: -0.2,
  subaccount_id: 'ACCT',
};

const out = (line: string) => process.stdout.write(`${line}\n`);
const ratio = (value: number, target: number) => `${(value / target).toFixed(2)}× target`;
const counted = jest.mocked(shortOrderNumber);

test('orders board: cards rendered per one-order change, section computation time', () => {
  let push: (orders: Order[]) => void = () => {};
  jest.mocked(listenOrders).mockImplementation((_id, onOrders) => {
    push = (orders) => onOrders(orders, { fallback: false });
    return () => {};
  });

  render(<OrdersScreen restaurant={shop} />);
  let list = makeOrders(150);
  counted.mockClear();
  act(() => push(list));
  const first = counted.mock.calls.length;

  // One order changes: the order module hands a new object for it only.
  const change = (index: number, fields: Partial<Order>) => {
    list = list.map((order, i) => (i === index ? { ...order, ...fields } : order));
    counted.mockClear();
    act(() => push(list));
    return counted.mock.calls.length;
  };
  // The list is newest first and the first cells are "New Orders", so order 0 is on screen.
  const inPlace = change(0, { paymentStatus: 'PAID' });
  const moved = change(0, { status: 'PREPARING' });
  const unshown = change(140, { status: 'DELIVERED' });
  // The same orders again, as after a metadata-only snapshot.
  counted.mockClear();
  act(() => push([...list]));
  const sameList = counted.mock.calls.length;
  // A new order arrives on top: every other order keeps its object, but each moves down one place.
  const arrival: Order = {
    ...list[0],
    id: 'bench-order-new',
    status: 'PENDING',
    createdAt: { seconds: S + 60 },
  };
  list = [arrival, ...list.slice(0, -1)];
  counted.mockClear();
  act(() => push(list));
  const arrived = counted.mock.calls.length;

  const figures: Figure[] = [
    { measure: 'cards drawn for the first list', value: first, unit: 'cards' },
  ];
  const row = (what: string, n: number) => {
    figures.push({
      measure: `cards redrawn: ${what}`,
      value: n,
      unit: 'cards',
      ratio: n / CARD_TARGET,
      target: `≤ ${CARD_TARGET}`,
      met: n <= CARD_TARGET,
    });
    out(
      `  ${what.padEnd(52)} ${String(n).padStart(3)}  (${ratio(n, CARD_TARGET)}, target ≤ ${CARD_TARGET})`,
    );
  };
  out('');
  out('orders board, 150 orders (main query limit); cards rendered per change');
  out(
    `  ${'first list (virtualised: 12 cells incl. the header)'.padEnd(52)} ${String(first).padStart(3)}`,
  );
  row('one shown order changed within its section', inPlace);
  row('one shown order accepted (leaves "New Orders")', moved);
  row('one order outside the drawn window changed', unshown);
  row('the same orders again', sameList);
  row('a new order arrives on top', arrived);

  for (const n of [150, 600]) {
    const orders = makeOrders(n);
    const runs = 2000;
    for (let i = 0; i < 200; i++) boardSections(orders, NOW);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      boardSections(orders, NOW);
      times.push(performance.now() - t0);
    }
    const middle = median(times);
    const p95 = percentile(times, 95);
    figures.push({
      measure: `sections for ${n} orders, median`,
      value: middle,
      unit: 'ms',
      ratio: middle / SECTIONS_BUDGET_MS,
      target: `≤ ${SECTIONS_BUDGET_MS} ms`,
      met: middle <= SECTIONS_BUDGET_MS,
    });
    out(
      `  sections for ${String(n).padStart(3)} orders: median ${middle.toFixed(4)} ms, p95 ${p95.toFixed(4)} ms  (${ratio(middle, SECTIONS_BUDGET_MS)} of a ${SECTIONS_BUDGET_MS} ms budget)`,
    );
  }
  out('');
  writeResults('orders board (in-process)', figures);
});
