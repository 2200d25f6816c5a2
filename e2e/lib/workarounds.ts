// Browser tests that step around a known fault of the local Firestore emulator say so here, one line
// per time it happened; scripts/test.mjs counts the lines in its summary, so a workaround that starts
// firing often is seen rather than hidden. A workaround steps around a screen's missed change only when
// a bare listener in the same page missed it too (`stepAroundMissed`): a change the backend sent and a
// screen did not show is the app's fault, and fails the test.
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Page } from 'playwright-core';

import { settings } from '../../src/backend/settings';

export const WORKAROUNDS_FILE =
  process.env.E2E_WORKAROUNDS_FILE ?? join(__dirname, '..', '..', '.tmp', 'e2e-workarounds.log');

/** Records that the workaround `name` fired, with what made it fire. */
export function workaroundFired(name: string, detail: string): void {
  mkdirSync(dirname(WORKAROUNDS_FILE), { recursive: true });
  appendFileSync(WORKAROUNDS_FILE, `${JSON.stringify({ name, detail })}\n`);
  console.log(`workaround "${name}" fired: ${detail}`);
}

/** One stored document as a bare listener heard it (timestamps as milliseconds). */
export type HeardDoc = { id: string } & Record<string, unknown>;
type Heard = { fromCache?: boolean; docs?: HeardDoc[]; error?: string };

export type BareListener = {
  /** Whether any answer so far passes `test`. */
  heard(test: (docs: HeardDoc[]) => boolean): Promise<boolean>;
  /** The answers so far, for a failure message. */
  answers(): Promise<Heard[]>;
  close(): Promise<void>;
};

export type BareTarget =
  | { doc: string }
  | {
      query: {
        collection: string;
        where: [string, string, unknown][];
        orderBy?: [string, 'asc' | 'desc'];
        limit?: number;
      };
    };

const SDK_DIR = join(__dirname, '..', '..', 'node_modules', 'firebase');
const SDK_URL = 'https://www.gstatic.com/firebasejs/12.19.0/*';

/**
 * Opens, in the app's own page, a bare listener of the Firebase web SDK on an app of its own signed
 * in as the shop: the witness of whether the local Firestore sent a change that a screen missed.
 * Open it before the change.
 */
export async function openBareListener(
  page: Page,
  account: { email: string; password: string },
  target: BareTarget,
): Promise<BareListener> {
  const local = settings.emulators;
  if (!local) throw new Error('Browser tests need the local services.');
  await page.route(SDK_URL, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: readFileSync(join(SDK_DIR, new URL(route.request().url()).pathname.split('/').pop()!)),
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
  if (!(await page.evaluate(() => 'bareListener' in window))) {
    await page.addScriptTag({
      type: 'module',
      content: readFileSync(join(__dirname, 'bareListener.js'), 'utf8'),
    });
    await page.waitForFunction(() => 'bareListener' in window, null, { timeout: 20000 });
  }
  type InPage = { bareListener: Record<'start' | 'heard' | 'close', (a: unknown) => unknown> };
  const id = (await page.evaluate(
    (args) => (window as unknown as InPage).bareListener.start(args),
    {
      config: settings.firebase,
      host: local.host,
      authPort: local.authPort,
      firestorePort: local.firestorePort,
      email: account.email,
      password: account.password,
      target,
    },
  )) as number;
  const answers = async () =>
    (await page.evaluate(
      (one) => (window as unknown as InPage).bareListener.heard(one),
      id,
    )) as Heard[];
  return {
    answers,
    heard: async (test) => (await answers()).some((answer) => !!answer.docs && test(answer.docs)),
    close: async () => {
      await page.evaluate((one) => (window as unknown as InPage).bareListener.close(one), id);
    },
  };
}

/**
 * Steps around a change that `screen` did not show, only when the bare listener in the same page did
 * not hear it either within `withinMs` (then the local Firestore did not send it); otherwise the app
 * missed what its backend sent, and the test fails naming the screen.
 */
export async function stepAroundMissed(options: {
  name: string;
  screen: string;
  detail: string;
  bare: BareListener;
  change: (docs: HeardDoc[]) => boolean;
  withinMs?: number;
  workaround: () => Promise<unknown>;
}): Promise<void> {
  const { name, screen, detail, bare, change, withinMs = 5000, workaround } = options;
  const end = Date.now() + withinMs;
  let heard = await bare.heard(change);
  while (!heard && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    heard = await bare.heard(change);
  }
  if (heard) {
    throw new Error(
      `${screen} did not show a change that a bare listener in the same page heard: ${detail}`,
    );
  }
  workaroundFired(name, `${detail}; a bare listener in the page missed it too`);
  await workaround();
}
