import {
  CHECK_FAILED,
  NO_CONNECTION,
  TOO_MANY_ATTEMPTS,
  WRONG_PASSWORD,
  reauthFailureText,
} from './reauth';

test.each([
  ['auth/wrong-password', WRONG_PASSWORD],
  ['auth/invalid-credential', WRONG_PASSWORD],
  ['auth/invalid-login-credentials', WRONG_PASSWORD],
  ['auth/network-request-failed', NO_CONNECTION],
  ['auth/too-many-requests', TOO_MANY_ATTEMPTS],
  ['auth/user-mismatch', CHECK_FAILED],
  ['auth/internal-error', CHECK_FAILED],
  [undefined, CHECK_FAILED],
])('re-authentication failing with %j says %j', (code, text) => {
  expect(reauthFailureText(code)).toBe(text);
});
