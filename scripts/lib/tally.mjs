// The runner's count of what passed, failed and was skipped, and the summary it ends with.

export function createTally() {
  const totals = { passed: 0, failed: 0, skipped: 0 };
  /** @type {string[]} */
  const lines = [];
  return {
    totals,
    lines,
    /** A check or a crash: one passed or one failed. @param {string} line @param {boolean} ok */
    step(line, ok) {
      if (ok) totals.passed += 1;
      else totals.failed += 1;
      lines.push(line);
    },
    /**
     * A jest layer's counts. A non-zero exit with no failed test (a suite that did not load) counts
     * as one failure.
     * @param {string} layer
     * @param {{ numPassedTests: number, numFailedTests: number, numPendingTests: number, numTodoTests: number }} r
     * @param {number} exitCode
     */
    jest(layer, r, exitCode) {
      const broken = exitCode !== 0 && r.numFailedTests === 0;
      const skipped = r.numPendingTests + r.numTodoTests;
      totals.passed += r.numPassedTests;
      totals.failed += r.numFailedTests + (broken ? 1 : 0);
      totals.skipped += skipped;
      lines.push(
        `${layer}: ${r.numPassedTests} passed, ${r.numFailedTests} failed` +
          (skipped ? `, ${skipped} skipped` : '') +
          (broken ? ` (jest exit ${exitCode})` : ''),
      );
    },
    /** A line for the summary that counts as nothing (what a layer noticed). @param {string} line */
    note(line) {
      lines.push(line);
    },
    /** A layer that cannot run on this machine counts as one skipped, never as passed. @param {string} layer @param {string} why */
    skipLayer(layer, why) {
      totals.skipped += 1;
      lines.push(`${layer}: skipped (${why})`);
    },
    summary() {
      const { passed, failed, skipped } = totals;
      return [...lines, `Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`].join('\n');
    },
  };
}
