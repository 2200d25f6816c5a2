/*
 * Draws a centred placeholder for a place with nothing to list: an icon in a round badge and a
 * title, then an optional text and an optional primary button. It holds no state; a press on the
 * button goes straight to the caller's onAction.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import type { IconName } from './icon';
import { COLORS, RADII, SPACE, TYPE } from './theme';

export type EmptyStateProps = {
  icon?: IconName;
  title: string;
  text?: string;
  actionTitle?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
};

export function EmptyState({
  icon = 'file-tray-outline',
  title,
  text,
  actionTitle,
  onAction,
  style,
}: EmptyStateProps) {
  // An undefined or empty text or actionTitle leaves its part out, gap included. The button
  // depends on actionTitle alone, so an onAction passed without it is never used.
  return (
    <View style={[styles.wrap, style]}>
      <View style={styles.badge}>
        <Ionicons name={icon} size={28} color={COLORS.textSub} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {actionTitle ? (
        <Button
          title={actionTitle}
          onPress={onAction}
          variant="primary"
          size="md"
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', padding: SPACE.xl, gap: SPACE.sm },
  badge: {
    width: 64,
    height: 64,
    borderRadius: RADII.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.slateSoft,
    marginBottom: SPACE.xs,
  },
  title: { ...TYPE.h3, color: COLORS.text, textAlign: 'center' },
  text: { ...TYPE.sub, textAlign: 'center' },
  action: { marginTop: SPACE.md },
});
