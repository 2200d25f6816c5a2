// Runs the benchmarks in bench/ (a jest project that exists only when ZUMI_BENCH is 1, so `npm test`
// never runs them). They print ratios against their targets and assert nothing about timing.
import { run } from './lib/run.mjs';

const ROOT = new URL('..', import.meta.url).pathname;

const code = await run(
  'npx',
  ['jest', '--selectProjects', 'bench', '--runInBand', ...process.argv.slice(2)],
  { cwd: ROOT, env: { ...process.env, ZUMI_BENCH: '1' } },
);
process.exit(code);
