import { Text, type StyleProp, type TextStyle } from 'react-native';

export type FitTextProps = {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The smallest share of the font size it may shrink to; below that it wraps. */
  minimumFontScale?: number;
  testID?: string;
};

/** A figure on one line that shrinks to its box instead of being cut (the platform does it). */
export function FitText({ children, style, minimumFontScale = 0.5, testID }: FitTextProps) {
  return (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
      style={style}
      testID={testID}
    >
      {children}
    </Text>
  );
}
