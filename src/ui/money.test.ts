import { COMMA_CASES } from '../../test/commaCases';
import { money, moneyShort, readDecimal, type AmountInput } from './money';

describe('money', () => {
  test.each<[AmountInput, string]>([
    [null, 'GH₵ 0.00'],
    [undefined, 'GH₵ 0.00'],
    [0, 'GH₵ 0.00'],
    [NaN, 'GH₵ 0.00'],
    ['', 'GH₵ 0.00'],
    ['abc', 'GH₵ 0.00'],
    [1234.5, 'GH₵ 1234.50'],
    [1234567.891, 'GH₵ 1234567.89'],
    [-3, 'GH₵ -3.00'],
    ['12.5', 'GH₵ 12.50'],
    // exact binary value decides: 0.125 is exact, so the tie goes away from zero
    [0.125, 'GH₵ 0.13'],
    [-0.125, 'GH₵ -0.13'],
    // 1.005 and 2.675 are stored just below the half
    [1.005, 'GH₵ 1.00'],
    [2.675, 'GH₵ 2.67'],
    [0.005, 'GH₵ 0.01'],
    [-0.001, 'GH₵ 0.00'],
  ])('money(%p) is %p', (input, expected) => {
    expect(money(input)).toBe(expected);
  });
});

describe('moneyShort (English locale)', () => {
  test.each<[AmountInput, string]>([
    [null, 'GH₵ 0'],
    [undefined, 'GH₵ 0'],
    ['', 'GH₵ 0'],
    [0, 'GH₵ 0'],
    [9876, 'GH₵ 9,876'],
    [9999.4, 'GH₵ 9,999'],
    [9999.5, 'GH₵ 10,000'],
    [2.5, 'GH₵ 3'],
    [-2.5, 'GH₵ -2'],
    [-0.4, 'GH₵ 0'],
    [10000, 'GH₵ 10.0k'],
    [12345, 'GH₵ 12.3k'],
    [1234567, 'GH₵ 1234.6k'],
    [10250, 'GH₵ 10.3k'],
    [10050, 'GH₵ 10.1k'],
    ['15000', 'GH₵ 15.0k'],
    [-20000, 'GH₵ -20,000'],
  ])('moneyShort(%p) is %p', (input, expected) => {
    expect(moneyShort(input, 'en-US')).toBe(expected);
  });

  test('grouping follows the locale', () => {
    expect(moneyShort(9876, 'de-DE')).toBe('GH₵ 9.876');
    expect(moneyShort(9876, 'en-IN')).toBe('GH₵ 9,876');
  });
});

// As written in Ghana: the point marks the pesewas, a comma groups thousands. The same cases are
// read by the item editor's and the shop forms' readers in their own tests.
describe('readDecimal: a comma only groups thousands', () => {
  test.each(COMMA_CASES)('%j', (text, expected) => {
    const reading = readDecimal(text);
    if (typeof expected === 'number') {
      expect(reading).toEqual({ value: expected, decimals: expect.any(Number) });
    } else {
      expect(reading).toBe(expected);
    }
  });
});
