/**
 * fast-check properties that count their runs, so a fuzz suite can print how many inputs it tried.
 * `check(name, arbitrary, predicate)` asserts the property (throws with the counterexample) and adds
 * its runs to the suite's tally; `printRuns(suite)` writes one line per property.
 */
import * as fc from 'fast-check';

export const RUNS = 2000;

const tally: [string, number][] = [];

export function check<T>(name: string, arbitrary: fc.Arbitrary<T>, predicate: (value: T) => void) {
  let runs = 0;
  fc.assert(
    fc.property(arbitrary, (value) => {
      runs += 1;
      predicate(value);
    }),
    { numRuns: RUNS },
  );
  tally.push([name, runs]);
}

export function printRuns(suite: string): void {
  const total = tally.reduce((sum, [, n]) => sum + n, 0);
  console.log(
    `fuzz ${suite}: ${total} runs over ${tally.length} properties\n` +
      tally.map(([name, n]) => `  ${n} × ${name}`).join('\n'),
  );
}
