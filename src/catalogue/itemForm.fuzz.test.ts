// Fuzz of the item editor's readers: any typed price, stock or mark is read without an exception into
// what the backend takes, and a stored product opened and saved unchanged keeps its price and stock.
import * as fc from 'fast-check';

import { check, printRuns } from '../../test/fuzzRuns';
import { ITEM_LIMITS, itemSave, readPrice, startForm, validateItem } from './itemForm';

afterAll(() => printRuns('item editor'));

const typed = fc.string({
  unit: fc.constantFrom(...'0123456789 .,+-eE\t', 'x', '₵', '٣', 'Infinity', '9'.repeat(30)),
  maxLength: 24,
});

// Whole pesewas: a price of at most two decimals.
const inPesewas = (price: number): boolean =>
  Math.abs(Math.round(price * 100) - price * 100) < 1e-6;

test('typed price, stock and mark: a form that passes the check saves what the backend takes', () => {
  check(
    'validateItem and itemSave(any typed texts)',
    fc.record({ price: typed, stock: typed, lowAt: typed }),
    (texts) => {
      const form = { ...startForm(null), name: 'Milo', ...texts };
      const errors = validateItem(form);
      const read = readPrice(texts.price);
      expect(read.error === undefined).toBe(read.price !== undefined);
      if (read.price !== undefined) expect(Number.isFinite(read.price)).toBe(true);
      if (Object.keys(errors).length === 0) {
        const { fields } = itemSave(form, false);
        expect(Number.isFinite(fields.price)).toBe(true);
        expect(fields.price).toBeGreaterThan(0);
        expect(fields.price).toBeLessThanOrEqual(ITEM_LIMITS.price);
        expect(inPesewas(fields.price!)).toBe(true);
        for (const count of [fields.stock, fields.lowStockAt]) {
          if (count !== undefined) expect(Number.isSafeInteger(count) && count >= 0).toBe(true);
        }
      }
    },
  );
});

test('a stored product opened and saved unchanged keeps its price and stock', () => {
  check(
    'itemSave(startForm(stored product))',
    fc.record({
      price: fc.integer({ min: 1, max: ITEM_LIMITS.price * 100 }).map((p) => p / 100),
      stock: fc.integer({ min: 0, max: 1_000_000 }),
      lowStockAt: fc.integer({ min: 0, max: 1000 }),
    }),
    (stored) => {
      const form = startForm({ name: 'Milo', available: true, ...stored });
      expect(validateItem(form)).toEqual({});
      const { fields } = itemSave(form, true);
      expect(fields.price).toBe(stored.price);
      expect(fields.stock).toBe(stored.stock);
      expect(fields.lowStockAt).toBe(stored.lowStockAt);
    },
  );
});
