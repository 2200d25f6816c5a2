import {
  followedPairs,
  isDeliveringAt,
  isSettled,
  moveToward,
  distanceKm,
  orderRefusal,
  orderable,
} from './rules.mjs';
import { isInProgress } from '../functions/src/orderStatus';

const at = (hour: number) => new Date(2026, 0, 5, hour, 30).getTime();
const shop = { open: true, lat: 5.556, lng: -0.182 };

test.each([
  ['an open, pinned shop in the hours', shop, {}, at(12), null],
  ['a closed shop', { ...shop, open: false }, {}, at(12), 'the shop is closed'],
  ['open given as text', { ...shop, open: 'true' }, {}, at(12), 'the shop is closed'],
  ['a paused shop', { ...shop, pausedUntil: at(13) }, {}, at(12), 'the shop is paused'],
  ['a pause in the past', { ...shop, pausedUntil: at(11) }, {}, at(12), null],
  ['an unpinned shop', { ...shop, lat: 0 }, {}, at(12), 'the shop has no pinned location'],
  ...(
    [
      ['lat NaN', { lat: NaN }],
      ['lat 999', { lat: 999 }],
      ['lat -91', { lat: -91 }],
      ['lng -999', { lng: -999 }],
      ['lng Infinity', { lng: Infinity }],
      ['lng missing', { lng: undefined }],
      ['lat as text', { lat: '5.5' }],
    ] as const
  ).map(
    ([what, pin]) =>
      [
        `a pin that is no real point (${what})`,
        { ...shop, ...pin },
        {},
        at(12),
        'the shop has no pinned location',
      ] as const,
  ),
  ['a pin at the edges (90, -180)', { ...shop, lat: 90, lng: -180 }, {}, at(12), null],
  [
    'before the default hours',
    shop,
    undefined,
    at(4),
    'riders are off (outside the delivery hours)',
  ],
  [
    'hours that wrap past midnight',
    shop,
    { deliveryOpenHour: 22, deliveryCloseHour: 5 },
    at(3),
    null,
  ],
  ['equal hours: all day', shop, { deliveryOpenHour: 0, deliveryCloseHour: 0 }, at(23), null],
])('%s', (_, s, config, now, expected) => {
  expect(orderRefusal(s, config, now)).toBe(expected);
});

test('delivery hours: 5 to 22 includes 5:00 and excludes 22:00', () => {
  const hours = { deliveryOpenHour: 5, deliveryCloseHour: 22 };
  expect(isDeliveringAt(hours, new Date(2026, 0, 5, 5, 0))).toBe(true);
  expect(isDeliveringAt(hours, new Date(2026, 0, 5, 22, 0))).toBe(false);
});

test.each([
  [{ status: 'DELIVERED' }, true],
  [{ status: 'CANCELLED' }, true],
  [{ status: 'CANCELLED', paymentStatus: 'PAID' }, false],
  [{ status: 'NO_RIDER_FOUND', paymentStatus: 'PAID', refundStatus: 'REFUNDED' }, true],
  [{ status: 'PICKED_UP' }, false],
])('settled %p', (order, expected) => {
  expect(isSettled(order)).toBe(expected);
});

// Deletion and the simulator read a no-rider order the same way: finished once nothing is owed on it.
test.each([
  [{ status: 'NO_RIDER_FOUND' }],
  [{ status: 'NO_RIDER_FOUND', paymentStatus: 'CASH' }],
  [{ status: 'NO_RIDER_FOUND', paymentStatus: 'PAID' }],
  [{ status: 'NO_RIDER_FOUND', paymentStatus: 'PAID', refundStatus: 'REFUNDED' }],
  [{ status: 'DELIVERED' }],
  [{ status: 'PICKED_UP' }],
])('deletion blocks on %p exactly when the simulator is not done with it', (order) => {
  expect(isInProgress(order)).toBe(!isSettled(order));
});

test('a move toward a point gets that much closer and never overshoots', () => {
  const from = { lat: 5.6, lng: -0.2 };
  const to = { lat: 5.556, lng: -0.182 };
  const step = moveToward(from, to, 1);
  expect(distanceKm(step, to)).toBeCloseTo(distanceKm(from, to) - 1, 2);
  expect(moveToward(from, to, 100)).toEqual(to);
});

// Customers order only what the catalogue shows as orderable: switched on, priced, and in stock.
test.each([
  ['an available untracked product', { available: true, price: 5 }, true],
  ['an available product in stock', { available: true, price: 5, stock: 2 }, true],
  ['a product at stock 0', { available: true, price: 5, stock: 0 }, false],
  ['a switched-off product with stock', { available: false, price: 5, stock: 12 }, false],
  ['a product without an available field', { price: 5, stock: 12 }, false],
  ['available given as text', { available: 'true', price: 5 }, false],
  ['a product without a price', { available: true }, false],
])('%s is orderable: %p', (_, item, yes) => {
  expect(orderable([item])).toHaveLength(yes ? 1 : 0);
});

test.each([
  [
    'an assigned order',
    [{ status: 'RIDER_ASSIGNED', riderId: 'r1', restaurantId: 's1' }],
    ['r1/s1'],
  ],
  [
    'a rider at the pick-up',
    [{ status: 'ARRIVED_AT_PICKUP', riderId: 'r1', restaurantId: 's1' }],
    ['r1/s1'],
  ],
  [
    'a picked-up order: the shop no longer follows',
    [{ status: 'PICKED_UP', riderId: 'r1', restaurantId: 's1' }],
    [],
  ],
  ['a delivered order', [{ status: 'DELIVERED', riderId: 'r1', restaurantId: 's1' }], []],
  ['an assigned order without a rider', [{ status: 'ACCEPTED', restaurantId: 's1' }], []],
  [
    'a rider id that would name another path',
    [{ status: 'ACCEPTED', riderId: 'r1/shops', restaurantId: 's1' }],
    [],
  ],
  [
    'two orders of one shop with one rider, and another shop',
    [
      { status: 'ACCEPTED', riderId: 'r1', restaurantId: 's1' },
      { status: 'RIDER_ASSIGNED', riderId: 'r1', restaurantId: 's1' },
      { status: 'RIDER_ASSIGNED', riderId: 'r1', restaurantId: 's2' },
    ],
    ['r1/s1', 'r1/s2'],
  ],
])('followedPairs: %s', (_what, orders, pairs) => {
  expect([...followedPairs(orders)]).toEqual(pairs);
});
