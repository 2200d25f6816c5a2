// Statuses this device's own transitions have committed, shown before the live list brings them. A
// transaction gets no local preview, and on a slow line the change comes back on the listen channel
// a second after the commit's answer. A note is made only once the commit has answered, and shows
// only while the live copy still has the status the commit left: any other live status is the same
// or a later one (the status left is never entered again), so the live copy takes over. No React and
// no backend here.
import type { Order } from './orderRecord';

/** The status a commit wrote over `from`. */
export type CommittedNote = { readonly from: string; readonly status: string };
/** Notes by order id. */
export type CommittedNotes = ReadonlyMap<string, CommittedNote>;

type Shown = Pick<Order, 'id' | 'status'>;

/** The order as shown: the committed status while the live copy still has the one it left. */
export function withCommitted<T extends Shown>(order: T, notes: CommittedNotes): T {
  const note = notes.get(order.id);
  return note && order.status === note.from ? { ...order, status: note.status } : order;
}

/**
 * The list as shown. The same list when no note applies, and the same object for every order
 * without one, so rows of unchanged orders need not redraw.
 */
export function listWithCommitted<T extends Shown>(
  orders: readonly T[],
  notes: CommittedNotes,
): readonly T[] {
  if (notes.size === 0) return orders;
  let shown: T[] | null = null;
  orders.forEach((order, i) => {
    const next = withCommitted(order, notes);
    if (next === order) return;
    shown ??= orders.slice();
    shown[i] = next;
  });
  return shown ?? orders;
}

/**
 * The number of PENDING orders to show: the listener's count less the orders it still lists whose
 * accept this device has committed.
 */
export function pendingShown(
  pending: { readonly count: number; readonly ids: readonly string[] },
  notes: CommittedNotes,
): number {
  let committed = 0;
  for (const id of pending.ids) if (notes.get(id)?.from === 'PENDING') committed += 1;
  return Math.max(0, pending.count - committed);
}

/**
 * The notes a live answer makes needless: for each id it covers, the order it gave (null when the
 * order is gone) no longer has the status its note left.
 */
export function settledBy(
  notes: CommittedNotes,
  covered: Iterable<string>,
  live: (orderId: string) => Shown | null | undefined,
): string[] {
  const settled: string[] = [];
  for (const id of covered) {
    const note = notes.get(id);
    if (!note) continue;
    const order = live(id);
    if (!order || order.status !== note.from) settled.push(id);
  }
  return settled;
}

export type CommittedStore = {
  read(): CommittedNotes;
  /** Calls `onChange` after every change of the notes; returns the stop. */
  watch(onChange: () => void): () => void;
  /** Notes a status the backend has committed over `from`. */
  note(orderId: string, from: string, status: string): void;
  /** Drops the notes a whole live list settles: its orders' live statuses, and the orders gone. */
  settleList(orders: readonly Shown[]): void;
  /** Drops the note of one order a live copy settles (null: the order is gone). */
  settleOrder(orderId: string, order: Shown | null): void;
  /** Drops every note (a sign-out, a test). */
  clear(): void;
};

export function createCommittedStore(): CommittedStore {
  let notes: CommittedNotes = new Map();
  const watchers = new Set<() => void>();
  const publish = (next: CommittedNotes) => {
    notes = next;
    for (const onChange of [...watchers]) onChange();
  };
  const drop = (ids: readonly string[]) => {
    if (ids.length === 0) return;
    const next = new Map(notes);
    for (const id of ids) next.delete(id);
    publish(next);
  };
  return {
    read: () => notes,
    watch(onChange) {
      watchers.add(onChange);
      return () => {
        watchers.delete(onChange);
      };
    },
    note(orderId, from, status) {
      const held = notes.get(orderId);
      if (held && held.from === from && held.status === status) return;
      publish(new Map(notes).set(orderId, { from, status }));
    },
    settleList(orders) {
      if (notes.size === 0) return;
      const byId = new Map(orders.map((order) => [order.id, order]));
      drop(settledBy(notes, notes.keys(), (id) => byId.get(id)));
    },
    settleOrder(orderId, order) {
      if (!notes.has(orderId)) return;
      drop(settledBy(notes, [orderId], () => order));
    },
    clear() {
      if (notes.size > 0) publish(new Map());
    },
  };
}

/** The app's notes, read by every screen that shows live orders. */
export const committedStatuses = createCommittedStore();
