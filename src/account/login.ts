// The sign-in form's rules: checks, error texts, links and the welcome picture's size.

const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

export type FieldErrors = { email?: string; password?: string };

/** Field messages for the form; the form is valid when there are none. */
export function validate(email: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  const trimmed = email.trim();
  if (!trimmed) errors.email = 'Enter your email address.';
  else if (!isEmail(trimmed)) errors.email = 'That does not look like an email address.';
  // Not trimmed: a password of blanks is still a password.
  if (!password) errors.password = 'Enter your password.';
  return errors;
}

export function isValid(errors: FieldErrors): boolean {
  return !errors.email && !errors.password;
}

export const RESET_NEEDS_EMAIL = 'Enter your email above, then tap Forgot password.';

const INCORRECT = 'Incorrect email or password. Check them and try again.';
const MESSAGES: Readonly<Record<string, string>> = {
  'auth/user-not-found': INCORRECT,
  'auth/wrong-password': INCORRECT,
  'auth/invalid-credential': INCORRECT,
  'auth/too-many-requests': 'Too many attempts. Wait a few minutes, or reset your password.',
  'auth/network-request-failed': 'No connection. Check your internet and try again.',
};

/** Authentication's error code to the text of the error box. */
export function friendly(code?: string | null): string {
  return (
    (code && Object.hasOwn(MESSAGES, code) && MESSAGES[code]) ||
    'Something went wrong. Please try again.'
  );
}

export function resetSentText(email: string): string {
  return `Reset link sent to ${email.trim()}. Check your inbox and spam folder.`;
}

/** A mail link with its subject percent-encoded. */
export function mailLink(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

/** A dial link without the blanks, brackets and dashes people write numbers with. */
export function phoneLink(phone: string): string {
  return `tel:${phone.replace(/[\s()-]/g, '')}`;
}

/** Words of a link joined so it never breaks across lines. */
export function unbroken(text: string): string {
  return text.split(' ').join('\u00A0');
}

// The picture is 275 wide for 193 high.
export const WELCOME_RATIO = 275 / 193;
const MAX_WIDTH = 460;
const MIN_WIDTH = 200;

/** Size of the welcome picture, or null when it would be 200 wide or less (short screens). */
export function welcomePictureSize(
  windowWidth: number,
  windowHeight: number,
): { width: number; height: number } | null {
  const byHeight = Math.max(0, windowHeight - 520) * WELCOME_RATIO;
  const width = Math.min(windowWidth - 32, MAX_WIDTH, byHeight);
  if (!(width > MIN_WIDTH)) return null;
  return { width, height: width / WELCOME_RATIO };
}
