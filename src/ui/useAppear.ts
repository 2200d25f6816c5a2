import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Animated } from 'react-native';

import { NATIVE_DRIVER } from './motion';

/**
 * Fade-in with a short rise, restarted whenever `trigger` changes. With reduced motion on, the content
 * appears at once; when the setting cannot be read, it animates.
 */
export function useAppear(trigger: unknown, duration = 320, rise = 12) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let cancelled = false;
    let running: Animated.CompositeAnimation | null = null;
    progress.setValue(0);
    AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduce) => {
        if (cancelled) return;
        if (reduce) {
          progress.setValue(1);
          return;
        }
        running = Animated.timing(progress, {
          toValue: 1,
          duration,
          useNativeDriver: NATIVE_DRIVER,
        });
        running.start();
      });
    return () => {
      cancelled = true;
      running?.stop();
    };
  }, [trigger, progress, duration]);

  return useMemo(
    () => ({
      opacity: progress,
      transform: [
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) },
      ],
    }),
    [progress, rise],
  );
}
