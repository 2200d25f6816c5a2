import { CURRENCY } from './theme';

/** An amount in cedi as records hold it: a number, numeric text, or nothing. */
export type AmountInput = number | string | null | undefined;

function toAmount(value: AmountInput): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

// toFixed rounds the exact double to the nearer candidate and breaks true ties away from zero,
// which is the rule amounts are written with (0.125 -> 0.13, 1.005 -> 1.00).
function fixed(n: number, digits: number): string {
  const text = n.toFixed(digits);
  // A tiny negative that rounds to zero is written as zero, not "-0.00".
  return Number(text) === 0 ? (0).toFixed(digits) : text;
}

// Between the currency and the amount: a no-break space, so "GH₵" never ends a line without its
// figure (a narrow product tile would otherwise wrap "GH₵" / "12.00").
const GLUE = '\u00A0';

/** "GH₵ 1234.50": two decimals, no grouping. */
export function money(value: AmountInput): string {
  return `${CURRENCY}${GLUE}${fixed(toAmount(value), 2)}`;
}

/**
 * Dashboard form: "GH₵ 9,876" (whole cedi, grouped by the locale) below 10000 and "GH₵ 12.3k" from
 * 10000 up. `locale` defaults to the device's.
 */
export function moneyShort(value: AmountInput, locale?: string): string {
  const n = toAmount(value);
  if (n >= 10000) return `${CURRENCY}${GLUE}${fixed(n / 1000, 1)}k`;
  // Math.round sends halves toward +infinity (2.5 -> 3, -2.5 -> -2); `+ 0` drops a negative zero.
  const whole = Math.round(n) + 0;
  return `${CURRENCY}${GLUE}${new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(whole)}`;
}

// The whole text, blanks around it aside: an optional sign, digits and a decimal point. As written
// in Ghana, the point marks the pesewas and a comma only groups thousands ("1,500" is 1500), so a
// comma is taken only between groups of exactly three digits.
const DECIMAL_TEXT = /^([+-]?)(\d{1,3}(?:,\d{3})+|\d*)(?:\.(\d*))?$/;
// A number but for a comma somewhere else ("12,50", "1,5", "15,00.50"): the owner meant a decimal
// comma or mistyped a group, and neither is guessed.
const STRAY_COMMA = /^[+-]?[\d,]*,[\d,]*(?:\.\d*)?$/;

/** A typed amount: its value and how many decimals it really uses (trailing zeros aside). */
export type DecimalReading = { value: number; decimals: number };

/** Why a text is not an amount: not a number at all, or a comma that does not group thousands. */
export type DecimalProblem = 'notNumber' | 'comma';

/**
 * The whole text as one number ("1,234.50" is 1234.5), or what is wrong with it: "12abc" is not a
 * number, "12,50" has a comma that does not group thousands.
 */
export function readDecimal(text: string): DecimalReading | DecimalProblem {
  const trimmed = text.trim();
  const match = DECIMAL_TEXT.exec(trimmed);
  if (!match) return STRAY_COMMA.test(trimmed) && /\d/.test(trimmed) ? 'comma' : 'notNumber';
  const [, sign = '', grouped = '', fraction = ''] = match;
  const whole = grouped.replace(/,/g, '');
  if (whole === '' && fraction === '') return 'notNumber';
  // `+ 0` drops a negative zero.
  const value = Number(`${sign}${whole || '0'}.${fraction || '0'}`) + 0;
  return { value, decimals: fraction.replace(/0+$/, '').length };
}
