import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '../ui/motion';
import { COLORS } from '../ui/theme';
import { RADAR_CYCLE_MS, RING_OFFSETS, ringFrames, stillRing } from './findingRider';

export const RING = 260;

/** Three rings that grow and fade on one 3000 ms cycle, or stand still under reduced motion. */
export function RiderRadar({ still }: { still: boolean }) {
  const [cycle] = useState(() => new Animated.Value(0));
  // Built once: the clock redraws the screen every second and must not rebuild a running animation.
  const [rings] = useState(() =>
    RING_OFFSETS.map((offset) => {
      const frames = ringFrames(offset);
      return {
        offset,
        scale: cycle.interpolate({ inputRange: frames.input, outputRange: frames.scale }),
        opacity: cycle.interpolate({ inputRange: frames.input, outputRange: frames.opacity }),
      };
    }),
  );

  useEffect(() => {
    if (still) return;
    cycle.setValue(0);
    const loop = Animated.loop(
      Animated.timing(cycle, {
        toValue: 1,
        duration: RADAR_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [cycle, still]);

  return (
    <View style={styles.radar} pointerEvents="none" testID={still ? 'radar-still' : 'radar'}>
      {RING_OFFSETS.map((offset, index) => {
        if (still) {
          const { scale, opacity } = stillRing(index);
          return (
            <View
              key={offset}
              testID="radar-ring"
              style={[styles.ring, { opacity, transform: [{ scale }] }]}
            />
          );
        }
        const { scale, opacity } = rings[index];
        return (
          <Animated.View
            key={offset}
            testID="radar-ring"
            style={[styles.ring, { opacity, transform: [{ scale }] }]}
          />
        );
      })}
    </View>
  );
}

export default RiderRadar;

const styles = StyleSheet.create({
  radar: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    backgroundColor: COLORS.brand,
  },
});
