import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, SectionList, StyleSheet, View, type ViewStyle } from 'react-native';

import { COLUMN_GAP, PANE_BOARD_EDGE, PANE_COLUMN_PAD } from '../ui/layout';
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
  /** Beside an open pane: the columns draw closer, so two cards of their narrowest still fit. */
  tight?: boolean;
  /** An unfolded Done Today with no room for a column of its own: it follows In Progress. */
  doneBelow?: boolean;
};

/**
 * The board's sections side by side, each scrolling on its own. A folded Done Today is a bar above
 * them and gives its width to the others.
 */
export function BoardColumns({
  columns,
  renderCard,
  bottomRoom,
  tight = false,
  doneBelow = false,
  showsBatchButton,
  onBatch,
  doneExpanded,
  doneOpen,
  onToggleDone,
}: Props) {
  // One object while its parts stay, so a column whose cards did not change skips its redraw.
  const header = useMemo(
    () => ({ showsBatchButton, onBatch, doneExpanded, doneOpen, onToggleDone }),
    [showsBatchButton, onBatch, doneExpanded, doneOpen, onToggleDone],
  );
  const folded = columns.find((column) => column.key === 'done' && !header.doneOpen);
  const below = doneBelow ? columns.find((column) => column.key === 'done') : undefined;
  const standing = columns.filter((column) => column !== folded && column !== below);
  const pad = tight ? styles.padTight : null;
  return (
    <View style={styles.board}>
      {folded ? (
        <View style={[styles.foldedBar, tight && styles.edgeTight]} testID="board-folded-done">
          <View style={styles.foldedHead}>
            <SectionHeader section={folded} {...header} />
          </View>
        </View>
      ) : null}
      <View style={[styles.row, tight && styles.edgeTight]} testID="board-columns">
        {standing.map((column, i) => (
          <Column
            key={column.key}
            column={column}
            then={below && i === standing.length - 1 ? below : undefined}
            pad={pad}
            renderCard={renderCard}
            bottomRoom={bottomRoom}
            header={header}
          />
        ))}
      </View>
    </View>
  );
}

type ColumnProps = {
  column: BoardColumn;
  /** A section that follows this one in the same column, scrolling with it. */
  then?: BoardColumn;
  pad: ViewStyle | null;
  renderCard: Props['renderCard'];
  bottomRoom: number;
  header: Omit<SectionHeaderProps, 'section'>;
};

const Column = memo(function Column({
  column,
  then,
  pad,
  renderCard,
  bottomRoom,
  header,
}: ColumnProps) {
  const renderItem = useCallback(({ item }: { item: Order }) => renderCard(item), [renderCard]);
  const renderSectionHeader = useCallback(
    ({ section }: { section: BoardColumn }) => <SectionHeader section={section} {...header} />,
    [header],
  );
  const sections = useMemo(() => (then ? [column, then] : null), [column, then]);
  if (sections) {
    return (
      <View style={styles.column} testID={`board-column-${column.key}`}>
        <SectionList<Order, BoardColumn>
          sections={sections}
          keyExtractor={orderKey}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          renderSectionFooter={renderFooter}
          stickySectionHeadersEnabled={false}
          initialNumToRender={12}
          maxToRenderPerBatch={10}
          windowSize={5}
          contentContainerStyle={[styles.list, pad, { paddingBottom: bottomRoom }]}
        />
      </View>
    );
  }
  return (
    <View style={styles.column} testID={`board-column-${column.key}`}>
      <View style={[styles.head, pad]}>
        <SectionHeader section={column} {...header} />
      </View>
      <FlatList
        data={column.data}
        keyExtractor={orderKey}
        renderItem={renderItem}
        ListEmptyComponent={
          column.placeholder ? <SectionPlaceholder sectionKey={column.key} /> : null
        }
        // Paged as the single list: 12 cards at first, then 10 at a time.
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={5}
        contentContainerStyle={[styles.list, pad, { paddingBottom: bottomRoom }]}
      />
    </View>
  );
});

const orderKey = (order: Order) => order.id;
const renderFooter = ({ section }: { section: BoardColumn }) =>
  section.placeholder ? <SectionPlaceholder sectionKey={section.key} /> : null;

const styles = StyleSheet.create({
  board: { flex: 1, minHeight: 0, gap: SPACE.sm },
  row: {
    flex: 1,
    flexDirection: 'row',
    gap: COLUMN_GAP,
    paddingHorizontal: SPACE.xl,
    minHeight: 0,
  },
  edgeTight: { paddingHorizontal: PANE_BOARD_EDGE },
  foldedBar: { paddingHorizontal: SPACE.xl },
  foldedHead: {
    paddingHorizontal: SPACE.md,
    backgroundColor: COLORS.slateSoft,
    borderRadius: RADII.lg,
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
  padTight: { paddingHorizontal: PANE_COLUMN_PAD },
});
