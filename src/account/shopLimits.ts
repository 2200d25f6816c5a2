// The shop form's checks against the backend's caps, and what a refused save says. No React, no
// backend.
import { isRefusal } from '../records/refusal';
import { LIMITS } from '../records/limits';
import { SHOP_LIMITS, type ShopTextField } from '../records/restaurant';
import { readDecimal } from '../ui/money';
import { CURRENCY } from '../ui/theme';

/** The form's words for each capped field, as messages name them. */
export const SHOP_FIELD_WORDS: Record<ShopTextField, string> = {
  name: 'name',
  tagline: 'tagline',
  phone: 'phone number',
  address: 'address',
  deliveryTime: 'delivery time',
};

/** The highest minimum order the form takes. */
export const MIN_ORDER_MAX = LIMITS.shop.minOrder;

export const MIN_ORDER_MESSAGES = {
  notNumber: 'Enter the minimum order as a number, like 20.',
  comma: 'Use a point for pesewas, like 20.50; a comma only groups thousands, like 1,500.',
  negative: 'The minimum order cannot be less than 0.',
  pesewas: 'Use at most two decimals (pesewas), like 20.50.',
  tooHigh: `The minimum order can be at most ${CURRENCY} 1,000,000.`,
} as const;

export type MinOrderReading =
  { value: number; error?: undefined } | { value?: undefined; error: string };

/**
 * The typed minimum order as cedi, or the message that says what to change. The whole text must be
 * one number, a comma only grouping thousands ("1,500" is 1500, "12,50" is refused); an empty text
 * is 0, no minimum.
 */
export function readMinOrder(text: string): MinOrderReading {
  if (text.trim() === '') return { value: 0 };
  const reading = readDecimal(text);
  if (typeof reading === 'string') return { error: MIN_ORDER_MESSAGES[reading] };
  if (!Number.isFinite(reading.value)) return { error: MIN_ORDER_MESSAGES.tooHigh };
  if (reading.value < 0) return { error: MIN_ORDER_MESSAGES.negative };
  if (reading.decimals > 2) return { error: MIN_ORDER_MESSAGES.pesewas };
  if (reading.value > MIN_ORDER_MAX) return { error: MIN_ORDER_MESSAGES.tooHigh };
  return { value: reading.value };
}

/** The minimum order's message, or undefined while the text is fine (or empty). */
export const minOrderProblem = (text: string): string | undefined => readMinOrder(text).error;

/** The first text of `fields` beyond the backend's cap, or null. */
export function brokenShopLimit(
  fields: Partial<Record<ShopTextField, unknown>>,
): { field: ShopTextField; text: string } | null {
  for (const field of Object.keys(SHOP_LIMITS) as ShopTextField[]) {
    const value = fields[field];
    if (typeof value === 'string' && value.length > SHOP_LIMITS[field]) {
      return {
        field,
        text: `the ${SHOP_FIELD_WORDS[field]} is longer than ${SHOP_LIMITS[field]} characters`,
      };
    }
  }
  return null;
}

/** The sentence for a refused or failed save of the profile's fields. */
export function shopSaveFailure(
  error: unknown,
  fields: Partial<Record<ShopTextField, unknown>>,
  otherwise: string,
): string {
  if (!isRefusal(error)) return otherwise;
  const broken = brokenShopLimit(fields);
  if (broken) return `The server refused these details: ${broken.text}. Shorten it and try again.`;
  return 'The server refused these details. If this keeps happening, sign out and sign in again.';
}
