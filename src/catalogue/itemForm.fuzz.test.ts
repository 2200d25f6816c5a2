// Fuzz of the item editor's readers: any typed price, stock or mark is read without an exception,
// and a stored product opened and saved unchanged keeps its price and stock.
import * as fc from 'fast-check';

import { check, printRuns } from '../../test/fuzzRuns';
import { itemSave, leadingNumber, startForm, validateItem } from './itemForm';

afterAll(() => printRuns('item editor'));

const typed = fc.string({
  unit: fc.constantFrom(...'0123456789 .,+-eE\t', 'x', '₵', '٣'),
  maxLength: 24,
});

test('typed price, stock and mark: checked and read without an exception', () => {
  check(
    'validateItem and itemSave(any typed texts)',
    fc.record({ price: typed, stock: typed, lowAt: typed }),
    (texts) => {
      const form = { ...startForm(null), name: 'Milo', ...texts };
      const errors = validateItem(form, 'product');
      const n = leadingNumber(texts.price);
      expect(Number.isNaN(n) || typeof n === 'number').toBe(true);
      if (Object.keys(errors).length === 0) {
        const { fields } = itemSave(form, true, false);
        expect(fields.price).toBeGreaterThan(0);
        if (fields.stock !== undefined) expect(Number.isInteger(fields.stock)).toBe(true);
      }
    },
  );
});

test('a stored product opened and saved unchanged keeps its price and stock', () => {
  check(
    'itemSave(startForm(stored product))',
    fc.record({
      price: fc.double({ min: 0.01, max: 1_000_000, noNaN: true }),
      stock: fc.integer({ min: 0, max: 1_000_000 }),
      lowStockAt: fc.integer({ min: 0, max: 1000 }),
    }),
    (stored) => {
      const form = startForm({ name: 'Milo', available: true, ...stored });
      expect(validateItem(form, 'product')).toEqual({});
      const { fields } = itemSave(form, true, true);
      expect(fields.price).toBe(stored.price);
      expect(fields.stock).toBe(stored.stock);
      expect(fields.lowStockAt).toBe(stored.lowStockAt);
    },
  );
});
