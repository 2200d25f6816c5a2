import { isHeldByOther, takenMessage } from './lease.mjs';

const now = 1718000000000;

test.each([
  ['no lease stored', null, false],
  ["this run's own lease", { owner: 'me', beatAt: now }, false],
  ['another live run', { owner: 'other', beatAt: now - 1000 }, true],
  ['another run, heartbeat exactly a minute old', { owner: 'other', beatAt: now - 60000 }, true],
  ['another run, heartbeat over a minute old', { owner: 'other', beatAt: now - 60001 }, false],
  ['a lease without a readable heartbeat', { owner: 'other', beatAt: 'soon' }, false],
])('isHeldByOther: %s', (_what, lease, held) => {
  expect(isHeldByOther(lease, 'me', now)).toBe(held);
});

test('the second run is told who holds the lease and what to do', () => {
  expect(takenMessage('shop-s1', { pid: 42, host: 'box', beatAt: now - 5000 }, now)).toBe(
    'Another simulator already serves s1 on these services (pid 42 on box, last heartbeat 5 s ago). ' +
      'Stop it first; a run that was killed frees its lease after a minute.',
  );
  expect(takenMessage('all-shops', { pid: 7, host: 'box', beatAt: now }, now)).toMatch(
    /^Another simulator already serves every shop /,
  );
});
