/*
 * Turns a tone into a pair of colours and perhaps a label, then draws a pill from them. The soft
 * colour fills the pill, and the strong one goes to the optional dot, icon and text, so the parts
 * of one badge match. Text given by the caller takes the place of the label found with the tone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './icon';
import { useLines } from './textSize';
import { COLORS, RADII, SPACE, STATUS, type StatusStyle } from './theme';

/** A status key of the order table, or one of the badge's own tones. */
export type BadgeTone = 'neutral' | 'success' | 'warn' | (string & {});

/**
 * The own tones below leave label out, so a badge with one of them shows text only when the caller
 * passes it.
 */
export type BadgeLook = { color: string; soft: string; label?: string };

type OwnTone = 'neutral' | 'success' | 'warn';

const OWN_TONES: Record<OwnTone, BadgeLook> = {
  neutral: { color: COLORS.slate, soft: COLORS.slateSoft },
  success: { color: COLORS.greenDark, soft: COLORS.greenSoft },
  warn: { color: COLORS.amber, soft: COLORS.amberSoft },
};

/**
 * Own keys only: a plain index lookup with the tone 'toString' would find the function inherited
 * from Object.prototype and return it as a look.
 */
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);
const isOwnTone = (tone: string): tone is OwnTone => has(OWN_TONES, tone);

/** Status rows first, then the badge's own tones; anything else is neutral. */
export function badgeLook(
  tone: BadgeTone,
  statuses: Readonly<Record<string, StatusStyle>> = STATUS,
): BadgeLook {
  if (has(statuses, tone)) return statuses[tone];
  return isOwnTone(tone) ? OWN_TONES[tone] : OWN_TONES.neutral;
}

export type BadgeProps = {
  label?: string;
  tone?: BadgeTone;
  icon?: IconName;
  dot?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Badge({ label, tone = 'neutral', icon, dot = false, style }: BadgeProps) {
  const look = badgeLook(tone);
  // Only null and undefined fall through to the status label. An empty label is kept, and the
  // check below then draws no text, even for a status tone.
  const text = label ?? look.label;
  const lines = useLines(1);

  return (
    <View style={[styles.pill, { backgroundColor: look.soft }, style]}>
      {dot ? <View style={[styles.dot, { backgroundColor: look.color }]} /> : null}
      {icon ? <Ionicons name={icon} size={13} color={look.color} /> : null}
      {text ? (
        <Text numberOfLines={lines} style={[styles.text, { color: look.color }]}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: SPACE.xs,
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE.xs,
    borderRadius: RADII.pill,
  },
  dot: { width: 6, height: 6, borderRadius: RADII.pill },
  text: { fontSize: 12, fontWeight: '700' },
});
