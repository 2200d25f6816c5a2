// Texts and looks of the dashboard that depend on its figures. Pure: no React, no backend.
import { moneyShort } from '../ui/money';
import type { ColorName } from '../ui/theme';

/** The greeting for a local hour of the day. */
export function greeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export function waitingTitle(count: number): string {
  return count === 1 ? '1 new order is waiting' : `${count} new orders are waiting`;
}

export function caughtUpLine(inProgress: number): string {
  return inProgress > 0
    ? `${inProgress} in progress. Nothing needs you right now.`
    : 'No orders are waiting. New ones appear here the moment they arrive.';
}

export type CompletionLook = { tone: ColorName; line: string };

/** Colour and advice for a completion rate: green from 90, amber from 70, red below. */
export function completionLook(rate: number): CompletionLook {
  const tone: ColorName = rate >= 90 ? 'green' : rate >= 70 ? 'amber' : 'red';
  const line =
    rate >= 90
      ? 'Great work keeping cancellations low.'
      : 'Accept orders quickly and keep your stock accurate to raise this.';
  return { tone, line };
}

/** A bar's value text: the compact amount without its currency (850, 1,250, 12.3k). */
export function barValue(value: number): string {
  return moneyShort(value).replace(/^GH₵\s/, '');
}

/** The percentage as the shortest decimal text of the number: 7, 7.5. */
export function percentNumber(percentage: number): string {
  // `+ 0` writes a negative zero as 0.
  return String(percentage + 0);
}

// One formatter per locale: making one costs far more than using it.
const dayMonthFormats = new Map<string, Intl.DateTimeFormat>();
function dayMonthFormat(locale: string | undefined): Intl.DateTimeFormat {
  const key = locale ?? '';
  let format = dayMonthFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' });
    dayMonthFormats.set(key, format);
  }
  return format;
}

/** Day of month and short month name in the device's locale. */
export function dayAndMonth(at: Date, locale?: string): string {
  return dayMonthFormat(locale).format(at);
}

/** Makes the dashboard's date formatter for the locale now, so that the first draw need not. */
export function prepareDashboardFormats(locale?: string): void {
  dayMonthFormat(locale);
}

/** "#2LM0PQ", followed by the customer's name when there is one. */
export function orderTitle(id: string, customerName?: string): string {
  const number = `#${id.slice(-6).toUpperCase()}`;
  return customerName ? `${number}  ·  ${customerName}` : number;
}

/** Under a list that counts only the loaded orders, when they do not reach back to the period's start. */
export function coverageLine(fromS: number, locale?: string): string {
  return `Counts the orders since ${dayAndMonth(new Date(fromS * 1000), locale)} only.`;
}
