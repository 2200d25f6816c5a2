// Two notices of the board about what it cannot do by itself: a browser that blocks the order sound
// until a tap, and a board whose orders the server has not confirmed since the line went.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@expo/vector-icons/Ionicons';

import { Banner } from '../ui/Banner';
import { COLORS, SPACE, TYPE } from '../ui/theme';
import { useLineStatus } from '../ui/useLineStatus';

export const SOUND_LOCKED_TEXT = 'Tap to turn on the order sound';

/** Shown while the browser blocks sound; any tap or key press on the page turns it on. */
export const SoundBanner = memo(function SoundBanner({ locked }: { locked: boolean }) {
  if (!locked) return null;
  return (
    <Banner
      tone="amber"
      icon="volume-mute-outline"
      text={SOUND_LOCKED_TEXT}
      // The tap itself unlocks the sound; the banner goes once it has.
      onPress={() => undefined}
      testID="sound-banner"
    />
  );
});

/** "Last updated 14:32": when the server last confirmed the board, while the offline notice shows. */
export const LastUpdated = memo(function LastUpdated({ locale }: { locale?: string }) {
  const line = useLineStatus();
  if (!line.noticeShown || line.lastConfirmed === null) return null;
  const time = new Date(line.lastConfirmed).toLocaleTimeString(locale, {
    hour: '2-digit',
    minute: '2-digit',
  });
  return (
    <View style={styles.row} testID="last-updated">
      <Ionicons name="time-outline" size={14} color={COLORS.textSub} />
      <Text style={styles.text}>{`Last updated ${time}`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  text: { ...TYPE.sub },
});
