import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { FitTextProps } from './FitText';

export type { FitTextProps } from './FitText';

const DEFAULT_FONT_SIZE = 14;

/**
 * A figure on one line that shrinks to its box instead of being cut. The web has no
 * `adjustsFontSizeToFit`: the text's own width is measured on a hidden copy and the font scaled to
 * the box; past the smallest scale it wraps, so no digit is ever hidden.
 */
export function FitText({ children, style, minimumFontScale = 0.5, testID }: FitTextProps) {
  const [box, setBox] = useState(0);
  const [natural, setNatural] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const wanted = box > 0 && natural > 0 ? box / natural : 1;
  const scale = Math.min(1, wanted);
  const fits = scale >= minimumFontScale;
  const used = fits ? scale : minimumFontScale;
  const sized = {
    fontSize: fontSize * used,
    ...(flat.lineHeight ? { lineHeight: flat.lineHeight * used } : null),
  };

  const onBox = (event: LayoutChangeEvent) => setBox(event.nativeEvent.layout.width);
  const onNatural = (event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width);

  return (
    <View style={styles.box} onLayout={onBox}>
      <Text style={[style, sized]} numberOfLines={fits ? 1 : undefined} testID={testID}>
        {children}
      </Text>
      {/* The same text at full size, unbounded and unseen, for its width. */}
      <View style={styles.measure} aria-hidden pointerEvents="none">
        <Text style={style} numberOfLines={1} onLayout={onNatural}>
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the unseen copy below, so it never widens the page.
  box: { alignSelf: 'stretch', minWidth: 0, overflow: 'hidden' },
  // As wide as the text wants, whatever the box; never seen, never in the way.
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100000,
    opacity: 0,
    alignItems: 'flex-start',
    overflow: 'hidden',
    height: 0,
  },
});
