/*
 * Checks the crash guard around the real start-up gate, with sign-in, the shop records and the
 * push modules replaced by mocks. Each test renders the gate beside a component that can be made
 * to throw, sets it off, and looks at what the guard shows. Sign-in reports come from one fake
 * listener that a test fires by hand, so the splash stays until a test emits a user or null.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeListener } from '../../test/fakeListener';
import type { AuthUser } from '../backend/auth';
import AppNavigator from './AppNavigator';
import ErrorBoundary from './ErrorBoundary';

const auth = fakeListener<AuthUser | null>();

// Jest lifts these calls above the imports, and a factory may not use this file's own variables,
// so each one fetches its module itself.
jest.mock('../backend/auth', () => jest.requireActual('../../test/gateMocks').authModule());
jest.mock('../records/restaurantBackend', () =>
  jest.requireActual('../../test/gateMocks').restaurantBackendModule(),
);
jest.mock('expo-notifications', () =>
  jest.requireActual('../../test/notifications').notificationsModule(),
);
jest.mock('expo-device', () => jest.requireActual('../../test/notifications').deviceModule());

const { signOutUser } = jest.requireMock('../backend/auth') as { signOutUser: jest.Mock };

/** A screen that fails to build while armed. */
const bomb = { armed: false };
/**
 * Reads a plain object rather than state, so arming it changes nothing until the next render.
 */
function Bomb() {
  if (bomb.armed) throw new Error('menu item without a price');
  return null;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // The listener outlives a single test, so it is reset and connected to the mocked listenAuth
  // again before each one.
  jest.clearAllMocks();
  auth.reset();
  bomb.armed = false;
  jest.mocked(jest.requireMock('../backend/auth').listenAuth).mockImplementation(auth.listen);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React reports a caught render failure on console.error too.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The throwing component is a sibling of the gate, so its error goes straight to the guard, which
 * then drops both.
 */
function renderGuarded() {
  const view = render(
    <ErrorBoundary>
      <AppNavigator />
      <Bomb />
    </ErrorBoundary>,
  );
  const explode = () => {
    bomb.armed = true;
    // Any new build below the guard now fails.
    view.rerender(
      <ErrorBoundary>
        <AppNavigator />
        <Bomb key="again" />
      </ErrorBoundary>,
    );
  };
  return { ...view, explode };
}

test('a screen that fails to build shows the crash screen and logs one warning', () => {
  const { explode } = renderGuarded();
  act(() => auth.emit(null));
  expect(screen.getByTestId('login-welcome')).toBeTruthy();
  explode();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(
    screen.getByText(
      'The app ran into an unexpected problem. You can try again, or sign out and sign back in.',
    ),
  ).toBeTruthy();
  // The gate is taken down with everything else below the guard.
  expect(auth.open()).toHaveLength(0);
  expect(warn).toHaveBeenCalledTimes(1);
  const [tag, message, chain] = warn.mock.calls[0];
  expect(tag).toBe('[ErrorBoundary]');
  expect(message).toBe('menu item without a price');
  expect(chain).toContain('Bomb');
});

test('"Try Again" builds the gate anew: the splash, then the screen for the sign-in state', () => {
  const { explode } = renderGuarded();
  act(() => auth.emit(null));
  explode();
  // Disarm before pressing, or the rebuilt children would throw again and bring the crash screen
  // back.
  bomb.armed = false;
  fireEvent.press(screen.getByText('Try Again'));
  expect(screen.getByTestId('splash')).toBeTruthy();
  // A new gate with its own Authentication listener.
  expect(auth.open()).toHaveLength(1);
  act(() => auth.emit(null));
  expect(screen.getByTestId('login-welcome')).toBeTruthy();
  // Trying again leaves the session alone; only the other button signs out.
  expect(signOutUser).not.toHaveBeenCalled();
});

test('"Sign Out" signs out, ignores a failure, and builds the gate anew', async () => {
  signOutUser.mockRejectedValueOnce(new Error('offline'));
  const { explode } = renderGuarded();
  explode();
  bomb.armed = false;
  fireEvent.press(screen.getByText('Sign Out'));
  // Sign-out is started but not awaited, so the splash is there at once although the call is going
  // to reject.
  expect(signOutUser).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('splash')).toBeTruthy();
  // Lets the rejected promise settle, so its catch runs before the gate hears from sign-in.
  await act(async () => {});
  act(() => auth.emit(null));
  expect(screen.getByTestId('login-welcome')).toBeTruthy();
});
