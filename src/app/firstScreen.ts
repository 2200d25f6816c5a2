// The moment the gate has drawn its first screen of its own (sign-in, setup or the main tabs). Work
// that no first screen needs, such as the realtime tree's connection signal, waits for it, so its code
// is not fetched before the first screen.

let drawn = false;
const waiting = new Set<() => void>();

/** Called by the gate once its first screen has been painted; later calls do nothing. */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  const listeners = [...waiting];
  waiting.clear();
  for (const listener of listeners) listener();
}

/** Calls `listener` once the first screen is drawn (at once when it is). Returns the cancel. */
export function whenFirstScreenDrawn(listener: () => void): () => void {
  if (drawn) {
    listener();
    return () => undefined;
  }
  waiting.add(listener);
  return () => {
    waiting.delete(listener);
  };
}

/** Marks the first screen drawn after the next paint (the next frame, then the next task). */
export function markFirstScreenAfterPaint(): void {
  if (drawn) return;
  requestAnimationFrame(() => {
    setTimeout(markFirstScreenDrawn, 0);
  });
}
