import { COMMA_CASES } from '../../test/commaCases';
import { money, moneyShort, readDecimal, type AmountInput } from './money';

describe('money', () => {
  test.each<[AmountInput, string]>([
    [null, 'GH₵\u00a00.00'],
    [undefined, 'GH₵\u00a00.00'],
    [0, 'GH₵\u00a00.00'],
    [NaN, 'GH₵\u00a00.00'],
    ['', 'GH₵\u00a00.00'],
    ['abc', 'GH₵\u00a00.00'],
    [1234.5, 'GH₵\u00a01234.50'],
    [1234567.891, 'GH₵\u00a01234567.89'],
    [-3, 'GH₵\u00a0-3.00'],
    ['12.5', 'GH₵\u00a012.50'],
    // exact binary value decides: 0.125 is exact, so the tie goes away from zero
    [0.125, 'GH₵\u00a00.13'],
    [-0.125, 'GH₵\u00a0-0.13'],
    // 1.005 and 2.675 are stored just below the half
    [1.005, 'GH₵\u00a01.00'],
    [2.675, 'GH₵\u00a02.67'],
    [0.005, 'GH₵\u00a00.01'],
    [-0.001, 'GH₵\u00a00.00'],
  ])('money(%p) is %p', (input, expected) => {
    expect(money(input)).toBe(expected);
  });
});

describe('moneyShort (English locale)', () => {
  test.each<[AmountInput, string]>([
    [null, 'GH₵\u00a00'],
    [undefined, 'GH₵\u00a00'],
    ['', 'GH₵\u00a00'],
    [0, 'GH₵\u00a00'],
    [9876, 'GH₵\u00a09,876'],
    [9999.4, 'GH₵\u00a09,999'],
    [9999.5, 'GH₵\u00a010,000'],
    [2.5, 'GH₵\u00a03'],
    [-2.5, 'GH₵\u00a0-2'],
    [-0.4, 'GH₵\u00a00'],
    [10000, 'GH₵\u00a010.0k'],
    [12345, 'GH₵\u00a012.3k'],
    [1234567, 'GH₵\u00a01234.6k'],
    [10250, 'GH₵\u00a010.3k'],
    [10050, 'GH₵\u00a010.1k'],
    ['15000', 'GH₵\u00a015.0k'],
    [-20000, 'GH₵\u00a0-20,000'],
  ])('moneyShort(%p) is %p', (input, expected) => {
    expect(moneyShort(input, 'en-US')).toBe(expected);
  });

  test('grouping follows the locale', () => {
    expect(moneyShort(9876, 'de-DE')).toBe('GH₵\u00a09.876');
    expect(moneyShort(9876, 'en-IN')).toBe('GH₵\u00a09,876');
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
