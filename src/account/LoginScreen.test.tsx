/*
 * Drives the login screen through its visible texts and labels, with the two auth calls replaced
 * by mocks, so a test decides whether a sign-in or a reset succeeds, fails or stays pending. The
 * screen starts on its welcome page, so openForm renders the route and presses the e-mail button
 * before the fields can be found. Presses that start a promise sit in an async act, which lets the
 * answer arrive and be drawn before the expectations read the screen. The last two tests spy on
 * platform methods and restore them at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { renderWithNavigation } from '../../test/navigation';
import LoginScreen from './LoginScreen';

// Jest moves this call above the imports, so the screen already gets the mocks when its module
// loads.
jest.mock('../backend/auth', () => ({
  signIn: jest.fn(),
  sendPasswordReset: jest.fn(),
  // Works for real: a rejection such as { code: 'auth/invalid-credential' } gives back its code,
  // which the failure tests need to reach a particular message.
  authErrorCode: (e: { code?: string }) => e?.code,
}));

const { signIn, sendPasswordReset } = jest.requireMock('../backend/auth') as {
  signIn: jest.Mock;
  sendPasswordReset: jest.Mock;
};

beforeEach(() => {
  // Forgets recorded calls but keeps implementations. The resolving sendPasswordReset of one test
  // therefore outlives it, and mockRejectedValueOnce in the next one takes precedence over it.
  jest.clearAllMocks();
});

/** The sign-in route of a real stack, as the gate shows it to a signed-out phone. */
const showLogin = () => renderWithNavigation({ Login: LoginScreen }, { name: 'Login' });

function openForm() {
  showLogin();
  fireEvent.press(screen.getByText('Continue with Email'));
}

const email = () => screen.getByLabelText('Email address');
const password = () => screen.getByLabelText('Password');

test('an empty form shows both field messages and sends nothing', async () => {
  openForm();
  await act(async () => fireEvent.press(screen.getByText('Sign in')));
  expect(screen.getByText('Enter your email address.')).toBeTruthy();
  expect(screen.getByText('Enter your password.')).toBeTruthy();
  expect(signIn).not.toHaveBeenCalled();
});

test('sign-in uses the trimmed e-mail and the password as typed; a failure shows friendly text', async () => {
  signIn.mockRejectedValueOnce({ code: 'auth/invalid-credential' });
  openForm();
  fireEvent.changeText(email(), '  ama@shop.com ');
  fireEvent.changeText(password(), ' secret ');
  await act(async () => fireEvent.press(screen.getByText('Sign in')));
  expect(signIn).toHaveBeenCalledWith('ama@shop.com', ' secret ');
  expect(screen.getByText('Incorrect email or password. Check them and try again.')).toBeTruthy();
  // Typing clears the error box at once.
  fireEvent.changeText(password(), ' secret 2');
  expect(screen.queryByTestId('login-error')).toBeNull();
});

test('while a sign-in is running, the go key, "Sign in" and "Forgot password?" start nothing', async () => {
  let finish: (value?: unknown) => void = () => undefined;
  // The promise stays open until finish is called. Its executor runs as soon as signIn is called,
  // so finish is the real resolver by the time the test uses it; the answer queued below serves
  // the second sign-in.
  signIn.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  signIn.mockResolvedValueOnce(undefined);
  openForm();
  fireEvent.changeText(email(), 'ama@shop.com');
  fireEvent.changeText(password(), 'secret');
  // Two presses of the go key before the busy state is drawn.
  act(() => {
    // Both presses share one act, so nothing is drawn between them. A guard that read only the
    // drawn busy state would let the second one through.
    fireEvent(password(), 'submitEditing');
    fireEvent(password(), 'submitEditing');
  });
  fireEvent(password(), 'submitEditing');
  fireEvent.press(screen.getByTestId('sign-in'));
  fireEvent.press(screen.getByText('Forgot password?'));
  expect(signIn).toHaveBeenCalledTimes(1);
  expect(sendPasswordReset).not.toHaveBeenCalled();

  // Once it has ended, the go key signs in again.
  await act(async () => finish());
  await act(async () => fireEvent(password(), 'submitEditing'));
  expect(signIn).toHaveBeenCalledTimes(2);
});

test('"Forgot password?" with no usable e-mail asks for one and sends nothing', async () => {
  openForm();
  // Puts up both field messages first, so the later check for the password text tests a removal.
  await act(async () => fireEvent.press(screen.getByText('Sign in')));
  await act(async () => fireEvent.press(screen.getByText('Forgot password?')));
  expect(screen.getByText('Enter your email above, then tap Forgot password.')).toBeTruthy();
  // The password message that was shown goes away.
  expect(screen.queryByText('Enter your password.')).toBeNull();
  expect(sendPasswordReset).not.toHaveBeenCalled();
});

test('a reset shows the confirmation with the trimmed address, following the field', async () => {
  sendPasswordReset.mockResolvedValue(undefined);
  openForm();
  fireEvent.changeText(email(), ' ama@shop.com ');
  await act(async () => fireEvent.press(screen.getByText('Forgot password?')));
  expect(sendPasswordReset).toHaveBeenCalledWith('ama@shop.com');
  expect(
    screen.getByText('Reset link sent to ama@shop.com. Check your inbox and spam folder.'),
  ).toBeTruthy();
  // No second press is made: the confirmation reads the field's present text, so it changes with
  // the typing.
  fireEvent.changeText(email(), 'kofi@shop.com');
  expect(
    screen.getByText('Reset link sent to kofi@shop.com. Check your inbox and spam folder.'),
  ).toBeTruthy();
  // Starting a sign-in hides it.
  signIn.mockResolvedValueOnce(undefined);
  fireEvent.changeText(password(), 'pw');
  await act(async () => fireEvent.press(screen.getByText('Sign in')));
  expect(screen.queryByTestId('reset-sent')).toBeNull();
});

test('a failed reset shows the friendly message', async () => {
  sendPasswordReset.mockRejectedValueOnce({ code: 'auth/network-request-failed' });
  openForm();
  fireEvent.changeText(email(), 'ama@shop.com');
  await act(async () => fireEvent.press(screen.getByText('Forgot password?')));
  expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
  expect(screen.queryByTestId('reset-sent')).toBeNull();
});

test('the hardware back key leaves the form for the welcome page and is consumed', () => {
  // Holds the handlers now registered. As remove takes its own entry out, the length tells whether
  // the screen is listening: 0 on the welcome page, 1 on the form, 0 again after leaving.
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  // Alone, without a stack: the stack registers a back handler of its own.
  render(<LoginScreen />);
  expect(handlers).toHaveLength(0);
  fireEvent.press(screen.getByText('Continue with Email'));
  expect(handlers).toHaveLength(1);
  let consumed: boolean | null | undefined;
  act(() => {
    consumed = handlers[0]();
  });
  // True tells React Native that the press was handled, so its default of leaving the app does not
  // follow.
  expect(consumed).toBe(true);
  expect(screen.getByTestId('login-welcome')).toBeTruthy();
  expect(handlers).toHaveLength(0);
  spy.mockRestore();
});

test('the welcome links open mail, dialler and web pages from the build settings', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  showLogin();
  fireEvent.press(screen.getByText('New store? Get set up'));
  fireEvent.press(screen.getByText(/Or call us on/));
  fireEvent.press(screen.getByText('Terms\u00A0of\u00A0Service'));
  fireEvent.press(screen.getByText('Privacy\u00A0Policy'));
  expect(open.mock.calls.map((c) => c[0])).toEqual([
    'mailto:support@zumi.example?subject=New%20store%20on%20Zumi',
    'tel:+233302000000',
    'https://zumi.example/terms',
    'https://zumi.example/privacy',
  ]);
  open.mockRestore();
});
