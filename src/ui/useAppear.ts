import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { NATIVE_DRIVER } from './motion';
import { useReducedMotion } from './useReducedMotion';

/**
 * Fade-in with a short rise, restarted whenever `trigger` changes. With reduced motion on, the content
 * appears at once; when the setting cannot be read, it animates.
 */
export function useAppear(trigger: unknown, duration = 320, rise = 12) {
  const [progress] = useState(() => new Animated.Value(0));
  const reduce = useReducedMotion();

  useEffect(() => {
    // With reduced motion the content is simply there; a late yes ends a running fade at once.
    if (reduce) {
      progress.setValue(1);
      return;
    }
    progress.setValue(0);
    const running = Animated.timing(progress, {
      toValue: 1,
      duration,
      useNativeDriver: NATIVE_DRIVER,
    });
    running.start();
    return () => running.stop();
  }, [trigger, progress, duration, reduce]);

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
