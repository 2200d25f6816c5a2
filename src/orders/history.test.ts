import {
  dayBounds,
  dayFromAddress,
  dayKeyOf,
  dayTitle,
  matchesSearch,
  readDay,
  searchLoaded,
  shiftDay,
} from './history';

const NOW = new Date(2025, 2, 10, 9, 30).getTime(); // 10 March 2025, local

test('a day runs from local midnight to the next one, across month ends', () => {
  const { start, end } = dayBounds('2025-02-28');
  expect(start).toBe(new Date(2025, 1, 28).getTime());
  expect(end).toBe(new Date(2025, 2, 1).getTime());
  expect(dayKeyOf(end - 1)).toBe('2025-02-28');
  expect(dayKeyOf(end)).toBe('2025-03-01');
  expect(shiftDay('2025-03-01', -1)).toBe('2025-02-28');
  expect(shiftDay('2024-12-31', 1)).toBe('2025-01-01');
});

test.each([
  ['2025-03-10', '2025-03-10'],
  ['2025/3/9', '2025-03-09'],
  [' 2025.03.01 ', '2025-03-01'],
  // 90 days back is the last day within reach.
  ['2024-12-10', '2024-12-10'],
])('readDay(%j) reads %s', (text, day) => {
  expect(readDay(text, NOW)).toEqual({ ok: true, day });
});

test.each([
  ['10/03/2025', 'Enter a date as YYYY-MM-DD, for example 2025-03-09.'],
  ['2025-02-30', 'Enter a date as YYYY-MM-DD, for example 2025-03-09.'],
  ['', 'Enter a date as YYYY-MM-DD, for example 2025-03-09.'],
  ['2025-03-11', 'That day is still to come.'],
  ['2024-12-09', 'History goes back 90 days.'],
])('readDay(%j) refuses: %s', (text, message) => {
  expect(readDay(text, NOW)).toEqual({ ok: false, message });
});

test('an address with no day, a bad one or one out of reach opens today', () => {
  expect(dayFromAddress(undefined, NOW)).toBe('2025-03-10');
  expect(dayFromAddress('yesterday', NOW)).toBe('2025-03-10');
  expect(dayFromAddress('2020-01-01', NOW)).toBe('2025-03-10');
  expect(dayFromAddress('2025-03-02', NOW)).toBe('2025-03-02');
});

test('day titles', () => {
  expect(dayTitle('2025-03-10', NOW)).toBe('Today');
  expect(dayTitle('2025-03-09', NOW)).toBe('Yesterday');
  expect(dayTitle('2025-03-03', NOW, 'en-GB')).toBe('Mon 3 Mar');
});

const ORDER = {
  id: 'k3Jd92lm0pq',
  customerName: 'Akosua Frimpɔng-Asamoah',
  customerPhone: '+233 24 410 2938',
};

test.each([
  ['2LM0PQ', true],
  ['#2lm0pq', true],
  ['lm0p', true],
  ['#XYZ', false],
  ['akosua', true],
  ['frimpong', false], // ɔ is a letter of its own, not an o with an accent
  ['frimpɔng akosua', true],
  ['AKOSUA   frimp', true],
  ['ama', false],
  ['0244102938', true],
  ['+233244102938', true],
  ['410 29', true],
  ['24', false], // too short to be a phone search
  ['ama 024', false],
  ['', true],
])('search %j finds the order: %s', (query, found) => {
  expect(matchesSearch(ORDER, query)).toBe(found);
});

test('a search looks through every loaded day, newest first', () => {
  const at = (h: number) => ({ seconds: new Date(2025, 2, 9, h).getTime() / 1000 });
  const days = [
    [{ id: 'a', customerName: 'Ama Serwaa', createdAt: at(8) }],
    [
      { id: 'b', customerName: 'Kojo', createdAt: at(9) },
      { id: 'c', customerName: 'Ama Owusu', createdAt: at(12) },
    ],
  ];
  expect(searchLoaded(days, 'ama').map((o) => o.id)).toEqual(['c', 'a']);
});
