import { WAIT_START, rang, reminderDue, trackWaiting } from './ringReminder';

const S = 1000;

// A day at the counter, one step at a time: a list (the PENDING ids), a ring, or a look at the clock.
type Step =
  { at: number; pending: string[] } | { at: number; ring: true } | { at: number; due: boolean };

function play(steps: Step[]): boolean[] {
  let state = WAIT_START;
  const seen: boolean[] = [];
  for (const step of steps) {
    if ('pending' in step) state = trackWaiting(state, step.pending, step.at);
    else if ('ring' in step) state = rang(state, step.at);
    else seen.push(reminderDue(state, step.at));
  }
  return seen;
}

test.each<[string, Step[], boolean[]]>([
  [
    'nothing waits: no reminder, ever',
    [
      { at: 0, pending: [] },
      { at: 600 * S, due: false },
    ],
    [false],
  ],
  [
    'an order rung for at arrival rings again 30 s later, not before',
    [
      { at: 0, pending: ['a'] },
      { at: 0, ring: true },
      { at: 29.9 * S, due: false },
      { at: 30 * S, due: true },
    ],
    [false, true],
  ],
  [
    'every 30 s after the last ring while it waits',
    [
      { at: 0, pending: ['a'] },
      { at: 0, ring: true },
      { at: 30 * S, ring: true },
      { at: 59 * S, due: false },
      { at: 60 * S, due: true },
    ],
    [false, true],
  ],
  [
    'answered (here or on another device): it stops at once',
    [
      { at: 0, pending: ['a'] },
      { at: 0, ring: true },
      { at: 20 * S, pending: [] },
      { at: 30 * S, due: false },
      { at: 90 * S, due: false },
    ],
    [false, false],
  ],
  [
    'one of two answered: the other keeps it ringing',
    [
      { at: 0, pending: ['a', 'b'] },
      { at: 0, ring: true },
      { at: 10 * S, pending: ['b'] },
      { at: 30 * S, due: true },
    ],
    [true],
  ],
  [
    'a new order rung for resets the count from its ring',
    [
      { at: 0, pending: ['a'] },
      { at: 0, ring: true },
      { at: 25 * S, pending: ['a', 'b'] },
      { at: 25 * S, ring: true },
      { at: 30 * S, due: false },
      { at: 55 * S, due: true },
    ],
    [false, true],
  ],
  [
    'a waiting order keeps the time it was first seen across lists',
    [
      { at: 0, pending: ['a'] },
      { at: 10 * S, pending: ['a'] },
      { at: 20 * S, pending: ['a'] },
      { at: 30 * S, due: true },
    ],
    [true],
  ],
  [
    'an order that left PENDING and came back waits from its return',
    [
      { at: 0, pending: ['a'] },
      { at: 10 * S, pending: [] },
      { at: 20 * S, pending: ['a'] },
      { at: 45 * S, due: false },
      { at: 50 * S, due: true },
    ],
    [false, true],
  ],
])('%s', (_, steps, expected) => {
  expect(play(steps)).toEqual(expected);
});
