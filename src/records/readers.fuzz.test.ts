// Fuzz of the readers of typed and stored shop and settings values: whatever comes in, no exception,
// and values that must read back unchanged do.
import * as fc from 'fast-check';

import { check, printRuns } from '../../test/fuzzRuns';
import {
  DEFAULT_DELIVERY_HOURS,
  platformPercent,
  readDeliveryHours,
  readNumber,
  usableNumber,
} from './config';
import { parseTags } from './restaurant';

afterAll(() => printRuns('shop and settings readers'));

// Texts with the characters that matter here: commas, blanks of every kind, digits, signs, emoji.
const typed = fc.string({
  unit: fc.oneof(
    fc.constantFrom(',', ' ', '\t', '\n', '\u00A0', '.', '-', '+', 'e', '😀', 'é'),
    fc.constantFrom(...'0123456789'),
    fc.string({ minLength: 1, maxLength: 1, unit: 'grapheme' }),
  ),
  maxLength: 80,
});

test('parseTags: at most 8 distinct, non-empty tags of at most 24 characters', () => {
  check('parseTags(any text)', typed, (text) => {
    const tags = parseTags(text);
    expect(tags.length).toBeLessThanOrEqual(8);
    expect(new Set(tags).size).toBe(tags.length);
    for (const tag of tags) {
      expect(tag).not.toBe('');
      // Only the start is checked, because the cut comes after trimming and can leave a blank at
      // the end: 23 letters, a space and more letters become a tag of 24 characters ending in that
      // space.
      expect(tag).toBe(tag.trimStart());
      expect(Array.from(tag).length).toBeLessThanOrEqual(24);
      expect(tag).not.toContain(',');
    }
  });
});

test('parseTags: saved tags shown joined by ", " read back unchanged', () => {
  // Builds only tags that `parseTags` can keep whole: a comma would split one and outer blanks
  // would be trimmed. The length is filtered again because one grapheme can hold several code
  // points, so 24 graphemes may exceed the cap of 24.
  const tag = fc
    .string({ minLength: 1, maxLength: 24, unit: 'grapheme' })
    .map((t) => t.replace(/,/g, '').trim())
    .filter((t) => t !== '' && Array.from(t).length <= 24);
  // Distinct and at most 8, since `parseTags` drops repeats and stops at the eighth tag.
  check('parseTags(join(saved tags))', fc.uniqueArray(tag, { maxLength: 8 }), (tags) => {
    expect(parseTags(tags.join(', '))).toEqual(tags);
  });
});

test('readNumber and usableNumber: any stored value, numbers and their texts read back', () => {
  check('usableNumber(any value)', fc.anything(), (value) => {
    // Finite is the point here: a text such as "1e999" matches the decimal pattern but converts to
    // Infinity, which must become undefined.
    const n = usableNumber(value);
    expect(n === undefined || Number.isFinite(n)).toBe(true);
  });
  // Very large and very small numbers print with an exponent, such as "1e+21" or "1e-7", so this
  // also exercises the exponent part of the pattern.
  check(
    'readNumber(number and its text)',
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    (n) => {
      expect(readNumber(n)).toBe(n);
      // Text drops the sign of zero; everything else comes back exactly.
      expect(readNumber(String(n)) === n).toBe(true);
    },
  );
});

test('platformPercent and readDeliveryHours: any settings document gives usable numbers', () => {
  // The known keys get values of any kind, so wrong types, lists and missing fields all have to
  // end in the defaults.
  const settings = fc.dictionary(
    fc.constantFrom('zumiFoodPercent', 'deliveryOpenHour', 'deliveryCloseHour', 'other'),
    fc.anything(),
  );
  check('platformPercent and readDeliveryHours(any fields)', settings, (fields) => {
    const p = platformPercent(fields);
    expect(p >= 0 && p <= 100).toBe(true);
    const hours = readDeliveryHours(fields);
    expect(Number.isFinite(hours.openHour) && Number.isFinite(hours.closeHour)).toBe(true);
  });
  // Both ends belong to the range: a stored 0 has to stay 0 and not turn into the default 7.
  check('platformPercent(stored 0 to 100)', fc.double({ min: 0, max: 100, noNaN: true }), (p) => {
    expect(platformPercent({ zumiFoodPercent: p })).toBe(p);
  });
  expect(readDeliveryHours(null)).toEqual(DEFAULT_DELIVERY_HOURS);
});
