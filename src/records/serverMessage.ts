// What a failed server-function call said, for the screens that show the server's own words.

// The SDK appends the HTTP status to every server message ("Too many orders [400]").
const STATUS_SUFFIX = /\s*\[\d{3}\]$/;
// Texts the SDK makes up when the server sent no message of its own.
const SDK_FILLERS =
  /^(backend error status: \w+|unknown backend error status: \w+|response is .*)$/i;

/**
 * The server's own failure message, word for word, or null when the failure carries none (a
 * network failure, a crash on the server, or a message the SDK made up from the status).
 */
export function serverMessage(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('message' in error)) return null;
  const raw = error.message;
  if (typeof raw !== 'string') return null;
  const message = raw.replace(STATUS_SUFFIX, '').trim();
  if (message === '' || SDK_FILLERS.test(message)) return null;
  // With no message the SDK repeats the code: "internal", or the server's "INTERNAL".
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  const bareCode = code.replace(/^functions\//, '');
  if (bareCode !== '' && message.toLowerCase() === bareCode.toLowerCase()) return null;
  return message;
}
