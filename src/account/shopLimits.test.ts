import { COMMA_CASES } from '../../test/commaCases';
import { SHOP_LIMITS } from '../records/restaurant';
import {
  brokenShopLimit,
  MIN_ORDER_MESSAGES as M,
  readMinOrder,
  shopSaveFailure,
} from './shopLimits';

test.each<[string, number | string]>([
  ['20', 20],
  ['  12.5 ', 12.5],
  ['1,500', 1500],
  ['12,50', M.comma],
  ['0', 0],
  ['-0', 0],
  ['', 0],
  ['   ', 0],
  ['.5', 0.5],
  ['7.', 7],
  ['12.500', 12.5],
  ['1000000', 1_000_000],
  ['-5', M.negative],
  ['-0.01', M.negative],
  ['abc', M.notNumber],
  ['20 cedis', M.notNumber],
  ['GH₵ 10', M.notNumber],
  ['12abc', M.notNumber],
  ['1e3', M.notNumber],
  ['1e999', M.notNumber],
  ['-', M.notNumber],
  ['1.2.3', M.notNumber],
  ['12.345', M.pesewas],
  ['1000000.01', M.tooHigh],
  ['9'.repeat(400), M.tooHigh],
])('readMinOrder(%j) is %j', (text, expected) => {
  const reading = readMinOrder(text);
  if (typeof expected === 'number') {
    expect(reading.error).toBeUndefined();
    expect(Object.is(reading.value, expected)).toBe(true);
  } else {
    expect(reading).toEqual({ error: expected });
  }
});

test.each(COMMA_CASES)('minimum order %j: a comma only groups thousands', (text, expected) => {
  expect(readMinOrder(text)).toEqual(
    typeof expected === 'number' ? { value: expected } : { error: M[expected] },
  );
});

test.each([
  [{ name: 'x'.repeat(SHOP_LIMITS.name) }, null],
  [{ name: 'x'.repeat(121) }, 'the name is longer than 120 characters'],
  [{ name: 'ok', deliveryTime: 'x'.repeat(48) }, 'the delivery time is longer than 40 characters'],
  [{ tagline: 'x'.repeat(201) }, 'the tagline is longer than 200 characters'],
  [{ phone: '0'.repeat(41) }, 'the phone number is longer than 40 characters'],
  [{ address: 'x'.repeat(501) }, 'the address is longer than 500 characters'],
  // The first in the form's order is named.
  [{ address: 'x'.repeat(501), name: 'x'.repeat(5000) }, 'the name is longer than 120 characters'],
])('brokenShopLimit(%#)', (fields, text) => {
  expect(brokenShopLimit(fields)?.text ?? null).toBe(text);
});

test.each([
  // A refusal by the rules names the field at fault.
  [
    { code: 'permission-denied' },
    { name: 'x'.repeat(5000) },
    'The server refused these details: the name is longer than 120 characters. Shorten it and try again.',
  ],
  [
    { code: 'firestore/permission-denied' },
    { name: 'Shop' },
    'The server refused these details. If this keeps happening, sign out and sign in again.',
  ],
  // Anything else is the caller's own sentence, even with a field too long.
  [new Error('timeout'), { name: 'x'.repeat(5000) }, 'Could not save.'],
  [{ code: 'unavailable' }, { name: 'Shop' }, 'Could not save.'],
])('shopSaveFailure(%j)', (error, fields, expected) => {
  expect(shopSaveFailure(error, fields, 'Could not save.')).toBe(expected);
});
