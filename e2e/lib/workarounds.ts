// Browser tests that step around a known fault of the local Firestore emulator say so here, one line
// per time it happened; scripts/test.mjs counts the lines in its summary, so a workaround that starts
// firing often is seen rather than hidden.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const WORKAROUNDS_FILE =
  process.env.E2E_WORKAROUNDS_FILE ?? join(__dirname, '..', '..', '.tmp', 'e2e-workarounds.log');

/** Records that the workaround `name` fired, with what made it fire. */
export function workaroundFired(name: string, detail: string): void {
  mkdirSync(dirname(WORKAROUNDS_FILE), { recursive: true });
  appendFileSync(WORKAROUNDS_FILE, `${JSON.stringify({ name, detail })}\n`);
  console.log(`workaround "${name}" fired: ${detail}`);
}
