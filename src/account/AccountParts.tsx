// Pieces the setup wizard and the account screen share: the pin button, the network buttons and the
// tinted information box.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { MomoNetwork } from '../records/restaurant';
import type { IconName } from '../ui/icon';
import { Pressy } from '../ui/Pressy';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';

export function PinButton({
  pinned,
  pinnedText,
  unpinnedText,
  onPress,
}: {
  pinned: boolean;
  pinnedText: string;
  unpinnedText: string;
  onPress: () => void;
}) {
  const text = pinned ? pinnedText : unpinnedText;
  return (
    <Pressy
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.pin, pinned && styles.pinDone]}
    >
      <Ionicons
        name={pinned ? 'location' : 'location-outline'}
        size={20}
        color={pinned ? COLORS.white : COLORS.brand}
      />
      <Text style={[styles.pinText, pinned && styles.pinTextDone]}>{text}</Text>
      {pinned ? <Ionicons name="checkmark-circle" size={20} color={COLORS.white} /> : null}
    </Pressy>
  );
}

export function NetworkButtons({
  networks,
  selected,
  onSelect,
  selectedColor = COLORS.brand,
}: {
  networks: readonly { key: MomoNetwork; label: string }[];
  selected: MomoNetwork;
  onSelect: (key: MomoNetwork) => void;
  selectedColor?: string;
}) {
  return (
    <View style={styles.networks}>
      {networks.map((n) => {
        const on = n.key === selected;
        return (
          <Pressy
            key={n.key}
            onPress={() => onSelect(n.key)}
            accessibilityRole="button"
            accessibilityLabel={n.label}
            accessibilityState={{ selected: on }}
            style={[styles.network, on && { borderColor: selectedColor }]}
          >
            <Text style={[styles.networkText, on && { color: selectedColor }]}>{n.label}</Text>
          </Pressy>
        );
      })}
    </View>
  );
}

/** A tinted box of text; bold parts are nested `Text` children. */
export function InfoBox({
  icon = 'information-circle-outline',
  tone = 'blue',
  children,
  style,
}: {
  icon?: IconName;
  tone?: 'blue' | 'amber' | 'green' | 'slate';
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const look = TONES[tone];
  return (
    <View style={[styles.info, { backgroundColor: look.soft }, style]}>
      <Ionicons name={icon} size={18} color={look.color} />
      <Text style={styles.infoText}>{children}</Text>
    </View>
  );
}

export function Bold({ children }: { children: ReactNode }) {
  return <Text style={styles.bold}>{children}</Text>;
}

const TONES = {
  blue: { color: COLORS.blue, soft: COLORS.blueSoft },
  amber: { color: COLORS.amber, soft: COLORS.amberSoft },
  green: { color: COLORS.greenDark, soft: COLORS.greenSoft },
  slate: { color: COLORS.slate, soft: COLORS.slateSoft },
} as const;

const styles = StyleSheet.create({
  pin: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    minHeight: 48,
    paddingHorizontal: SPACE.lg,
    borderRadius: RADII.md,
    borderWidth: 1.5,
    borderColor: COLORS.brand,
    backgroundColor: COLORS.brandSoft,
  },
  pinDone: { backgroundColor: COLORS.brand },
  pinText: { ...TYPE.h3, flex: 1, color: COLORS.brand },
  pinTextDone: { color: COLORS.white },
  networks: { flexDirection: 'row', gap: SPACE.sm },
  network: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: SPACE.md,
    borderRadius: RADII.md,
    borderWidth: 1.5,
    borderColor: COLORS.borderInput,
    backgroundColor: COLORS.card,
  },
  networkText: { ...TYPE.h3, color: COLORS.textSub },
  info: {
    flexDirection: 'row',
    gap: SPACE.sm,
    padding: SPACE.md,
    borderRadius: RADII.md,
  },
  infoText: { ...TYPE.sub, flex: 1, color: COLORS.text },
  bold: { fontWeight: '700' },
});
