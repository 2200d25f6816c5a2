import { mayBePicture, PHOTO_MAX_SIDE, shrinkTo } from './photoSize';

test.each([
  // width, height, resize
  [6000, 4000, { width: PHOTO_MAX_SIDE }],
  [3000, 4000, { height: PHOTO_MAX_SIDE }],
  [4000, 4000, { width: PHOTO_MAX_SIDE }],
  [PHOTO_MAX_SIDE + 1, 10, { width: PHOTO_MAX_SIDE }],
  [PHOTO_MAX_SIDE, PHOTO_MAX_SIDE, null],
  [800, 600, null],
  [0, 0, null],
  [Number.NaN, 5000, null],
  [Infinity, 5000, null],
])('a %d × %d picture is resized to %j', (width, height, resize) => {
  expect(shrinkTo(width, height)).toEqual(resize);
});

test.each([
  ['image/jpeg', true],
  ['IMAGE/HEIC', true],
  ['image/png', true],
  [undefined, true],
  ['', true],
  ['application/pdf', false],
  ['video/mp4', false],
  ['text/plain', false],
])('the type %j may be a picture: %s', (type, expected) => {
  expect(mayBePicture(type)).toBe(expected);
});
