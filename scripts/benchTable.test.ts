// The bench run's closing table (scripts/lib/benchTable.mjs).
import { formatTable } from './lib/benchTable.mjs';

test('figures of several benches line up, with ratio, target and whether it is met', () => {
  // The figures cover the optional fields: a baseline with its ratio, a target met, a target
  // missed, and a null value whose target has no verdict.
  const table = formatTable([
    {
      bench: 'new order to screen',
      figures: [
        { measure: 'write → card, median', value: 31.25, unit: 'ms', baseline: 20, ratio: 1.5625 },
        { measure: 'lag, median', value: 11.25, unit: 'ms', target: '≤ 16 ms', met: true },
      ],
    },
    {
      bench: 'long day',
      figures: [
        { measure: 'JS heap growth', value: 12.5, unit: '%', target: '< 10%', met: false },
        { measure: 'Realtime Database listeners', value: null, unit: 'live', target: '≤ start' },
      ],
    },
  ]).split('\n');
  // 31.25 prints as 31.3 and 1.5625 as 1.56×, while the whole number 20 gets no decimals. The 12
  // characters of "not measured" set the value column's width, and the first data row ends after
  // its ratio because trailing spaces are trimmed.
  expect(table).toEqual([
    'bench                measure                             value  baseline  ratio  target',
    '-------------------  ---------------------------  ------------  --------  -----  ------------',
    'new order to screen  write → card, median              31.3 ms     20 ms  1.56×',
    'new order to screen  lag, median                       11.3 ms                   ≤ 16 ms met',
    'long day             JS heap growth                     12.5 %                   < 10% MISSED',
    'long day             Realtime Database listeners  not measured                   ≤ start',
  ]);
});
