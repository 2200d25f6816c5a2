// The browser tests' record of emulator workarounds that fired (e2e/lib/workarounds.ts writes it).
import { existsSync, readFileSync, rmSync } from 'node:fs';

/** Forgets an earlier run's record. @param {string} file */
export function clearWorkarounds(file) {
  rmSync(file, { force: true });
}

/**
 * One summary line per workaround that fired, with how often; none when nothing fired.
 * @param {string} file
 * @returns {string[]}
 */
export function workaroundLines(file) {
  if (!existsSync(file)) return [];
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    let name = 'unreadable line';
    try {
      name = String(JSON.parse(line).name);
    } catch {
      // Counted under its own name, so a broken record still shows.
    }
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts].map(
    ([name, n]) => `e2e workaround fired ${n} time${n === 1 ? '' : 's'}: ${name}`,
  );
}
