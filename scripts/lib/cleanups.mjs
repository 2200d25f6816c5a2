// What a runner started (the local services, file servers) is stopped last-first at its end, and also
// on Ctrl-C or SIGTERM.
export function createCleanups() {
  /** @type {Array<() => unknown>} */
  const steps = [];
  async function runAll() {
    while (steps.length) {
      try {
        await steps.pop()();
      } catch (err) {
        console.error(`cleanup: ${err.message}`);
      }
    }
  }
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, async () => {
      await runAll();
      process.exit(130);
    });
  }
  return { push: (/** @type {() => unknown} */ step) => steps.push(step), runAll };
}
