import * as fc from 'fast-check';

import { check, printRuns } from '../../test/fuzzRuns';
import { MIN_ORDER_MAX, readMinOrder } from './shopLimits';

afterAll(() => printRuns('shop form readers'));

// Texts with the characters that matter here: decimal marks, blanks, digits, signs, exponents.
const typed = fc.string({
  unit: fc.oneof(
    fc.constantFrom(',', ' ', '\t', '\u00A0', '.', '-', '+', 'e', 'E', '😀'),
    fc.constantFrom(...'0123456789'),
    fc.string({ minLength: 1, maxLength: 1, unit: 'grapheme' }),
  ),
  maxLength: 40,
});

test('readMinOrder: a message, or a finite amount from 0 to the cap in pesewas, never -0', () => {
  check('readMinOrder(any text)', typed, (text) => {
    const { value, error } = readMinOrder(text);
    if (error !== undefined) {
      expect(value).toBeUndefined();
      return;
    }
    expect(Number.isFinite(value)).toBe(true);
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThanOrEqual(MIN_ORDER_MAX);
    expect(Object.is(value, -0)).toBe(false);
    expect(Math.abs(Math.round(value * 100) - value * 100)).toBeLessThan(1e-6);
  });
});

test('readMinOrder: a stored amount shown as text reads back unchanged', () => {
  check(
    'readMinOrder(String(amount))',
    fc.integer({ min: 0, max: MIN_ORDER_MAX * 100 }).map((p) => p / 100),
    (amount) => {
      expect(readMinOrder(String(amount))).toEqual({ value: amount });
      // Grouped in thousands, as an amount is often written.
      const [whole, pesewas] = String(amount).split('.');
      const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',') + (pesewas ? `.${pesewas}` : '');
      expect(readMinOrder(` ${grouped} `)).toEqual({ value: amount });
    },
  );
});
