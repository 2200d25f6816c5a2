// How an order reads on the screens: its short number, ages, item lines, amount and the card's badges.
// Pure rules, no React and no backend.
import { timeSeconds, type ServerTime } from '../records/serverTime';
import type { StatusKey } from '../ui/theme';
import type { LineItem, Order } from './orderRecord';

/** "#" and the last 6 characters of the id, upper-cased. */
export function shortOrderNumber(id: string): string {
  return `#${id.slice(-6).toUpperCase()}`;
}

/** Whole seconds since a server timestamp, or null without one; negative when it lies ahead. */
function ageSeconds(time: ServerTime | null | undefined, nowMs: number): number | null {
  const seconds = timeSeconds(time);
  return seconds ? Math.floor(nowMs / 1000 - seconds) : null;
}

/** Age of a server timestamp as text: "just now", "{n} min ago", "{n} h ago", then the date. */
export function timeAgo(time: ServerTime | null | undefined, nowMs: number = Date.now()): string {
  const s = ageSeconds(time, nowMs);
  if (s === null) return '';
  if (s < 60) return 'just now';
  if (s < 3600) return `${Math.floor(s / 60)} min ago`;
  if (s < 86400) return `${Math.floor(s / 3600)} h ago`;
  return new Date(timeSeconds(time) * 1000).toLocaleDateString(undefined, {
    day: 'numeric',
    month: 'short',
  });
}

/** The card's short age: "42s ago", "5m ago", "3h ago"; empty without `createdAt`. */
export function cardAge(createdAt: ServerTime | null | undefined, nowMs: number): string {
  const age = ageSeconds(createdAt, nowMs);
  if (age === null) return '';
  // A server time a little ahead of this phone's clock reads as just placed.
  const s = Math.max(0, age);
  if (s < 60) return `${s}s ago`;
  if (s < 3600) return `${Math.floor(s / 60)}m ago`;
  return `${Math.floor(s / 3600)}h ago`;
}

const positive = (n: unknown): n is number =>
  typeof n === 'number' && Number.isFinite(n) && n !== 0;

/** `qty`, else `quantity`, else 1 (a 0 counts as missing). */
export function lineQuantity(item: LineItem): number {
  if (positive(item.qty)) return item.qty;
  if (positive(item.quantity)) return item.quantity;
  return 1;
}

export function lineName(item: LineItem): string {
  return typeof item.name === 'string' && item.name !== '' ? item.name : 'Item';
}

/** One-line summary: "2 × Rice, 1 × Item". */
export function itemsLine(items: readonly LineItem[] | null | undefined): string {
  if (!Array.isArray(items) || items.length === 0) return 'No items listed';
  return items
    .map((item: LineItem | null) => item ?? {})
    .map((item) => `${lineQuantity(item)} × ${lineName(item)}`)
    .join(', ');
}

// ---- amounts and badges ----

/** The order's amount on every screen: the first non-zero of `subtotal` and `total`, else 0. */
export function orderAmount(order: Pick<Order, 'subtotal' | 'total'>): number {
  if (positive(order.subtotal)) return order.subtotal;
  if (positive(order.total)) return order.total;
  return 0;
}

/**
 * Whether an optional field such as `batchId` or `paymentMethod` is there. Missing, null and the
 * empty text count as absent, the way the platform's server reads them.
 */
function isPresent(value: unknown): boolean {
  return Boolean(value);
}

/** The order already rides in a batch delivery. */
export const inBatch = (order: Pick<Order, 'batchId'>): boolean => isPresent(order.batchId);

export type CardBadge = {
  label: string;
  tone: 'success' | 'warn' | StatusKey;
  icon?: 'layers-outline';
};

/** The card's badges: payment (only when a method is given), then the batch mark. */
export function cardBadges(
  order: Pick<Order, 'paymentMethod' | 'paymentStatus' | 'batchId'>,
): CardBadge[] {
  const badges: CardBadge[] = [];
  if (isPresent(order.paymentMethod)) {
    badges.push(
      order.paymentStatus === 'PAID'
        ? { label: 'Paid', tone: 'success' }
        : { label: 'Cash', tone: 'warn' },
    );
  }
  if (inBatch(order)) badges.push({ label: 'Batch', tone: 'assigned', icon: 'layers-outline' });
  return badges;
}
