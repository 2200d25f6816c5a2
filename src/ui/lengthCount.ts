// The count a text input shows as its text nears the backend's cap. No React.

/** "112/120" once a text nears its cap, so the owner sees the limit before meeting it. */
export function lengthCount(text: string, max: number): string | undefined {
  return text.length >= Math.floor(max * 0.8) ? `${text.length}/${max}` : undefined;
}

/** A field's own line under it and its count, joined as the editors show them. */
export function withCount(
  helper: string | undefined,
  text: string,
  max: number,
): string | undefined {
  return [helper, lengthCount(text, max)].filter(Boolean).join('  ·  ') || undefined;
}
