// Phones have no page to leave: nothing to ask.
export function askBeforePageLeave(): () => void {
  return () => undefined;
}
