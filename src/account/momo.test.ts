import { MOMO_NOT_GHANA, MOMO_TOO_SHORT, momoNote, readMomo } from './momo';

test.each([
  ['0244123456', '0244123456'],
  ['024 412 3456', '0244123456'],
  ['  024-412-3456 ', '0244123456'],
  ['0244\u00a0123\t456', '0244123456'],
  ['+233244123456', '0244123456'],
  ['+233 24 412 3456', '0244123456'],
  ['233244123456', '0244123456'],
  ['233-20-123-4567', '0201234567'],
  ['00233 24 412 3456', '0244123456'],
  ['00233244123456', '0244123456'],
  ['244123456', '0244123456'],
  ['24 412 3456', '0244123456'],
  ['(024) 412 3456', '0244123456'],
  ['024.412.3456', '0244123456'],
  ['+233 (24) 412-3456', '0244123456'],
  // Any prefix after the 0: the network is not read from it.
  ['0591234567', '0591234567'],
  ['', null],
  ['02441234', null],
  ['024412345', null],
  ['02441234567', null],
  ['0'.repeat(25), null],
  ['024412345a', null],
  ['O244123456', null],
  ['+44 7911 123456', null],
  ['07911123456', null],
  // The 9 digits after the trunk 0 never start with 0.
  ['0024412345', null],
  ['024412345', null],
  ['+233 024412345', null],
  ['+2330244123456', null],
  ['+0244123456', null],
  ['0233244123456', null],
  ['002330244123456', null],
  ['24412345', null],
  ['2441234567', null],
  ['024/412/3456', null],
  ['٠٢٤٤١٢٣٤٥٦', null],
])('readMomo(%j) is %j', (text, expected) => {
  expect(readMomo(text)).toBe(expected);
});

test.each([
  ['', null],
  ['   ', null],
  ['0244123456', null],
  ['+233 24 412 3456', null],
  ['0', MOMO_TOO_SHORT],
  ['024 412 34', MOMO_TOO_SHORT],
  ['024412345', MOMO_TOO_SHORT],
  ['+', MOMO_TOO_SHORT],
  ['+23', MOMO_TOO_SHORT],
  ['233 24', MOMO_TOO_SHORT],
  ['00233 24', MOMO_TOO_SHORT],
  ['24 412 345', MOMO_TOO_SHORT],
  ['(024) 412', MOMO_TOO_SHORT],
  ['02441234567', MOMO_NOT_GHANA],
  ['0244 abc', MOMO_NOT_GHANA],
  ['+44 7911 123456', MOMO_NOT_GHANA],
  ['2441234567', MOMO_NOT_GHANA],
  ['0024', MOMO_NOT_GHANA],
  ['0'.repeat(25), MOMO_NOT_GHANA],
])('the note under %j', (text, expected) => {
  const note = momoNote(text);
  expect(note?.text ?? null).toBe(expected);
  if (note) expect(note.refused).toBe(expected === MOMO_NOT_GHANA);
});
