// The dashboard's sales figures, computed on the phone from the loaded orders and the commission
// percentage. Pure: no React, no backend. Everything is grouped by when an order was placed.
import { statusRow, type FigureGroup } from '../orders/order';
import type { Order } from '../orders/orderRecord';
import { timeSeconds } from '../records/serverTime';
import { addItems, rankItems, type BestSeller } from './bestSellers';

/** "30d" is the last 30 days; any other key the last 7. */
export type PeriodKey = '7d' | '30d' | (string & {});

export type Bucket = { label: string; value: number; count: number; highlight: boolean };
export type SettledRow = { id: string; at: Date; gross: number; commission: number; net: number };

export type Figures<T extends FigureOrder = Order> = {
  todayRevenue: number;
  todayOrders: number;
  todayDelivered: number;
  todayCancelled: number;
  todayAvg: number;
  waiting: T[];
  inProgress: T[];
  daily: Bucket[];
  trend: Bucket[];
  periodRevenue: number;
  periodOrders: number;
  periodAvg: number;
  /** Delivered share of the period's finished orders, in whole percent; null when there are none. */
  completionRate: number | null;
  topItems: BestSeller[];
  settled: SettledRow[];
  recent: T[];
};

/** The order fields the figures read. */
export type FigureOrder = Pick<
  Order,
  'id' | 'status' | 'createdAt' | 'subtotal' | 'total' | 'items'
>;

const DAY_MS = 86400000;
const DAY_S = 86400;
const RECENT = 6;

const groupOf = (status: unknown): FigureGroup =>
  statusRow(typeof status === 'string' ? status : null).figure;

/** `subtotal` when present (0 included), else `total`, else 0; a value that is not a number is 0. */
export function amountOf(order: Pick<Order, 'subtotal' | 'total'>): number {
  const raw = order.subtotal ?? order.total;
  if (raw === undefined || raw === null) return 0;
  const n = typeof raw === 'number' ? raw : Number(raw);
  return Number.isFinite(n) ? n : 0;
}

// Whole pesewas, halves upward.
const toPesewa = (cedi: number) => Math.round(cedi * 100) / 100;

/** The platform's commission on one amount and what the shop keeps, each rounded to the pesewa. */
export function commissionOf(
  gross: number,
  percentage: number,
): { commission: number; net: number } {
  const commission = toPesewa(gross * (percentage / 100));
  return { commission, net: toPesewa(gross - commission) };
}

// Formatters are costly to make (the first of a page about 20 ms); one per locale is kept.
const weekdayFormats = new Map<string, Intl.DateTimeFormat>();
function weekdayFormat(locale: string | undefined): Intl.DateTimeFormat {
  const key = locale ?? '';
  let format = weekdayFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { weekday: 'short' });
    weekdayFormats.set(key, format);
  }
  return format;
}
function weekdayShort(ms: number, locale: string | undefined): string {
  return weekdayFormat(locale).format(ms).slice(0, 2);
}

/** Makes the figures' formatter for the locale now, so that the first figures need not. */
export function prepareFigureFormats(locale?: string): void {
  weekdayFormat(locale);
}

/** Local midnight at the start of the date of `now`, in ms. */
export function startOfToday(now: Date): number {
  const day = new Date(now.getTime());
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

type BucketLabel = (startMs: number, i: number) => string;

/** Empty buckets over `days` ending with today, `step` days each, oldest first. */
function emptyBuckets(todayMs: number, days: number, step: number, label: BucketLabel): Bucket[] {
  const n = Math.ceil(days / step);
  const buckets: Bucket[] = [];
  for (let i = n - 1; i >= 0; i--) {
    const end = todayMs + DAY_MS - i * step * DAY_MS;
    const start = end - step * DAY_MS;
    buckets.push({ label: label(start, i), value: 0, count: 0, highlight: i === 0 });
  }
  return buckets;
}

/** Adds one delivered order to the bucket whose window holds its time, if any. */
function addToBucket(
  buckets: Bucket[],
  firstStartS: number,
  stepS: number,
  seconds: number,
  amount: number,
) {
  if (seconds < firstStartS) return;
  const index = Math.floor((seconds - firstStartS) / stepS);
  if (index >= buckets.length) return;
  buckets[index].value += amount;
  buckets[index].count += 1;
}

/**
 * Every figure of the dashboard from the loaded orders (in the order received), the commission
 * percentage in force, the period key and the clock (read once by the caller). `locale` names the
 * weekday labels; by default the device's.
 */
export function computeFigures<T extends FigureOrder>(
  orders: readonly T[],
  percentage: number,
  period: PeriodKey,
  now: Date,
  locale?: string,
): Figures<T> {
  const todayMs = startOfToday(now);
  const todayS = todayMs / 1000;
  const monthly = period === '30d';
  const periodDays = monthly ? 30 : 7;
  const periodStartS = todayS - (periodDays - 1) * DAY_S;

  const daily = emptyBuckets(todayMs, 7, 1, (start, i) =>
    i === 0 ? 'Today' : weekdayShort(start, locale),
  );
  const dailyStartS = todayS - 6 * DAY_S;
  const fiveDay = monthly
    ? emptyBuckets(todayMs, 30, 5, (start) => String(new Date(start).getDate()))
    : null;
  const fiveDayStartS = todayS + DAY_S - 30 * DAY_S;

  let todayRevenue = 0;
  let todayOrders = 0;
  let todayDelivered = 0;
  let todayCancelled = 0;
  let periodRevenue = 0;
  let periodOrders = 0;
  let periodCancelled = 0;
  const waiting: T[] = [];
  const inProgress: T[] = [];
  const settled: SettledRow[] = [];
  const items = new Map<string, number>();

  for (const order of orders) {
    const group = groupOf(order.status);
    if (group === 'waiting') waiting.push(order);
    else if (group === 'inProgress') inProgress.push(order);

    // An order without a time (0) is never in today, the period or a bucket.
    const seconds = timeSeconds(order.createdAt);
    if (seconds === 0) continue;
    const today = seconds >= todayS;
    const inPeriod = seconds >= periodStartS;
    if (today) todayOrders += 1;

    if (group === 'cancelled') {
      if (today) todayCancelled += 1;
      if (inPeriod) periodCancelled += 1;
    } else if (group === 'delivered') {
      const amount = amountOf(order);
      if (today) {
        todayRevenue += amount;
        todayDelivered += 1;
      }
      addToBucket(daily, dailyStartS, DAY_S, seconds, amount);
      if (fiveDay) addToBucket(fiveDay, fiveDayStartS, 5 * DAY_S, seconds, amount);
      if (inPeriod) {
        periodRevenue += amount;
        periodOrders += 1;
        const { commission, net } = commissionOf(amount, percentage);
        settled.push({
          id: order.id,
          at: new Date(seconds * 1000),
          gross: amount,
          commission,
          net,
        });
        addItems(items, order.items);
      }
    }
  }

  const finished = periodOrders + periodCancelled;
  return {
    todayRevenue,
    todayOrders,
    todayDelivered,
    todayCancelled,
    todayAvg: todayDelivered > 0 ? todayRevenue / todayDelivered : 0,
    waiting,
    inProgress,
    daily,
    trend: fiveDay ?? daily,
    periodRevenue,
    periodOrders,
    periodAvg: periodOrders > 0 ? periodRevenue / periodOrders : 0,
    completionRate: finished > 0 ? Math.round((periodOrders / finished) * 100) : null,
    topItems: rankItems(items),
    settled,
    recent: orders.slice(0, RECENT),
  };
}
