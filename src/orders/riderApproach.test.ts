import type { Order } from './orderRecord';
import { approachEstimate, distanceKm, type RiderLocation } from './riderApproach';

const CLOCK = 1_700_000_000_000;
const PICKUP = { lat: 5.6037, lng: -0.187 };
// 2 km due north on a sphere of diameter 12742 km.
const TWO_KM_NORTH = PICKUP.lat + (2 / 6371) * (180 / Math.PI);

const order = (over: Partial<Order> = {}): Order => ({
  id: 'o1',
  status: 'RIDER_ASSIGNED',
  riderId: 'r1',
  pickup: PICKUP,
  ...over,
});
const fix = (over: Partial<RiderLocation> = {}): RiderLocation => ({
  lat: TWO_KM_NORTH,
  lng: PICKUP.lng,
  updatedAt: CLOCK - 10_000,
  ...over,
});

test('2 km along a meridian measures 2 km', () => {
  expect(distanceKm({ lat: TWO_KM_NORTH, lng: PICKUP.lng }, PICKUP)).toBeCloseTo(2, 9);
});

describe('approachEstimate', () => {
  test.each<[string, Partial<Order>]>([
    ['no rider id', { riderId: undefined }],
    ['empty rider id', { riderId: '' }],
    ['PREPARING', { status: 'PREPARING' }],
    ['PICKED_UP', { status: 'PICKED_UP' }],
    ['SEARCHING_RIDER', { status: 'SEARCHING_RIDER' }],
  ])('no estimate: %s', (_, over) => {
    expect(approachEstimate(order(over), fix(), CLOCK)).toBeNull();
  });

  test('no order, no estimate', () => {
    expect(approachEstimate(null, fix(), CLOCK)).toBeNull();
  });

  test.each<[string, Partial<Order>, Partial<RiderLocation>, number | null]>([
    ['2 km, no etaS: round(7.8) + 1', {}, {}, 9],
    ['0 km by the distance rule', {}, { lat: PICKUP.lat }, 1],
    ['etaS 30 towards pickup, 10 s old fix', {}, { navTo: 'pickup', etaS: 30 }, 1],
    ['etaS 150 rounds half up', {}, { navTo: 'pickup', etaS: 150 }, 3],
    ['etaS 600', {}, { navTo: 'pickup', etaS: 600 }, 10],
    ['etaS 0 falls back to distance', {}, { navTo: 'pickup', etaS: 0 }, 9],
    ['etaS while heading elsewhere', {}, { navTo: 'dropoff', etaS: 600 }, 9],
    [
      'etaS on a fix 59999 ms old',
      {},
      { navTo: 'pickup', etaS: 600, updatedAt: CLOCK - 59_999 },
      10,
    ],
    [
      'etaS on a fix exactly 60000 ms old',
      {},
      { navTo: 'pickup', etaS: 600, updatedAt: CLOCK - 60_000 },
      9,
    ],
    ['fix newer than the clock', {}, { navTo: 'pickup', etaS: 600, updatedAt: CLOCK + 5_000 }, 10],
    ['arrived, computed as usual', { status: 'ARRIVED_AT_PICKUP' }, {}, 9],
    ['ACCEPTED', { status: 'ACCEPTED' }, {}, 9],
  ])('%s → %p min', (_, orderOver, fixOver, mins) => {
    const estimate = approachEstimate(order(orderOver), fix(fixOver), CLOCK);
    expect(estimate?.mins).toBe(mins);
    expect(estimate?.km).not.toBeNull();
  });

  test.each<[string, Partial<RiderLocation> | null, boolean]>([
    ['10 s old', {}, false],
    ['exactly 180000 ms old', { updatedAt: CLOCK - 180_000 }, false],
    ['180001 ms old', { updatedAt: CLOCK - 180_001 }, true],
    ['no updatedAt', { updatedAt: undefined }, true],
    ['no position', null, true],
    ['lat 0', { lat: 0 }, true],
  ])('stale when %s: %s', (_, fixOver, stale) => {
    const estimate = approachEstimate(order(), fixOver === null ? null : fix(fixOver), CLOCK);
    expect(estimate?.stale).toBe(stale);
  });

  test('a stale fix still gives distance and minutes', () => {
    const estimate = approachEstimate(order(), fix({ updatedAt: CLOCK - 600_000 }), CLOCK);
    expect(estimate).toMatchObject({ stale: true, mins: 9 });
    expect(estimate?.km).toBeCloseTo(2, 6);
  });

  test.each<[string, Order['pickup']]>([
    ['no pickup', undefined],
    ['pickup without lat', { lng: PICKUP.lng }],
    ['pickup at lat 0', { lat: 0, lng: PICKUP.lng }],
  ])('%s: no distance, no minutes, position still known', (_, pickup) => {
    const estimate = approachEstimate(order({ pickup }), fix(), CLOCK);
    expect(estimate).toEqual({
      here: false,
      rider: { lat: TWO_KM_NORTH, lng: PICKUP.lng },
      restaurant: null,
      km: null,
      mins: null,
      stale: false,
    });
  });

  test('arrived at pickup sets here, with the rest as usual', () => {
    const estimate = approachEstimate(order({ status: 'ARRIVED_AT_PICKUP' }), fix(), CLOCK);
    expect(estimate).toMatchObject({ here: true, restaurant: PICKUP, stale: false, mins: 9 });
  });

  test('fields of the wrong type count as missing', () => {
    const odd = { lat: '5.6', lng: PICKUP.lng, updatedAt: CLOCK } as unknown as RiderLocation;
    expect(approachEstimate(order(), odd, CLOCK)).toMatchObject({
      rider: null,
      stale: true,
      km: null,
    });
  });
});
