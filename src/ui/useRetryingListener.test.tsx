import { act, renderHook } from '@testing-library/react-native';

import type { Listen, ListenReport } from '../backend/keepListening';
import { useRetryingListener } from './useRetryingListener';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A listen the test answers or fails by hand, counting opens and closes. */
function listener() {
  const reports: ListenReport[] = [];
  let closes = 0;
  const listen: Listen = (report) => {
    reports.push(report);
    return () => {
      closes += 1;
    };
  };
  return { listen, reports, closes: () => closes, latest: () => reports[reports.length - 1] };
}

test('failing from a failure to the next answer; the listener is opened again meanwhile', () => {
  const one = listener();
  const { result } = renderHook(() => useRetryingListener(one.listen));
  expect(result.current.failing).toBe(false);
  act(() => one.latest().failed());
  expect(result.current.failing).toBe(true);
  act(() => jest.advanceTimersByTime(2000));
  expect(one.reports).toHaveLength(2);
  expect(result.current.failing).toBe(true);
  act(() => one.latest().answered());
  expect(result.current.failing).toBe(false);
});

test("a new listen starts afresh: the old one's failure neither shows nor retries", () => {
  const first = listener();
  const second = listener();
  const { result, rerender } = renderHook(
    ({ listen }: { listen: Listen | null }) => useRetryingListener(listen),
    { initialProps: { listen: first.listen as Listen | null } },
  );
  act(() => first.latest().failed());
  expect(result.current.failing).toBe(true);
  rerender({ listen: second.listen });
  expect(result.current.failing).toBe(false);
  act(() => jest.advanceTimersByTime(60000));
  expect(first.reports).toHaveLength(1);
  expect(second.reports).toHaveLength(1);
  rerender({ listen: null });
  expect(second.closes()).toBe(1);
  expect(result.current.failing).toBe(false);
});

test('unmounting closes the listener and any wait', () => {
  const one = listener();
  const { unmount } = renderHook(() => useRetryingListener(one.listen));
  act(() => one.latest().failed());
  unmount();
  act(() => jest.advanceTimersByTime(60000));
  expect(one.reports).toHaveLength(1);
});
