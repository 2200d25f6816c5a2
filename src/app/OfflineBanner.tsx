import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NATIVE_DRIVER } from '../ui/motion';
import { COLORS, SPACE, TYPE } from '../ui/theme';
import { whenLaterLoaded } from './later';

/** A drop shorter than this shows nothing. */
export const OFFLINE_DELAY_MS = 4000;
export const SLIDE_MS = 220;
const TEXT = "No connection. New orders will arrive when you're back online.";
// Far enough above the top edge to hide the strip with its inset.
const HIDDEN_Y = -160;

/**
 * A dark strip over the top of every screen once the phone has lost its connection to the backend for
 * more than four seconds; never before the first connection of this run. Touches pass through it.
 */
export default function OfflineBanner() {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState(false);
  // Mounted while shown and while sliding back up.
  const [mounted, setMounted] = useState(false);
  const [slide] = useState(() => new Animated.Value(HIDDEN_Y));

  useEffect(() => {
    let connectedOnce = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stop = () => {};
    // The connection listener comes with the part behind sign-in; until then there is nothing to
    // report, since the banner never shows before the first connection.
    const cancel = whenLaterLoaded((parts) => {
      stop = parts.listenConnected(onChange);
    });
    function onChange(connected: boolean) {
      if (timer) clearTimeout(timer);
      timer = null;
      if (connected) {
        connectedOnce = true;
        setShown(false);
      } else if (connectedOnce) {
        timer = setTimeout(() => {
          setMounted(true);
          setShown(true);
        }, OFFLINE_DELAY_MS);
      }
    }
    return () => {
      cancel();
      if (timer) clearTimeout(timer);
      stop();
    };
  }, []);

  useEffect(() => {
    // Nothing to slide before the banner was first shown.
    if (!shown && !mounted) return;
    // Android and the web announce the live region; iOS is told.
    if (shown && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(TEXT);
    const animation = Animated.timing(slide, {
      toValue: shown ? 0 : HIDDEN_Y,
      duration: SLIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished && !shown) setMounted(false);
    });
    return () => animation.stop();
  }, [shown, mounted, slide]);

  if (!mounted) return null;
  return (
    <Animated.View
      testID="offline-banner"
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      style={[styles.strip, { top: insets.top, transform: [{ translateY: slide }] }]}
    >
      <Ionicons name="cloud-offline-outline" size={18} color={COLORS.white} />
      <Text style={styles.text}>{TEXT}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.sm,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.sm,
    backgroundColor: COLORS.offlineStrip,
  },
  text: { ...TYPE.sub, color: COLORS.white, textAlign: 'center', flexShrink: 1 },
});
