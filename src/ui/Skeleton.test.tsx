import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Skeleton } from './Skeleton';

// Animations run in JS here so that the drawn opacity can be read back.
jest.mock('./motion', () => ({ NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function opacityAfter(ms: number): number {
  act(() => jest.advanceTimersByTime(ms));
  return Number(StyleSheet.flatten(screen.root.props.style).opacity);
}

async function showBlock(reduceMotion: () => Promise<boolean>) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(reduceMotion);
  render(<Skeleton width={90} height={18} />);
  await act(async () => {}); // the reduced-motion answer arrives
}

describe('Skeleton', () => {
  test.each<[string, () => Promise<boolean>]>([
    ['reduced motion is off', () => Promise.resolve(false)],
    ['the setting cannot be read', () => Promise.reject(new Error('no answer'))],
  ])('pulses between 0.55 and 1 when %s', async (_case, reduceMotion) => {
    await showBlock(reduceMotion);
    expect(opacityAfter(800)).toBeCloseTo(1, 1);
    expect(opacityAfter(800)).toBeCloseTo(0.55, 1);
    // and keeps going
    expect(opacityAfter(800)).toBeCloseTo(1, 1);
  });

  test('stays still when reduced motion is on', async () => {
    await showBlock(() => Promise.resolve(true));
    expect(opacityAfter(400)).toBe(0.55);
    expect(opacityAfter(800)).toBe(0.55);
  });

  test('draws the given size with the default radius', async () => {
    await showBlock(() => Promise.resolve(true));
    expect(screen.root).toHaveStyle({ width: 90, height: 18, borderRadius: 10 });
  });
});
