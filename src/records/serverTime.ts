// Server timestamps as stored by the backend: whole seconds plus nanoseconds. Read leniently, since
// the platform's other apps write the same records.

/** A server timestamp as stored. */
export type ServerTime = { readonly seconds: number; readonly nanoseconds?: number };

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** Whole seconds of a server timestamp; 0 when missing. */
export function timeSeconds(time: { seconds?: unknown } | null | undefined): number {
  const seconds = time?.seconds;
  return finite(seconds) ? seconds : 0;
}

/** Milliseconds of a server timestamp, nanoseconds included, or null without `seconds`. */
export function timeMs(time: unknown): number | null {
  if (typeof time !== 'object' || time === null) return null;
  const { seconds, nanoseconds } = time as { seconds?: unknown; nanoseconds?: unknown };
  if (!finite(seconds)) return null;
  return seconds * 1000 + Math.floor((finite(nanoseconds) ? nanoseconds : 0) / 1e6);
}
