import { View, type ViewProps } from 'react-native';

/**
 * On the web nothing of the app takes gestures through the gesture library, whose root is a plain view
 * there; a plain view keeps the library out of the first load.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
