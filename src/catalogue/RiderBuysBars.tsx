// The rider-buys shop's own controls at the top of the catalogue: pin the shop, then open or close it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Pressy } from '../ui/Pressy';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';

/**
 * The whole bar is one button, so a press on the text or on either icon calls onPress.
 */
export function PinPrompt({ thing, onPress }: { thing: string; onPress: () => void }) {
  // Used both as the visible heading and as the spoken label, so the two cannot drift apart. A
  // thing of "shop" gives "Pin your shop's location".
  const title = `Pin your ${thing}'s location`;
  return (
    <Pressy
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.bar, styles.pin]}
    >
      <Ionicons name="location" size={22} color={COLORS.brand} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>Required before you can open. Riders are sent to this spot.</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={COLORS.textMuted} />
    </Pressy>
  );
}

/**
 * Colours, wording and the switch all follow from open, and no state is kept here. After a flip
 * the switch settles back unless the caller passes the new value.
 */
export function OpenBar({
  open,
  label,
  onChange,
}: {
  open: boolean;
  /** Accessibility label of the switch. */
  label: string;
  /**
   * Receives the value asked for, not one already in force, so the caller may confirm first or
   * decline.
   */
  onChange: (next: boolean) => void;
}) {
  return (
    <View style={[styles.bar, open ? styles.open : styles.closed]} testID="open-bar">
      <View style={[styles.dot, { backgroundColor: open ? COLORS.green : COLORS.red }]} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: open ? COLORS.greenDark : COLORS.red }]}>
          {open ? 'Open. Customers can order.' : 'Closed. Customers cannot order.'}
        </Text>
        <Text style={styles.line}>Riders buy at your counter at these prices.</Text>
      </View>
      <Switch
        value={open}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ true: COLORS.green, false: COLORS.borderInput }}
        thumbColor={COLORS.white}
      />
    </View>
  );
}

/**
 * Each variant gives its border the same colour as its background, so the shared one-pixel border
 * never shows as an outline. texts takes the free width, which pushes the chevron or the switch to
 * the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.lg,
    borderRadius: RADII.lg,
    borderWidth: 1,
  },
  pin: { backgroundColor: COLORS.brandSoft, borderColor: COLORS.brandSoft },
  open: { backgroundColor: COLORS.greenSoft, borderColor: COLORS.greenSoft },
  closed: { backgroundColor: COLORS.redSoft, borderColor: COLORS.redSoft },
  dot: { width: 10, height: 10, borderRadius: RADII.pill },
  texts: { flex: 1, gap: 2 },
  title: { ...TYPE.h3, color: COLORS.text },
  line: { ...TYPE.sub },
});
