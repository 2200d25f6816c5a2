import { COLORS, STATUS } from '../ui/theme';
import { alreadyMade, TRANSITIONS, refusal, writtenFields } from './orderTransitions';
import {
  ACTIVE_STATUSES,
  FINISHED_STATUSES,
  FOLLOWED_STATUSES,
  RIDER_COMING_STATUSES,
  SEARCHING_STATUSES,
  boardSections,
  cardLabel,
  orderAction,
  tapRoute,
  isDeadNoRider,
  sortNewestFirst,
  statusKey,
} from './order';
import { ORDER_STATUSES, type LineItem, type Order } from './orderRecord';
import { StaleOrderError, actionErrorAlert, isStaleOrderError, staleMessage } from './orderAlerts';
import {
  cardAge,
  cardBadges,
  orderAmount,
  itemsLine,
  shortOrderNumber,
  timeAgo,
} from './orderDisplay';

const NOW = Date.UTC(2025, 2, 10, 12, 0, 0);
const ago = (s: number) => ({ seconds: NOW / 1000 - s, nanoseconds: 0 });

describe('timeAgo', () => {
  test.each<[string, { seconds: number } | null | undefined, string]>([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['seconds 0', { seconds: 0 }, ''],
    ['in the future', ago(-30), 'just now'],
    ['0 s', ago(0), 'just now'],
    ['59 s', ago(59), 'just now'],
    ['60 s', ago(60), '1 min ago'],
    ['3599 s', ago(3599), '59 min ago'],
    ['3600 s', ago(3600), '1 h ago'],
    ['86399 s', ago(86399), '23 h ago'],
  ])('%s', (_, time, text) => {
    expect(timeAgo(time, NOW)).toBe(text);
  });

  test('from a day on it gives the day of month and short month', () => {
    const created = new Date(2025, 2, 5, 9, 30).getTime() / 1000;
    const text = timeAgo({ seconds: created }, created * 1000 + 86400 * 1000);
    expect(text).toMatch(/\b5\b/);
    expect(text).toMatch(/Mar/);
    expect(text).not.toMatch(/ago/);
  });

  test('reads the stored seconds, not the nanoseconds', () => {
    expect(timeAgo({ seconds: NOW / 1000 - 120, nanoseconds: 999999999 }, NOW)).toBe('2 min ago');
  });
});

describe('itemsLine', () => {
  test.each<[string, LineItem[] | null | undefined, string]>([
    ['no list', undefined, 'No items listed'],
    ['empty list', [], 'No items listed'],
    ['qty and name', [{ name: 'Rice', qty: 3 }], '3 × Rice'],
    ['quantity when qty is missing', [{ name: 'Milk', quantity: 2 }], '2 × Milk'],
    ['quantity when qty is 0', [{ name: 'Milk', qty: 0, quantity: 4 }], '4 × Milk'],
    ['qty wins over quantity', [{ name: 'Milk', qty: 5, quantity: 4 }], '5 × Milk'],
    ['no fields', [{}], '1 × Item'],
    ['empty name, both quantities 0', [{ name: '', qty: 0, quantity: 0 }], '1 × Item'],
    [
      'two items',
      [
        { name: 'Bread', qty: 2 },
        { name: 'Eggs', quantity: 12 },
      ],
      '2 × Bread, 12 × Eggs',
    ],
  ])('%s', (_, items, text) => {
    expect(itemsLine(items)).toBe(text);
  });
});

describe('statusKey and the STATUS table', () => {
  test.each<[string | null | undefined, keyof typeof STATUS, string]>([
    ['PENDING', 'new', 'New'],
    ['PREPARING', 'preparing', 'Preparing'],
    ['SEARCHING_RIDER', 'finding', 'Finding rider'],
    ['SEARCHING', 'finding', 'Finding rider'],
    ['READY', 'finding', 'Finding rider'],
    ['ACCEPTED', 'assigned', 'Rider assigned'],
    ['RIDER_ASSIGNED', 'assigned', 'Rider assigned'],
    ['ARRIVED_AT_PICKUP', 'arrived', 'Rider here'],
    ['PICKED_UP', 'onway', 'On the way'],
    ['DELIVERED', 'delivered', 'Delivered'],
    ['CANCELLED', 'cancelled', 'Cancelled'],
    ['NO_RIDER_FOUND', 'problem', 'Needs attention'],
    ['SOMETHING_NEW', 'new', 'New'],
    ['', 'new', 'New'],
    [undefined, 'new', 'New'],
    ['toString', 'new', 'New'],
  ])('%s → %s', (status, key, label) => {
    expect(statusKey(status)).toBe(key);
    expect(STATUS[statusKey(status)].label).toBe(label);
  });

  test('tones come from the palette', () => {
    expect(STATUS.problem).toMatchObject({ color: COLORS.red, soft: COLORS.redSoft });
    expect(STATUS.onway).toMatchObject({ color: COLORS.teal, soft: COLORS.tealSoft });
  });

  test('every status has a key', () => {
    expect(ORDER_STATUSES).toHaveLength(12);
  });
});

test.each<[Partial<Order>, boolean]>([
  [{ status: 'NO_RIDER_FOUND', refundStatus: 'REFUNDED' }, true],
  [{ status: 'NO_RIDER_FOUND' }, false],
  [{ status: 'NO_RIDER_FOUND', refundStatus: 'PENDING' }, false],
  [{ status: 'CANCELLED', refundStatus: 'REFUNDED' }, false],
])('isDeadNoRider %j → %s', (order, dead) => {
  expect(isDeadNoRider(order)).toBe(dead);
});

test.each([
  ['abcdefghij9x2k', '#IJ9X2K'],
  ['k3', '#K3'],
])('shortOrderNumber %s → %s', (id, short) => {
  expect(shortOrderNumber(id)).toBe(short);
});

describe('the status table', () => {
  test('the groups the screens share', () => {
    expect(SEARCHING_STATUSES).toEqual(['SEARCHING_RIDER', 'SEARCHING', 'READY']);
    expect(RIDER_COMING_STATUSES).toEqual(['ACCEPTED', 'RIDER_ASSIGNED']);
    expect(FOLLOWED_STATUSES).toEqual(['ACCEPTED', 'RIDER_ASSIGNED', 'ARRIVED_AT_PICKUP']);
    expect(FINISHED_STATUSES).toEqual(['DELIVERED', 'CANCELLED']);
    expect([...ACTIVE_STATUSES].sort()).toEqual(
      [
        'PREPARING',
        'SEARCHING_RIDER',
        'SEARCHING',
        'READY',
        'NO_RIDER_FOUND',
        'ACCEPTED',
        'RIDER_ASSIGNED',
        'ARRIVED_AT_PICKUP',
        'PICKED_UP',
      ].sort(),
    );
  });

  test.each<[Partial<Order>, 'FindingRider' | 'OrderDetail', string | null]>([
    [{ status: 'PENDING' }, 'OrderDetail', 'answer'],
    [{ status: 'PREPARING' }, 'OrderDetail', 'ready'],
    [{ status: 'SEARCHING_RIDER' }, 'FindingRider', null],
    [{ status: 'SEARCHING' }, 'FindingRider', null],
    [{ status: 'READY' }, 'FindingRider', null],
    [{ status: 'NO_RIDER_FOUND' }, 'FindingRider', 'retry'],
    [{ status: 'NO_RIDER_FOUND', refundStatus: 'REFUNDED' }, 'FindingRider', null],
    [{ status: 'ACCEPTED' }, 'OrderDetail', null],
    [{ status: 'ARRIVED_AT_PICKUP' }, 'OrderDetail', null],
    [{ status: 'PICKED_UP' }, 'OrderDetail', null],
    [{ status: 'DELIVERED' }, 'OrderDetail', null],
    [{ status: 'CANCELLED' }, 'OrderDetail', null],
    [{ status: 'WHATEVER' }, 'OrderDetail', null],
    [{}, 'OrderDetail', null],
  ])('%o: a tap opens %s; action %s', (order, route, action) => {
    expect(tapRoute(order.status)).toBe(route);
    expect(orderAction(order)).toBe(action);
  });

  test("the card says the vocabulary's word for an order being packed", () => {
    expect(cardLabel('PREPARING', { preparing: 'Packing' })).toBe('Packing');
    expect(cardLabel('READY', { preparing: 'Packing' })).toBe('Finding rider');
    expect(cardLabel('ON_HOLD', { preparing: 'Packing' })).toBe('New');
  });
});

test.each<[string, Partial<Order>, number]>([
  ['the subtotal', { subtotal: 40, total: 55 }, 40],
  ['a zero subtotal gives way to the total', { subtotal: 0, total: 40 }, 40],
  ['no subtotal', { total: 25 }, 25],
  ['neither', {}, 0],
  ['both zero', { subtotal: 0, total: 0 }, 0],
  ['not a number', { subtotal: Number.NaN, total: 12 }, 12],
])('orderAmount: %s', (_, order, amount) => {
  expect(orderAmount(order)).toBe(amount);
});

test.each<[string, number | null, string]>([
  ['just placed', 0, '0s ago'],
  ['59 s', 59, '59s ago'],
  ['60 s', 60, '1m ago'],
  ['one second before an hour', 3599, '59m ago'],
  ['an hour', 3600, '1h ago'],
  ['two days', 2 * 86400, '48h ago'],
  ['a little in the future', -5, '0s ago'],
  ['no createdAt', null, ''],
])('cardAge: %s', (_, ageS, text) => {
  const createdAt = ageS === null ? undefined : ago(ageS);
  expect(cardAge(createdAt, NOW)).toBe(text);
});

test.each<[string, Partial<Order>, string[]]>([
  ['paid online', { paymentMethod: 'momo', paymentStatus: 'PAID' }, ['Paid']],
  ['cash', { paymentMethod: 'cash' }, ['Cash']],
  ['no method, even when paid', { paymentStatus: 'PAID' }, []],
  ['an empty method', { paymentMethod: '', paymentStatus: 'PAID' }, []],
  ['in a batch', { batchId: 'b1', paymentMethod: 'cash' }, ['Cash', 'Batch']],
  ['an empty batch id', { batchId: '' }, []],
])('card badges: %s', (_, order, labels) => {
  expect(cardBadges(order).map((b) => b.label)).toEqual(labels);
});

describe('board sections', () => {
  // Local times, so the day boundary is the phone's midnight wherever the tests run.
  const now = new Date(2025, 2, 10, 15, 0).getTime();
  const at = (day: number, hour: number) => ({
    seconds: new Date(2025, 2, day, hour, 0).getTime() / 1000,
  });
  const midnight = { seconds: new Date(2025, 2, 10, 0, 0).getTime() / 1000 };
  const justBefore = { seconds: midnight.seconds - 1 };

  const fixture: Order[] = [
    { id: 'pending', status: 'PENDING', createdAt: at(10, 14) },
    {
      id: 'refunded-today',
      status: 'NO_RIDER_FOUND',
      refundStatus: 'REFUNDED',
      createdAt: at(10, 13),
    },
    { id: 'no-rider-today', status: 'NO_RIDER_FOUND', createdAt: at(10, 12) },
    { id: 'delivered-today', status: 'DELIVERED', createdAt: at(10, 11) },
    { id: 'cancelled-midnight', status: 'CANCELLED', createdAt: midnight },
    { id: 'old-pending', status: 'PENDING', createdAt: at(2, 10) },
    { id: 'cancelled-just-before', status: 'CANCELLED', createdAt: justBefore },
    { id: 'delivered-yesterday', status: 'DELIVERED', createdAt: at(9, 20) },
    {
      id: 'refunded-yesterday',
      status: 'NO_RIDER_FOUND',
      refundStatus: 'REFUNDED',
      createdAt: at(9, 19),
    },
    { id: 'old-preparing', status: 'PREPARING', createdAt: at(1, 9) },
    { id: 'old-picked-up', status: 'PICKED_UP', createdAt: at(1, 8) },
    { id: 'unknown-status', status: 'ON_HOLD', createdAt: at(10, 10) },
    { id: 'no-status', createdAt: at(10, 9) },
    { id: 'delivered-no-time', status: 'DELIVERED' },
  ];

  test('splits the list into new, in progress and done today, keeping its order', () => {
    const sections = boardSections(fixture, now);
    const ids = (list: Order[]) => list.map((o) => o.id);
    expect(ids(sections.new)).toEqual(['pending', 'old-pending']);
    expect(ids(sections.active)).toEqual(['no-rider-today', 'old-preparing', 'old-picked-up']);
    expect(ids(sections.done)).toEqual(['refunded-today', 'delivered-today', 'cancelled-midnight']);
  });

  test.each([
    'SEARCHING_RIDER',
    'SEARCHING',
    'READY',
    'ACCEPTED',
    'RIDER_ASSIGNED',
    'ARRIVED_AT_PICKUP',
  ])('%s is in progress', (status) => {
    expect(boardSections([{ id: 'x', status, createdAt: at(1, 1) }], now).active).toHaveLength(1);
  });

  test('the day follows the clock value', () => {
    const nextDay = new Date(2025, 2, 11, 0, 0, 30).getTime();
    expect(boardSections(fixture, nextDay).done).toEqual([]);
  });

  test('sorting puts the newest first and a missing time last, ties kept in place', () => {
    const list: Order[] = [
      { id: 'a', createdAt: { seconds: 100 } },
      { id: 'b' },
      { id: 'c', createdAt: { seconds: 300 } },
      { id: 'd', createdAt: { seconds: 100 } },
    ];
    expect(sortNewestFirst(list).map((o) => o.id)).toEqual(['c', 'a', 'd', 'b']);
    expect(list.map((o) => o.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('stale orders', () => {
  test.each([
    ['CANCELLED', 'This order was just cancelled by the customer.'],
    ['deleted', 'This order no longer exists.'],
    ['PREPARING', 'This order was already updated on another device.'],
    ['NO_RIDER_FOUND', 'This order was already updated on another device.'],
  ])('%s: %s', (currentStatus, message) => {
    const error = new StaleOrderError(currentStatus);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('stale-order');
    expect(error.code).toBe('stale-order');
    expect(error.currentStatus).toBe(currentStatus);
    expect(staleMessage(error)).toBe(message);
    expect(actionErrorAlert(error, 'Could not accept order. Please try again.')).toEqual({
      title: 'Order Changed',
      message,
    });
  });

  test.each<[unknown, boolean]>([
    [new StaleOrderError('PREPARING'), true],
    [{ code: 'stale-order' }, true],
    [new Error('stale-order'), false],
    [{ code: 'permission-denied' }, false],
    [null, false],
    [undefined, false],
    ['stale-order', false],
  ])('isStaleOrderError(%p) → %s', (error, stale) => {
    expect(isStaleOrderError(error)).toBe(stale);
  });

  test("other failures get the action's own text", () => {
    expect(
      actionErrorAlert(new Error('offline'), 'Could not reject order. Please try again.'),
    ).toEqual({ title: 'Error', message: 'Could not reject order. Please try again.' });
  });
});

describe('transition checks', () => {
  const { acceptOrder, rejectOrder, markFoodReady, retryRiderSearch } = TRANSITIONS;
  test.each<
    [
      string,
      (typeof TRANSITIONS)[keyof typeof TRANSITIONS],
      Record<string, unknown> | null,
      string | null,
    ]
  >([
    ['accept a pending order', acceptOrder, { status: 'PENDING' }, null],
    ['accept a cancelled order', acceptOrder, { status: 'CANCELLED' }, 'CANCELLED'],
    ['accept a deleted order', acceptOrder, null, 'deleted'],
    ['accept an order with no status', acceptOrder, {}, ''],
    ['reject a preparing order', rejectOrder, { status: 'PREPARING' }, 'PREPARING'],
    ['ready twice', markFoodReady, { status: 'SEARCHING_RIDER' }, 'SEARCHING_RIDER'],
    ['retry', retryRiderSearch, { status: 'NO_RIDER_FOUND' }, null],
    [
      'retry refunded',
      retryRiderSearch,
      { status: 'NO_RIDER_FOUND', refundStatus: 'REFUNDED' },
      'NO_RIDER_FOUND',
    ],
    ['retry while searching', retryRiderSearch, { status: 'SEARCHING' }, 'SEARCHING'],
  ])('%s', (_, rule, stored, stale) => {
    expect(refusal(stored, rule)).toBe(stale);
  });

  test.each([
    ['acceptOrder', ['status', 'updatedAt']],
    ['rejectOrder', ['status', 'cancelledBy', 'cancelledAt', 'updatedAt']],
    ['markFoodReady', ['status', 'updatedAt']],
    [
      'retryRiderSearch',
      ['status', 'triedRiders', 'dispatchAttempts', 'currentRiderId', 'updatedAt'],
    ],
  ] as const)('%s writes %j', (name, fields) => {
    expect(writtenFields(TRANSITIONS[name])).toEqual(fields);
  });

  // A re-run transaction that finds these takes the owner's own write as landed.
  test.each<
    [
      string,
      (typeof TRANSITIONS)[keyof typeof TRANSITIONS],
      Record<string, unknown> | null,
      boolean,
    ]
  >([
    ['accepted', acceptOrder, { status: 'PREPARING' }, true],
    ['still pending', acceptOrder, { status: 'PENDING' }, false],
    ['rejected by the shop', rejectOrder, { status: 'CANCELLED', cancelledBy: 'restaurant' }, true],
    [
      'cancelled by the customer',
      rejectOrder,
      { status: 'CANCELLED', cancelledBy: 'customer' },
      false,
    ],
    [
      'searching again, a rider already asked',
      retryRiderSearch,
      { status: 'SEARCHING', dispatchAttempts: 1 },
      true,
    ],
    ['a rider assigned since', retryRiderSearch, { status: 'RIDER_ASSIGNED' }, false],
    ['deleted', markFoodReady, null, false],
  ])('already made when %s', (_, rule, stored, made) => {
    expect(alreadyMade(stored, rule)).toBe(made);
  });
});
