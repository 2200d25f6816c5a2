import { VOCABULARIES } from '../records/vocabulary';
import {
  elapsedSeconds,
  findingSentence,
  findingState,
  ringFrames,
  ringOpacity,
  ringProgress,
  ringScale,
  riderInitial,
  ridersAsked,
  ridersAskedLabel,
  searchNote,
  searchStartMs,
  searchTimeText,
  STATE_LOOK,
  stillRing,
  vehicleLine,
} from './findingRider';

const store = VOCABULARIES.store;

test.each([
  ['SEARCHING_RIDER', 'searching', 'Finding a rider', 'bicycle', 'brand', true],
  ['SEARCHING', 'searching', 'Finding a rider', 'bicycle', 'brand', true],
  ['READY', 'searching', 'Finding a rider', 'bicycle', 'brand', true],
  ['ACCEPTED', 'found', 'A rider is coming', 'checkmark', 'green', false],
  ['RIDER_ASSIGNED', 'found', 'A rider is coming', 'checkmark', 'green', false],
  ['ARRIVED_AT_PICKUP', 'found', 'A rider is coming', 'checkmark', 'green', false],
  ['PICKED_UP', 'found', 'A rider is coming', 'checkmark', 'green', false],
  ['NO_RIDER_FOUND', 'noRider', 'No rider available', 'alert', 'slate', false],
  ['CANCELLED', 'cancelled', 'Order cancelled', 'close', 'slate', false],
  ['DELIVERED', 'delivered', 'Order delivered', 'close', 'slate', false],
  ['PENDING', 'other', 'Finding a rider', 'bicycle', 'brand', false],
  [undefined, 'other', 'Finding a rider', 'bicycle', 'brand', false],
])('%s is the %s state', (status, state, title, icon, tone, radar) => {
  expect(findingState(status)).toBe(state);
  expect(STATE_LOOK[findingState(status)]).toEqual({ title, icon, tone, radar });
});

const T = { seconds: 1_700_000_000, nanoseconds: 250_000_000 };
test.each([
  [{ searchStartedAt: T, updatedAt: { seconds: 1 }, createdAt: { seconds: 2 } }, 1_700_000_000_250],
  [{ updatedAt: T, createdAt: { seconds: 2 } }, 1_700_000_000_250],
  [{ searchStartedAt: null, updatedAt: null, createdAt: { seconds: 2, nanoseconds: 9e8 } }, 2000],
  [{}, null],
])('search start of %o', (order, start) => {
  expect(searchStartMs(order)).toBe(start);
});

test.each([
  [95_000, 95, '1:35'],
  [300_000, 300, '5:00'],
  [59_999, 59, '0:59'],
  [3_725_000, 3725, '62:05'],
  [-5_000, 0, '0:00'],
])('%s ms after the start reads %s s, %s', (after, elapsed, text) => {
  const start = 1_000_000;
  expect(elapsedSeconds(start + after, start)).toBe(elapsed);
  expect(searchTimeText(elapsed)).toBe(text);
});

test('no start counts as 0 s', () => {
  expect(elapsedSeconds(5_000_000, null)).toBe(0);
});

test.each([
  [0, null],
  [89, null],
  [90, 'Riders nearby may be finishing another delivery. Still looking.'],
  [299, 'Riders nearby may be finishing another delivery. Still looking.'],
  [300, 'Still looking. We are asking riders further away and our team is helping.'],
])('note at %s s', (elapsed, note) => {
  expect(searchNote(elapsed)).toBe(note);
});

test.each([
  [{ status: 'SEARCHING_RIDER' }, 'Riders near your store are being asked.'],
  [{ status: 'SEARCHING', askedRiders: ['a'] }, 'Riders near your store are being asked.'],
  [{ status: 'READY', askedRiders: ['a', 'b', 'c'] }, '3 riders near your store have been asked.'],
  [{ status: 'PENDING', askedRiders: ['a', 'b'] }, '2 riders near your store have been asked.'],
  [{ status: 'RIDER_ASSIGNED' }, 'Your rider is heading to your store now.'],
  [{ status: 'ACCEPTED' }, 'Your rider is heading to your store now.'],
  [{ status: 'ARRIVED_AT_PICKUP' }, 'Your rider is here. Hand over the items'],
  [{ status: 'PICKED_UP' }, 'The rider has the order and is on the way to the customer.'],
  [
    { status: 'NO_RIDER_FOUND', refundStatus: 'REFUNDED' },
    'No rider was found and the customer has been refunded. Do not send this order out.',
  ],
  [{ status: 'NO_RIDER_FOUND' }, 'Every nearby rider is busy right now. Search again in a moment.'],
  [{ status: 'CANCELLED' }, 'This order was cancelled.'],
  [{ status: 'DELIVERED' }, 'This order has been delivered.'],
])('sentence for %o', (order, sentence) => {
  expect(findingSentence(order, store)).toBe(sentence);
});

test('the restaurant vocabulary says restaurant', () => {
  const words = VOCABULARIES.restaurant;
  expect(findingSentence({ status: 'ACCEPTED' }, words)).toBe(
    'Your rider is heading to your restaurant now.',
  );
  expect(findingSentence({ status: 'ARRIVED_AT_PICKUP' }, words)).toBe(
    'Your rider is here. Hand over the order',
  );
});

test.each([
  [undefined, 0, 'Riders asked'],
  [[], 0, 'Riders asked'],
  [['a'], 1, 'Rider asked'],
  [['a', 'b'], 2, 'Riders asked'],
])('asked %o: %s, %s', (askedRiders, n, label) => {
  expect(ridersAsked({ askedRiders })).toBe(n);
  expect(ridersAskedLabel(n)).toBe(label);
});

test.each([
  ['  kwame Mensah', 'K'],
  ['élodie', 'É'],
  ['   ', 'R'],
  [undefined, 'R'],
])('initial of %p is %s', (name, initial) => {
  expect(riderInitial(name)).toBe(initial);
});

test.each([
  ['Motorbike', 'GR 4521-23', 'Motorbike  ·  GR 4521-23'],
  ['Bicycle', '', 'Bicycle'],
  ['', 'GR 1', 'GR 1'],
  ['', '', 'On a delivery bike'],
  [undefined, undefined, 'On a delivery bike'],
])('vehicle %p %p reads %s', (type, plate, line) => {
  expect(vehicleLine(type, plate)).toBe(line);
});

test.each([
  [0, 0, 0, 0.4, 0],
  [0.1, 0, 0.1, 0.46, 0.25],
  [0.2, 0, 0.2, 0.52, 0.5],
  [0.6, 0, 0.6, 0.76, 0.25],
  [0.5, 2 / 3, 1 / 6, 0.5, (1 / 6 / 0.2) * 0.5],
  [0.9, 0.5, 0.4, 0.64, 0.375],
])('cycle %s with offset %s: p %s, scale %s, opacity %s', (cycle, offset, p, scale, opacity) => {
  const at = ringProgress(cycle, offset);
  expect(at).toBeCloseTo(p, 10);
  expect(ringScale(at)).toBeCloseTo(scale, 10);
  expect(ringOpacity(at)).toBeCloseTo(opacity, 10);
});

test('the still frame', () => {
  expect([0, 1, 2].map(stillRing)).toEqual([
    { scale: 0.6, opacity: 0.3 },
    { scale: expect.closeTo(0.7333, 4), opacity: 0.18 },
    { scale: expect.closeTo(0.8667, 4), opacity: 0.1 },
  ]);
});

/** What an animation draws between key frames: straight lines, and the later frame at a repeat. */
function drawn(input: number[], output: number[], at: number): number {
  let i = 1;
  while (i < input.length - 1 && input[i] < at) i += 1;
  const [x0, x1, y0, y1] = [input[i - 1], input[i], output[i - 1], output[i]];
  return x1 === x0 ? y1 : y0 + ((at - x0) / (x1 - x0)) * (y1 - y0);
}

test.each([0, 1, 2])('ring %i draws its rules all through the cycle', (index) => {
  const offset = [0, 1 / 3, 2 / 3][index];
  const frames = ringFrames(offset);
  expect(frames.input[0]).toBe(0);
  expect(frames.input.at(-1)).toBe(1);
  for (let step = 0; step < 300; step += 1) {
    const cycle = step / 300 + 1 / 7000; // off the key frames
    const p = ringProgress(cycle, offset);
    expect(drawn(frames.input, frames.scale, cycle)).toBeCloseTo(ringScale(p), 9);
    expect(drawn(frames.input, frames.opacity, cycle)).toBeCloseTo(ringOpacity(p), 9);
  }
});
