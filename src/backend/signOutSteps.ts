// Work that must run while the owner is still signed in, just before every sign-out: the access rules
// let only a signed-in owner touch the shop's records. Each step is capped in time, so a sign-out on a
// dead line still ends; a step's failure does not stop the sign-out.
import { reportQuietly } from './reportQuietly';

/** The longest a sign-out waits for its steps. */
export const SIGN_OUT_STEPS_MS = 5000;

type Step = () => Promise<unknown>;

const steps = new Set<Step>();
const afterSteps = new Set<Step>();
let running = 0;

/** Adds a step to every later sign-out; returns its removal. */
export function beforeSignOut(step: Step): () => void {
  steps.add(step);
  return () => {
    steps.delete(step);
  };
}

/**
 * Adds a step that runs after every later sign-out, before the sign-out reports its end; a failure is
 * reported quietly. Returns its removal.
 */
export function afterSignOut(step: Step): () => void {
  afterSteps.add(step);
  return () => {
    afterSteps.delete(step);
  };
}

/** True from the start of a sign-out's steps until the sign-out itself has ended. */
export function isSigningOut(): boolean {
  return running > 0;
}

/** Runs every step at once and waits until all have ended or `limitMs` has passed. */
async function runCapped(all: Set<Step>, limitMs: number, where: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  const done = Promise.all(
    [...all].map((step) =>
      Promise.resolve()
        .then(step)
        .catch((error: unknown) => reportQuietly(where, error)),
    ),
  );
  await Promise.race([done, cap]);
  if (timer) clearTimeout(timer);
}

/** Runs every step at once, each ending by `limitMs`, then `signOut`, then the steps after it. */
export async function signOutAfterSteps(
  signOut: () => Promise<void>,
  limitMs: number = SIGN_OUT_STEPS_MS,
): Promise<void> {
  running += 1;
  try {
    await runCapped(steps, limitMs, 'sign-out step');
    await signOut();
    await runCapped(afterSteps, limitMs, 'after sign-out');
  } finally {
    running -= 1;
  }
}
