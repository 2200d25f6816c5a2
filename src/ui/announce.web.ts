const REGION_ID = 'announcements';
// Screen readers pick up a change in a live region that already exists, so the words follow
// a moment after the region is made or emptied.
const SETTLE_MS = 100;
// Emptied again once said, so old words are not found on the page later.
const CLEAR_MS = 3000;

let pending: ReturnType<typeof setTimeout> | null = null;

function region(): HTMLElement {
  const found = document.getElementById(REGION_ID);
  if (found) return found;
  const made = document.createElement('div');
  made.id = REGION_ID;
  made.setAttribute('role', 'status');
  made.setAttribute('aria-live', 'polite');
  made.setAttribute('aria-atomic', 'true');
  // Out of sight, still read: the usual visually hidden box.
  made.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
    'clip:rect(0 0 0 0);white-space:nowrap;';
  document.body.appendChild(made);
  return made;
}

/**
 * Says `message` through the page's polite live region once. Call it for an event (a new order, a
 * result), never from drawing: every call is said again.
 */
export function announce(message: string): void {
  const node = region();
  // Emptied first, so the same words twice in a row are said twice.
  node.textContent = '';
  if (pending) clearTimeout(pending);
  pending = setTimeout(() => {
    node.textContent = message;
    pending = setTimeout(() => {
      pending = null;
      node.textContent = '';
    }, CLEAR_MS);
  }, SETTLE_MS);
}
