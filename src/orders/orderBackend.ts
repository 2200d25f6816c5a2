// Every backend call for orders.
import {
  Timestamp,
  collection,
  doc,
  getCountFromServer,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  startAfter,
  where,
  type DocumentSnapshot,
  type DocumentData,
  type FieldValue,
  type FirestoreError,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';

import { getDb } from '../backend/firebase';
import { cleanTexts } from '../records/directionControls';
import {
  SERVER_TIME,
  TRANSITIONS,
  alreadyMade,
  refusal,
  type RuleValue,
  type TransitionRule,
} from './orderTransitions';
import { keeper } from './keptOrders';
import { StaleOrderError } from './orderAlerts';
import { sortNewestFirst } from './order';
import type { Order } from './orderRecord';

/** Live number of the shop's orders waiting for an answer (status PENDING). */
export function listenPendingCount(
  restaurantId: string,
  onCount: (count: number) => void,
  onError?: (error: FirestoreError) => void,
): Unsubscribe {
  const pending = query(
    collection(getDb(), 'orders'),
    where('restaurantId', '==', restaurantId),
    where('status', '==', 'PENDING'),
  );
  return onSnapshot(
    pending,
    (snap) => onCount(snap.size),
    (error) => onError?.(error),
  );
}

/**
 * The server's count of the shop's PENDING orders, asked past the device cache; with `since` (a
 * `createdAt` in seconds and nanoseconds) only those created at or after it. Fails offline.
 */
export async function countPendingOnServer(
  restaurantId: string,
  since?: { seconds: number; nanoseconds: number },
): Promise<number> {
  const filters = [where('restaurantId', '==', restaurantId), where('status', '==', 'PENDING')];
  if (since)
    filters.push(where('createdAt', '>=', new Timestamp(since.seconds, since.nanoseconds)));
  const snap = await getCountFromServer(query(collection(getDb(), 'orders'), ...filters));
  return snap.data().count;
}

// ---- transitions and the board's live list ----

/** The main board query keeps at most this many orders, newest first. */
const ORDER_QUERY_LIMIT = 150;

// Ids come from lists, routes and notifications; a slash would address another document.
function orderRef(orderId: string) {
  if (typeof orderId !== 'string' || orderId === '' || orderId.includes('/')) {
    throw new Error(`Not an order id: ${JSON.stringify(orderId)}`);
  }
  return doc(getDb(), 'orders', orderId);
}

const written = (value: RuleValue): FieldValue | RuleValue =>
  value === SERVER_TIME ? serverTimestamp() : value;

/**
 * Moves one order in a single transaction: read it, check it against the rule, then update only the
 * rule's fields plus `updatedAt`. Fails with `StaleOrderError` (nothing written) when the stored order
 * is gone, in another status, or fails the rule's condition. The backend re-runs the transaction when
 * the order changes between read and write, so the check always sees the stored status.
 */
export async function transition(orderId: string, rule: TransitionRule): Promise<void> {
  const ref = orderRef(orderId);
  let attempt = 0;
  try {
    await runTransaction(getDb(), async (tx) => {
      attempt += 1;
      const snap = await tx.get(ref);
      const stored = snap.exists() ? snap.data() : null;
      // The SDK runs the function again when a commit's reply is lost, which can find that commit
      // stored: the owner's action landed and must not be reported as another device's.
      if (attempt > 1 && alreadyMade(stored, rule)) return;
      const stale = refusal(stored, rule);
      if (stale !== null) throw new StaleOrderError(stale);
      const update: Record<string, FieldValue | RuleValue> = { updatedAt: serverTimestamp() };
      for (const [field, value] of Object.entries(rule.fields)) update[field] = written(value);
      tx.update(ref, update);
    });
  } catch (error) {
    throw await staleOr(error, ref, rule);
  }
}

// The access rules judge a write against the order as stored at commit time, so a device that lost a
// race can be refused before the backend would re-run its transaction. Such a refusal is a stale order;
// any other refusal, or a failing re-read, reaches the caller unchanged.
async function staleOr(
  error: unknown,
  ref: ReturnType<typeof orderRef>,
  rule: TransitionRule,
): Promise<unknown> {
  const denied =
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'permission-denied';
  if (!denied) return error;
  try {
    const snap = await getDocFromServer(ref);
    const stale = refusal(snap.exists() ? snap.data() : null, rule);
    return stale === null ? error : new StaleOrderError(stale);
  } catch {
    return error;
  }
}

export const acceptOrder = (orderId: string) => transition(orderId, TRANSITIONS.acceptOrder);
export const rejectOrder = (orderId: string) => transition(orderId, TRANSITIONS.rejectOrder);
export const markFoodReady = (orderId: string) => transition(orderId, TRANSITIONS.markFoodReady);
export const retryRiderSearch = (orderId: string) =>
  transition(orderId, TRANSITIONS.retryRiderSearch);

/**
 * Turns a query result into the held list, newest first. Orders whose document did not change keep
 * the object of the previous result, so a card of an unchanged order need not redraw.
 */
function listFrom(
  snap: QuerySnapshot<DocumentData>,
  previous: Map<string, Order>,
  sortHere: boolean,
  known: (() => readonly Order[]) | undefined,
): Order[] {
  const changed = new Set(snap.docChanges().map((change) => change.doc.id));
  // A listener's first list takes the objects another listener last gave for orders unchanged since.
  const keep = previous.size === 0 && known ? keeper(known()) : null;
  const list = snap.docs.map((d) => {
    const kept = changed.has(d.id) ? undefined : previous.get(d.id);
    if (kept) return kept;
    const fresh: Order = { ...cleanTexts(d.data()), id: d.id };
    return keep ? keep(fresh) : fresh;
  });
  previous.clear();
  for (const order of list) previous.set(order.id, order);
  // The main query comes newest first from the server; only the fallback is sorted here.
  return sortHere ? sortNewestFirst(list) : list;
}

/** The board's main query: the shop's newest `max` orders by `createdAt`. */
export function boardQuery(restaurantId: string, max: number = ORDER_QUERY_LIMIT): Query {
  return query(
    collection(getDb(), 'orders'),
    where('restaurantId', '==', restaurantId),
    orderBy('createdAt', 'desc'),
    limit(max),
  );
}

/** Which query gave a list: the main one (newest first, limited) or the fallback (every order). */
export type OrdersAnswer = { fallback: boolean };

export type ListenOrdersOptions = {
  /** How many of the newest orders the main query keeps; `ORDER_QUERY_LIMIT` by default. */
  limit?: number;
  /** The orders another listener of the shop last gave: the first list keeps those unchanged. */
  known?: () => readonly Order[];
};

/**
 * The shop's orders, live: the newest `limit` (by default `ORDER_QUERY_LIMIT`) by `createdAt`. When the
 * backend refuses or drops that query, the shop's orders with no order and no limit take its place
 * (sorted here). `onError` is called only when the second query fails too. Returns the unsubscribe of
 * whichever runs.
 */
export function listenOrders(
  restaurantId: string,
  onOrders: (orders: Order[], answer: OrdersAnswer) => void,
  onError?: (error: FirestoreError) => void,
  options: ListenOrdersOptions = {},
): Unsubscribe {
  const orders = collection(getDb(), 'orders');
  const previous = new Map<string, Order>();
  let closed = false;

  const deliver = (sortHere: boolean) => (snap: QuerySnapshot<DocumentData>) => {
    if (!closed)
      onOrders(listFrom(snap, previous, sortHere, options.known), { fallback: sortHere });
  };

  let stop: Unsubscribe = onSnapshot(
    boardQuery(restaurantId, options.limit ?? ORDER_QUERY_LIMIT),
    deliver(false),
    () => {
      if (closed) return;
      previous.clear();
      stop = onSnapshot(
        query(orders, where('restaurantId', '==', restaurantId)),
        deliver(true),
        (e) => {
          if (!closed) onError?.(e);
        },
      );
    },
  );

  return () => {
    closed = true;
    stop();
  };
}

// ---- one order, live ----

/**
 * One order, live: each snapshot gives the order with its id, or null when the document is missing.
 * A malformed id reaches `onError` instead of opening a listener. Returns the unsubscribe.
 */
export function listenOrder(
  orderId: string,
  onOrder: (order: Order | null, answer: { fromCache: boolean }) => void,
  onError?: (error: FirestoreError | Error) => void,
): Unsubscribe {
  let ref: ReturnType<typeof orderRef>;
  try {
    ref = orderRef(orderId);
  } catch (error) {
    onError?.(error instanceof Error ? error : new Error(String(error)));
    return () => undefined;
  }
  return onSnapshot(
    ref,
    (snap) =>
      onOrder(snap.exists() ? { ...cleanTexts(snap.data()), id: snap.id } : null, {
        fromCache: snap.metadata.fromCache,
      }),
    (error) => onError?.(error),
  );
}

// ---- history: one day of orders, a page at a time ----

/** Where the next page of a day starts; opaque to the screens. */
export type HistoryCursor = { readonly after: DocumentSnapshot<DocumentData> };

export type HistoryPage = {
  orders: Order[];
  /** The next page's start, or null when the day has no more orders. */
  next: HistoryCursor | null;
  /** The answer came from the device alone (no connection): older orders may be missing. */
  fromCache: boolean;
};

/**
 * One page of the shop's orders placed from `startMs` (included) to `endMs` (excluded), newest first:
 * `pageSize` orders and whether more follow. One read, no listener. Offline (or with `deviceOnly`)
 * the answer is what the device holds.
 */
export async function fetchOrdersOfDay(
  restaurantId: string,
  startMs: number,
  endMs: number,
  pageSize: number,
  after: HistoryCursor | null = null,
  { deviceOnly = false }: { deviceOnly?: boolean } = {},
): Promise<HistoryPage> {
  const constraints = [
    where('restaurantId', '==', restaurantId),
    where('createdAt', '>=', Timestamp.fromMillis(startMs)),
    where('createdAt', '<', Timestamp.fromMillis(endMs)),
    orderBy('createdAt', 'desc'),
    ...(after ? [startAfter(after.after)] : []),
    // One more than a page tells whether another page follows.
    limit(pageSize + 1),
  ];
  const day = query(collection(getDb(), 'orders'), ...constraints);
  // Known to be offline: what the device holds, without waiting for the server to time out.
  const snap = await (deviceOnly ? getDocsFromCache(day) : getDocs(day));
  const docs = snap.docs.slice(0, pageSize);
  const last = docs[docs.length - 1];
  return {
    orders: docs.map((d) => ({ ...cleanTexts(d.data()), id: d.id })),
    next: snap.docs.length > pageSize && last ? { after: last } : null,
    fromCache: snap.metadata.fromCache,
  };
}

/** The orders of one batch (id and placing time), from the server or else from the device. */
export async function fetchBatchOrders(
  restaurantId: string,
  batchId: string,
): Promise<Pick<Order, 'id' | 'createdAt'>[]> {
  const batch = query(
    collection(getDb(), 'orders'),
    where('restaurantId', '==', restaurantId),
    where('batchId', '==', batchId),
  );
  let snap: QuerySnapshot<DocumentData>;
  try {
    snap = await getDocs(batch);
  } catch {
    snap = await getDocsFromCache(batch);
  }
  return snap.docs.map((d) => ({ id: d.id, createdAt: d.get('createdAt') as Order['createdAt'] }));
}
