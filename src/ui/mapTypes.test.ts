import { anchorPoints } from './mapTypes';

// The web map places marker pictures by this rule; the phone maps take the same fractions.
test.each<[string, [number, number], { x: number; y: number } | undefined, [number, number]]>([
  ['a pin-like picture by default', [40, 48], undefined, [20, 48]],
  ['a round badge on its middle', [40, 40], { x: 0.5, y: 0.5 }, [20, 20]],
  ['the top left corner', [30, 10], { x: 0, y: 0 }, [0, 0]],
])('%s', (_, [width, height], anchor, points) => {
  expect(anchorPoints(width, height, anchor)).toEqual(points);
});
