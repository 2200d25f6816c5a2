// The order record and its pure rules: statuses, display keys, ages, item lines, the board's sections
// and the table of the four transitions this app may make. No React and no backend here.
import type { Vocabulary } from '../records/vocabulary';
import { timeSeconds, type ServerTime } from '../records/serverTime';
import { STATUS, type StatusKey, type StatusStyle } from '../ui/theme';

export { STATUS, timeSeconds };
export type { ServerTime, StatusKey, StatusStyle };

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

// ---- the status table ----

/** The finding-rider screen's state (its disc, title and sentence). */
export type FindingState = 'searching' | 'found' | 'noRider' | 'cancelled' | 'delivered' | 'other';
/** Where the order's rider is: not yet taken, coming to the shop, at the counter, or carrying it. */
export type RiderStage = 'none' | 'coming' | 'here' | 'carrying';
/** The screen a card's tap opens outside batch mode. */
export type TapRoute = 'FindingRider' | 'OrderDetail';
/** What the shop may do: answer a new order, mark it ready, or search for a rider again. */
export type OrderAction = 'answer' | 'ready' | 'retry';

export type FigureGroup = 'delivered' | 'cancelled' | 'waiting' | 'inProgress' | null;

export type StatusRow = {
  /** Display key: the badge look and the detail screen's status card, both in the theme. */
  readonly key: StatusKey;
  /** The board's section; a finished order shows under "done" only on the day it was placed. */
  readonly section: SectionKey | null;
  /** How many of the detail screen's five progress steps are lit. */
  readonly step: 0 | 1 | 2 | 3 | 4 | 5;
  readonly finding: FindingState;
  readonly rider: RiderStage;
  /** Whether the rider's live position is followed for the estimate. */
  readonly followed: boolean;
  readonly tap: TapRoute;
  /** The actions under a card and in the detail screen's footer, or none. */
  readonly action: OrderAction | null;
  /** How the dashboard's figures count it; unlike the board, a search that found no rider is in none. */
  readonly figure: FigureGroup;
};

/** Everything the screens ask of a status, in one place. */
const STATUS_TABLE = {
  PENDING: {
    key: 'new',
    section: 'new',
    step: 1,
    finding: 'other',
    rider: 'none',
    followed: false,
    tap: 'OrderDetail',
    action: 'answer',
    figure: 'waiting',
  },
  PREPARING: {
    key: 'preparing',
    section: 'active',
    step: 2,
    finding: 'other',
    rider: 'none',
    followed: false,
    tap: 'OrderDetail',
    action: 'ready',
    figure: 'inProgress',
  },
  SEARCHING_RIDER: {
    key: 'finding',
    section: 'active',
    step: 2,
    finding: 'searching',
    rider: 'none',
    followed: false,
    tap: 'FindingRider',
    action: null,
    figure: 'inProgress',
  },
  SEARCHING: {
    key: 'finding',
    section: 'active',
    step: 2,
    finding: 'searching',
    rider: 'none',
    followed: false,
    tap: 'FindingRider',
    action: null,
    figure: 'inProgress',
  },
  READY: {
    key: 'finding',
    section: 'active',
    step: 2,
    finding: 'searching',
    rider: 'none',
    followed: false,
    tap: 'FindingRider',
    action: null,
    figure: 'inProgress',
  },
  // A refunded one is finished instead (`isDeadNoRider`) and offers no retry.
  NO_RIDER_FOUND: {
    key: 'problem',
    section: 'active',
    step: 2,
    finding: 'noRider',
    rider: 'none',
    followed: false,
    tap: 'FindingRider',
    action: 'retry',
    figure: null,
  },
  ACCEPTED: {
    key: 'assigned',
    section: 'active',
    step: 3,
    finding: 'found',
    rider: 'coming',
    followed: true,
    tap: 'OrderDetail',
    action: null,
    figure: 'inProgress',
  },
  RIDER_ASSIGNED: {
    key: 'assigned',
    section: 'active',
    step: 3,
    finding: 'found',
    rider: 'coming',
    followed: true,
    tap: 'OrderDetail',
    action: null,
    figure: 'inProgress',
  },
  ARRIVED_AT_PICKUP: {
    key: 'arrived',
    section: 'active',
    step: 3,
    finding: 'found',
    rider: 'here',
    followed: true,
    tap: 'OrderDetail',
    action: null,
    figure: 'inProgress',
  },
  PICKED_UP: {
    key: 'onway',
    section: 'active',
    step: 4,
    finding: 'found',
    rider: 'carrying',
    followed: false,
    tap: 'OrderDetail',
    action: null,
    figure: 'inProgress',
  },
  DELIVERED: {
    key: 'delivered',
    section: 'done',
    step: 5,
    finding: 'delivered',
    rider: 'none',
    followed: false,
    tap: 'OrderDetail',
    action: null,
    figure: 'delivered',
  },
  CANCELLED: {
    key: 'cancelled',
    section: 'done',
    step: 0,
    finding: 'cancelled',
    rider: 'none',
    followed: false,
    tap: 'OrderDetail',
    action: null,
    figure: 'cancelled',
  },
} as const satisfies Record<OrderStatus, StatusRow>;

/** A status this build does not know: shown as new, on no board section, with nothing to do. */
const UNKNOWN_ROW: StatusRow = {
  key: 'new',
  section: null,
  step: 0,
  finding: 'other',
  rider: 'none',
  followed: false,
  tap: 'OrderDetail',
  action: null,
  figure: null,
};

const isOrderStatus = (status: unknown): status is OrderStatus =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_TABLE, status);

/** The table's row for a status; unknown and missing statuses get the quiet default row. */
export function statusRow(status: string | null | undefined): StatusRow {
  return isOrderStatus(status) ? STATUS_TABLE[status] : UNKNOWN_ROW;
}

const statusesWhere = (test: (row: StatusRow) => boolean): readonly OrderStatus[] =>
  ORDER_STATUSES.filter((status) => test(STATUS_TABLE[status]));

// ---- status groups, read from the table ----

export const SEARCHING_STATUSES = statusesWhere((row) => row.finding === 'searching');
export const RIDER_COMING_STATUSES = statusesWhere((row) => row.rider === 'coming');
export const FINISHED_STATUSES = statusesWhere((row) => row.section === 'done');
/** Statuses of the board's "In Progress" section (a dead no-rider order excepted). */
export const ACTIVE_STATUSES = statusesWhere((row) => row.section === 'active');
/** Statuses in which the rider's position is followed. */
export const FOLLOWED_STATUSES = statusesWhere((row) => row.followed);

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

export const isCancelled = (order: Pick<Order, 'status'>): boolean =>
  statusKey(order.status) === 'cancelled';

/** The action the shop may take now; a refunded no-rider order has none. */
export function orderAction(order: Pick<Order, 'status' | 'refundStatus'>): OrderAction | null {
  return isDeadNoRider(order) ? null : statusRow(order.status).action;
}

/** The screen a card's tap opens. */
export function tapRoute(status: string | null | undefined): TapRoute {
  return statusRow(status).tap;
}

// ---- display ----

/** Display key of a status; anything this build does not know shows as new. */
export function statusKey(status: string | null | undefined): StatusKey {
  return statusRow(status).key;
}

export function statusStyle(status: string | null | undefined): StatusStyle {
  return STATUS[statusKey(status)];
}

/** The card's pill label: the status table's, with the vocabulary's word for an order being packed. */
export function cardLabel(
  status: string | null | undefined,
  vocabulary: Pick<Vocabulary, 'preparing'>,
): string {
  const key = statusKey(status);
  return key === 'preparing' ? vocabulary.preparing : STATUS[key].label;
}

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
  if (isFinished(order)) return timeSeconds(order.createdAt) >= dayStartSeconds ? 'done' : null;
  return statusRow(order.status).section;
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

// ---- the shop's actions ----

/** The question before a reject: a paid order will be refunded. */
export function rejectQuestion(paymentStatus: string | null | undefined): {
  title: string;
  message: string;
} {
  return {
    title: 'Reject order?',
    message:
      paymentStatus === 'PAID'
        ? 'The customer has already paid — they will be refunded automatically. This cannot be undone.'
        : 'This cannot be undone.',
  };
}

/** The one text per action for failures other than a stale order, on the card and the detail. */
export function actionFailureText(
  transition: TransitionName,
  vocabulary: Pick<Vocabulary, 'readyError'>,
): string {
  switch (transition) {
    case 'acceptOrder':
      return 'Could not accept order. Please try again.';
    case 'rejectOrder':
      return 'Could not reject order. Please try again.';
    case 'markFoodReady':
      return vocabulary.readyError;
    case 'retryRiderSearch':
      return 'Could not restart the rider search. Please try again.';
  }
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
