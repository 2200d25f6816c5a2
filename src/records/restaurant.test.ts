/*
 * Tables of inputs and expected results for the pure rules over the shop's records: laying private
 * fields over the profile, collecting misplaced ones, the yes/no questions, the pause countdown
 * and tag parsing. The tests share no state, and the pause rules take the current time as an
 * argument, so no result depends on the clock.
 */
import {
  collectPrivateFields,
  hasSubaccount,
  isPaused,
  isPinned,
  isRiderBuys,
  mergeRestaurant,
  parseTags,
  pausedMinutesLeft,
} from './restaurant';

test('merge: private fields win, id stays the record id', () => {
  const merged = mergeRestaurant(
    { id: 'u1', name: 'Shop', momo_number: '055' },
    { momo_number: '024', expoPushTokens: ['t'] },
  );
  expect(merged).toEqual({ id: 'u1', name: 'Shop', momo_number: '024', expoPushTokens: ['t'] });
  expect(mergeRestaurant({ id: 'u1', name: 'Shop' }, null)).toEqual({ id: 'u1', name: 'Shop' });
});

test.each([
  [{}, {}],
  [{ momo_number: null, expoPushToken: undefined }, {}],
  [{ momo_name: '' }, { momo_name: '' }],
  [
    { name: 'x', momo_number: '055', momo_network: 'MTN', expoPushToken: 't' },
    { momo_number: '055', momo_network: 'MTN', expoPushToken: 't' },
  ],
])('collectPrivateFields(%j)', (record, expected) => {
  expect(collectPrivateFields(record)).toEqual(expected);
});

// Latitude 0 counts as not set, while -0.1 shows that southern positions are valid.
test.each([
  [{ lat: 5.6 }, true],
  [{ lat: -0.1 }, true],
  [{ lat: 0 }, false],
  [{}, false],
  [{ lat: Number.NaN }, false],
])('isPinned(%j) is %s', (record, expected) => {
  expect(isPinned(record)).toBe(expected);
});

/**
 * A fixed moment, so the edges can be tested to the millisecond. A pause ending exactly now is
 * over; 60001 ms left is just over one minute and rounds up to 2.
 */
const NOW = 1_700_000_000_000;
test.each([
  [undefined, false, 0],
  [NOW, false, 0],
  [NOW - 5000, false, 0],
  [NOW + 1, true, 1],
  [NOW + 60000, true, 1],
  [NOW + 60001, true, 2],
  [NOW + 15 * 60000, true, 15],
])('pausedUntil %p: paused %s, %i minutes left', (pausedUntil, paused, minutes) => {
  expect(isPaused({ pausedUntil }, NOW)).toBe(paused);
  expect(pausedMinutesLeft({ pausedUntil }, NOW)).toBe(minutes);
});

test.each([
  [{ paymentMode: 'RIDER_BUYS' }, true],
  [{ paymentMode: 'PLATFORM' }, false],
  [{}, false],
])('isRiderBuys(%j) is %s', (record, expected) => {
  expect(isRiderBuys(record)).toBe(expected);
});

test.each([
  [{ subaccount_id: 'ACCT_1' }, true],
  [{ subaccount_id: '' }, false],
  [{}, false],
])('hasSubaccount(%j) is %s', (record, expected) => {
  expect(hasSubaccount(record)).toBe(expected);
});

// Repeats are compared with case, so "Rice" and "rice" both stay. The emoji takes two UTF-16
// units, so a cut by string length would keep 12 of them instead of 24.
test.each([
  ['Rice, rice , Grill,, Rice', ['Rice', 'rice', 'Grill']],
  ['', []],
  [' , ,', []],
  ['a,b,c,d,e,f,g,h,i,j', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
  ['x'.repeat(30), ['x'.repeat(24)]],
  // Cut first, then repeats are dropped.
  [`${'y'.repeat(24)}A, ${'y'.repeat(24)}B`, ['y'.repeat(24)]],
  ['🍚'.repeat(30), ['🍚'.repeat(24)]],
])('parseTags(%j)', (text, expected) => {
  expect(parseTags(text)).toEqual(expected);
});
