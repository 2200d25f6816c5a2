// Keeps what the board hands its rows and headers the same object while it holds the same things, so
// that memoised rows see equal props and skip their redraw when another order changes. Pure: no React.

/** Hands back the value kept under `key` in the pass before when `same` holds for it, else `value`. */
export type Keep = <T>(key: string, value: T, same: (kept: T, value: T) => boolean) => T;

export type Keeper = {
  /** One pass: what `draw` keeps is kept for the next pass; keys it does not ask are forgotten. */
  pass<R>(draw: (keep: Keep) => R): R;
};

export function createKeeper(): Keeper {
  let last = new Map<string, unknown>();
  return {
    pass(draw) {
      const next = new Map<string, unknown>();
      const keep: Keep = (key, value, same) => {
        const kept = last.has(key) ? (last.get(key) as typeof value) : undefined;
        const chosen = kept !== undefined && same(kept, value) ? kept : value;
        next.set(key, chosen);
        return chosen;
      };
      try {
        return draw(keep);
      } finally {
        last = next;
      }
    },
  };
}

/** The same items in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** The same fields, each the same value (lists compared by their items). */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x = a[key];
    const y = b[key];
    if (x === y) return true;
    return Array.isArray(x) && Array.isArray(y) && sameItems(x, y);
  });
}
