import {
  RESET_NEEDS_EMAIL,
  friendly,
  isEmail,
  mailLink,
  phoneLink,
  resetSentText,
  unbroken,
  validate,
  welcomePictureSize,
} from './login';

describe('validate', () => {
  test.each([
    ['', '', { email: 'Enter your email address.', password: 'Enter your password.' }],
    ['   ', 'pw', { email: 'Enter your email address.' }],
    ['ama@shop', 'pw', { email: 'That does not look like an email address.' }],
    ['ama shop@x.com', 'pw', { email: 'That does not look like an email address.' }],
    ['@x.com', 'pw', { email: 'That does not look like an email address.' }],
    ['ama@.com', 'pw', { email: 'That does not look like an email address.' }],
    ['ama@x.', 'pw', { email: 'That does not look like an email address.' }],
    ['  ama@shop.com  ', 'pw', {}],
    ['ama@shop.com', '', { password: 'Enter your password.' }],
    // A password of blanks is not trimmed away.
    ['ama@shop.com', '   ', {}],
  ])('%j / %j', (email, password, expected) => {
    expect(validate(email, password)).toEqual(expected);
  });

  test.each([
    ['a@b.c', true],
    ['a.b@c.d.e', true],
    [' a@b.c ', true],
    ['a@b', false],
    ['a@b .c', false],
    ['ab.c', false],
  ])('isEmail(%j) is %s', (email, expected) => {
    expect(isEmail(email)).toBe(expected);
  });
});

describe('friendly', () => {
  const incorrect = 'Incorrect email or password. Check them and try again.';
  test.each([
    ['auth/user-not-found', incorrect],
    ['auth/wrong-password', incorrect],
    ['auth/invalid-credential', incorrect],
    ['auth/too-many-requests', 'Too many attempts. Wait a few minutes, or reset your password.'],
    ['auth/network-request-failed', 'No connection. Check your internet and try again.'],
    ['auth/internal-error', 'Something went wrong. Please try again.'],
    ['toString', 'Something went wrong. Please try again.'],
    [undefined, 'Something went wrong. Please try again.'],
    [null, 'Something went wrong. Please try again.'],
  ])('%s', (code, message) => {
    expect(friendly(code)).toBe(message);
  });
});

test('texts and links', () => {
  expect(resetSentText('  ama@shop.com ')).toBe(
    'Reset link sent to ama@shop.com. Check your inbox and spam folder.',
  );
  expect(RESET_NEEDS_EMAIL).toBe('Enter your email above, then tap Forgot password.');
  expect(mailLink('support@zumi.example', 'New store on Zumi')).toBe(
    'mailto:support@zumi.example?subject=New%20store%20on%20Zumi',
  );
  expect(mailLink('a@b.c', 'Q&A = ?')).toBe('mailto:a@b.c?subject=Q%26A%20%3D%20%3F');
  expect(phoneLink('+233 (30) 200-0000')).toBe('tel:+233302000000');
  expect(unbroken('Terms of Service')).toBe('Terms\u00A0of\u00A0Service');
});

describe('welcomePictureSize', () => {
  const ratio = 275 / 193;
  test.each([
    // Wide and tall: capped at 460.
    [1200, 1400, 460],
    // The window width minus 32.
    [400, 1000, 368],
    // The height left over after 520, times the ratio.
    [400, 760, 240 * ratio],
    // Just above 200 is kept.
    [400, 661, 141 * ratio],
  ])('%i x %i is %d wide', (w, h, width) => {
    const size = welcomePictureSize(w, h);
    expect(size?.width).toBeCloseTo(width, 6);
    expect(size?.height).toBeCloseTo(width / ratio, 6);
  });

  test.each([
    [400, 660], // 140 * ratio is 199.5
    [400, 500], // below 520 counts as 0
    [232, 1000], // exactly 200 is left out
  ])('%i x %i leaves it out', (w, h) => {
    expect(welcomePictureSize(w, h)).toBeNull();
  });
});
