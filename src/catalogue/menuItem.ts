// The catalogue's rules over the product record (records/menuItemRecord.ts). No React, no backend.
import type { ListedItem, MenuItem } from '../records/menuItemRecord';

export type { ListedItem, MenuItem };

/** The low mark of an item without its own. */
export const DEFAULT_LOW_MARK = 5;

export type StockState = 'out' | 'low' | 'in';

export function isTracked(item: MenuItem): item is MenuItem & { stock: number } {
  return typeof item.stock === 'number';
}

export function lowMark(item: MenuItem): number {
  return typeof item.lowStockAt === 'number' ? item.lowStockAt : DEFAULT_LOW_MARK;
}

export function stockState(item: MenuItem): StockState {
  if (item.available !== true) return 'out';
  if (!isTracked(item)) return 'in';
  if (item.stock <= 0) return 'out';
  return item.stock <= lowMark(item) ? 'low' : 'in';
}

/** What a change of the quantity by one writes: never below 0, and on exactly while some are left. */
export function stockChange(item: MenuItem, change: 1 | -1): { stock: number; available: boolean } {
  const stock = Math.max(0, (isTracked(item) ? item.stock : 0) + change);
  return { stock, available: stock > 0 };
}

// The device's collation, made once: sorting calls it for every pair.
let collator: Intl.Collator | null = null;
const collate = (a: string, b: string): number => {
  collator ??= new Intl.Collator();
  return collator.compare(a, b);
};

/** By category, then by name; items without a category come first. */
export function sortItems<T extends MenuItem>(items: readonly T[]): T[] {
  return [...items].sort(
    (a, b) => collate(a.category ?? '', b.category ?? '') || collate(a.name ?? '', b.name ?? ''),
  );
}

export type StockCounts = Record<StockState, number>;

export function stockCounts(items: readonly MenuItem[]): StockCounts {
  const counts: StockCounts = { in: 0, low: 0, out: 0 };
  for (const item of items) counts[stockState(item)] += 1;
  return counts;
}

/** The header's counts line. */
export function countsLine(items: readonly MenuItem[], isStore: boolean): string {
  if (isStore) return `${items.length} ${items.length === 1 ? 'product' : 'products'}`;
  const out = stockCounts(items).out;
  return `${items.length - out} available  ·  ${out} sold out`;
}

export const FILTER_ALL = 'All';
export const FILTER_LOW = '__low';
export const FILTER_OUT = '__out';

export type FilterChip = { key: string; label: string; count: number; alert?: boolean };

/** All, then the stock chips (store build, when they have items), then one chip per category. */
export function filterChips(sorted: readonly MenuItem[], isStore: boolean): FilterChip[] {
  const counts = stockCounts(sorted);
  const chips: FilterChip[] = [{ key: FILTER_ALL, label: 'All', count: sorted.length }];
  if (isStore && counts.low > 0) {
    chips.push({ key: FILTER_LOW, label: 'Low stock', count: counts.low, alert: true });
  }
  if (isStore && counts.out > 0) {
    chips.push({ key: FILTER_OUT, label: 'Out of stock', count: counts.out });
  }
  const byCategory = new Map<string, number>();
  for (const item of sorted) {
    if (!item.category) continue;
    byCategory.set(item.category, (byCategory.get(item.category) ?? 0) + 1);
  }
  byCategory.forEach((count, category) => chips.push({ key: category, label: category, count }));
  return chips;
}

/** The items a filter key shows; any key but the three fixed ones is a category. */
export function shownItems<T extends MenuItem>(sorted: readonly T[], filter: string): T[] {
  if (filter === FILTER_ALL) return [...sorted];
  if (filter === FILTER_LOW) return sorted.filter((i) => stockState(i) === 'low');
  if (filter === FILTER_OUT) return sorted.filter((i) => stockState(i) === 'out');
  return sorted.filter((i) => i.category === filter);
}

/** Category and unit, else the description, else one space so the line keeps its height. */
export function caption(item: MenuItem): string {
  const parts = [item.category, item.unit].filter((p): p is string => Boolean(p));
  if (parts.length > 0) return parts.join('  ·  ');
  return item.description || ' ';
}

export type ItemBadge = { tone: 'cancelled' | 'warn' | 'success'; label: string };

export function itemBadge(item: MenuItem, isStore: boolean): ItemBadge | null {
  const state = stockState(item);
  if (state === 'out') return { tone: 'cancelled', label: isStore ? 'Out of stock' : 'Sold out' };
  if (!isTracked(item)) return null;
  if (state === 'low') return { tone: 'warn', label: `Low · ${item.stock} left` };
  return isStore ? { tone: 'success', label: `${item.stock} in stock` } : null;
}

// Letters (L*) and digits (N*); everything else separates words.
const WORD = /[\p{L}\p{N}]+/gu;
const LETTER = /^\p{L}/u;
const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{N}]/gu;

/** The one or two letters drawn on a product without a photo. */
export function initials(name: string | null | undefined): string {
  const text = name ?? '';
  const words = (text.match(WORD) ?? []).filter((w) => LETTER.test(w));
  // Array.from keeps characters beyond the 16-bit range whole.
  let letters: string;
  if (words.length >= 2) letters = Array.from(words[0])[0] + Array.from(words[1])[0];
  else if (words.length === 1) letters = Array.from(words[0]).slice(0, 2).join('');
  else letters = Array.from(text.replace(NOT_LETTER_OR_DIGIT, '')).slice(0, 2).join('');
  return letters ? letters.toUpperCase() : '?';
}

/** Pale background and dark text of the same hue, in hash order. */
export const TINTS = [
  { background: '#FDECEA', text: '#B42318' }, // red
  { background: '#FFF1D6', text: '#9A5B00' }, // amber
  { background: '#E3F6EB', text: '#0C7A3B' }, // green
  { background: '#E6ECFD', text: '#2447B8' }, // blue
  { background: '#EEEAFF', text: '#5133D6' }, // purple
  { background: '#DDF5F1', text: '#0B6F64' }, // teal
] as const;

export type CategoryTint = { index: number; background: string; text: string };

/** A stable colour per category, the same on every device. */
export function categoryTint(category: string | null | undefined): CategoryTint {
  const text = (category ?? '').toLowerCase();
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) >>> 0;
  const index = hash % TINTS.length;
  return { index, ...TINTS[index] };
}
