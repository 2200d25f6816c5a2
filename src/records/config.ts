// The platform's settings: commission share (`config/pricing`) and delivery hours (`config/app`).
// The app only reads them; every value is read leniently and falls back to a default. The live
// hooks over these rules are in useConfig.ts.

/** `config/pricing`: the platform's percentage of every order's amount. */
export type PricingConfig = { zumiFoodPercent?: unknown };

/** `config/app`: hours of the day (phone's local time) in which riders deliver. */
export type AppConfig = { deliveryOpenHour?: unknown; deliveryCloseHour?: unknown };

export type DeliveryHours = { openHour: number; closeHour: number };

export const DEFAULT_PLATFORM_PERCENT = 7;
export const DEFAULT_DELIVERY_HOURS: Readonly<DeliveryHours> = Object.freeze({
  openHour: 5,
  closeHour: 22,
});

// Sign, digits with an optional fraction, optional exponent; spaces around are allowed.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/**
 * A settings value as a number: numbers stay, a decimal text gives its number, true gives 1, and
 * false, "" and null give 0. Anything else (missing, other texts, lists, maps) gives undefined.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null || value === '') return 0;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return undefined;
}

/** A settings value when it reads as a finite number, else undefined. */
export function usableNumber(value: unknown): number | undefined {
  const n = readNumber(value);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

// ---- commission share ----

/** The platform's percentage from `config/pricing`'s fields: a finite 0–100, else 7. */
export function platformPercent(fields: PricingConfig | null | undefined): number {
  const p = usableNumber(fields?.zumiFoodPercent);
  return p !== undefined && p >= 0 && p <= 100 ? p : DEFAULT_PLATFORM_PERCENT;
}

/** One decimal at most, halves upward, shortest form: 7 → "7%", 12.25 → "12.3%". */
export function percentText(p: number): string {
  // toPrecision drops the binary noise of p × 10 (99.85 × 10 is 998.4999…).
  const tenths = Math.floor(Number((p * 10).toPrecision(12)) + 0.5);
  return `${tenths / 10}%`;
}

export type RestaurantShare = { share: string; zumi: string };

export function shareTexts(platform: number): RestaurantShare {
  return { share: percentText(100 - platform), zumi: percentText(platform) };
}

// ---- delivery hours ----

export function readDeliveryHours(fields?: AppConfig | null): DeliveryHours {
  return {
    openHour: usableNumber(fields?.deliveryOpenHour) ?? DEFAULT_DELIVERY_HOURS.openHour,
    closeHour: usableNumber(fields?.deliveryCloseHour) ?? DEFAULT_DELIVERY_HOURS.closeHour,
  };
}

/** True when riders deliver at `at` (now by default); equal hours mean all day. */
export function isDeliveringAt(
  hours: { openHour?: unknown; closeHour?: unknown },
  at: Date | number = Date.now(),
): boolean {
  const open = usableNumber(hours.openHour) ?? DEFAULT_DELIVERY_HOURS.openHour;
  const close = usableNumber(hours.closeHour) ?? DEFAULT_DELIVERY_HOURS.closeHour;
  if (open === close) return true;
  const h = new Date(at).getHours();
  return open < close ? h >= open && h < close : h >= open || h < close;
}

/** 12-hour clock text of an hour of the day: 0 → "12:00 AM", 22 → "10:00 PM", -1 → "11:00 PM". */
export function formatHour(hour: number): string {
  const h = ((hour % 24) + 24) % 24;
  return `${h % 12 || 12}:00 ${h < 12 ? 'AM' : 'PM'}`;
}
