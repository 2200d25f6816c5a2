import * as fc from 'fast-check';

import { readMomo } from '../../../src/account/momo';
import { check, printRuns } from '../../../test/fuzzRuns';
import { readGhanaMobile } from './momo';

afterAll(() => printRuns('server MoMo number'));

test.each([
  ['0244123456', '0244123456'],
  ['+233 24-412-3456', '0244123456'],
  ['233244123456', '0244123456'],
  ['00233 (24) 412.3456', '0244123456'],
  ['244123456', '0244123456'],
  ['0024412345', null],
  ['024 412 345', null],
  ['+447911123456', null],
  [244123456, null],
  [null, null],
  [['0244123456'], null],
])('readGhanaMobile(%j) is %j', (value, expected) => {
  expect(readGhanaMobile(value)).toBe(expected);
});

test('the server reads every text as the app does', () => {
  const typed = fc.oneof(
    fc.string(),
    fc.string({
      unit: fc.constantFrom('0', '2', '3', '4', '9', ' ', '\u00a0', '-', '.', '(', ')', '+', 'a'),
    }),
    fc
      .tuple(
        fc.constantFrom('0', '233', '+233', '00233', '+2330', '00', ''),
        fc.stringMatching(/^[\d .()-]{7,13}$/),
      )
      .map(([prefix, digits]) => prefix + digits),
  );
  check('readGhanaMobile(any text) = readMomo(any text)', typed, (text) => {
    expect(readGhanaMobile(text)).toBe(readMomo(text));
  });
});
