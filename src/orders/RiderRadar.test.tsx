import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RADAR_CYCLE_MS, RING_OFFSETS, ringOpacity, ringProgress, ringScale } from './findingRider';
import { RiderRadar } from './RiderRadar';

// Animations run in JS here so that the drawn rings can be read back.
jest.mock('../ui/motion', () => ({ NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

function drawnRings() {
  return screen.getAllByTestId('radar-ring').map((ring) => {
    const style = StyleSheet.flatten(ring.props.style);
    const scale = (style.transform as { scale: number }[])[0].scale;
    return { opacity: Number(style.opacity), scale: Number(scale) };
  });
}

test('each ring is drawn by the ring rules at its place in the 3000 ms cycle', () => {
  render(<RiderRadar still={false} />);
  let elapsed = 0;
  // Times away from a ring's wrap, where it jumps from large back to small.
  for (const at of [400, 1100, 1900, 2600, 3500, 7300]) {
    act(() => jest.advanceTimersByTime(at - elapsed));
    elapsed = at;
    const cycle = (at % RADAR_CYCLE_MS) / RADAR_CYCLE_MS;
    const expected = RING_OFFSETS.map((offset) => {
      const p = ringProgress(cycle, offset);
      return { opacity: ringOpacity(p), scale: ringScale(p) };
    });
    drawnRings().forEach((ring, index) => {
      // Frames land on the display's 16 ms ticks, so allow one frame's worth of motion.
      expect(ring.opacity).toBeCloseTo(expected[index].opacity, 1.5);
      expect(ring.scale).toBeCloseTo(expected[index].scale, 2);
    });
  }
});

test('the still rings under reduced motion', () => {
  render(<RiderRadar still />);
  expect(screen.getByTestId('radar-still')).toBeOnTheScreen();
  expect(drawnRings().map((r) => r.opacity)).toEqual([0.3, 0.18, 0.1]);
  const scales = drawnRings().map((r) => r.scale);
  expect(scales[0]).toBe(0.6);
  expect(scales[1]).toBeCloseTo(0.7333, 4);
  expect(scales[2]).toBeCloseTo(0.8667, 4);
});
