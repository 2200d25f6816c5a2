import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SPACE } from './theme';

type Props = {
  /** From the layout functions; one column stacks the children as before. */
  columns: number;
  gap?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** Children in rows of `columns` equal cells; a cell stretches to the tallest in its row. */
export function Grid({ columns, gap = SPACE.md, style, testID, children }: Props) {
  const cells = Children.toArray(children).filter(Boolean);
  if (columns <= 1) {
    return (
      <View style={[{ gap }, style]} testID={testID}>
        {cells}
      </View>
    );
  }
  const rows: ReactNode[][] = [];
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  return (
    <View style={[{ gap }, style]} testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { gap }]}>
          {row.map((cell, c) => (
            <View key={c} style={styles.cell}>
              {cell}
            </View>
          ))}
          {/* Empty cells keep the last row's cells as wide as the others. */}
          {Array.from({ length: columns - row.length }, (_, k) => (
            <View key={`pad-${k}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
});
