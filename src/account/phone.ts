// What a shop's phone field takes. No React, no backend.

// Digits, spaces, +, - and brackets: the ways people write a number, and nothing a dialler cannot use.
const PHONE_CHARACTERS = /^[0-9 +()-]*$/;

export const PHONE_CHARACTERS_MESSAGE = 'Use only digits, spaces, +, - and brackets.';

/** The message under a phone field, or null when it may be saved (an empty field may). */
export function phoneProblem(text: string): string | null {
  return PHONE_CHARACTERS.test(text) ? null : PHONE_CHARACTERS_MESSAGE;
}
