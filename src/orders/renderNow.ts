/** Phones draw a state change in their own next pass; there is nothing to force. */
export function renderNow(update: () => void): void {
  update();
}
