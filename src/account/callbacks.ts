// Hands a result from a pushed screen back to the screen that opened it. Route parameters must stay
// plain data, so the opener registers its callback here and passes only the id. In memory, per run.

/** What the location picker hands back: degrees, unrounded. */
export type LocationResult = { lat: number; lng: number };

export type ScreenCallback = (result: LocationResult) => void;

let counter = 0;
const registry = new Map<string, ScreenCallback>();

/** Stores the callback under a new id ("1", "2", …; never reused in a run). */
export function registerCallback(callback: ScreenCallback): string {
  counter += 1;
  const id = String(counter);
  registry.set(id, callback);
  return id;
}

/** The callback under this id, removed in the same step; nothing for an unknown or missing id. */
export function takeCallback(id: string | null | undefined): ScreenCallback | undefined {
  if (id === null || id === undefined) return undefined;
  const callback = registry.get(id);
  registry.delete(id);
  return callback;
}
