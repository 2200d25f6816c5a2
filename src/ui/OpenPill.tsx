import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Pressy } from './Pressy';
import { COLORS, RADII, SPACE, TAP_MIN } from './theme';

type Props = {
  open: boolean;
  /** What a screen reader says, since the pill itself only reads "Open" or "Closed". */
  accessibilityLabel: string;
  onPress: () => void;
  /** A chevron when the press opens a choice rather than a screen. */
  chevron?: boolean;
};

/** The shop's open or closed state as a pill in a screen's header. */
export function OpenPill({ open, accessibilityLabel, onPress, chevron = false }: Props) {
  const strong = open ? COLORS.greenDark : COLORS.slate;
  return (
    <Pressy
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.pill, { backgroundColor: open ? COLORS.greenSoft : COLORS.slateSoft }]}
    >
      <View style={[styles.dot, { backgroundColor: open ? COLORS.green : COLORS.slate }]} />
      <Text style={[styles.text, { color: strong }]}>{open ? 'Open' : 'Closed'}</Text>
      {chevron ? <Ionicons name="chevron-down" size={14} color={strong} /> : null}
    </Pressy>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
    minHeight: TAP_MIN,
    borderRadius: RADII.pill,
  },
  dot: { width: 8, height: 8, borderRadius: RADII.pill },
  text: { fontSize: 13.5, fontWeight: '800' },
});
