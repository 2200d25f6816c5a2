import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SPLASH_IMAGE } from '../records/vocabulary';
import { COLORS } from '../ui/theme';
import { useReducedMotion } from '../ui/useReducedMotion';

const DOT_DELAY_MS = 350;
const DOT_FADE_MS = 400;
const PULSE_STEP_MS = 320;
const PULSE_GAP_MS = 180;
// Three dots 180 ms apart, each up and down in 640 ms: one round is 2 * 180 + 640 = 1000 ms.

/** Whole-screen brand page shown while the user or the shop record is still undetermined. */
export default function SplashScreen() {
  const { width } = useWindowDimensions();
  const [scale] = useState(() => new Animated.Value(0.96));
  const [dotsIn] = useState(() => new Animated.Value(0));
  const [pulses] = useState(() => [0, 1, 2].map(() => new Animated.Value(0.3)));
  const reduceMotion = useReducedMotion();

  useEffect(() => {
    const native = Platform.OS !== 'web';
    // A yes from the device ends the motion where it would have ended.
    if (reduceMotion) {
      scale.setValue(1);
      dotsIn.setValue(1);
      pulses.forEach((p) => p.setValue(1));
      return;
    }
    const pulse = Animated.loop(
      Animated.stagger(
        PULSE_GAP_MS,
        pulses.map((p) =>
          Animated.sequence([
            Animated.timing(p, { toValue: 1, duration: PULSE_STEP_MS, useNativeDriver: native }),
            Animated.timing(p, {
              toValue: 0.3,
              duration: PULSE_STEP_MS,
              useNativeDriver: native,
            }),
          ]),
        ),
      ),
    );
    const running = Animated.parallel([
      Animated.spring(scale, { toValue: 1, friction: 6, tension: 60, useNativeDriver: native }),
      Animated.sequence([
        Animated.delay(DOT_DELAY_MS),
        Animated.timing(dotsIn, { toValue: 1, duration: DOT_FADE_MS, useNativeDriver: native }),
        pulse,
      ]),
    ]);
    running.start();
    return () => running.stop();
  }, [scale, dotsIn, pulses, reduceMotion]);

  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      <Animated.View style={{ transform: [{ scale }] }}>
        <Image
          source={SPLASH_IMAGE}
          style={{ width, height: width }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
      <Animated.View style={[styles.dots, { opacity: dotsIn }]}>
        {pulses.map((opacity, i) => (
          <Animated.View key={i} style={[styles.dot, { opacity }]} />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: COLORS.brandArt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    position: 'absolute',
    bottom: 64,
    flexDirection: 'row',
    gap: 8,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: COLORS.white,
  },
});
