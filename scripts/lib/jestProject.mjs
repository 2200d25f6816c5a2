// Runs one jest project with a JSON report and counts it in the runner's tally under `label`; a run
// that leaves no report (jest itself failed) counts as one failed step.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import { run } from './run.mjs';

/**
 * @param {{ project: string, label: string, report: string, args?: string[], cwd: string,
 *   env?: NodeJS.ProcessEnv, tally: ReturnType<typeof import('./tally.mjs').createTally> }} options
 */
export async function runJestProject({ project, label, report, args = [], cwd, env = {}, tally }) {
  mkdirSync(dirname(report), { recursive: true });
  rmSync(report, { force: true });
  const code = await run(
    'npx',
    [
      'jest',
      '--selectProjects',
      project,
      '--json',
      `--outputFile=${report}`,
      '--passWithNoTests',
      ...args,
    ],
    { cwd, env: { ...process.env, ...env } },
  );
  if (!existsSync(report)) {
    tally.step(`${label}: jest did not finish (exit ${code})`, false);
    return;
  }
  tally.jest(label, JSON.parse(readFileSync(report, 'utf8')), code);
}
