import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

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
  disabled?: boolean;
  /** A spinner in the icon's place while its work runs; presses wait until it ends. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Also names the spinner, as `{testID}-busy`. */
  testID?: string;
};

/** A round touch area around one icon, 44 points across, for top bars. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color = COLORS.text,
  disabled = false,
  busy = false,
  style,
  testID,
}: IconButtonProps) {
  const off = disabled || busy;
  return (
    <Pressy
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      hitSlop={SPACE.sm}
      style={[styles.button, style]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={color}
          testID={testID ? `${testID}-busy` : undefined}
        />
      ) : (
        <Ionicons name={icon} size={size} color={color} />
      )}
    </Pressy>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
