import { timeMs, timeSeconds } from './serverTime';

test.each<[string, unknown, number | null, number]>([
  [
    'seconds and nanoseconds',
    { seconds: 1_700_000_000, nanoseconds: 250_000_000 },
    1_700_000_000_250,
    1_700_000_000,
  ],
  ['whole seconds only', { seconds: 3 }, 3000, 3],
  ['seconds that are not a number', { seconds: 'x' }, null, 0],
  ['a plain number', 1000, null, 0],
  ['null', null, null, 0],
  ['nothing', undefined, null, 0],
])('%s', (_, time, ms, seconds) => {
  expect(timeMs(time)).toBe(ms);
  expect(timeSeconds(time as { seconds?: unknown })).toBe(seconds);
});
