import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { IconName } from './icon';
import { Pressy } from './Pressy';
import { COLORS, RADII, SPACE, TYPE } from './theme';

export type BannerTone = 'brand' | 'amber' | 'blue' | 'slate' | 'red' | 'green';

/** Strong colour (icon, title, and the text of a banner without a title) on its soft companion. */
export const BANNER_TONES: Record<BannerTone, { color: string; soft: string }> = {
  brand: { color: COLORS.brand, soft: COLORS.brandSoft },
  amber: { color: COLORS.amber, soft: COLORS.amberSoft },
  blue: { color: COLORS.blue, soft: COLORS.blueSoft },
  slate: { color: COLORS.slate, soft: COLORS.slateSoft },
  red: { color: COLORS.red, soft: COLORS.redSoft },
  green: { color: COLORS.greenDark, soft: COLORS.greenSoft },
};

/**
 * An icon of the app's set, a spinner, or one the caller draws at the banner's size and colour (the
 * rider's motorbike, from an icon set that stays out of the first load).
 */
export type BannerIcon =
  IconName | { draw: (size: number, color: string) => ReactNode } | 'spinner';

export type BannerProps = {
  tone: BannerTone;
  icon?: BannerIcon;
  /** Bold first line in the tone's colour; the text below it is then grey. */
  title?: string;
  text: string;
  /** A control at the right end, such as a button. */
  action?: ReactNode;
  /** Makes the whole banner one button, labelled by its title (or text). */
  onPress?: () => void;
  /** "sm" is the slim line inside a card; "md" stands on its own in a screen. */
  size?: 'sm' | 'md';
  /** Screen readers read the banner out as soon as it shows. */
  announce?: 'polite' | 'assertive';
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A tinted notice: why something is blocked, what is happening, or what went wrong. */
export function Banner({
  tone,
  icon,
  title,
  text,
  action,
  onPress,
  size = 'md',
  announce,
  testID,
  style,
}: BannerProps) {
  const look = BANNER_TONES[tone];
  const small = size === 'sm';
  const iconSize = small ? 16 : 20;
  const textStyle = title
    ? styles.textUnderTitle
    : [small ? styles.textSmall : styles.textAlone, { color: look.color }];

  const body = (
    <>
      {icon === 'spinner' ? (
        <ActivityIndicator size="small" color={look.color} accessibilityLabel="Working" />
      ) : typeof icon === 'object' ? (
        icon.draw(iconSize, look.color)
      ) : icon ? (
        <Ionicons name={icon} size={iconSize} color={look.color} />
      ) : null}
      <View style={styles.grow}>
        {title ? <Text style={[styles.title, { color: look.color }]}>{title}</Text> : null}
        <Text style={textStyle}>{text}</Text>
      </View>
      {action}
    </>
  );
  const boxStyle = [styles.box, small && styles.boxSmall, { backgroundColor: look.soft }, style];

  if (onPress) {
    return (
      <Pressy
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title ?? text}
        testID={testID}
        style={boxStyle}
      >
        {body}
      </Pressy>
    );
  }
  return (
    <View
      style={boxStyle}
      testID={testID}
      // An announced banner is read as one element, icon and text together.
      accessible={announce ? true : undefined}
      accessibilityRole={announce ? 'alert' : undefined}
      accessibilityLiveRegion={announce}
    >
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.md,
    borderRadius: RADII.md,
  },
  boxSmall: {
    gap: SPACE.sm,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
    borderRadius: RADII.sm,
  },
  grow: { flex: 1 },
  title: { fontSize: 14.5, fontWeight: '800' },
  textUnderTitle: { ...TYPE.sub, color: COLORS.textSub },
  textAlone: { ...TYPE.body },
  textSmall: { fontSize: 13, fontWeight: '600' },
});
