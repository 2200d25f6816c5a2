/**
 * Drives the phone's app state in component tests: records the listeners that code subscribes through
 * AppState.addEventListener and lets the test move the app to the foreground or the background.
 *
 *   const appState = recordAppState();   // in beforeEach
 *   appState.move('background');
 */
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

// The preset's AppState mock holds a plain field here.
const setCurrentState = (state: AppStateStatus) => {
  (AppState as { currentState: AppStateStatus }).currentState = state;
};

export function recordAppState() {
  setCurrentState('active');
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => undefined };
    const fn = listener as (state: AppStateStatus) => void;
    listeners.add(fn);
    return { remove: () => listeners.delete(fn) };
  });
  return {
    /** Every subscribed listener hears the app move to `state`, which `AppState.currentState` then reads. */
    move(state: AppStateStatus) {
      act(() => {
        setCurrentState(state);
        for (const fn of [...listeners]) fn(state);
      });
    },
    listening: () => listeners.size,
    /** The phone changes the state without telling the listeners yet (a frozen app resuming). */
    setCurrentState,
  };
}
