import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, SPACE, TAP_MIN, TYPE } from './theme';
import { useLines } from './textSize';

export type SectionTitleProps = {
  title: string;
  /** Text of the optional button at the right end. */
  action?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
};

export function SectionTitle({ title, action, onAction, style }: SectionTitleProps) {
  const oneLine = useLines(1);
  return (
    <View style={[styles.row, style]}>
      <Text accessibilityRole="header" numberOfLines={oneLine} style={styles.title}>
        {title}
      </Text>
      {action ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={action}
          hitSlop={SPACE.sm}
          style={styles.actionBox}
        >
          <Text style={styles.action}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACE.md,
    marginBottom: SPACE.md,
  },
  title: { ...TYPE.h3, color: COLORS.text, flexShrink: 1 },
  actionBox: { minHeight: TAP_MIN, minWidth: TAP_MIN, justifyContent: 'center' },
  action: { ...TYPE.caption, fontSize: TYPE.sub.fontSize, color: COLORS.brand },
});
