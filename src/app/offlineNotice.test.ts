import {
  INITIAL_NOTICE,
  noticeAfter,
  noticeDelayEnded,
  noticeStartEnded,
  type LinkSignal,
  type NoticeState,
  type TimerMove,
} from './offlineNotice';

const lost = (source: LinkSignal['source']): LinkSignal => ({ source, connected: false });
const back = (source: LinkSignal['source']): LinkSignal => ({ source, connected: true });

type Step = LinkSignal | 'delay' | 'start wait ends';

/**
 * Runs the signals ('delay' lets the delay timer run out, 'start wait ends' the start's wait for a
 * first connection) and gives the shown states and timer moves.
 */
function run(steps: Step[]) {
  let state: NoticeState = INITIAL_NOTICE;
  const moves: TimerMove[] = [];
  for (const step of steps) {
    if (step === 'delay') {
      if (state.waiting) state = noticeDelayEnded(state);
      continue;
    }
    if (step === 'start wait ends') {
      state = noticeStartEnded(state);
      continue;
    }
    const next = noticeAfter(state, step);
    state = next.state;
    moves.push(next.timer);
  }
  return { shown: state.shown, waiting: state.waiting, moves };
}

test.each<[string, Step[], boolean]>([
  [
    'no connection yet: nothing from the services before the start wait ends',
    [lost('realtime'), lost('documents'), 'delay'],
    false,
  ],
  [
    'a start that reaches no service shows it when the wait ends, the browser online or not',
    [lost('realtime'), back('browser'), lost('documents'), 'start wait ends'],
    true,
  ],
  [
    'shown at the start, it goes when a service answers',
    [lost('documents'), 'start wait ends', back('documents')],
    false,
  ],
  [
    'shown at the start, a realtime report of no connection keeps it',
    [lost('documents'), 'start wait ends', lost('realtime')],
    true,
  ],
  [
    'a start that connected in time shows nothing when the wait ends',
    [back('realtime'), 'start wait ends'],
    false,
  ],
  [
    'the wait ending after a loss already being delayed leaves the delay to show it',
    [back('documents'), lost('documents'), 'start wait ends'],
    false,
  ],
  [
    'no connection yet, the browser offline (a start from the device cache): after the delay',
    [lost('browser'), lost('realtime'), 'delay'],
    true,
  ],
  [
    'no connection yet, the browser offline, then a service answers: it goes',
    [lost('browser'), 'delay', back('documents')],
    false,
  ],
  [
    'a realtime drop after a connection shows after the delay',
    [back('realtime'), lost('realtime'), 'delay'],
    true,
  ],
  [
    'the browser going offline shows after the delay',
    [back('documents'), lost('browser'), 'delay'],
    true,
  ],
  [
    'the documents going to the cache show after the delay',
    [back('realtime'), lost('documents'), 'delay'],
    true,
  ],
  [
    'the documents back hide it while the realtime service is still away',
    [back('realtime'), lost('browser'), lost('realtime'), 'delay', back('documents')],
    false,
  ],
  [
    'the realtime service back hides it',
    [back('documents'), lost('realtime'), 'delay', back('realtime')],
    false,
  ],
  [
    'the browser back online alone does not hide it',
    [back('realtime'), lost('browser'), 'delay', back('browser')],
    true,
  ],
  [
    'a documents return before the delay ends cancels it',
    [back('realtime'), lost('browser'), back('documents'), 'delay'],
    false,
  ],
])('%s', (_case, steps, shown) => {
  expect(run(steps).shown).toBe(shown);
});

test('a realtime loss restarts the delay; other losses leave a running one alone', () => {
  expect(run([back('realtime'), lost('realtime'), lost('realtime')]).moves).toEqual([
    'cancel',
    'start',
    'start',
  ]);
  expect(
    run([back('realtime'), lost('browser'), lost('documents'), lost('browser')]).moves,
  ).toEqual(['cancel', 'start', 'keep', 'keep']);
  // Shown: nothing more to wait for.
  expect(run([back('realtime'), lost('browser'), 'delay', lost('realtime')]).moves.at(-1)).toBe(
    'cancel',
  );
});
