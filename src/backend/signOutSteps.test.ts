/*
 * Checks the order, the time cap and the failure handling of the steps around a sign-out.
 * Registered steps live in module-wide sets, so the tests collect the removals in `removals` and
 * afterEach calls them; a step left behind would run in the next test's sign-out as well. Fake
 * timers drive the cap, and `reports` gathers what is reported quietly.
 */
import { listenQuietReports, type QuietReport } from './reportQuietly';
import { afterSignOut, beforeSignOut, isSigningOut, signOutAfterSteps } from './signOutSteps';

const LIMIT_MS = 5000;
/**
 * A step that does not settle, so only the cap can end the wait for it.
 */
const never = () => new Promise<void>(() => undefined);

let removals: (() => void)[] = [];
let reports: QuietReport[] = [];
let stopReports: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  reports = [];
  stopReports = listenQuietReports((r) => reports.push(r));
});
afterEach(() => {
  // splice(0) empties the list while handing it over, so a removal is not called again after a
  // later test.
  for (const remove of removals.splice(0)) remove();
  stopReports();
  jest.useRealTimers();
});

test('the steps before, the sign-out, then the steps after, in that order', async () => {
  const seen: string[] = [];
  removals.push(
    beforeSignOut(async () => seen.push('before')),
    afterSignOut(async () => seen.push(`after, signing out ${isSigningOut()}`)),
  );
  await signOutAfterSteps(async () => {
    seen.push('signed out');
  }, LIMIT_MS);
  expect(seen).toEqual(['before', 'signed out', 'after, signing out true']);
  expect(isSigningOut()).toBe(false);
});

test.each([
  ['a step after that hangs', 'after'],
  ['a step before that hangs', 'before'],
] as const)('%s holds the sign-out for its limit only', async (_, where) => {
  removals.push(where === 'after' ? afterSignOut(never) : beforeSignOut(never));
  const signOut = jest.fn(async () => undefined);
  let ended = false;
  void signOutAfterSteps(signOut, LIMIT_MS).then(() => {
    ended = true;
  });
  // At 4999 ms the cap has not fired and the sign-out still waits; the last millisecond ends it.
  await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
  expect(ended).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(ended).toBe(true);
  expect(signOut).toHaveBeenCalledTimes(1);
});

test('a failing step after the sign-out is reported quietly; the others still run', async () => {
  const other = jest.fn(async () => undefined);
  removals.push(
    afterSignOut(async () => {
      throw new Error('store in use');
    }),
    afterSignOut(other),
  );
  await expect(signOutAfterSteps(async () => undefined, LIMIT_MS)).resolves.toBeUndefined();
  expect(other).toHaveBeenCalledTimes(1);
  expect(reports).toEqual([{ where: 'after sign-out', error: new Error('store in use') }]);
});

test('a removed step runs no more', async () => {
  const step = jest.fn(async () => undefined);
  // afterSignOut returns the removal, which is called here at once.
  afterSignOut(step)();
  await signOutAfterSteps(async () => undefined, LIMIT_MS);
  expect(step).not.toHaveBeenCalled();
});
