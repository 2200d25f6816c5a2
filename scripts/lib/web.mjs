// Builds the web export of the app into a folder outside git. Always from a clear cache: the
// bundler inlines EXPO_PUBLIC_* values and would otherwise reuse a build made with other ones.
import { run } from './run.mjs';

export async function exportWeb(outDir, env = process.env) {
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (code !== 0) throw new Error(`web export failed (exit ${code})`);
}
