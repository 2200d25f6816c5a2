import { useEffect } from 'react';
import { AppState } from 'react-native';

import { whenLaterLoaded } from './later';

/** Clears the app-icon badge at start and each time the app comes back to the foreground. */
export function useBadgeReset(): void {
  useEffect(() => {
    // The push module comes with the part behind sign-in, which the gate loads right after start.
    let resetBadge: (() => void) | null = null;
    const cancel = whenLaterLoaded((parts) => {
      resetBadge = parts.resetBadge;
      resetBadge();
    });
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') resetBadge?.();
    });
    return () => {
      cancel();
      subscription.remove();
    };
  }, []);
}
