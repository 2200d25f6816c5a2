// Fuzz of the MoMo number and network readers: any typed text or stored value is read without an
// exception, a cleaned number has no blanks and cleans to itself, and a number typed with spaces
// reads back as its digits.
import * as fc from 'fast-check';

import { check, printRuns } from '../../test/fuzzRuns';
import { PAYOUT_NETWORKS, payoutProblem, readNetwork } from './account';
import { MOMO_MIN_LENGTH, isMomoLongEnough, normalizeMomo } from './setup';

afterAll(() => printRuns('MoMo number'));

const typed = fc.oneof(
  fc.string(),
  fc.string({ unit: fc.constantFrom('0', '2', '4', ' ', '\t', '\n', '\u00a0', '-', '+') }),
);

test('normalizeMomo: no blanks left, cleaning twice changes nothing, the length rule agrees', () => {
  check('normalizeMomo(any text)', typed, (text) => {
    const clean = normalizeMomo(text);
    expect(clean).not.toMatch(/\s/);
    expect(normalizeMomo(clean)).toBe(clean);
    expect(isMomoLongEnough(text)).toBe(clean.length >= MOMO_MIN_LENGTH);
  });
});

test('a number typed in groups with spaces reads back as its digits', () => {
  const digits = fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 14 });
  check(
    'normalizeMomo(grouped digits)',
    fc.tuple(digits, fc.array(fc.integer({ min: 1, max: 13 }), { maxLength: 4 })),
    ([number, cuts]) => {
      let grouped = number;
      for (const at of [...cuts].sort((a, b) => b - a)) {
        if (at < grouped.length) grouped = `${grouped.slice(0, at)} ${grouped.slice(at)}`;
      }
      expect(normalizeMomo(`  ${grouped} `)).toBe(number);
      expect(payoutProblem(grouped, 'Ama Mensah') === null).toBe(number.length >= MOMO_MIN_LENGTH);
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
