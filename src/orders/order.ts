// The order record and its pure rules: statuses, display keys, ages, item lines, the board's sections
// and the table of the four transitions this app may make. No React and no backend here.
import { STATUS, type StatusKey, type StatusStyle } from '../ui/theme';

export { STATUS };
export type { StatusKey, StatusStyle };

export const ORDER_STATUSES = [
  'PENDING',
  'PREPARING',
  'SEARCHING_RIDER',
  'SEARCHING',
  'READY',
  'NO_RIDER_FOUND',
  'ACCEPTED',
  'RIDER_ASSIGNED',
  'ARRIVED_AT_PICKUP',
  'PICKED_UP',
  'DELIVERED',
  'CANCELLED',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** A server timestamp as stored: whole seconds plus nanoseconds. */
export type ServerTime = { readonly seconds: number; readonly nanoseconds?: number };

export type LineItem = {
  name?: string;
  qty?: number;
  quantity?: number;
  /** Cedi per unit. */
  price?: number;
};

export type OrderPoint = { lat?: number; lng?: number };
export type OrderAddress = { address?: string };

/** `orders/{id}` with its id. Fields come from the platform, so every one may be missing. */
export type Order = {
  id: string;
  restaurantId?: string;
  /** One of `OrderStatus`; the platform may store a value this build does not know. */
  status?: OrderStatus | (string & {});
  createdAt?: ServerTime | null;
  updatedAt?: ServerTime | null;
  searchStartedAt?: ServerTime | null;
  items?: LineItem[];
  subtotal?: number;
  total?: number;
  deliveryFee?: number;
  paymentMethod?: string;
  paymentStatus?: string;
  refundStatus?: string;
  cancelledBy?: string;
  cancelledAt?: ServerTime | null;
  batchId?: string;
  riderId?: string;
  currentRiderId?: string | null;
  triedRiders?: string[];
  dispatchAttempts?: number;
  askedRiders?: unknown[];
  pickup?: OrderPoint;
  deliveryAddress?: OrderAddress;
  dropoff?: OrderAddress;
  customerName?: string;
  customerPhone?: string;
  riderName?: string;
  riderPhone?: string;
  riderRating?: number;
  riderImage?: string;
  riderVehicleType?: string;
  riderVehicleNumber?: string;
};

// ---- status groups ----

export const SEARCHING_STATUSES = ['SEARCHING_RIDER', 'SEARCHING', 'READY'] as const;
export const RIDER_COMING_STATUSES = ['ACCEPTED', 'RIDER_ASSIGNED'] as const;
export const FINISHED_STATUSES = ['DELIVERED', 'CANCELLED'] as const;
/** Statuses of the board's "In Progress" section (a dead no-rider order excepted). */
export const ACTIVE_STATUSES = [
  'PREPARING',
  ...SEARCHING_STATUSES,
  ...RIDER_COMING_STATUSES,
  'ARRIVED_AT_PICKUP',
  'PICKED_UP',
  'NO_RIDER_FOUND',
] as const;

/** True when `status` is one of `group`; unknown and missing statuses are in no group. */
export function inGroup(group: readonly string[], status: string | null | undefined): boolean {
  return typeof status === 'string' && group.includes(status);
}

/** The customer was refunded after the search gave up: finished, and must not be sent out. */
export function isDeadNoRider(order: Pick<Order, 'status' | 'refundStatus'>): boolean {
  return order.status === 'NO_RIDER_FOUND' && order.refundStatus === 'REFUNDED';
}

export function isFinished(order: Pick<Order, 'status' | 'refundStatus'>): boolean {
  return inGroup(FINISHED_STATUSES, order.status) || isDeadNoRider(order);
}

// ---- display ----

const KEY_OF_STATUS: Readonly<Record<OrderStatus, StatusKey>> = {
  PENDING: 'new',
  PREPARING: 'preparing',
  SEARCHING_RIDER: 'finding',
  SEARCHING: 'finding',
  READY: 'finding',
  ACCEPTED: 'assigned',
  RIDER_ASSIGNED: 'assigned',
  ARRIVED_AT_PICKUP: 'arrived',
  PICKED_UP: 'onway',
  DELIVERED: 'delivered',
  CANCELLED: 'cancelled',
  NO_RIDER_FOUND: 'problem',
};

const isOrderStatus = (status: unknown): status is OrderStatus =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(KEY_OF_STATUS, status);

/** Display key of a status; anything this build does not know shows as new. */
export function statusKey(status: string | null | undefined): StatusKey {
  return isOrderStatus(status) ? KEY_OF_STATUS[status] : 'new';
}

export function statusStyle(status: string | null | undefined): StatusStyle {
  return STATUS[statusKey(status)];
}

/** "#" and the last 6 characters of the id, upper-cased. */
export function shortOrderNumber(id: string): string {
  return `#${id.slice(-6).toUpperCase()}`;
}

/** Whole seconds of a server timestamp; 0 when missing. */
export function timeSeconds(time: ServerTime | null | undefined): number {
  const seconds = time?.seconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
}

/** Age of a server timestamp as text: "just now", "{n} min ago", "{n} h ago", then the date. */
export function timeAgo(time: ServerTime | null | undefined, nowMs: number = Date.now()): string {
  const seconds = timeSeconds(time);
  if (!seconds) return '';
  const s = Math.floor(nowMs / 1000 - seconds);
  if (s < 60) return 'just now';
  if (s < 3600) return `${Math.floor(s / 60)} min ago`;
  if (s < 86400) return `${Math.floor(s / 3600)} h ago`;
  return new Date(seconds * 1000).toLocaleDateString(undefined, { day: 'numeric', month: 'short' });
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

// ---- lists and the board's sections ----

/** Newest `createdAt` first; a missing `createdAt` counts as 0. Stable for equal times. */
export function sortNewestFirst<T extends Pick<Order, 'createdAt'>>(orders: readonly T[]): T[] {
  return [...orders].sort((a, b) => timeSeconds(b.createdAt) - timeSeconds(a.createdAt));
}

/** Local midnight of the given time, in seconds. */
export function startOfDaySeconds(nowMs: number): number {
  const day = new Date(nowMs);
  day.setHours(0, 0, 0, 0);
  return Math.floor(day.getTime() / 1000);
}

export type SectionKey = 'new' | 'active' | 'done';
export type BoardSections<T> = Record<SectionKey, T[]>;

/** Which section an order belongs to on the board, or none (finished before today, unknown status). */
export function sectionOf(
  order: Pick<Order, 'status' | 'refundStatus' | 'createdAt'>,
  dayStartSeconds: number,
): SectionKey | null {
  if (order.status === 'PENDING') return 'new';
  if (isFinished(order)) return timeSeconds(order.createdAt) >= dayStartSeconds ? 'done' : null;
  if (inGroup(ACTIVE_STATUSES, order.status)) return 'active';
  return null;
}

/** The board's three sections, each keeping the list order; "today" is judged by `createdAt`. */
export function boardSections<T extends Pick<Order, 'status' | 'refundStatus' | 'createdAt'>>(
  orders: readonly T[],
  dayClockMs: number,
): BoardSections<T> {
  const dayStart = startOfDaySeconds(dayClockMs);
  const sections: BoardSections<T> = { new: [], active: [], done: [] };
  for (const order of orders) {
    const key = sectionOf(order, dayStart);
    if (key) sections[key].push(order);
  }
  return sections;
}

// ---- stale orders ----

export const STALE_ORDER = 'stale-order';
export const ORDER_CHANGED_TITLE = 'Order Changed';

/** The order was changed (or deleted) by someone else before this device's transition. */
export class StaleOrderError extends Error {
  readonly code = STALE_ORDER;
  /** The status the transition found, or "deleted". */
  readonly currentStatus: string;

  constructor(currentStatus: string) {
    super(STALE_ORDER);
    this.name = 'StaleOrderError';
    this.currentStatus = currentStatus;
  }
}

export function isStaleOrderError(error: unknown): error is StaleOrderError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === STALE_ORDER
  );
}

export function staleMessage(error: Pick<StaleOrderError, 'currentStatus'>): string {
  if (error.currentStatus === 'CANCELLED') return 'This order was just cancelled by the customer.';
  if (error.currentStatus === 'deleted') return 'This order no longer exists.';
  return 'This order was already updated on another device.';
}

/** Alert for a failed order action: stale orders get "Order Changed", others the action's own text. */
export function actionErrorAlert(
  error: unknown,
  ownText: string,
): { title: string; message: string } {
  if (isStaleOrderError(error)) return { title: ORDER_CHANGED_TITLE, message: staleMessage(error) };
  return { title: 'Error', message: ownText };
}

// ---- transitions ----

/** Stands for the backend's server timestamp in a rule's fields. */
export const SERVER_TIME: unique symbol = Symbol('serverTime');
export type RuleValue = string | number | null | readonly never[] | typeof SERVER_TIME;

export type TransitionRule = {
  readonly allowed: readonly OrderStatus[];
  /** Written besides `updatedAt`, which every transition sets to the server time. */
  readonly fields: Readonly<Record<string, RuleValue>>;
  /** Extra test on the stored order; failing it is a stale order too. */
  readonly condition?: (stored: Readonly<Record<string, unknown>>) => boolean;
};

export const TRANSITIONS = {
  acceptOrder: { allowed: ['PENDING'], fields: { status: 'PREPARING' } },
  rejectOrder: {
    allowed: ['PENDING'],
    fields: { status: 'CANCELLED', cancelledBy: 'restaurant', cancelledAt: SERVER_TIME },
  },
  markFoodReady: { allowed: ['PREPARING'], fields: { status: 'SEARCHING_RIDER' } },
  retryRiderSearch: {
    allowed: ['NO_RIDER_FOUND'],
    fields: { status: 'SEARCHING', triedRiders: [], dispatchAttempts: 0, currentRiderId: null },
    condition: (stored) => stored.refundStatus !== 'REFUNDED',
  },
} as const satisfies Record<string, TransitionRule>;
export type TransitionName = keyof typeof TRANSITIONS;

/** Every field a rule writes, `updatedAt` included. */
export function writtenFields(rule: TransitionRule): string[] {
  return [...Object.keys(rule.fields), 'updatedAt'];
}

/** The check a transition makes on the stored order: null to go ahead, else the stale status. */
export function refusal(
  stored: Readonly<Record<string, unknown>> | null | undefined,
  rule: TransitionRule,
): string | null {
  if (!stored) return 'deleted';
  const status = typeof stored.status === 'string' ? stored.status : '';
  if (!inGroup(rule.allowed, status)) return status;
  if (rule.condition && !rule.condition(stored)) return status;
  return null;
}
