import { useEffect } from 'react';
import { AppState } from 'react-native';

import { resetBadge } from './push';

/** Clears the app-icon badge now and each time the app comes back to the foreground. */
export function useBadgeReset(): void {
  useEffect(() => {
    resetBadge();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') resetBadge();
    });
    return () => subscription.remove();
  }, []);
}
