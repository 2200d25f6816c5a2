import { flushSync } from 'react-dom';

/**
 * Draws the state change before returning, inside the listener that brought it, rather than in a
 * later task: a new order's card is then in the page as soon as the SDK has answered.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
