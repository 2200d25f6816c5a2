import { act, fireEvent, screen } from '@testing-library/react-native';
import { printAsync } from 'expo-print';

import { fakeListener } from '../../test/fakeListener';
import { renderWithNavigation } from '../../test/navigation';
import OrderDetailScreen from './OrderDetailScreen';
import { fetchBatchOrders, listenOrder } from './orderBackend';
import type { Order } from './orderRecord';

jest.mock('expo-print', () => ({ printAsync: jest.fn() }));
jest.mock('./orderBackend', () => ({
  listenOrder: jest.fn(),
  fetchBatchOrders: jest.fn(),
  acceptOrder: jest.fn(),
  rejectOrder: jest.fn(),
  markFoodReady: jest.fn(),
  retryRiderSearch: jest.fn(),
}));
jest.mock('./riderBackend', () => ({ listenRiderLocation: jest.fn(() => () => undefined) }));
jest.mock('../records/configBackend', () => ({
  listenPricing: jest.fn(() => () => undefined),
}));

const ID = 'k3Jd92lm0pq';
const LONG =
  'Royal Aroma Jasmine Rice, extra long grain, 5 kg sack, the one with the blue band — not the red';
const at = (h: number, m: number) => ({ seconds: new Date(2025, 2, 10, h, m).getTime() / 1000 });
const BATCHED: Order = {
  id: ID,
  restaurantId: 'shop-1',
  status: 'READY',
  batchId: 'batch_7',
  createdAt: at(14, 5),
  customerName: 'Akosua Frimpong',
  customerPhone: '+233244102938',
  items: [
    { name: 'Voltic Mineral Water', qty: 6, price: 8 },
    { name: LONG, qty: 2, price: 185 },
    { quantity: 3, name: 'Plantain Chips', price: 10 },
  ],
  subtotal: 448,
  deliveryFee: 15,
  paymentMethod: 'cash',
};

const orders = fakeListener<Order | null>();

/** The printed page's text: tags dropped, entities read back, runs of spaces as one. */
const printedText = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/\s+/g, ' ')
    .trim();

function open(order: Order) {
  renderWithNavigation(
    { OrderDetail: OrderDetailScreen },
    { name: 'OrderDetail', params: { orderId: order.id } },
  );
  orders.emit(order);
}

beforeEach(() => {
  orders.reset();
  jest.mocked(listenOrder).mockImplementation(orders.listen as typeof listenOrder);
  jest
    .mocked(fetchBatchOrders)
    .mockReset()
    .mockResolvedValue([
      { id: 'first1', createdAt: at(13, 50) },
      { id: ID, createdAt: at(14, 5) },
      { id: 'third3', createdAt: at(14, 20) },
    ]);
  jest.mocked(printAsync).mockReset().mockResolvedValue(undefined);
});

test("a batched cash order's ticket: the number, first name, every line whole, cash to collect, time, batch place", async () => {
  open(BATCHED);
  fireEvent.press(screen.getByRole('button', { name: 'Print' }));
  await act(async () => {});

  expect(fetchBatchOrders).toHaveBeenCalledWith('shop-1', 'batch_7');
  expect(printAsync).toHaveBeenCalledTimes(1);
  const { html } = jest.mocked(printAsync).mock.calls[0][0];
  expect(html).toBeDefined();
  const [ticket, label] = (html as string).split('data-print="label"').map(printedText);
  const time = new Date(2025, 2, 10, 14, 5).toLocaleTimeString(undefined, {
    hour: '2-digit',
    minute: '2-digit',
  });
  expect(ticket).toContain('#2LM0PQ Akosua Batch 2 of 3');
  expect(ticket).not.toContain('Frimpong');
  expect(ticket).toContain(time);
  expect(ticket).toContain('6× Voltic Mineral Water');
  expect(ticket).toContain(`2× ${LONG}`);
  expect(ticket).toContain('3× Plantain Chips');
  expect(ticket).toContain('Cash on delivery');
  // Goods and the rider's fee, as "Customer pays" reads on the screen.
  expect(ticket.replace(/\s/g, ' ')).toContain('Collect GH₵ 463.00');
  // The label: number, first name, batch, and the bags left to be written in.
  expect(label).toContain('#2LM0PQ Akosua Batch 2 of 3');
  expect(label).toContain('Bags: ______');
  // The line is never cut on the page either: no ellipsis, no clipping style on its cell.
  expect(html).toMatch(/td \{[^}]*overflow-wrap: anywhere/);
  expect(html).not.toMatch(/text-overflow|…/);
});

test('one tap, one print job: taps while the dialog is open do nothing; the next tap prints again', async () => {
  let closeDialog: () => void = () => undefined;
  jest.mocked(printAsync).mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        closeDialog = resolve;
      }),
  );
  open({ ...BATCHED, batchId: undefined });
  const print = () => fireEvent.press(screen.getByTestId('print-order'));
  print();
  await act(async () => {});
  print();
  print();
  await act(async () => {});
  expect(printAsync).toHaveBeenCalledTimes(1);
  expect(fetchBatchOrders).not.toHaveBeenCalled();

  await act(async () => closeDialog());
  print();
  await act(async () => {});
  expect(printAsync).toHaveBeenCalledTimes(2);
});

test('a batch that cannot be read still prints, marked "Batch"', async () => {
  jest.mocked(fetchBatchOrders).mockRejectedValue(new Error('offline'));
  open(BATCHED);
  fireEvent.press(screen.getByTestId('print-order'));
  await act(async () => {});
  const html = jest.mocked(printAsync).mock.calls[0][0].html as string;
  expect(printedText(html)).toContain('#2LM0PQ Akosua Batch ');
  expect(html).not.toContain(' of 3');
});
