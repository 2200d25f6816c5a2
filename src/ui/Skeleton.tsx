import { useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NATIVE_DRIVER } from './motion';
import { COLORS, RADII } from './theme';
import { useReducedMotion } from './useReducedMotion';

const LOW = 0.55;
const PULSE_MS = 800;

export type SkeletonProps = {
  /** Default: the full width. */
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/** A grey block that pulses while content loads, and stays still under reduced motion. */
export function Skeleton({ width = '100%', height = 16, radius = RADII.sm, style }: SkeletonProps) {
  const [opacity] = useState(() => new Animated.Value(LOW));
  // It pulses until the device answers; a yes stills it, no answer keeps it going.
  const still = useReducedMotion();

  useEffect(() => {
    if (still) {
      opacity.setValue(LOW);
      return;
    }
    const useNativeDriver = NATIVE_DRIVER;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: LOW, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity, still]);

  return (
    <Animated.View
      style={[styles.block, { width, height, borderRadius: radius, opacity }, style]}
    />
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: COLORS.border },
});
