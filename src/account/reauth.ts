// What the password dialog says when the password check fails. No React, no backend.

export const PASSWORD_REQUIRED = 'Please enter your password.';
export const WRONG_PASSWORD = 'Incorrect password. Please try again.';
export const NO_CONNECTION = 'No connection. Check your internet and try again.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Wait a few minutes, then try again.';
export const CHECK_FAILED = 'Could not check your password. Please try again.';

// Authentication answers a wrong password with one of these, depending on the project's settings.
const WRONG = new Set([
  'auth/wrong-password',
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
]);

/** The dialog's error line for a failed re-authentication, from Authentication's error code. */
export function reauthFailureText(code: string | undefined): string {
  if (code && WRONG.has(code)) return WRONG_PASSWORD;
  if (code === 'auth/network-request-failed') return NO_CONNECTION;
  if (code === 'auth/too-many-requests') return TOO_MANY_ATTEMPTS;
  return CHECK_FAILED;
}
