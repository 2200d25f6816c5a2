/*
 * Wraps children in a padded, bordered panel and passes other view props straight to the View.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { COLORS, RADII, SHADOWS, SPACE } from './theme';

export type CardProps = ViewProps & {
  /** No shadow: for cards that sit inside another panel. */
  flat?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * style is taken out of the spread props so that it merges after the card's own look and shadow
 * instead of replacing them.
 */
export function Card({ flat = false, style, children, ...view }: CardProps) {
  return (
    <View {...view} style={[styles.card, !flat && SHADOWS.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: RADII.lg,
    padding: SPACE.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
});
