import * as Updates from 'expo-updates';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { reportQuietly } from '../backend/reportQuietly';

/** At most one update check in this long. */
export const UPDATE_CHECK_EVERY_MS = 600000;

/**
 * Fetches a new release in the background when the app starts and when it comes back to the
 * foreground (at most once per ten minutes), and applies it only when the app goes to the background,
 * never while the owner is using it. Every failure waits for the next check.
 */
export function useAutoUpdate(): void {
  useEffect(() => {
    if (!Updates.isEnabled) return;
    let lastCheck = 0;
    let ready = false;

    const check = async () => {
      if (ready || Date.now() - lastCheck < UPDATE_CHECK_EVERY_MS) return;
      lastCheck = Date.now();
      try {
        const result = await Updates.checkForUpdateAsync();
        if (!result.isAvailable) return;
        await Updates.fetchUpdateAsync();
        ready = true;
      } catch (error) {
        // The next return to the foreground tries again once the ten minutes are over.
        reportQuietly('update check', error);
      }
    };

    void check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
      else if (state === 'background' && ready)
        Updates.reloadAsync().catch((error: unknown) => reportQuietly('update reload', error));
    });
    return () => subscription.remove();
  }, []);
}
