// The one accepted form of a payout number: a Ghana mobile number. No React, no backend. The server
// reads numbers with its own copy of this rule (platform/functions/src/momo.ts); a test holds the two
// to the same answers.

/** Blanks, dashes, dots and brackets people group numbers with; they carry no meaning. */
const SEPARATORS = /[\s\-.()]+/g;

// The 9 digits of the number after the trunk 0 (never 0 themselves), written with the 0, bare, or
// after the country code 233 (as 233, +233 or 00233). The network is not read from the prefix:
// numbers move between networks.
const GHANA_MOBILE = /^(?:0|(?:\+|00)?233)?([1-9]\d{8})$/;
// What can still become such a number by typing more digits.
const UNFINISHED =
  /^(?:\+(?:2(?:3(?:3(?:[1-9]\d{0,7})?)?)?)?|0(?:0(?:2(?:3(?:3(?:[1-9]\d{0,7})?)?)?)?)?|0?[1-9]\d{0,7}|233[1-9]\d{0,7})$/;

/** The number without its blanks, dashes, dots and brackets. */
export function cleanMomo(text: string): string {
  return text.replace(SEPARATORS, '');
}

/**
 * The number in the form it is stored and sent in ("0" and the 9 digits), or null when the text is
 * not a Ghana mobile number.
 */
export function readMomo(text: string): string | null {
  const match = GHANA_MOBILE.exec(cleanMomo(text));
  return match ? `0${match[1]}` : null;
}

export const MOMO_TOO_SHORT =
  'Too short: a Ghana mobile number is 0 and 9 digits (e.g. 024 412 3456), or +233 and 9 digits.';
export const MOMO_NOT_GHANA =
  'Not a Ghana mobile number: use 0 and 9 digits (e.g. 024 412 3456), or +233 and 9 digits.';

export type FieldNote = { text: string; refused: boolean };

/**
 * The line under the number field: nothing while it is empty or valid, the form while it is still
 * being typed, a refusal when no more digits can make it valid.
 */
export function momoNote(text: string): FieldNote | null {
  const clean = cleanMomo(text);
  if (clean === '' || readMomo(clean) !== null) return null;
  return UNFINISHED.test(clean)
    ? { text: MOMO_TOO_SHORT, refused: false }
    : { text: MOMO_NOT_GHANA, refused: true };
}
