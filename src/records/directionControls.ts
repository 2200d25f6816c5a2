// Texts from other apps (customers' names, addresses and notes) and the shop's own fields are shown
// without the bidirectional embedding, override and isolate controls: they can make one text read as
// another (a right-to-left override before "gnp.exe" makes it show as "exe.png").
// Pure: no React, no backend.

// U+202A–U+202E (embeddings, overrides, pop) and U+2066–U+2069 (isolates, pop).
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const HAS_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

/** The text without direction controls; the same string when it has none. */
export function withoutDirectionControls(text: string): string {
  return HAS_CONTROL.test(text) ? text.replace(CONTROLS, '') : text;
}

const isPlainObject = (value: object): boolean => {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/**
 * A record as read from the backend with every text, at any depth of its lists and maps, cleared of
 * direction controls. Values of other kinds (numbers, timestamps, references) are kept as they are, and
 * a part with nothing to clear is the same object, so an unchanged record costs no copy.
 */
export function cleanTexts<T>(value: T): T {
  if (typeof value === 'string') return withoutDirectionControls(value) as T;
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    value.forEach((item: unknown, i) => {
      const next = cleanTexts(item);
      if (next !== item) {
        copy ??= value.slice();
        copy[i] = next;
      }
    });
    return (copy ?? value) as T;
  }
  if (!isPlainObject(value)) return value;
  let copy: Record<string, unknown> | null = null;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const next = cleanTexts(item);
    if (next !== item) {
      copy ??= { ...(value as Record<string, unknown>) };
      copy[key] = next;
    }
  }
  return (copy ?? value) as T;
}
