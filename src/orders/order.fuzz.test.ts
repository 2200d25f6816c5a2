// Fuzz of the order fields the card and the board read: whatever a stored order holds, no exception
// and a usable value.
import * as fc from 'fast-check';

import { check, printRuns } from '../../test/fuzzRuns';
import { STATUS } from '../ui/theme';
import { cardBadges, itemsLine, lineQuantity, orderAmount, timeAgo } from './orderDisplay';
import { statusKey } from './order';
import type { LineItem, Order } from './orderRecord';

afterAll(() => printRuns('order readers'));

// Stored fields may hold any value a wrong writer left.
const anyField = fc.oneof(fc.anything(), fc.double(), fc.string(), fc.constant(null));
const lineItem = fc.record(
  { name: anyField, qty: anyField, quantity: anyField, price: anyField },
  { requiredKeys: [] },
);

test('the card and board readers take any stored order', () => {
  check(
    'orderAmount, cardBadges, statusKey, timeAgo, itemsLine(any order)',
    fc.record(
      {
        status: anyField,
        subtotal: anyField,
        total: anyField,
        paymentMethod: anyField,
        paymentStatus: anyField,
        batchId: anyField,
        createdAt: fc.oneof(anyField, fc.record({ seconds: anyField, nanoseconds: anyField })),
        items: fc.oneof(
          anyField,
          fc.array(fc.oneof(lineItem, fc.constant(null)), { maxLength: 5 }),
        ),
      },
      { requiredKeys: [] },
    ),
    (fields) => {
      const order = fields as unknown as Order;
      expect(Number.isFinite(orderAmount(order))).toBe(true);
      expect(Array.isArray(cardBadges(order))).toBe(true);
      expect(STATUS[statusKey(order.status)]).toBeDefined();
      expect(typeof timeAgo(order.createdAt, 1_718_000_000_000)).toBe('string');
      expect(typeof itemsLine(order.items)).toBe('string');
    },
  );
});

test('a line quantity is a finite, non-zero number, and a stored positive qty reads back', () => {
  check('lineQuantity(any line item)', lineItem, (item) => {
    const n = lineQuantity(item as unknown as LineItem);
    expect(Number.isFinite(n) && n !== 0).toBe(true);
  });
  check('lineQuantity(stored qty)', fc.integer({ min: 1, max: 10_000 }), (qty) => {
    expect(lineQuantity({ qty, quantity: 3 })).toBe(qty);
  });
});

test('an order amount in pesewas reads back from subtotal, else total', () => {
  check(
    'orderAmount(stored amounts)',
    fc.tuple(fc.integer({ min: 1, max: 10_000_000 }), fc.integer({ min: 1, max: 10_000_000 })),
    ([a, b]) => {
      expect(orderAmount({ subtotal: a / 100, total: b / 100 })).toBe(a / 100);
      expect(orderAmount({ total: b / 100 })).toBe(b / 100);
    },
  );
});
