/*
 * Checks the dashboard's pure text helpers with tables of input and expected output, so no
 * rendering, clock or mock is needed. Most rows sit at the limits where a text or tone changes.
 */
import {
  barValue,
  caughtUpLine,
  completionLook,
  greeting,
  orderTitle,
  percentNumber,
  waitingTitle,
} from './dashboard';

// 11 and 12, and 16 and 17, are the hours on either side of each change.
test.each([
  [0, 'Good morning'],
  [11, 'Good morning'],
  [12, 'Good afternoon'],
  [16, 'Good afternoon'],
  [17, 'Good evening'],
  [23, 'Good evening'],
])('at %s h: %s', (hour, text) => {
  expect(greeting(hour)).toBe(text);
});

test.each([
  [1, '1 new order is waiting'],
  [4, '4 new orders are waiting'],
])('%s waiting: %s', (n, title) => {
  expect(waitingTitle(n)).toBe(title);
});

test.each([
  [0, 'No orders are waiting. New ones appear here the moment they arrive.'],
  [2, '2 in progress. Nothing needs you right now.'],
])('%s in progress: %s', (n, line) => {
  expect(caughtUpLine(n)).toBe(line);
});

// 90 and 70 belong to the better tone; 89 and 69 are the first to drop. The advice changes only at
// 90.
test.each([
  [100, 'green', 'Great work keeping cancellations low.'],
  [90, 'green', 'Great work keeping cancellations low.'],
  [89, 'amber', 'Accept orders quickly and keep your stock accurate to raise this.'],
  [70, 'amber', 'Accept orders quickly and keep your stock accurate to raise this.'],
  [69, 'red', 'Accept orders quickly and keep your stock accurate to raise this.'],
  [0, 'red', 'Accept orders quickly and keep your stock accurate to raise this.'],
])('completion %s%%: %s', (rate, tone, line) => {
  expect(completionLook(rate)).toEqual({ tone, line });
});

// Thousands get a separator, and 12345 is shortened to one decimal.
test.each([
  [850, '850'],
  [1250, '1,250'],
  [12345, '12.3k'],
  [0, '0'],
])('bar value of %s is %s', (value, text) => {
  expect(barValue(value)).toBe(text);
});

test.each([
  [7, '7'],
  [7.5, '7.5'],
  [12.5, '12.5'],
  [-0, '0'],
])('percentage %s is written %s', (p, text) => {
  expect(percentNumber(p)).toBe(text);
});

// An empty name counts as none, and an id shorter than six characters is used whole.
test.each([
  ['k3j9xq2Lm0pQ', undefined, '#2LM0PQ'],
  ['k3j9xq2Lm0pQ', '', '#2LM0PQ'],
  ['abc', 'Ama', '#ABC  ·  Ama'],
])('order %s with name %s: %s', (id, name, title) => {
  expect(orderTitle(id, name)).toBe(title);
});
