// The catalogue's rules over the product record (records/menuItemRecord.ts). No React, no backend.
import { LIMITS } from '../records/limits';
import type { ListedItem, MenuItem } from '../records/menuItemRecord';
import type { ServerTime } from '../records/serverTime';
import { isStoreMode, words } from '../records/vocabulary';
import { foldForSearch, hasEveryWord, searchWords } from '../ui/searchText';

export type { ListedItem, MenuItem };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const time = (value: unknown): ServerTime | undefined =>
  typeof value === 'object' && value !== null && typeof (value as ServerTime).seconds === 'number'
    ? (value as ServerTime)
    : undefined;

/**
 * A stored product as the screens may read it: each field of the wrong type (written by another app,
 * or by hand) counts as absent, so one bad record is drawn with the defaults instead of breaking
 * the list.
 */
export function readMenuItem(data: unknown, id: string): ListedItem {
  const raw = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const item: ListedItem = { id };
  const fields: Partial<Record<keyof MenuItem, unknown>> = {
    name: text(raw.name),
    description: text(raw.description),
    price: finite(raw.price),
    category: text(raw.category),
    imageUrl: text(raw.imageUrl),
    available: typeof raw.available === 'boolean' ? raw.available : undefined,
    unit: text(raw.unit),
    stock: finite(raw.stock),
    lowStockAt: finite(raw.lowStockAt),
    createdAt: time(raw.createdAt),
    updatedAt: time(raw.updatedAt),
  };
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (item as Record<string, unknown>)[key] = value;
  }
  return item;
}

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

/**
 * Off by the owner's hand: not available, though nothing says it ran out (untracked, or some left).
 * An item off with none left went off when its stock ran out.
 */
export function isSwitchedOff(item: MenuItem): boolean {
  return item.available !== true && !(isTracked(item) && item.stock <= 0);
}

/**
 * What a change of the quantity by one writes: never below 0; off at 0, back on when stock comes in
 * after it ran out, and a product switched off by hand stays off.
 */
export function stockChange(item: MenuItem, change: 1 | -1): { stock: number; available: boolean } {
  // Within what the backend stores: never below 0 nor past the highest quantity.
  const stock = Math.min(
    LIMITS.item.countMax,
    Math.max(0, (isTracked(item) ? item.stock : 0) + change),
  );
  return { stock, available: stock > 0 && !isSwitchedOff(item) };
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
export function countsLine(items: readonly MenuItem[]): string {
  const w = words();
  if (isStoreMode()) return `${items.length} ${items.length === 1 ? w.item : w.items}`;
  const out = stockCounts(items).out;
  return `${items.length - out} available  ·  ${out} sold out`;
}

// Category chips' keys all carry this mark and the fixed chips' keys do not, so no category name,
// however it is spelt, takes a fixed chip's key.
const CATEGORY_KEY = 'category:';

export const FILTER_ALL = 'all';
export const FILTER_LOW = 'low';
export const FILTER_OUT = 'out';

export const categoryKey = (category: string): string => CATEGORY_KEY + category;

export type FilterChip = { key: string; label: string; count: number; alert?: boolean };

/** All, then the stock chips (store build, when they have items), then one chip per category. */
export function filterChips(sorted: readonly MenuItem[]): FilterChip[] {
  const isStore = isStoreMode();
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
  byCategory.forEach((count, category) =>
    chips.push({ key: categoryKey(category), label: category, count }),
  );
  return chips;
}

/** The items a filter key shows: a fixed chip's, or a category chip's; an unknown key shows none. */
export function shownItems<T extends MenuItem>(sorted: readonly T[], filter: string): T[] {
  if (filter === FILTER_ALL) return [...sorted];
  if (filter === FILTER_LOW) return sorted.filter((i) => stockState(i) === 'low');
  if (filter === FILTER_OUT) return sorted.filter((i) => stockState(i) === 'out');
  if (!filter.startsWith(CATEGORY_KEY)) return [];
  const category = filter.slice(CATEGORY_KEY.length);
  return sorted.filter((i) => i.category === category);
}

/** Finds products by name, category and unit, accents and case aside, among already shown ones. */
export type ItemSearch = <T extends ListedItem>(shown: readonly T[], query: string) => T[];

/**
 * The search over one list of products. Each product's text is folded once here, so a keystroke only
 * compares: every word of the query must occur in the name, category or unit.
 */
export function itemSearch(items: readonly ListedItem[]): ItemSearch {
  const folded = new Map<string, string>();
  for (const item of items) {
    const parts = [item.name, item.category, item.unit].filter((p) => typeof p === 'string');
    folded.set(item.id, foldForSearch(parts.join(' ')));
  }
  return (shown, query) => {
    const words = searchWords(query);
    if (words.length === 0) return [...shown];
    return shown.filter((item) =>
      hasEveryWord(folded.get(item.id) ?? foldForSearch(item.name), words),
    );
  };
}

/** The name as rows and questions show it; a product stored without one still has a label. */
export function displayName(item: MenuItem): string {
  if (item.name && item.name.trim()) return item.name;
  return `Unnamed ${words().item}`;
}

/** Category and unit, else the description, else one space so the line keeps its height. */
export function caption(item: MenuItem): string {
  const parts = [item.category, item.unit].filter((p): p is string => Boolean(p));
  if (parts.length > 0) return parts.join('  ·  ');
  return item.description || ' ';
}

export type ItemBadge = { tone: 'cancelled' | 'warn' | 'success' | 'neutral'; label: string };

export function itemBadge(item: MenuItem): ItemBadge | null {
  const isStore = isStoreMode();
  const state = stockState(item);
  // The restaurant build's switch says "Available today": off there is sold out for the day.
  if (isStore && isSwitchedOff(item)) return { tone: 'neutral', label: 'Switched off' };
  if (state === 'out') return { tone: 'cancelled', label: words().outBadge };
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
