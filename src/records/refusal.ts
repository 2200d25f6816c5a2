// Whether a failed backend call was turned down for what it sent, or never got an answer. No backend.

// The codes with which the backend turns a write or call down for what it holds; a lost connection
// never rejects a document write (the SDK keeps it until the line returns).
const REFUSALS = new Set(['permission-denied', 'invalid-argument', 'failed-precondition']);

/** The failure's code ("permission-denied", "storage/unauthorized"), or ''. */
export const codeOf = (error: unknown): string => {
  if (typeof error !== 'object' || error === null || !('code' in error)) return '';
  return typeof error.code === 'string' ? error.code : '';
};

/** The code without the SDK's prefix: "functions/unauthenticated" -> "unauthenticated". */
export const bareCode = (error: unknown): string =>
  codeOf(error).replace(/^(firestore|functions)\//, '');

/** The backend refused the write: sending it again unchanged would be refused again. */
export function isRefusal(error: unknown): boolean {
  return REFUSALS.has(bareCode(error));
}
