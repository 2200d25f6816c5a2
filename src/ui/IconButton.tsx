import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './icon';
import { Pressy } from './Pressy';
import { COLORS, SPACE } from './theme';

export type IconButtonProps = {
  icon: IconName;
  /** What screen readers call it: the button has no visible text. */
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A round touch area around one icon, 44 points across, for top bars. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color = COLORS.text,
  style,
}: IconButtonProps) {
  return (
    <Pressy
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={SPACE.sm}
      style={[styles.button, style]}
    >
      <Ionicons name={icon} size={size} color={color} />
    </Pressy>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
