import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '../ui/announce';
import { NATIVE_DRIVER } from '../ui/motion';
import { COLORS, SPACE, TYPE } from '../ui/theme';
import { useOfflineNotice } from './useOfflineNotice';

export { OFFLINE_DELAY_MS } from './useOfflineNotice';
export const SLIDE_MS = 220;
const TEXT = "No connection. New orders will arrive when you're back online.";
// Far enough above its room to hide the strip.
const HIDDEN_Y = -160;

/**
 * A dark strip at the top of every screen once the phone has lost its connection to the backend for
 * more than four seconds; never before the first connection of this run. It takes its own room below
 * the status bar and the screens under it move down, so it covers no control; they then leave the
 * status bar's inset to it. Touches on the strip itself pass through.
 */
export default function OfflineBanner({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const shown = useOfflineNotice();
  // Mounted while shown and while sliding back up.
  const [mounted, setMounted] = useState(false);
  const [slide] = useState(() => new Animated.Value(HIDDEN_Y));
  if (shown && !mounted) setMounted(true);

  // Said once each time the connection is lost, not on every redraw of the strip.
  useEffect(() => {
    if (shown) announce(TEXT);
  }, [shown]);

  useEffect(() => {
    // Nothing to slide before the banner was first shown.
    if (!shown && !mounted) return;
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

  // While the strip has its room, the screens below start under it, past the status bar.
  const below = useMemo(() => ({ ...insets, top: 0 }), [insets]);

  return (
    <View style={styles.frame}>
      {mounted ? (
        <View style={[styles.room, { paddingTop: insets.top }]}>
          <Animated.View
            testID="offline-banner"
            pointerEvents="none"
            style={[styles.strip, { transform: [{ translateY: slide }] }]}
          >
            <Ionicons name="cloud-offline-outline" size={18} color={COLORS.white} />
            <Text style={styles.text}>{TEXT}</Text>
          </Animated.View>
        </View>
      ) : null}
      <View style={styles.content}>
        {/* Always the same provider, so the screens below are never built anew. */}
        <SafeAreaInsetsContext.Provider value={mounted ? below : insets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  room: { overflow: 'hidden', backgroundColor: COLORS.bg, zIndex: 1000 },
  content: { flex: 1 },
  strip: {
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
