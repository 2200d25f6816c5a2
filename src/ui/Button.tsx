import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { IconName } from './icon';
import { Pressy } from './Pressy';
import { useLines } from './textSize';
import { COLORS, RADII, SPACE, TAP_MIN } from './theme';

export type ButtonVariant =
  'primary' | 'dark' | 'secondary' | 'soft' | 'ghost' | 'danger' | 'success';
export type ButtonSize = 'sm' | 'md' | 'lg';

export type ButtonProps = {
  title: string;
  onPress?: (event: GestureResponderEvent) => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Shown before the title. */
  icon?: IconName;
  /** Shown after the title. */
  iconRight?: IconName;
  loading?: boolean;
  disabled?: boolean;
  /** Take an equal share of the row's width. */
  flex?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Look = { fill: string; ink: string; border: string };

const TRANSPARENT = 'transparent';

const LOOKS: Record<ButtonVariant, Look> = {
  primary: { fill: COLORS.brand, ink: COLORS.white, border: COLORS.brand },
  dark: { fill: COLORS.ink, ink: COLORS.white, border: COLORS.ink },
  secondary: { fill: COLORS.card, ink: COLORS.text, border: COLORS.borderInput },
  soft: { fill: COLORS.brandSoft, ink: COLORS.brand, border: COLORS.brandSoft },
  ghost: { fill: TRANSPARENT, ink: COLORS.textSub, border: TRANSPARENT },
  danger: { fill: COLORS.redSoft, ink: COLORS.red, border: COLORS.redSoft },
  success: { fill: COLORS.green, ink: COLORS.white, border: COLORS.green },
};

const ICON_SIZES: Record<ButtonSize, number> = { sm: 16, md: 18, lg: 20 };

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  iconRight,
  loading = false,
  disabled = false,
  flex = false,
  style,
  testID,
}: ButtonProps) {
  const look = LOOKS[variant];
  const off = disabled || loading;
  const iconSize = ICON_SIZES[size];
  const lines = useLines(1);

  return (
    <Pressy
      testID={testID}
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: off, busy: loading }}
      style={[
        styles.base,
        sizeStyles[size],
        { backgroundColor: look.fill, borderColor: look.border },
        flex && styles.flex,
        off && styles.off,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.ink} />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={iconSize} color={look.ink} /> : null}
          <Text
            numberOfLines={lines}
            ellipsizeMode="tail"
            style={[styles.title, titleStyles[size], { color: look.ink }]}
          >
            {title}
          </Text>
          {iconRight ? <Ionicons name={iconRight} size={iconSize} color={look.ink} /> : null}
        </>
      )}
    </Pressy>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.sm,
    borderRadius: RADII.md,
    borderWidth: 1.5,
  },
  flex: { flex: 1 },
  off: { opacity: 0.5 },
  // Shrinks instead of pushing the icons out when the row is narrow.
  title: { fontWeight: '700', flexShrink: 1, textAlign: 'center' },
});

const sizeStyles = StyleSheet.create({
  sm: { minHeight: TAP_MIN, paddingHorizontal: SPACE.md },
  md: { minHeight: 48, paddingHorizontal: SPACE.lg },
  lg: { minHeight: 56, paddingHorizontal: SPACE.xl },
});

const titleStyles = StyleSheet.create({
  sm: { fontSize: 13.5 },
  md: { fontSize: 15 },
  lg: { fontSize: 16 },
});
