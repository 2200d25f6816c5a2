import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, SPACE, TYPE } from './theme';

export type ScreenHeaderProps = {
  title: string;
  /** A small line under the title; the line keeps its place when empty. */
  subtitle?: string;
  /** Usually an `IconButton`; an empty slot of the same width keeps the title centred. */
  left?: ReactNode;
  right?: ReactNode;
  /** A white bar with a line under it, rather than on the screen's background. */
  bar?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A stacked screen's top bar: a button on each side and the title in the middle. */
export function ScreenHeader({
  title,
  subtitle,
  left,
  right,
  bar = false,
  style,
}: ScreenHeaderProps) {
  return (
    <View style={[styles.header, bar && styles.bar, style]}>
      <View style={styles.side}>{left}</View>
      <View style={styles.titleBox}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
  },
  bar: {
    backgroundColor: COLORS.card,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { ...TYPE.h3, color: COLORS.text },
  subtitle: { ...TYPE.caption },
});
