import { VOCABULARIES } from '../records/vocabulary';
import {
  approachLine,
  approachRegion,
  creationTime,
  customerAddress,
  detailStatus,
  distanceText,
  lineTotal,
  paymentNote,
  progressSteps,
  ratingText,
  statusNote,
  totalLines,
} from './orderDetail';
import type { RiderEstimate } from './riderApproach';

const store = VOCABULARIES.store;

test.each([
  ['PENDING', 'New Order', '#A75C05', '#FEF3C7'],
  ['PREPARING', 'Preparing', '#245FE2', '#DBEAFE'],
  ['SEARCHING_RIDER', 'Finding Rider', '#7C3AED', '#EDE9FE'],
  ['SEARCHING', 'Finding Rider', '#7C3AED', '#EDE9FE'],
  ['READY', 'Finding Rider', '#7C3AED', '#EDE9FE'],
  ['ACCEPTED', 'Rider Assigned', '#0369A1', '#E0F2FE'],
  ['RIDER_ASSIGNED', 'Rider Assigned', '#0369A1', '#E0F2FE'],
  ['ARRIVED_AT_PICKUP', 'Rider Arrived', '#B45309', '#FEF3C7'],
  ['PICKED_UP', 'On the Way', '#C2410C', '#FFEDD5'],
  ['NO_RIDER_FOUND', 'No Rider Found', '#B91C1C', '#FEE2E2'],
  ['DELIVERED', 'Delivered', '#15803D', '#DCFCE7'],
  ['CANCELLED', 'Cancelled', '#B91C1C', '#FEE2E2'],
  ['ON_HOLD', 'New Order', '#A75C05', '#FEF3C7'],
  ['toString', 'New Order', '#A75C05', '#FEF3C7'],
  [undefined, 'New Order', '#A75C05', '#FEF3C7'],
])('status %s looks like %s', (status, label, color, background) => {
  expect(detailStatus(status)).toEqual({ label, color, background });
});

// Lit steps as a string of 0/1 in step order: received, preparing, rider, pickup, done.
test.each([
  ['PENDING', '10000'],
  ['PREPARING', '11000'],
  ['SEARCHING_RIDER', '11000'],
  ['READY', '11000'],
  ['NO_RIDER_FOUND', '11000'],
  ['ACCEPTED', '11100'],
  ['ARRIVED_AT_PICKUP', '11100'],
  ['PICKED_UP', '11110'],
  ['DELIVERED', '11111'],
  ['CANCELLED', '00000'],
  ['SOMETHING_NEW', '00000'],
  [undefined, '00000'],
])('progress for %s lights %s', (status, lit) => {
  const steps = progressSteps(status, store);
  expect(steps.map((s) => (s.lit ? '1' : '0')).join('')).toBe(lit);
  expect(steps.map((s) => s.label)).toEqual([
    'Order received',
    'Packing the items',
    'Rider assigned',
    'Picked up',
    'Delivered',
  ]);
});

test.each([
  [
    { status: 'NO_RIDER_FOUND', refundStatus: 'REFUNDED' },
    'Customer refunded — do not send this order out',
  ],
  [{ status: 'NO_RIDER_FOUND' }, null],
  [{ status: 'CANCELLED', cancelledBy: 'restaurant' }, 'Cancelled by you'],
  [{ status: 'CANCELLED', cancelledBy: 'customer' }, 'Cancelled by the customer'],
  [{ status: 'CANCELLED', cancelledBy: 'system' }, 'Cancelled'],
  [
    { status: 'CANCELLED', cancelledBy: 'customer', paymentStatus: 'PAID' },
    'Cancelled by the customer · customer refunded automatically',
  ],
  [
    { status: 'CANCELLED', refundStatus: 'REFUNDED' },
    'Cancelled · customer refunded automatically',
  ],
  [{ status: 'DELIVERED', paymentStatus: 'PAID' }, null],
])('status note of %o', (order, note) => {
  expect(statusNote(order)).toBe(note);
});

test.each([
  [
    { subtotal: 40, deliveryFee: 12.5 },
    [
      ['Items subtotal (yours)', 'GH₵\u00a040.00'],
      ['Delivery fee (rider collects)', 'GH₵\u00a012.50'],
      ['Customer pays', 'GH₵\u00a052.50'],
    ],
  ],
  [
    { subtotal: 40, deliveryFee: 0 },
    [
      ['Items subtotal (yours)', 'GH₵\u00a040.00'],
      ['Customer pays', 'GH₵\u00a040.00'],
    ],
  ],
  [
    { total: 25 },
    [
      ['Items subtotal (yours)', 'GH₵\u00a025.00'],
      ['Customer pays', 'GH₵\u00a025.00'],
    ],
  ],
  // The same amount as the board's card: a subtotal of 0 gives way to the total.
  [
    { subtotal: 0, total: 25, deliveryFee: 5 },
    [
      ['Items subtotal (yours)', 'GH₵\u00a025.00'],
      ['Delivery fee (rider collects)', 'GH₵\u00a05.00'],
      ['Customer pays', 'GH₵\u00a030.00'],
    ],
  ],
  [
    {},
    [
      ['Items subtotal (yours)', 'GH₵\u00a00.00'],
      ['Customer pays', 'GH₵\u00a00.00'],
    ],
  ],
])('total lines of %o', (order, lines) => {
  expect(totalLines(order, store).map((l) => [l.label, l.value])).toEqual(lines);
});

test.each([
  [{ price: 5, qty: 3 }, 'GH₵\u00a015.00'],
  [{ price: 2.5, quantity: 2 }, 'GH₵\u00a05.00'],
  [{ price: 4, qty: 0 }, 'GH₵\u00a04.00'],
  [{ price: 0, qty: 2 }, 'GH₵\u00a00.00'],
  [{ qty: 2 }, null],
])('line total of %o is %s', (item, total) => {
  expect(lineTotal(item)).toBe(total);
});

test('payment note names the share only for paid orders', () => {
  expect(paymentNote({ paymentStatus: 'PAID' }, '93%')).toBe(
    'Paid online — your 93% share is sent automatically',
  );
  expect(paymentNote({ paymentStatus: 'UNPAID' }, '93%')).toBe(
    'Cash payment — rider collects on delivery',
  );
});

test.each([
  [
    { deliveryAddress: { address: '1 Oxford St' }, dropoff: { address: '2 Ring Rd' } },
    '1 Oxford St',
  ],
  [{ deliveryAddress: { address: '' }, dropoff: { address: '2 Ring Rd' } }, '2 Ring Rd'],
  [{ deliveryAddress: {} }, ''],
  [{}, ''],
])('customer address of %o', (order, address) => {
  expect(customerAddress(order)).toBe(address);
});

test.each([
  [4.75, '4.8 ★'],
  [5, '5.0 ★'],
  [0, null],
  [undefined, null],
])('rating %s reads %s', (rating, text) => {
  expect(ratingText(rating)).toBe(text);
});

test('creation time is hour and minute, empty without a time', () => {
  const at = new Date(2025, 2, 10, 9, 5).getTime() / 1000;
  expect(creationTime({ seconds: at }, 'en-GB')).toBe('09:05');
  expect(creationTime(null)).toBe('');
  expect(creationTime({ seconds: 0 })).toBe('');
});

test.each([
  [0.4, '400 m'],
  [0.9996, '1000 m'],
  [0.0004, '0 m'],
  [1, '1.0 km'],
  [2.34, '2.3 km'],
])('distance %s km reads %s', (km, text) => {
  expect(distanceText(km)).toBe(text);
});

const estimate = (over: Partial<RiderEstimate>): RiderEstimate => ({
  here: false,
  rider: { lat: 5.6, lng: -0.18 },
  restaurant: { lat: 5.61, lng: -0.18 },
  km: 0.4,
  mins: 3,
  stale: false,
  ...over,
});

test.each([
  [estimate({}), 'On the way: about 3 min (400 m)', false],
  [estimate({ km: 2.34, mins: 8 }), 'On the way: about 8 min (2.3 km)', false],
  [estimate({ stale: true }), "On the way: rider's location isn't updating right now", false],
  [estimate({ here: true, stale: true }), 'Rider is here: hand over the items', true],
  [estimate({ restaurant: null, km: null, mins: null }), 'On the way', false],
])('approach line %#', (given, text, here) => {
  expect(approachLine(given, store)).toEqual({ text, here });
});

test('no estimate, no approach line', () => {
  expect(approachLine(null, store)).toBeNull();
});

test('the map looks at the rider first, then at the middle of rider and pickup', () => {
  const rider = { lat: 5.6, lng: -0.2 };
  expect(approachRegion(rider, null)).toEqual({
    latitude: 5.6,
    longitude: -0.2,
    latitudeDelta: 0.04,
    longitudeDelta: 0.04,
  });
  const far = approachRegion(rider, { lat: 5.62, lng: -0.201 });
  expect(far.latitude).toBeCloseTo(5.61, 10);
  expect(far.longitude).toBeCloseTo(-0.2005, 10);
  expect(far.latitudeDelta).toBeCloseTo(0.044, 10);
  // A small difference keeps the smallest span.
  expect(far.longitudeDelta).toBe(0.008);
});
