// Where the owner was in a screen (a list's scroll, a fold) for this browser tab: kept in session
// storage on the web so a reload comes back to it, in memory on phones. Losing it costs nothing.
import { reportQuietly } from '../backend/reportQuietly';

const PREFIX = 'place:';
const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // A browser that refuses storage to the page (privacy settings) keeps it in memory.
    return null;
  }
}

/** The value kept under `key`, if any and if it is of the expected kind. */
export function recallPlace<T>(key: string, isKind: (value: unknown) => value is T): T | undefined {
  const text = storage()?.getItem(PREFIX + key) ?? memory.get(key);
  if (text === undefined || text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isKind(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function keepPlace(key: string, value: unknown): void {
  const text = JSON.stringify(value);
  memory.set(key, text);
  try {
    storage()?.setItem(PREFIX + key, text);
  } catch (error) {
    reportQuietly('place memory', error);
  }
}

export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
