import { act, renderHook } from '@testing-library/react-native';

import { fakeListener } from '../../test/fakeListener';
import { committedStatuses } from './committedStatus';
import { listenPendingCount } from './orderBackend';
import { usePendingCount } from './usePendingCount';

jest.mock('./orderBackend', () => ({ listenPendingCount: jest.fn() }));

const pending = fakeListener<number>();

beforeEach(() => {
  pending.reset();
  committedStatuses.clear();
  jest.mocked(listenPendingCount).mockImplementation(pending.listen as typeof listenPendingCount);
});

test('an accept committed here counts at once; the listener catching up changes nothing', () => {
  const { result, unmount } = renderHook(() => usePendingCount('shop-1'));
  pending.emit(2, ['a', 'b']);
  expect(result.current).toBe(2);
  act(() => committedStatuses.note('a', 'PENDING', 'PREPARING'));
  expect(result.current).toBe(1);
  // The listener brings the accept: a no longer listed, the same count.
  pending.emit(1, ['b']);
  expect(result.current).toBe(1);
  // A new order afterwards counts as usual.
  pending.emit(2, ['c', 'b']);
  expect(result.current).toBe(2);
  unmount();
});

test('a failed listener shows no count, notes or not', () => {
  const { result } = renderHook(() => usePendingCount('shop-1'));
  pending.emit(1, ['a']);
  act(() => committedStatuses.note('b', 'PENDING', 'PREPARING'));
  expect(result.current).toBe(1);
  pending.fail(new Error('refused'));
  expect(result.current).toBe(0);
});
