// Per-day totals for a shop with more orders in the period than the dashboard loads: which days the
// loaded orders cannot count, the figures with the backend's totals of those days laid in, and which
// days a change of the list touches. Pure: no React, no backend.
import { statusRow } from '../orders/order';
import type { Order } from '../orders/orderRecord';
import { timeSeconds } from '../records/serverTime';
import { amountOf, startOfToday, type FigureOrder, type Figures, type PeriodKey } from './figures';

export const DAY_MS = 86400000;

/**
 * The orders placed on one day: delivered ones with the sum of their amounts, cancelled ones, and
 * (asked for today only, where the figures need it) all of them.
 */
export type DayTotal = { delivered: number; revenue: number; cancelled: number; orders?: number };

/** Day starts (ms) by the figures' fixed days back from today's start, oldest first. */
export function periodDays(period: PeriodKey, todayMs: number): number[] {
  const n = period === '30d' ? 30 : 7;
  return Array.from({ length: n }, (_, i) => todayMs - (n - 1 - i) * DAY_MS);
}

/**
 * The start (ms) of the fixed day that holds `seconds`, counted from today's start. Today has no end,
 * as in the figures: an order stamped later than the device's today (its clock is behind) is today's.
 */
export function dayOf(seconds: number, todayMs: number): number {
  return Math.min(todayMs, todayMs + Math.floor((seconds * 1000 - todayMs) / DAY_MS) * DAY_MS);
}

/** The oldest order time in the list (seconds), or null when none has a time. */
export function oldestOrderS(orders: readonly Pick<Order, 'createdAt'>[]): number | null {
  let oldest: number | null = null;
  for (const o of orders) {
    const s = timeSeconds(o.createdAt);
    if (s !== 0 && (oldest === null || s < oldest)) oldest = s;
  }
  return oldest;
}

/**
 * The days of the period whose orders the loaded list may not hold all of. The list is the newest
 * orders, so it holds every order placed after its oldest one; `complete` says it holds them all.
 */
export function uncoveredDays(
  orders: readonly Pick<Order, 'createdAt'>[],
  complete: boolean,
  period: PeriodKey,
  now: Date,
): number[] {
  // An empty list (loading, or both queries failed) has nothing to lay totals over.
  if (complete || orders.length === 0) return [];
  const oldest = oldestOrderS(orders);
  return periodDays(period, startOfToday(now)).filter(
    (day) => oldest === null || oldest >= day / 1000,
  );
}

type Counted = 'delivered' | 'cancelled' | 'other';

function countedAs(order: FigureOrder): string {
  const group = statusRow(typeof order.status === 'string' ? order.status : null).figure;
  const kind: Counted = group === 'delivered' || group === 'cancelled' ? group : 'other';
  // A delivered order's amount is counted too.
  return kind === 'delivered' ? `delivered:${amountOf(order)}` : kind;
}

/**
 * The days (starts in ms) whose totals a change from `before` to `after` touches: an order that
 * entered or left a counted status (or changed its amount while delivered), a new order and one that
 * went away. Orders that only slid out of (or into) the newest at the list's old end are no change.
 */
export function changedDays(
  before: readonly FigureOrder[],
  after: readonly FigureOrder[],
  todayMs: number,
): Set<number> {
  const days = new Set<number>();
  const mark = (order: FigureOrder) => {
    const s = timeSeconds(order.createdAt);
    if (s !== 0) days.add(dayOf(s, todayMs));
  };
  const old = new Map(before.map((o) => [o.id, o]));
  const now = new Map(after.map((o) => [o.id, o]));
  const oldEnd = oldestOrderS(before);
  const newEnd = oldestOrderS(after);
  for (const order of after) {
    const was = old.get(order.id);
    if (was) {
      if (countedAs(was) !== countedAs(order)) mark(order);
    } else if (oldEnd === null || timeSeconds(order.createdAt) >= oldEnd) {
      mark(order);
    }
  }
  for (const order of before) {
    if (!now.has(order.id) && (newEnd === null || timeSeconds(order.createdAt) >= newEnd)) {
      mark(order);
    }
  }
  return days;
}

/** The same totals counted from the loaded orders, for the given days. */
export function loadedDayTotals(
  orders: readonly FigureOrder[],
  days: readonly number[],
  todayMs: number,
): Map<number, DayTotal> {
  const totals = new Map<number, DayTotal>(
    days.map((d) => [d, { delivered: 0, revenue: 0, cancelled: 0, orders: 0 }]),
  );
  for (const order of orders) {
    const s = timeSeconds(order.createdAt);
    if (s === 0) continue;
    const total = totals.get(dayOf(s, todayMs));
    if (!total) continue;
    total.orders = (total.orders ?? 0) + 1;
    const group = statusRow(typeof order.status === 'string' ? order.status : null).figure;
    if (group === 'delivered') {
      total.delivered += 1;
      total.revenue += amountOf(order);
    } else if (group === 'cancelled') {
      total.cancelled += 1;
    }
  }
  return totals;
}

const sumOf = (totals: readonly DayTotal[]) =>
  totals.reduce(
    (n, t) => ({
      delivered: n.delivered + t.delivered,
      revenue: n.revenue + t.revenue,
      cancelled: n.cancelled + t.cancelled,
    }),
    { delivered: 0, revenue: 0, cancelled: 0 },
  );

/**
 * The figures with the backend's totals laid in for the days the loaded orders cannot count
 * (`server`, by day start; today's with no end): today's figures, the bars and the period's revenue,
 * orders, average and completion. Today's bar then holds the orders stamped after today as well. The lists (waiting, in progress, best sellers, settled rows, recent) stay those of the
 * loaded orders. Without a server day the figures are returned as they are.
 */
export function withDayTotals<T extends FigureOrder>(
  figures: Figures<T>,
  orders: readonly FigureOrder[],
  server: ReadonlyMap<number, DayTotal>,
  period: PeriodKey,
  now: Date,
): Figures<T> {
  if (server.size === 0) return figures;
  const todayMs = startOfToday(now);
  const days = periodDays(period === '30d' ? '30d' : '7d', todayMs);
  const loaded = loadedDayTotals(orders, days, todayMs);
  const dayTotal = (day: number): DayTotal =>
    server.get(day) ?? loaded.get(day) ?? { delivered: 0, revenue: 0, cancelled: 0 };

  const withBar = (bar: Figures<T>['daily'][number], from: number, step: number) => {
    const { delivered, revenue } = sumOf(
      Array.from({ length: step }, (_, i) => dayTotal(from + i * DAY_MS)),
    );
    return { ...bar, value: revenue, count: delivered };
  };
  const daily = figures.daily.map((bar, i) => withBar(bar, todayMs - (6 - i) * DAY_MS, 1));
  const trend =
    period === '30d'
      ? figures.trend.map((bar, i) => withBar(bar, todayMs - (29 - i * 5) * DAY_MS, 5))
      : daily;
  const inPeriod = sumOf(days.map(dayTotal));
  const finished = inPeriod.delivered + inPeriod.cancelled;

  const today = server.get(todayMs);
  const todayFigures = today
    ? {
        todayRevenue: today.revenue,
        todayOrders: today.orders ?? figures.todayOrders,
        todayDelivered: today.delivered,
        todayCancelled: today.cancelled,
        todayAvg: today.delivered > 0 ? today.revenue / today.delivered : 0,
      }
    : {};
  return {
    ...figures,
    ...todayFigures,
    daily,
    trend,
    periodRevenue: inPeriod.revenue,
    periodOrders: inPeriod.delivered,
    periodAvg: inPeriod.delivered > 0 ? inPeriod.revenue / inPeriod.delivered : 0,
    completionRate: finished > 0 ? Math.round((inPeriod.delivered / finished) * 100) : null,
  };
}
