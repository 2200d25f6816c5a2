/** True when any field of a flat form differs from the form it started as. */
export function formChanged<T extends object>(start: T, now: T): boolean {
  return (Object.keys(start) as (keyof T)[]).some((key) => start[key] !== now[key]);
}
