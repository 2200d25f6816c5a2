// Checks shared by every callable: who calls, for which shop, and the shape of each field. Every
// failure is an HttpsError whose message the app can show as it is.
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

export type Fields = Record<string, unknown>;

/** The call's fields as a map, or an error when the app sent something else. */
export function readFields(data: unknown): Fields {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new HttpsError('invalid-argument', 'The request is incomplete. Please try again.');
  }
  return data as Fields;
}

// Document ids are single path segments: no slashes, not "." or "..", not of the form __…__ (which
// Firestore reserves), bounded length.
const DOC_ID = /^(?!\.\.?$)(?!__[\s\S]*__$)[^/]{1,128}$/;

export function isDocId(value: unknown): value is string {
  return typeof value === 'string' && DOC_ID.test(value);
}

/** Only logins the platform made for partners (its `partner` claim) may run a shop's functions. */
export function requirePartner(token: Record<string, unknown>): void {
  if (token.partner !== true) {
    throw new HttpsError('permission-denied', 'This login is not a partner account.');
  }
}

/**
 * The signed-in caller's uid, which must equal `restaurantId`: a shop is owned by the account whose
 * uid is the shop's id.
 */
export function requireOwner(request: CallableRequest<unknown>): { uid: string; fields: Fields } {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Please sign in again.');
  requirePartner(request.auth.token);
  const fields = readFields(request.data);
  const { restaurantId } = fields;
  if (!isDocId(restaurantId)) {
    throw new HttpsError('invalid-argument', 'The request does not name your store.');
  }
  if (restaurantId !== request.auth.uid) {
    throw new HttpsError('permission-denied', 'You can only manage your own store.');
  }
  return { uid: request.auth.uid, fields };
}

/** A trimmed text of 1 to `max` characters, else the given message. */
export function requireText(value: unknown, max: number, message: string): string {
  if (typeof value !== 'string') throw new HttpsError('invalid-argument', message);
  const text = value.trim();
  if (text === '' || text.length > max) throw new HttpsError('invalid-argument', message);
  return text;
}

/** How long after a password sign-in payout changes and deletion are still allowed. */
export const RECENT_SIGN_IN_S = 5 * 60;
export const RECENT_SIGN_IN_MESSAGE =
  'For your security, please sign in again (or confirm your password) and try again.';

/**
 * Refuses a call whose sign-in is older than five minutes, so the app's password step holds on the
 * server too. Re-authentication gives the token a new `auth_time`.
 */
export function requireRecentSignIn(
  request: CallableRequest<unknown>,
  nowS: number = Date.now() / 1000,
): void {
  const authTime = Number(request.auth?.token?.auth_time);
  if (!Number.isFinite(authTime) || nowS - authTime > RECENT_SIGN_IN_S) {
    throw new HttpsError('unauthenticated', RECENT_SIGN_IN_MESSAGE);
  }
}
