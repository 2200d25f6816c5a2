// Actions that need the server at once (an order's answer, a batch, payouts, deletion, the rider
// search) are refused while the app knows it is offline, instead of starting something that cannot
// land: the shell reports what it knows here, and each such action asks before it starts.
import { showAlert } from './alert';

let offline = false;

/** The shell's report: true while the offline notice shows or the browser says it has no network. */
export function setKnownOffline(value: boolean): void {
  offline = value;
}

export function isKnownOffline(): boolean {
  return offline;
}

export const NEEDS_CONNECTION_TITLE = 'No connection';
export const NEEDS_CONNECTION_MESSAGE =
  "This needs a connection to Zumi. Nothing was sent: try again when you're back online.";

/** True, after telling the owner, when the app is offline: the caller then starts nothing. */
export function refuseWhileOffline(): boolean {
  if (!offline) return false;
  showAlert(NEEDS_CONNECTION_TITLE, NEEDS_CONNECTION_MESSAGE);
  return true;
}
