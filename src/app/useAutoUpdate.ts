import * as Updates from 'expo-updates';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { reportQuietly } from '../backend/reportQuietly';

/** At most one update check in this long. */
export const UPDATE_CHECK_EVERY_MS = 600000;
/**
 * How long the app must stay in the background before a fetched update is applied. Android reports
 * "background" while a permission dialog or the photo picker is in front; those come back sooner.
 */
export const APPLY_AFTER_BACKGROUND_MS = 30000;

/**
 * Fetches a new release in the background when the app starts and when it comes back to the
 * foreground (at most once per ten minutes), and applies it only once the app has stayed in the
 * background for 30 s, never while the owner is using it. A fetched update that was not applied
 * starts with the next cold start. Every failure waits for the next check.
 */
export function useAutoUpdate(): void {
  useEffect(() => {
    if (!Updates.isEnabled) return;
    let lastCheck = 0;
    let ready = false;
    let backgroundSince: number | null = null;
    let applyTimer: ReturnType<typeof setTimeout> | null = null;

    const check = async () => {
      if (ready || Date.now() - lastCheck < UPDATE_CHECK_EVERY_MS) return;
      lastCheck = Date.now();
      try {
        const result = await Updates.checkForUpdateAsync();
        if (!result.isAvailable) return;
        await Updates.fetchUpdateAsync();
        ready = true;
        // Fetched while already away: the stay counts from when the app left.
        if (backgroundSince !== null) scheduleApply();
      } catch (error) {
        // The next return to the foreground tries again once the ten minutes are over.
        reportQuietly('update check', error);
      }
    };

    const cancelApply = () => {
      if (applyTimer) clearTimeout(applyTimer);
      applyTimer = null;
    };

    const scheduleApply = () => {
      if (!ready || applyTimer || backgroundSince === null) return;
      const since = backgroundSince;
      applyTimer = setTimeout(
        () => {
          applyTimer = null;
          // A phone that froze the app fires the timer late, on its return: that is in use.
          if (backgroundSince !== since || AppState.currentState === 'active') return;
          Updates.reloadAsync().catch((error: unknown) => reportQuietly('update reload', error));
        },
        Math.max(0, since + APPLY_AFTER_BACKGROUND_MS - Date.now()),
      );
    };

    void check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        backgroundSince = null;
        cancelApply();
        void check();
      } else if (state === 'background') {
        if (backgroundSince === null) backgroundSince = Date.now();
        scheduleApply();
      }
    });
    return () => {
      subscription.remove();
      cancelApply();
    };
  }, []);
}
