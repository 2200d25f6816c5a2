import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

afterEach(() => jest.restoreAllMocks());

test.each<[string, () => Promise<boolean>, boolean]>([
  ['the device says yes', () => Promise.resolve(true), true],
  ['the device says no', () => Promise.resolve(false), false],
  ['the question fails', () => Promise.reject(new Error('no answer')), false],
])('%s', async (_, answer, reduce) => {
  const ask = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(answer);
  ask.mockClear();
  const { result, rerender } = renderHook(() => useReducedMotion());
  // No until the answer comes.
  expect(result.current).toBe(false);
  await act(async () => undefined);
  expect(result.current).toBe(reduce);
  rerender({});
  expect(ask).toHaveBeenCalledTimes(1);
});
