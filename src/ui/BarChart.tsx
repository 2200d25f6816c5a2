import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { barChartLabel, defaultBarFormat, layoutBars, type Bar } from './bars';
import { FitText } from './FitText';
import { COLORS, RADII, SPACE } from './theme';

export type BarChartProps = {
  data: readonly Bar[];
  /** Height of the tallest bar. */
  height?: number;
  /**
   * Fill of the bars flagged with highlight; the brand colour when left out.
   */
  highlightColor?: string;
  /** Drawn on a dark panel. */
  onDark?: boolean;
  /** Value text above a bar and in the spoken label. */
  format?: (value: number) => string;
  /**
   * Comes after the row's own style, so it can override it.
   */
  style?: StyleProp<ViewStyle>;
};

export function BarChart({
  data,
  height = 120,
  highlightColor = COLORS.brand,
  onDark = false,
  format = defaultBarFormat,
  style,
}: BarChartProps) {
  const views = layoutBars(data, height, highlightColor, onDark, format);

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={barChartLabel(data, format)}
      style={[styles.row, style]}
    >
      {data.map((bar, i) => {
        const view = views[i];
        return (
          // Labels may repeat (two "Mon"s in a month view), so the position is the key.
          <View key={i} style={styles.column}>
            {/* Each label has its bar's width: large text shrinks to it, never cut. */}
            <FitText
              style={[
                styles.value,
                onDark && styles.onDarkText,
                !view.valueVisible && styles.hidden,
              ]}
            >
              {view.valueText}
            </FitText>
            <View
              style={[
                styles.bar,
                { height: view.height, backgroundColor: view.color, opacity: view.opacity },
              ]}
            />
            <FitText
              style={[
                styles.label,
                onDark && styles.labelOnDark,
                bar.highlight && styles.labelStrong,
                bar.highlight && onDark && styles.onDarkText,
              ]}
            >
              {bar.label}
            </FitText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The row aligns its columns at the bottom, so bars of different heights stand on one line. A
 * hidden value is made transparent instead of being left out, which keeps its space. Later styles
 * win in the label's list, so a highlighted label on a dark panel ends up bold and white.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: SPACE.sm },
  column: { flex: 1, alignItems: 'stretch', gap: SPACE.xs },
  value: { fontSize: 11, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  hidden: { opacity: 0 },
  bar: { borderRadius: RADII.sm / 2 },
  label: { fontSize: 11, fontWeight: '600', color: COLORS.textMuted, textAlign: 'center' },
  labelOnDark: { color: COLORS.textMutedOnDark },
  labelStrong: { fontWeight: '800', color: COLORS.text },
  onDarkText: { color: COLORS.white },
});
