// The one accepted form of a payout number: a Ghana mobile number, 0 and 9 digits, the 9 digits
// alone, or 233, +233 or 00233 and the 9 digits; blanks, dashes, dots and brackets ignored. The app holds the same rule (src/account/momo.ts); this
// package is built and deployed on its own, so it is repeated here and a test keeps the two alike.

const SEPARATORS = /[\s\-.()]+/g;
// The 9 digits after the trunk 0 never start with 0. The network is not read from the prefix:
// numbers move between networks.
const GHANA_MOBILE = /^(?:0|(?:\+|00)?233)?([1-9]\d{8})$/;

export const MOMO_FORM_MESSAGE =
  'Enter a Ghana mobile number: 0 and 9 digits (e.g. 0244123456), or +233 and 9 digits.';

/**
 * The number as it is registered and stored, "0" and the 9 digits (the form the app has always
 * sent), or null when the value is not a Ghana mobile number.
 */
export function readGhanaMobile(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = GHANA_MOBILE.exec(value.replace(SEPARATORS, ''));
  return match ? `0${match[1]}` : null;
}
