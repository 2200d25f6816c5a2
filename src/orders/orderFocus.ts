// Where the keyboard's focus goes after an order action or a closed pane. Phones have no focus to
// keep: screen readers follow the announcement (announce.ts).

/** The test id of an order's action row; the row's first control is the action's focus. */
export function actionRowId(place: 'card' | 'detail', orderId: string, action: string): string {
  return `${place === 'card' ? 'order-action' : 'detail-action'}-${orderId}-${action}`;
}

/** After `action` on the order went through: its next action, else its card, gets the focus. */
export function focusAfterAction(_orderId: string, _action: string): void {}

/** After the pane of this order closed: its card gets the focus if it has none. */
export function focusCardAfterClose(_orderId: string): void {}
