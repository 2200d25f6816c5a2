// Fuzz of the amount formats: any stored amount gives a text, and an amount in pesewas reads back.
import * as fc from 'fast-check';

import { check, printRuns } from '../../test/fuzzRuns';
import { money, moneyShort } from './money';

afterAll(() => printRuns('money'));

const stored = fc.oneof(
  fc.double(),
  fc.string(),
  fc.constantFrom(null, undefined, '', '12.5', ' 7 ', '1e3', 'abc'),
);

test('money and moneyShort: any stored amount gives "GH₵ …" without an exception', () => {
  check('money and moneyShort(any amount)', stored, (value) => {
    expect(money(value)).toMatch(/^GH₵\u00a0/);
    expect(moneyShort(value, 'en-GH')).toMatch(/^GH₵\u00a0/);
    expect(money(value)).not.toContain('NaN');
  });
});

test('money: an amount in pesewas is written with two decimals and reads back', () => {
  check(
    'money(pesewas / 100) read back',
    fc.integer({ min: -1_000_000_000, max: 1_000_000_000 }).map((p) => p / 100),
    (amount) => {
      const text = money(amount);
      expect(text).toMatch(/^GH₵\u00a0-?\d+\.\d\d$/);
      expect(Number(text.slice('GH₵\u00a0'.length))).toBe(amount + 0);
    },
  );
});
