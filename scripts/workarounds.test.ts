// The runner's count of emulator workarounds that fired in the browser tests (scripts/lib/workarounds.mjs).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createTally } from './lib/tally.mjs';
import { clearWorkarounds, workaroundLines } from './lib/workarounds.mjs';

const file = (text: string | null) => {
  const path = join(mkdtempSync(join(tmpdir(), 'workarounds-')), 'e2e-workarounds.log');
  if (text !== null) writeFileSync(path, text);
  return path;
};
const fired = (name: string) => `${JSON.stringify({ name, detail: 'seen' })}\n`;

test.each([
  ['no record at all', null, []],
  ['an empty record', '', []],
  [
    'each workaround with how often it fired',
    fired('reload') + fired('second order') + fired('reload'),
    ['e2e workaround fired 2 times: reload', 'e2e workaround fired 1 time: second order'],
  ],
  ['a broken line still counts', 'not json\n', ['e2e workaround fired 1 time: unreadable line']],
])('%s', (_, text, lines) => {
  expect(workaroundLines(file(text))).toEqual(lines);
});

test('an earlier run is forgotten, and the lines count as no test in the summary', () => {
  const path = file(fired('reload'));
  clearWorkarounds(path);
  expect(workaroundLines(path)).toEqual([]);
  const tally = createTally();
  tally.note('e2e workaround fired 1 time: reload');
  expect(tally.totals).toEqual({ passed: 0, failed: 0, skipped: 0 });
  expect(tally.summary().split('\n')).toEqual([
    'e2e workaround fired 1 time: reload',
    'Tests: 0 passed, 0 failed, 0 skipped',
  ]);
});
