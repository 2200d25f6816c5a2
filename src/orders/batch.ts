// Batch delivery: which orders may share one rider and how the owner's ticks become the selection.
import { inBatch } from './orderDisplay';
import type { Order } from './orderRecord';

export const BATCH_MIN = 2;
export const BATCH_MAX = 4;

/** An order of the "In Progress" section that one rider may take with others. */
export function isBatchEligible(order: Pick<Order, 'status' | 'batchId'>): boolean {
  return order.status === 'PREPARING' && !inBatch(order);
}

/** Ids of the eligible orders among the board's "In Progress" section, in list order. */
export function eligibleIds(active: readonly Pick<Order, 'id' | 'status' | 'batchId'>[]): string[] {
  return active.filter(isBatchEligible).map((order) => order.id);
}

/** The "Batch Delivery" button shows with at least two eligible orders, outside batch mode. */
export function showsBatchButton(eligibleCount: number, batchMode: boolean): boolean {
  return !batchMode && eligibleCount >= BATCH_MIN;
}

/**
 * One tap on a card in batch mode. Only eligible cards toggle: a selected id is removed, another is
 * appended and the selection cut to its first four. The same list comes back when nothing changes.
 */
export function toggleSelection(
  selected: readonly string[],
  id: string,
  eligible: boolean,
): readonly string[] {
  if (!eligible) return selected;
  if (selected.includes(id)) return selected.filter((s) => s !== id);
  if (selected.length >= BATCH_MAX) return selected;
  return [...selected, id];
}

export function canRequestBatch(selected: readonly string[], busy: boolean): boolean {
  return !busy && selected.length >= BATCH_MIN;
}

/** "1 order selected", "3 orders selected". */
export function selectedText(count: number): string {
  return `${count} order${count === 1 ? '' : 's'} selected`;
}
