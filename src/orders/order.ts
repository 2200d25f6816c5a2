// The order's status table and what is read from it: the status groups, display keys, actions, tap
// routes and the board's sections. The record, its display texts, the action alerts and the
// transitions are sibling modules. No React and no backend here.
import { timeSeconds } from '../records/serverTime';
import type { Vocabulary } from '../records/vocabulary';
import { STATUS, type StatusKey, type StatusStyle } from '../ui/theme';
import { ORDER_STATUSES, type Order, type OrderStatus } from './orderRecord';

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

// ---- display keys ----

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
