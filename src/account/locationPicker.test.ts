import {
  pickedPoint,
  HINT_DRAG,
  HINT_FAILED,
  START_SPOT,
  canConfirm,
  coordinateLine,
  hintText,
  isStartSpot,
  placedAfterMove,
  startPin,
} from './locationPicker';

test.each([
  [5.6, -0.2, { lat: 5.6, lng: -0.2 }, true],
  [undefined, undefined, START_SPOT, false],
  [0, 0, START_SPOT, false],
  [0, -0.2, { lat: START_SPOT.lat, lng: -0.2 }, false],
  [5.6, undefined, { lat: 5.6, lng: START_SPOT.lng }, true],
])('opened with %p, %p: pin %j, placed %p', (lat, lng, pin, placed) => {
  expect(startPin(lat, lng)).toEqual({ pin, placed });
});

test.each([
  [{ lat: 6.6885, lng: -1.6244 }, true],
  [{ lat: 6.68859, lng: -1.62431 }, true],
  [{ lat: 6.68861, lng: -1.6244 }, false],
  [{ lat: 6.6885, lng: -1.62451 }, false],
])('isStartSpot(%j) is %p', (point, same) => {
  expect(isStartSpot(point)).toBe(same);
});

test.each([
  ['a gesture on the start spot places', false, START_SPOT, true, false, true],
  ['an app move before ready does not', false, { lat: 5, lng: 0 }, false, false, false],
  ['an app move off the start spot once ready does', false, { lat: 5, lng: 0 }, false, true, true],
  ['an app move to the start spot once ready does not', false, START_SPOT, false, true, false],
  ['placed is never cleared', true, START_SPOT, false, false, true],
])('%s', (_, placed, centre, gesture, ready, after) => {
  expect(placedAfterMove(placed, centre, gesture, ready)).toBe(after);
});

test('confirm needs a placed pin off the start spot', () => {
  expect(canConfirm(true, { lat: 5.6, lng: -0.2 })).toBe(true);
  expect(canConfirm(false, { lat: 5.6, lng: -0.2 })).toBe(false);
  expect(canConfirm(true, { lat: 6.68851, lng: -1.62441 })).toBe(false);
});

test('the coordinate line has six decimals and a comma with two spaces', () => {
  expect(coordinateLine(START_SPOT)).toBe('6.688500,  -1.624400');
});

test('the hint tells of a failed locate only until the pin is placed', () => {
  expect(hintText(true, false)).toBe(HINT_FAILED);
  expect(hintText(true, true)).toBe(HINT_DRAG);
  expect(hintText(false, false)).toBe(HINT_DRAG);
});

test.each([
  ['a point in numbers', { lat: 5.6, lng: -0.2 }, { lat: 5.6, lng: -0.2 }],
  ['the equator and the meridian', { lat: 0, lng: 0 }, { lat: 0, lng: 0 }],
  ['numbers as text, as an address gives them', { lat: '5.6', lng: '-0.2' }, null],
  ['text', '5.6,-0.2', null],
  ['one axis missing', { lat: 5.6 }, null],
  ['not finite', { lat: NaN, lng: 1 }, null],
  ['latitude past a pole', { lat: 90.5, lng: 1 }, null],
  ['longitude past the date line', { lat: 1, lng: -180.5 }, null],
  ['nothing', undefined, null],
])('a handed-back point: %s', (_what, value, expected) => {
  expect(pickedPoint(value)).toEqual(expected);
});
