// Rules of the order history: which days can be picked, a day's bounds, and which orders a search
// finds. Pure, no React and no backend.
import { timeSeconds } from '../records/serverTime';
import { foldForSearch, hasEveryWord, searchWords } from '../ui/searchText';
import { shortOrderNumber } from './orderDisplay';
import type { Order } from './orderRecord';

/** How many days back the history reaches (today counts as day 0). */
export const HISTORY_DAYS = 90;
/** Orders fetched per page of one day. */
export const HISTORY_PAGE = 50;

/** A local calendar day as "YYYY-MM-DD". */
export type DayKey = string;

const two = (n: number) => String(n).padStart(2, '0');

/** The local day of a moment. */
export function dayKeyOf(ms: number): DayKey {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The day `offset` days from the day of `ms` (negative: earlier). */
export function shiftDay(key: DayKey, offset: number): DayKey {
  const { start } = dayBounds(key);
  const d = new Date(start);
  return dayKeyOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime());
}

/** Local midnight at the start of the day and of the next one (a day may have 23 or 25 hours). */
export function dayBounds(key: DayKey): { start: number; end: number } {
  const [y, m, d] = key.split('-').map(Number);
  return {
    start: new Date(y, m - 1, d).getTime(),
    end: new Date(y, m - 1, d + 1).getTime(),
  };
}

export type DayReading = { ok: true; day: DayKey } | { ok: false; message: string };

/**
 * A typed or addressed day: "YYYY-MM-DD" (also with "/" or "." between), a real date, from
 * `HISTORY_DAYS` days ago to today.
 */
export function readDay(text: string, nowMs: number): DayReading {
  const match = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})\s*$/.exec(text);
  const bad = {
    ok: false as const,
    message: 'Enter a date as YYYY-MM-DD, for example 2025-03-09.',
  };
  if (!match) return bad;
  const [y, m, d] = match.slice(1).map(Number);
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return bad;
  const day = dayKeyOf(date.getTime());
  const today = dayKeyOf(nowMs);
  if (day > today) return { ok: false, message: 'That day is still to come.' };
  if (day < shiftDay(today, -HISTORY_DAYS)) {
    return { ok: false, message: `History goes back ${HISTORY_DAYS} days.` };
  }
  return { ok: true, day };
}

/** The day an address asks for, or today when it names none or one out of reach. */
export function dayFromAddress(text: string | undefined, nowMs: number): DayKey {
  if (!text) return dayKeyOf(nowMs);
  const reading = readDay(text, nowMs);
  return reading.ok ? reading.day : dayKeyOf(nowMs);
}

/** "Today", "Yesterday", or the weekday, day and month. */
export function dayTitle(key: DayKey, nowMs: number, locale?: string): string {
  const today = dayKeyOf(nowMs);
  if (key === today) return 'Today';
  if (key === shiftDay(today, -1)) return 'Yesterday';
  return new Date(dayBounds(key).start).toLocaleDateString(locale, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
  });
}

const digits = (text: unknown) => (typeof text === 'string' ? text.replace(/\D/g, '') : '');

/**
 * Whether an order matches a search: its short number (with or without "#"), the customer's name
 * (every word, accents and case aside) or phone (digits, a leading 0 of a local number or the
 * country code aside). The empty search matches every order.
 */
export function matchesSearch(
  order: Pick<Order, 'id' | 'customerName' | 'customerPhone'>,
  query: string,
): boolean {
  const trimmed = query.trim();
  if (trimmed === '') return true;
  const number = trimmed.replace(/^#/, '').toUpperCase();
  if (number.length >= 2 && shortOrderNumber(order.id).slice(1).includes(number)) return true;
  const words = searchWords(trimmed);
  if (words.length > 0 && hasEveryWord(foldForSearch(order.customerName), words)) return true;
  let wanted = digits(trimmed);
  // Only a query that is a phone number, not a name with a digit in it.
  if (wanted.length < 3 || wanted.length < trimmed.replace(/[\s+()-]/g, '').length) return false;
  if (wanted.startsWith('0')) wanted = wanted.slice(1);
  return wanted !== '' && digits(order.customerPhone).includes(wanted);
}

/** The orders of the loaded days that a search finds, newest first. */
export function searchLoaded<
  T extends Pick<Order, 'id' | 'createdAt' | 'customerName' | 'customerPhone'>,
>(days: readonly (readonly T[])[], query: string): T[] {
  const found: T[] = [];
  for (const orders of days)
    for (const order of orders) if (matchesSearch(order, query)) found.push(order);
  return found.sort((a, b) => timeSeconds(b.createdAt) - timeSeconds(a.createdAt));
}
