// Fuzz of the MoMo number and network readers: any typed text or stored value is read without an
// exception; an accepted number is always "0" and 9 digits, taken from the digits typed and read
// again as itself; a Ghana number typed in any grouping reads back as its stored form; and the
// payout check agrees with the reader.
import * as fc from 'fast-check';

import { check, printRuns } from '../../test/fuzzRuns';
import { PAYOUT_NETWORKS, payoutProblem, readNetwork } from './account';
import { momoNote, readMomo } from './momo';
import { normalizeMomo } from './setup';

afterAll(() => printRuns('MoMo number'));

const typed = fc.oneof(
  fc.string(),
  fc.string({
    unit: fc.constantFrom('0', '2', '3', '4', ' ', '\t', '\u00a0', '-', '.', '(', ')', '+', 'x'),
  }),
  fc.stringMatching(/^(\+|00)?(0|233)?[\d .()-]{6,14}$/),
);

test('readMomo: an accepted number is 0 and 9 digits, from digits typed, stable when read again', () => {
  check('readMomo(any text)', typed, (text) => {
    const number = readMomo(text);
    const note = momoNote(text);
    if (number === null) {
      // Refused: the field says why, unless it is empty.
      expect(note === null).toBe(text.replace(/[\s\-.()]/g, '') === '');
      return;
    }
    expect(number).toMatch(/^0\d{9}$/);
    expect(text).not.toMatch(/[^\d\s+\-.()]/);
    expect(text.replace(/\D/g, '').endsWith(number.slice(1))).toBe(true);
    expect(readMomo(number)).toBe(number);
    expect(normalizeMomo(text)).toBe(number);
    expect(note).toBeNull();
    expect(payoutProblem(text, 'Ama Mensah')).toBeNull();
  });
});

test('a Ghana number in any of its forms and groupings reads back as 0 and its 9 digits', () => {
  const nine = fc.stringMatching(/^[1-9]\d{8}$/);
  const prefix = fc.constantFrom('', '0', '233', '+233', '00233');
  const separators = fc.array(
    fc.tuple(
      fc.integer({ min: 1, max: 14 }),
      fc.constantFrom(' ', '-', ' - ', '\u00a0', '.', '(', ') '),
    ),
    { maxLength: 4 },
  );
  check(
    'readMomo(grouped Ghana number)',
    fc.tuple(prefix, nine, separators),
    ([start, digits, cuts]) => {
      let grouped = start + digits;
      for (const [at, mark] of [...cuts].sort((a, b) => b[0] - a[0])) {
        if (at < grouped.length) grouped = `${grouped.slice(0, at)}${mark}${grouped.slice(at)}`;
      }
      expect(readMomo(`  ${grouped} `)).toBe(`0${digits}`);
    },
  );
});

test('digits of any other count, or a number that is not Ghanaian, are refused', () => {
  check(
    'readMomo(wrong length or country)',
    fc.oneof(
      fc.stringMatching(/^0\d{0,8}$/),
      fc.stringMatching(/^0\d{10,24}$/),
      fc.stringMatching(/^\+?233\d{10,20}$/),
      fc.stringMatching(/^\+?(1|44|234|225)\d{9,11}$/),
      fc.stringMatching(/^0?0\d{8}$/),
      fc.stringMatching(/^[1-9]\d{7}$/),
    ),
    (text) => {
      expect(readMomo(text)).toBeNull();
      expect(payoutProblem(text, 'Ama Mensah')?.[0]).toBe('Invalid Number');
    },
  );
});

test('readNetwork: any stored value gives one of the three networks, and a known one is kept', () => {
  const keys = PAYOUT_NETWORKS.map((n) => n.key);
  check(
    'readNetwork(any stored value)',
    fc.oneof(fc.anything(), fc.constantFrom(...keys)),
    (value) => {
      const network = readNetwork(value);
      expect(keys).toContain(network);
      if (keys.includes(value as (typeof keys)[number])) expect(network).toBe(value);
    },
  );
});
