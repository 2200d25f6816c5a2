// Where the keyboard's focus goes after an order action or a closed pane. An action moves the card
// to another section (a new node) or changes the detail's footer, and the focus would fall to the
// page, so the next Tab would start again at the top.

/** How long an action's result has to show before the focus is left where it is. */
const WAIT_MS = 8000;
const POLL_MS = 100;

/** The test id of an order's action row; the row's first control is the action's focus. */
export function actionRowId(place: 'card' | 'detail', orderId: string, action: string): string {
  return `${place === 'card' ? 'order-action' : 'detail-action'}-${orderId}-${action}`;
}

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], input';

/** Drawn, on the page and not under a screen covered by another (those are hidden from readers). */
function reachable(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    el.getClientRects().length > 0 &&
    el.closest('[aria-hidden="true"]') === null
  );
}

const firstControl = (scope: Element | null): HTMLElement | null => {
  if (!scope) return null;
  const found = scope.matches(FOCUSABLE) ? scope : scope.querySelector(FOCUSABLE);
  return reachable(found) ? found : null;
};

const byIdStart = (start: string) =>
  Array.from(document.querySelectorAll(`[data-testid^="${start}"]`));

const cardOf = (orderId: string) =>
  document.querySelector(`[data-testid="order-card-${orderId}"] [role="button"]`);

// The order's own screens: focus there belongs to this order's flow and may be moved on.
const ownPlace = (orderId: string) =>
  `[data-testid="order-card-${orderId}"], [data-testid="screen-order"], [data-testid="screen-finding-rider"]`;

function focusable(el: HTMLElement | null): el is HTMLElement {
  return el !== null && reachable(el);
}

/** Whether the owner has put the focus somewhere else meanwhile; then it stays there. */
function movedOn(orderId: string): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) return false;
  if (active.closest('[aria-modal="true"]')) return true;
  return active.closest(ownPlace(orderId)) === null;
}

let stopPending: (() => void) | null = null;

/**
 * Tries `pick` until it finds a control (or says to leave the focus alone) or the wait ends; a newer
 * request ends an older one.
 */
function focusWhenThere(orderId: string, pick: () => HTMLElement | null | 'leave'): void {
  stopPending?.();
  const until = Date.now() + WAIT_MS;
  const attempt = (): boolean => {
    if (Date.now() > until || movedOn(orderId)) return true;
    const target = pick();
    if (target === 'leave') return true;
    if (!focusable(target)) return false;
    target.focus();
    return document.activeElement === target;
  };
  if (attempt()) return;
  const timer = setInterval(() => {
    if (attempt()) stop();
  }, POLL_MS);
  const stop = () => {
    clearInterval(timer);
    if (stopPending === stop) stopPending = null;
  };
  stopPending = stop;
}

/** After `action` on the order went through: its next action, else its card, gets the focus. */
export function focusAfterAction(orderId: string, action: string): void {
  const done = [actionRowId('card', orderId, action), actionRowId('detail', orderId, action)];
  focusWhenThere(orderId, () => {
    const rows = [
      ...byIdStart(actionRowId('detail', orderId, '')),
      ...byIdStart(actionRowId('card', orderId, '')),
    ].filter((row) => !done.includes(row.getAttribute('data-testid') ?? ''));
    for (const row of rows) {
      const control = firstControl(row);
      if (control) return control;
    }
    // The action's own row still showing means the order has not changed yet.
    if (done.some((id) => reachable(document.querySelector(`[data-testid="${id}"]`)))) return null;
    // A screen the action opened (the rider search) has it, or takes it at its first control.
    const rider = document.querySelector('[data-testid="screen-finding-rider"]');
    if (reachable(rider)) {
      return rider.contains(document.activeElement) ? 'leave' : firstControl(rider);
    }
    const card = cardOf(orderId);
    if (reachable(card)) return card;
    // A card folded away with the finished orders leaves it to the fold.
    return firstControl(document.querySelector('[data-testid="done-toggle"]'));
  });
}

/**
 * After the pane of this order closed: its card gets the focus if the focus is lost, now or while the
 * wait lasts. The pane hands the focus back to its opener, which may be an action the order's next
 * status takes away (the list can bring it after the pane has closed).
 */
export function focusCardAfterClose(orderId: string): void {
  focusWhenThere(orderId, () => {
    const active = document.activeElement;
    // Still on this order's card or pane (else the owner has moved on and the wait ends): watch on.
    if (active && active !== document.body && active.isConnected) return null;
    const card = cardOf(orderId);
    return reachable(card) ? card : null;
  });
}
