import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { COLORS, RADII, SPACE } from '../ui/theme';
import type { Order } from './orderRecord';
import {
  SectionHeader,
  SectionPlaceholder,
  type BoardSection,
  type SectionHeaderProps,
} from './SectionHeader';

export type BoardColumn = BoardSection & { data: readonly Order[] };

type Props = Omit<SectionHeaderProps, 'section'> & {
  columns: readonly BoardColumn[];
  renderCard: (order: Order) => ReactElement;
  /** Room at the end of each column for what floats above the board. */
  bottomRoom: number;
};

/** The board's sections side by side, each scrolling on its own. */
export function BoardColumns({ columns, renderCard, bottomRoom, ...header }: Props) {
  return (
    <View style={styles.row} testID="board-columns">
      {columns.map((column) => (
        <View key={column.key} style={styles.column} testID={`board-column-${column.key}`}>
          <View style={styles.head}>
            <SectionHeader section={column} {...header} />
          </View>
          <FlatList
            data={column.data}
            keyExtractor={(order) => order.id}
            renderItem={({ item }) => renderCard(item)}
            ListEmptyComponent={
              column.placeholder ? <SectionPlaceholder sectionKey={column.key} /> : null
            }
            // Paged as the single list: 12 cards at first, then 10 at a time.
            initialNumToRender={12}
            maxToRenderPerBatch={10}
            windowSize={5}
            contentContainerStyle={[styles.list, { paddingBottom: bottomRoom }]}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    gap: SPACE.md,
    paddingHorizontal: SPACE.xl,
    minHeight: 0,
  },
  column: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    backgroundColor: COLORS.slateSoft,
    borderRadius: RADII.lg,
    overflow: 'hidden',
  },
  head: { paddingHorizontal: SPACE.md },
  list: { paddingHorizontal: SPACE.md },
});
