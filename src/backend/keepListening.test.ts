import { keepListening, retryWait, type ListenReport } from './keepListening';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

test.each([
  [1, 2000],
  [2, 4000],
  [3, 8000],
  [4, 16000],
  [5, 30000],
  [9, 30000],
  [60, 30000],
])('after %i failures in a row the next try waits %i ms', (failures, wait) => {
  expect(retryWait(failures)).toBe(wait);
});

/** A listener the test answers or fails by hand; `failAtOpen` listeners fail while opening. */
function harness(failAtOpen = 0) {
  const opens: number[] = [];
  const reports: ListenReport[] = [];
  const failing: boolean[] = [];
  let closes = 0;
  const stop = keepListening(
    (report) => {
      opens.push(Date.now());
      reports.push(report);
      if (reports.length <= failAtOpen) report.failed();
      return () => {
        closes += 1;
      };
    },
    (now) => failing.push(now),
  );
  return {
    opens,
    failing,
    stop,
    closes: () => closes,
    latest: () => reports[reports.length - 1],
    first: () => reports[0],
  };
}

type Step = 'fail' | 'answer' | 'wait' | 'stale fail' | 'stale answer' | 'close';

test.each<[string, Step[], { gaps: number[]; failing: boolean[]; closes: number }]>([
  [
    'each failure waits twice as long, up to 30 s',
    [
      'fail',
      'wait',
      'fail',
      'wait',
      'fail',
      'wait',
      'fail',
      'wait',
      'fail',
      'wait',
      'fail',
      'wait',
    ],
    {
      gaps: [2000, 4000, 8000, 16000, 30000, 30000],
      failing: [true, true, true, true, true, true],
      closes: 6,
    },
  ],
  [
    'an answer starts the waits afresh and ends the failing',
    ['fail', 'wait', 'fail', 'wait', 'answer', 'fail', 'wait'],
    { gaps: [2000, 4000, 2000], failing: [true, true, false, true], closes: 3 },
  ],
  [
    'answers without a failure say nothing',
    ['answer', 'answer'],
    { gaps: [], failing: [], closes: 0 },
  ],
  [
    'a failed listener that speaks again is not heard',
    ['fail', 'stale fail', 'stale answer', 'wait'],
    { gaps: [2000], failing: [true], closes: 1 },
  ],
  [
    'closing during the wait opens nothing more',
    ['fail', 'close', 'wait'],
    { gaps: [], failing: [true], closes: 1 },
  ],
  [
    'closing closes the open listener once',
    ['answer', 'close', 'close'],
    { gaps: [], failing: [], closes: 1 },
  ],
])('%s', (_name, steps, expected) => {
  const h = harness();
  for (const step of steps) {
    if (step === 'fail') h.latest().failed();
    else if (step === 'answer') h.latest().answered();
    else if (step === 'wait') jest.advanceTimersToNextTimer();
    else if (step === 'stale fail') h.first().failed();
    else if (step === 'stale answer') h.first().answered();
    else h.stop();
  }
  expect(h.opens.slice(1).map((at, i) => at - h.opens[i])).toEqual(expected.gaps);
  expect(h.failing).toEqual(expected.failing);
  expect(h.closes()).toBe(expected.closes);
});

test('a listener that fails while opening is closed at once and opened again after the wait', () => {
  const h = harness(2);
  expect(h.closes()).toBe(1);
  jest.advanceTimersByTime(1999);
  expect(h.opens).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(h.opens).toHaveLength(2);
  jest.advanceTimersByTime(4000);
  expect(h.opens).toEqual([0, 2000, 6000]);
  expect(h.closes()).toBe(2);
  h.latest().answered();
  expect(h.failing).toEqual([true, true, false]);
});
