// One table of every figure of a bench run, from the JSON files the benches write.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {{ measure: string, value: number | null, unit: string, baseline?: number | null,
 *   ratio?: number | null, target?: string, met?: boolean }} Figure
 */

/** The benches' files in the order they were written, each as {bench, figures}. @param {string} dir */
export function readResults(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => ({ name, at: statSync(join(dir, name)).mtimeMs }))
    .sort((a, b) => a.at - b.at)
    .map(({ name }) => ({
      bench: name.replace(/\.json$/, ''),
      /** @type {Figure[]} */
      figures: JSON.parse(readFileSync(join(dir, name), 'utf8')),
    }));
}

/** @param {number | null | undefined} n @param {number} digits */
function num(n, digits) {
  if (n === null || n === undefined || Number.isNaN(n)) return '';
  if (Number.isInteger(n)) return String(n);
  return n.toFixed(Math.abs(n) < 1 ? Math.max(digits, 3) : digits);
}

/** @param {{ bench: string, figures: Figure[] }[]} groups @returns {string} */
export function formatTable(groups) {
  const rows = [['bench', 'measure', 'value', 'baseline', 'ratio', 'target']];
  for (const { bench, figures } of groups) {
    for (const f of figures) {
      const unit = f.unit ? ` ${f.unit}` : '';
      const value = num(f.value, 1);
      const baseline = num(f.baseline, 1);
      rows.push([
        bench,
        f.measure,
        value === '' ? 'not measured' : `${value}${unit}`,
        baseline === '' ? '' : `${baseline}${unit}`,
        f.ratio === null || f.ratio === undefined || Number.isNaN(f.ratio)
          ? ''
          : `${num(f.ratio, 2)}×`,
        f.target ? `${f.target}${f.met === undefined ? '' : f.met ? ' met' : ' MISSED'}` : '',
      ]);
    }
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (/** @type {string[]} */ r) =>
    r
      .map((cell, c) => (c >= 2 && c <= 4 ? cell.padStart(widths[c]) : cell.padEnd(widths[c])))
      .join('  ')
      .trimEnd();
  return [
    line(rows[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}
