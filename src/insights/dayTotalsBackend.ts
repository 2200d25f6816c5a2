// The totals of the shop's closed days, kept on the device (AsyncStorage; the browser's local storage
// on the web), one key per shop: a day that has ended is asked of the backend once. Every sign-out
// removes them, so the next person at a shared tablet finds nothing of the last shop's sales.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { beforeSignOut } from '../backend/signOutSteps';
import type { DayTotal } from './dayTotals';

const PREFIX = 'dayTotals_';
const key = (restaurantId: string) => `${PREFIX}${restaurantId}`;

const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null);

/** The stored days by start (ms); anything malformed is left out, to be asked again. */
function readDays(raw: string | null): Map<number, DayTotal> {
  const days = new Map<number, DayTotal>();
  let parsed: unknown = null;
  try {
    parsed = raw ? JSON.parse(raw) : null;
  } catch {
    return days;
  }
  if (!parsed || typeof parsed !== 'object') return days;
  for (const [day, value] of Object.entries(parsed as Record<string, unknown>)) {
    const start = Number(day);
    if (!Number.isFinite(start) || !value || typeof value !== 'object') continue;
    const { delivered, revenue, cancelled } = value as Record<string, unknown>;
    const d = count(delivered);
    const c = count(cancelled);
    if (d === null || c === null || typeof revenue !== 'number' || !Number.isFinite(revenue)) {
      continue;
    }
    days.set(start, { delivered: d, revenue, cancelled: c });
  }
  return days;
}

export async function loadClosedDays(restaurantId: string): Promise<Map<number, DayTotal>> {
  return readDays(await AsyncStorage.getItem(key(restaurantId)));
}

/** Stores the days, replacing what was kept for the shop. */
export function saveClosedDays(
  restaurantId: string,
  days: ReadonlyMap<number, DayTotal>,
): Promise<void> {
  const record: Record<string, DayTotal> = {};
  for (const [day, { delivered, revenue, cancelled }] of days) {
    record[String(day)] = { delivered, revenue, cancelled };
  }
  return AsyncStorage.setItem(key(restaurantId), JSON.stringify(record));
}

/** Removes the kept days of every shop of this device. */
export async function clearClosedDays(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const kept = keys.filter((one) => one.startsWith(PREFIX));
  if (kept.length > 0) await AsyncStorage.multiRemove(kept);
}

beforeSignOut(clearClosedDays);
