import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Pressy } from './Pressy';
import { COLORS, SPACE, TAP_MIN, TYPE } from './theme';

export type TextLinkTone = 'brand' | 'quiet' | 'danger';

export type TextLinkProps = {
  /** The words; a nested `Text` may stress part of them. */
  children: ReactNode;
  onPress: () => void;
  tone?: TextLinkTone;
  /** Heavier type, for a link that stands alone under a form or a notice. */
  strong?: boolean;
  underline?: boolean;
  disabled?: boolean;
  /** Where the link sits across its column; it is only as wide as its words. */
  align?: 'start' | 'center' | 'end';
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const INK: Record<TextLinkTone, string> = {
  brand: COLORS.brand,
  quiet: COLORS.textSub,
  danger: COLORS.red,
};

const SELF = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** A tappable line of text: a lesser way out beside the buttons, drawn without a box. */
export function TextLink({
  children,
  onPress,
  tone = 'brand',
  strong = false,
  underline = false,
  disabled = false,
  align = 'center',
  accessibilityLabel,
  style,
  testID,
}: TextLinkProps) {
  return (
    <Pressy
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      hitSlop={SPACE.sm}
      testID={testID}
      style={[styles.link, { alignSelf: SELF[align] }, disabled && styles.off, style]}
    >
      <Text
        style={[
          strong ? styles.strong : styles.plain,
          { color: INK[tone] },
          underline && styles.underline,
        ]}
      >
        {children}
      </Text>
    </Pressy>
  );
}

const styles = StyleSheet.create({
  link: {
    minHeight: TAP_MIN,
    minWidth: TAP_MIN,
    justifyContent: 'center',
    paddingVertical: SPACE.xs,
    paddingHorizontal: SPACE.xs,
  },
  off: { opacity: 0.5 },
  plain: { ...TYPE.sub, textAlign: 'center' },
  strong: { ...TYPE.h3, textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
});
