import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { IconName } from './icon';
import { COLORS, RADII, SPACE, TAP_MIN, TYPE } from './theme';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  label?: string;
  /** Non-empty: the field is drawn in error and this text replaces the helper. */
  error?: string | null;
  helper?: string;
  /** Leading icon inside the box. */
  icon?: IconName;
  /** Masked entry with a show/hide toggle. */
  secure?: boolean;
  /** Trailing element inside the box, such as a currency sign. */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Lets the screen move the focus into this input. */
  inputRef?: Ref<TextInput>;
};

export function TextField({
  label,
  error,
  helper,
  icon,
  secure = false,
  right,
  multiline,
  style,
  inputStyle,
  inputRef,
  onFocus,
  onBlur,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [masked, setMasked] = useState(true);
  const hasError = Boolean(error);

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={style}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          multiline && styles.boxMultiline,
          focused && styles.boxFocused,
          hasError && styles.boxError,
        ]}
      >
        {icon ? (
          <Ionicons
            name={icon}
            size={18}
            color={focused ? COLORS.brand : COLORS.textMuted}
            style={multiline ? styles.iconTop : undefined}
          />
        ) : null}
        <TextInput
          placeholderTextColor={COLORS.textMuted}
          accessibilityLabel={label}
          {...input}
          ref={inputRef}
          multiline={multiline}
          secureTextEntry={secure && masked}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[styles.input, multiline && styles.inputMultiline, inputStyle]}
        />
        {secure ? (
          <Pressable
            onPress={() => setMasked((m) => !m)}
            accessibilityRole="button"
            accessibilityLabel={masked ? 'Show password' : 'Hide password'}
            hitSlop={SPACE.sm}
            style={styles.eye}
          >
            <Ionicons
              name={masked ? 'eye-outline' : 'eye-off-outline'}
              size={20}
              color={COLORS.textMuted}
            />
          </Pressable>
        ) : null}
        {right}
      </View>
      {hasError ? (
        <Text style={styles.error}>{error}</Text>
      ) : helper ? (
        <Text style={styles.helper}>{helper}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...TYPE.caption, color: COLORS.textSub, marginBottom: SPACE.xs },
  eye: { minWidth: TAP_MIN, minHeight: TAP_MIN, alignItems: 'center', justifyContent: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    minHeight: 48,
    paddingHorizontal: SPACE.md,
    borderWidth: 1.5,
    borderColor: COLORS.borderInput,
    borderRadius: RADII.md,
    backgroundColor: COLORS.card,
  },
  boxMultiline: { minHeight: 80, alignItems: 'flex-start', paddingVertical: SPACE.sm },
  boxFocused: { borderColor: COLORS.brand },
  boxError: { borderColor: COLORS.red, backgroundColor: COLORS.redSoft },
  iconTop: { marginTop: SPACE.xs },
  input: {
    ...TYPE.body,
    flex: 1,
    color: COLORS.text,
    paddingVertical: SPACE.md,
    // The box's border already shows the focus; no browser outline inside it.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  inputMultiline: { textAlignVertical: 'top', alignSelf: 'stretch', paddingVertical: SPACE.xs },
  error: { ...TYPE.caption, color: COLORS.red, marginTop: SPACE.xs },
  helper: { ...TYPE.caption, marginTop: SPACE.xs },
});
