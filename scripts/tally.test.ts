// The test runner's count (scripts/lib/tally.mjs).
import { createTally } from './lib/tally.mjs';

const jestRun = (passed: number, failed: number, pending = 0) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: pending,
  numTodoTests: 0,
});

test('a layer that cannot run ends the summary as skipped, not as passed', () => {
  const tally = createTally();
  tally.jest('unit', jestRun(10, 0), 0);
  tally.skipLayer('e2e', 'no Chromium on PATH');
  expect(tally.summary().split('\n')).toEqual([
    'unit: 10 passed, 0 failed',
    'e2e: skipped (no Chromium on PATH)',
    'Tests: 10 passed, 0 failed, 1 skipped',
  ]);
});

test.each([
  ['skipped tests count as skipped', jestRun(3, 0, 2), 0, { passed: 3, failed: 0, skipped: 2 }],
  ['a failed test fails', jestRun(3, 1), 1, { passed: 3, failed: 1, skipped: 0 }],
  ['a suite that did not load fails once', jestRun(3, 0), 1, { passed: 3, failed: 1, skipped: 0 }],
])('%s', (_what, run, exitCode, totals) => {
  const tally = createTally();
  tally.jest('integration', run, exitCode);
  expect(tally.totals).toEqual(totals);
});

test('a failed check fails the run', () => {
  const tally = createTally();
  tally.step('checks lint: passed', true);
  tally.step('checks types: failed', false);
  expect(tally.totals).toEqual({ passed: 1, failed: 1, skipped: 0 });
});
