import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  type AccessibilityState,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NATIVE_DRIVER } from './motion';
import { MOTION } from './theme';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type PressyProps = Omit<PressableProps, 'style' | 'children'> & {
  /** Size of the content while pressed, relative to its resting size. */
  scaleTo?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

type AriaState = {
  'aria-busy'?: boolean;
  'aria-pressed'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-selected'?: boolean;
};

// Roles that may carry aria-selected; a selected button is a pressed toggle on the web.
const SELECTABLE = new Set(['tab', 'option', 'gridcell', 'row', 'treeitem']);

/** react-native-web ignores `accessibilityState`; it reads the same facts from aria props. */
function webAria(state: AccessibilityState | undefined, role: string | undefined): AriaState {
  if (Platform.OS !== 'web' || !state) return {};
  const selectable = role !== undefined && SELECTABLE.has(role);
  return {
    'aria-busy': state.busy,
    'aria-checked': state.checked,
    'aria-disabled': state.disabled,
    'aria-expanded': state.expanded,
    'aria-selected': selectable ? state.selected : undefined,
    'aria-pressed': selectable ? undefined : state.selected,
  };
}

/** A touchable area whose drawing shrinks while pressed; its place in the layout never changes. */
export function Pressy({
  scaleTo = 0.97,
  disabled,
  style,
  children,
  onPressIn,
  onPressOut,
  ...touch
}: PressyProps) {
  const [scale] = useState(() => new Animated.Value(1));

  const animateTo = (toValue: number) => {
    Animated.timing(scale, {
      toValue,
      duration: MOTION.fast,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };

  // Becoming disabled mid-press must not leave the content shrunk.
  useEffect(() => {
    if (disabled) {
      scale.stopAnimation();
      scale.setValue(1);
    }
  }, [disabled, scale]);

  const handlePressIn = (event: GestureResponderEvent) => {
    animateTo(scaleTo);
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    animateTo(1);
    onPressOut?.(event);
  };

  return (
    <AnimatedPressable
      {...webAria(touch.accessibilityState ?? undefined, touch.accessibilityRole ?? undefined)}
      {...touch}
      disabled={disabled}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      // A transform is applied after layout, so neighbours never move.
      style={[style, { transform: [{ scale }] }]}
    >
      {children}
    </AnimatedPressable>
  );
}
