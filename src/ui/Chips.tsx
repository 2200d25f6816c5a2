import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { bubbleLook } from './chipLook';
import { Pressy } from './Pressy';
import { rowName } from './rowName';
import { COLORS, RADII, SPACE, TAP_MIN } from './theme';
import { useLines } from './textSize';

export type ChipItem<K extends string = string> = {
  key: K;
  label: string;
  /** Shown in a bubble after the label; 0 is shown too. */
  count?: number;
  /** Draws an unselected chip's bubble in the brand colour. */
  alert?: boolean;
};

export type ChipsProps<K extends string = string> = {
  items: readonly ChipItem<K>[];
  active: K;
  onChange: (key: K) => void;
  style?: StyleProp<ViewStyle>;
};

/** One scrolling row of filter pills. The caller owns the selection. */
export function Chips<K extends string = string>({
  items,
  active,
  onChange,
  style,
}: ChipsProps<K>) {
  const oneLine = useLines(1);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={styles.row}
    >
      {items.map((item) => {
        const selected = item.key === active;
        const bubble = bubbleLook(selected, Boolean(item.alert));
        return (
          <Pressy
            key={item.key}
            scaleTo={0.95}
            onPress={() => onChange(item.key)}
            accessibilityRole="button"
            accessibilityLabel={
              item.count === undefined ? item.label : rowName(`${item.label}, ${item.count}`)
            }
            accessibilityState={{ selected }}
            style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
          >
            <Text numberOfLines={oneLine} style={[styles.label, selected && styles.labelOn]}>
              {item.label}
            </Text>
            {item.count !== undefined ? (
              <View style={[styles.bubble, { backgroundColor: bubble.background }]}>
                <Text style={[styles.count, { color: bubble.digits }]}>{item.count}</Text>
              </View>
            ) : null}
          </Pressy>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: SPACE.sm, paddingVertical: SPACE.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    minHeight: TAP_MIN,
    minWidth: TAP_MIN,
    justifyContent: 'center',
    paddingHorizontal: SPACE.md,
    borderRadius: RADII.pill,
    borderWidth: 1,
  },
  chipOn: { backgroundColor: COLORS.ink, borderColor: COLORS.ink },
  chipOff: { backgroundColor: COLORS.card, borderColor: COLORS.border },
  label: { fontSize: 13.5, fontWeight: '700', color: COLORS.textSub },
  labelOn: { color: COLORS.white },
  bubble: {
    minWidth: 20,
    // Grows with large text instead of cutting the count.
    minHeight: 20,
    paddingHorizontal: SPACE.xs,
    borderRadius: RADII.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 11.5, fontWeight: '800' },
});
