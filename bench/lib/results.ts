// The figures of one bench: printed as it ends and, when scripts/bench.mjs runs it, written as JSON
// into BENCH_RESULTS_DIR, from which the runner prints one table of the whole run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Figure = {
  measure: string;
  value: number;
  unit: string;
  /** The same measure of what this one is compared with (the bare SDK, the baseline app). */
  baseline?: number;
  /** value / baseline, or value / target where the target is a number of the same unit. */
  ratio?: number;
  /** The goal in words, e.g. "≤ 16 ms". */
  target?: string;
  /** Whether the goal is met, where there is one. */
  met?: boolean;
};

const show = (n: number | undefined, digits = 1) =>
  n === undefined || Number.isNaN(n) ? '' : Number.isInteger(n) ? String(n) : n.toFixed(digits);

/** Prints the figures and writes `<bench>.json` into BENCH_RESULTS_DIR when it is set. */
export function writeResults(bench: string, figures: Figure[]): void {
  const lines = [``, `${bench}`];
  for (const f of figures) {
    const parts = [`${show(f.value)} ${f.unit}`];
    if (f.baseline !== undefined) parts.push(`baseline ${show(f.baseline)} ${f.unit}`);
    if (f.ratio !== undefined) parts.push(`${show(f.ratio, 2)}×`);
    if (f.target)
      parts.push(`target ${f.target}${f.met === undefined ? '' : f.met ? ' (met)' : ' (missed)'}`);
    lines.push(`  ${f.measure.padEnd(56)} ${parts.join(', ')}`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);
  const dir = process.env.BENCH_RESULTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${bench}.json`), `${JSON.stringify(figures, null, 2)}\n`);
}

/** Uncaught page errors do not stop a measurement, but they are shown. */
export function reportPageErrors(errors: readonly Error[]): void {
  for (const error of errors) process.stdout.write(`  page error: ${error.message}\n`);
}
