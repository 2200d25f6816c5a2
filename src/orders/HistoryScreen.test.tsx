import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithNavigation } from '../../test/navigation';
import HistoryScreen from './HistoryScreen';
import { fetchOrdersOfDay, type HistoryCursor, type HistoryPage } from './orderBackend';
import type { Order } from './orderRecord';

jest.mock('./orderBackend', () => ({ fetchOrdersOfDay: jest.fn() }));

const NOW = new Date(2025, 2, 10, 9, 30).getTime();
const TODAY = { start: new Date(2025, 2, 10).getTime(), end: new Date(2025, 2, 11).getTime() };
const YESTERDAY = { start: new Date(2025, 2, 9).getTime(), end: TODAY.start };
const at = (d: number, h: number) => ({ seconds: new Date(2025, 2, d, h).getTime() / 1000 });

function order(id: string, fields: Partial<Order>): Order {
  return { id, status: 'DELIVERED', subtotal: 40, ...fields };
}

type Pending = {
  args: Parameters<typeof fetchOrdersOfDay>;
  answer: (page: Partial<HistoryPage>) => Promise<void>;
  fail: (error: Error) => Promise<void>;
};
let calls: Pending[] = [];

function OrderDetailStandIn({ route }: { route: { params: { orderId: string } } }) {
  return <Text>{`detail of ${route.params.orderId}`}</Text>;
}

function renderHistory(params: { day?: string; q?: string } = {}) {
  return renderWithNavigation(
    { History: HistoryScreen, OrderDetail: OrderDetailStandIn as never },
    { name: 'History', params: { restaurantId: 'shop-1', ...params } },
  );
}

const CURSOR = { after: 'page-1' } as unknown as HistoryCursor;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  calls = [];
  jest
    .mocked(fetchOrdersOfDay)
    .mockReset()
    .mockImplementation(
      (...args) =>
        new Promise<HistoryPage>((resolve, reject) => {
          calls.push({
            args,
            answer: (page) =>
              act(async () => resolve({ orders: [], next: null, fromCache: false, ...page })),
            fail: (error) => act(async () => reject(error)),
          });
        }),
    );
});
afterEach(() => jest.useRealTimers());

test("today's orders newest first, 50 at a time with Load more; a second tap waits for the page", async () => {
  const { nav } = renderHistory();
  expect(screen.getByTestId('history-loading')).toBeOnTheScreen();
  expect(calls).toHaveLength(1);
  expect(calls[0].args).toEqual([
    'shop-1',
    TODAY.start,
    TODAY.end,
    50,
    null,
    { deviceOnly: false },
  ]);

  await calls[0].answer({
    orders: [
      order('aaaa2lm0pq', {
        createdAt: at(10, 9),
        customerName: 'Ama Serwaa',
        paymentStatus: 'PAID',
        subtotal: 52.5,
      }),
      order('bbbbcx81zz', { createdAt: at(10, 8), customerName: 'Kojo', status: 'CANCELLED' }),
    ],
    next: CURSOR,
  });
  const first = within(screen.getByTestId('history-row-aaaa2lm0pq'));
  expect(first.getByText('#2LM0PQ')).toBeOnTheScreen();
  expect(first.getByText('Ama Serwaa')).toBeOnTheScreen();
  expect(first.getByText(/52\.50/)).toBeOnTheScreen();
  expect(first.getByText('Paid online')).toBeOnTheScreen();
  expect(first.getByText('Delivered')).toBeOnTheScreen();
  expect(
    within(screen.getByTestId('history-row-bbbbcx81zz')).getByText('Cancelled'),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('history-more'));
  fireEvent.press(screen.getByTestId('history-more'));
  expect(calls).toHaveLength(2);
  expect(calls[1].args.slice(0, 5)).toEqual(['shop-1', TODAY.start, TODAY.end, 50, CURSOR]);
  await calls[1].answer({ orders: [order('cccc000003', { createdAt: at(10, 7) })] });
  expect(screen.getByTestId('history-row-cccc000003')).toBeOnTheScreen();
  expect(screen.queryByTestId('history-more')).toBeNull();

  fireEvent.press(screen.getByTestId('history-row-aaaa2lm0pq'));
  expect(nav.getCurrentRoute()).toMatchObject({
    name: 'OrderDetail',
    params: { orderId: 'aaaa2lm0pq' },
  });
});

test('Yesterday and a typed date pick the day; a bad date is named and reads nothing', async () => {
  const { nav } = renderHistory();
  await calls[0].answer({});
  expect(screen.getByText('No orders this day')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Yesterday'));
  expect(calls).toHaveLength(2);
  expect(calls[1].args.slice(1, 3)).toEqual([YESTERDAY.start, YESTERDAY.end]);
  expect(nav.getCurrentRoute()?.params).toMatchObject({ day: '2025-03-09' });
  await calls[1].answer({});

  const field = screen.getByTestId('history-date');
  fireEvent.changeText(field, '2024-11-30');
  fireEvent(field, 'submitEditing');
  expect(screen.getByText('History goes back 90 days.')).toBeOnTheScreen();
  fireEvent.changeText(field, '3/1/2025');
  fireEvent(field, 'submitEditing');
  expect(screen.getByText('Enter a date as YYYY-MM-DD, for example 2025-03-09.')).toBeOnTheScreen();
  expect(calls).toHaveLength(2);

  fireEvent.changeText(field, '2025-03-01');
  fireEvent(field, 'submitEditing');
  expect(calls).toHaveLength(3);
  expect(calls[2].args[1]).toBe(new Date(2025, 2, 1).getTime());
  // A day already loaded is not read again.
  fireEvent.press(screen.getByText('Today'));
  expect(calls).toHaveLength(3);
  expect(nav.getCurrentRoute()?.params).toMatchObject({ day: undefined });
});

test('a search looks through every loaded day by number, name or phone, and goes in the address', async () => {
  const { nav } = renderHistory();
  await calls[0].answer({
    orders: [order('aaaa2lm0pq', { createdAt: at(10, 9), customerName: 'Ama Serwaa' })],
  });
  fireEvent.press(screen.getByText('Yesterday'));
  await calls[1].answer({
    orders: [
      order('dddd777777', {
        createdAt: at(9, 18),
        customerName: 'Ámà Owusu',
        customerPhone: '+233 20 555 4321',
      }),
      order('eeee888888', { createdAt: at(9, 12), customerName: 'Kojo' }),
    ],
  });
  const search = screen.getByTestId('history-search');

  fireEvent.changeText(search, 'ama');
  expect(screen.getByTestId('history-row-aaaa2lm0pq')).toBeOnTheScreen();
  expect(screen.getByTestId('history-row-dddd777777')).toBeOnTheScreen();
  expect(screen.queryByTestId('history-row-eeee888888')).toBeNull();
  expect(screen.getByText(/Searching 2 loaded days/)).toBeOnTheScreen();
  expect(nav.getCurrentRoute()?.params).toMatchObject({ q: 'ama' });

  fireEvent.changeText(search, '#2lm0pq');
  expect(screen.getByTestId('history-row-aaaa2lm0pq')).toBeOnTheScreen();
  expect(screen.queryByTestId('history-row-dddd777777')).toBeNull();

  fireEvent.changeText(search, '0205554321');
  expect(screen.getByTestId('history-row-dddd777777')).toBeOnTheScreen();
  expect(screen.queryByTestId('history-row-aaaa2lm0pq')).toBeNull();

  fireEvent.changeText(search, 'Yaw');
  expect(screen.getByText('No order found')).toBeOnTheScreen();
  expect(calls).toHaveLength(2);
});

test('an address opens its day and search', async () => {
  renderHistory({ day: '2025-03-09', q: 'kojo' });
  expect(calls[0].args.slice(1, 3)).toEqual([YESTERDAY.start, YESTERDAY.end]);
  await calls[0].answer({
    orders: [
      order('eeee888888', { createdAt: at(9, 12), customerName: 'Kojo' }),
      order('ffff999999', { createdAt: at(9, 11), customerName: 'Esi' }),
    ],
  });
  expect(screen.getByTestId('history-row-eeee888888')).toBeOnTheScreen();
  expect(screen.queryByTestId('history-row-ffff999999')).toBeNull();
});

test('offline it shows what the device holds and says the rest needs a connection; a failure offers a retry', async () => {
  renderHistory();
  await calls[0].answer({
    orders: [order('aaaa2lm0pq', { createdAt: at(10, 9) })],
    fromCache: true,
  });
  expect(screen.getByTestId('history-row-aaaa2lm0pq')).toBeOnTheScreen();
  expect(
    screen.getByText('Showing the orders this device holds. The rest needs a connection.'),
  ).toBeOnTheScreen();

  fireEvent.press(within(screen.getByTestId('history-offline')).getByText('Try again'));
  expect(calls).toHaveLength(2);
  // What the device showed stays while the day is read again.
  expect(screen.getByTestId('history-row-aaaa2lm0pq')).toBeOnTheScreen();
  await calls[1].fail(new Error('unavailable'));
  expect(screen.getByText('Could not load orders')).toBeOnTheScreen();
  expect(screen.getByTestId('history-row-aaaa2lm0pq')).toBeOnTheScreen();

  fireEvent.press(within(screen.getByTestId('history-failed')).getByText('Try again'));
  await calls[2].answer({ orders: [order('bbbbcx81zz', { createdAt: at(10, 8) })] });
  expect(screen.queryByText('Could not load orders')).toBeNull();
  expect(screen.queryByTestId('history-offline')).toBeNull();
  expect(screen.queryByTestId('history-row-aaaa2lm0pq')).toBeNull();
  expect(screen.getByTestId('history-row-bbbbcx81zz')).toBeOnTheScreen();
});
