import { useEffect, useMemo, useRef, useState } from 'react';

import { reportQuietly } from '../backend/reportQuietly';
import { afterSignOut } from '../backend/signOutSteps';
import type { Order } from '../orders/orderRecord';
import { changedDays, DAY_MS, uncoveredDays, type DayTotal } from './dayTotals';
import { loadClosedDays, saveClosedDays } from './dayTotalsBackend';
import { startOfToday, type PeriodKey } from './figures';
import { fetchDayTotal } from './insightsBackend';

/** Back in view after this long away, the totals of today (the one day still open) are asked again. */
export const AWAY_MS = 60000;
// Closed days older than this are not kept on the device: no period reaches back so far.
const KEPT_DAYS = 31;

/** A day's totals as held, and whether they were asked for after the day had ended. */
type Held = { total: DayTotal; closed: boolean };

type ShopTotals = {
  days: Map<number, Held>;
  /** Days whose held totals a change of the list has made stale. */
  stale: Set<number>;
  asking: Set<number>;
  fromDevice: Promise<void> | null;
};

// Kept while the app runs, so a dashboard built again asks nothing it has; a sign-out forgets them.
const shops = new Map<string, ShopTotals>();
afterSignOut(async () => shops.clear());

function shopTotals(restaurantId: string): ShopTotals {
  let entry = shops.get(restaurantId);
  if (!entry) {
    entry = { days: new Map(), stale: new Set(), asking: new Set(), fromDevice: null };
    shops.set(restaurantId, entry);
  }
  return entry;
}

// The closed days kept on the device, read once per shop and run.
function readDevice(restaurantId: string, entry: ShopTotals): Promise<void> {
  entry.fromDevice ??= loadClosedDays(restaurantId).then(
    (days) => {
      for (const [day, total] of days) {
        if (!entry.days.has(day)) entry.days.set(day, { total, closed: true });
      }
    },
    (error: unknown) => reportQuietly('dashboard totals on the device', error),
  );
  return entry.fromDevice;
}

function keepClosed(restaurantId: string, entry: ShopTotals): Promise<void> {
  const oldest = startOfToday(new Date()) - KEPT_DAYS * DAY_MS;
  const closed = new Map<number, DayTotal>();
  for (const [day, held] of entry.days) {
    // A stale day is not kept: after a restart it is asked again.
    if (held.closed && day >= oldest && !entry.stale.has(day)) closed.set(day, held.total);
  }
  return saveClosedDays(restaurantId, closed);
}

const keepQuietly = (restaurantId: string, entry: ShopTotals) =>
  keepClosed(restaurantId, entry).catch((error: unknown) =>
    reportQuietly('dashboard totals on the device', error),
  );

/** Re-renders at the start of each new day, while mounted. */
function useToday(): number {
  const [, setTick] = useState(0);
  const todayMs = startOfToday(new Date());
  useEffect(() => {
    // A little past midnight, so the clock reads the new day for sure.
    const wait = Math.max(1000, todayMs + DAY_MS - Date.now() + 1000);
    const timer = setTimeout(() => setTick((t) => t + 1), wait);
    return () => clearTimeout(timer);
  }, [todayMs]);
  return todayMs;
}

/**
 * The backend's totals of the days of the period that the loaded orders (`complete` when they are
 * all of the shop's) cannot count, by day start, and the start of today, which changes at midnight.
 * The totals are null until every such day has arrived, or when none is needed; on failure the
 * loaded orders' figures stay. A day is asked for once: a closed day's totals are kept on the
 * device, and asked again only when the list shows one of its orders entering or leaving a counted
 * status; today's also when the dashboard comes back into view after `AWAY_MS`.
 */
export function useInsightsTotals(
  restaurantId: string,
  period: PeriodKey,
  orders: readonly Order[],
  complete: boolean,
  inView: boolean,
): { totals: ReadonlyMap<number, DayTotal> | null; todayMs: number } {
  const todayMs = useToday();
  // `version` counts answers that came in; `wake` asks again for what turned stale.
  const [version, setVersion] = useState(0);
  const [wake, setWake] = useState(0);
  const mounted = useRef(true);
  const seen = useRef<{ shop: string; orders: readonly Order[] } | null>(null);
  const hiddenAt = useRef<number | null>(null);
  const needed = restaurantId ? uncoveredDays(orders, complete, period, new Date()) : [];
  const neededKey = needed.join(',');

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A change of the list makes the held totals of the days it touches stale.
  useEffect(() => {
    const before = seen.current;
    seen.current = { shop: restaurantId, orders };
    if (!before || before.shop !== restaurantId || before.orders === orders) return;
    const entry = shops.get(restaurantId);
    if (!entry) return;
    let closedStale = false;
    for (const day of changedDays(before.orders, orders, startOfToday(new Date()))) {
      const held = entry.days.get(day);
      if (!held) continue;
      entry.stale.add(day);
      closedStale ||= held.closed;
    }
    if (closedStale) void keepQuietly(restaurantId, entry);
  }, [restaurantId, orders]);

  // Back after a while away: today's totals may have moved with orders the list does not hold.
  useEffect(() => {
    if (!inView) {
      hiddenAt.current = Date.now();
      return;
    }
    const since = hiddenAt.current;
    hiddenAt.current = null;
    const entry = shops.get(restaurantId);
    if (since === null || Date.now() - since < AWAY_MS || !entry) return;
    for (const [day, held] of entry.days) if (!held.closed) entry.stale.add(day);
    setWake((w) => w + 1);
  }, [inView, restaurantId]);

  useEffect(() => {
    if (!inView || neededKey === '') return;
    const days = neededKey.split(',').map(Number);
    const entry = shopTotals(restaurantId);
    void readDevice(restaurantId, entry).then(() => {
      const today = startOfToday(new Date());
      const asked = days.filter((day) => {
        if (entry.asking.has(day)) return false;
        const held = entry.days.get(day);
        return !held || entry.stale.has(day) || (day < today && !held.closed);
      });
      if (asked.length === 0) {
        if (mounted.current) setVersion((v) => v + 1);
        return;
      }
      for (const day of asked) {
        entry.asking.add(day);
        entry.stale.delete(day);
      }
      void Promise.all(
        asked.map((day) => {
          const open = day >= today;
          return fetchDayTotal(restaurantId, day, open ? null : day + DAY_MS, open).then(
            (total) => {
              entry.days.set(day, { total, closed: !open });
            },
            (error: unknown) => {
              // Asked again with the next change of the list.
              entry.stale.add(day);
              reportQuietly('dashboard totals', error);
            },
          );
        }),
      ).then(() => {
        for (const day of asked) entry.asking.delete(day);
        // Signed out meanwhile: nothing of this shop is kept.
        if (shops.get(restaurantId) !== entry) return;
        if (asked.some((day) => day < today)) void keepQuietly(restaurantId, entry);
        if (mounted.current) setVersion((v) => v + 1);
      });
    });
  }, [restaurantId, neededKey, inView, orders, wake]);

  const totals = useMemo(() => {
    if (neededKey === '') return null;
    const entry = shops.get(restaurantId);
    const out = new Map<number, DayTotal>();
    for (const day of neededKey.split(',').map(Number)) {
      const held = entry?.days.get(day);
      if (!held) return null;
      out.set(day, held.total);
    }
    return out;
    // `version` marks an answer that came in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restaurantId, neededKey, version]);

  return { totals, todayMs };
}
