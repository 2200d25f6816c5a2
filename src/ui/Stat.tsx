import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from './Card';
import { FitText } from './FitText';
import { COLORS, SPACE, TYPE, type ColorName } from './theme';
import { useLines } from './textSize';

export type StatProps = {
  label: string;
  value: string;
  sub?: string;
  /** Colour of the value: a colour name of the theme or a colour value. */
  tone?: ColorName | (string & {});
  style?: StyleProp<ViewStyle>;
};

const isColorName = (tone: string): tone is ColorName =>
  Object.prototype.hasOwnProperty.call(COLORS, tone);

const toColor = (tone: string): string => (isColorName(tone) ? COLORS[tone] : tone);

/** One figure in a row of equal cards; redraws only when its figure or look changes. */
export const Stat = memo(function Stat({ label, value, sub, tone, style }: StatProps) {
  const oneLine = useLines(1);
  return (
    <Card style={[styles.card, style]}>
      <Text numberOfLines={oneLine} style={styles.label}>
        {label}
      </Text>
      <FitText style={[styles.value, tone ? { color: toColor(tone) } : null]}>{value}</FitText>
      {sub ? (
        <Text numberOfLines={oneLine} style={styles.sub}>
          {sub}
        </Text>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, gap: SPACE.xs },
  label: TYPE.caption,
  value: { ...TYPE.num, color: COLORS.text },
  sub: TYPE.sub,
});
