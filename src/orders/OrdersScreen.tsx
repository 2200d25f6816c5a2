import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import {
  SectionList,
  StyleSheet,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isDeliveringAt } from '../records/config';
import { hasSubaccount, type MergedRestaurant } from '../records/restaurant';
import type { TabParamList } from '../records/routes';
import { useDeliveryHours, useRestaurantShare } from '../records/useConfig';
import { words } from '../records/vocabulary';
import { Chips, type ChipItem } from '../ui/Chips';
import { Grid } from '../ui/Grid';
import {
  boardCardsPerRow,
  boardMode,
  boardWidthBeside,
  chunk,
  PANE_BOARD_EDGE,
} from '../ui/layout';
import { usePaneSlot } from '../ui/PaneSlot';
import { SidePane } from '../ui/SidePane';
import { RetryingBanner } from '../ui/RetryingBanner';
import { COLORS, SPACE } from '../ui/theme';
import { useLayout } from '../ui/useLayout';
import { useScreenAwake } from '../ui/useScreenAwake';
import { useScrollPlace } from '../ui/useScrollPlace';
import { eligibleIds, showsBatchButton } from './batch';
import { BatchBar, BATCH_BAR_ROOM } from './BatchBar';
import { BoardColumns, type BoardColumn } from './BoardColumns';
import { BatchHeader, BoardHeader, BoardLoading } from './BoardHeader';
import { LastUpdated, SoundBanner } from './BoardNotices';
import { createKeeper, sameFields, sameItems } from './keeper';
import { boardSections, type BoardSections, type SectionKey } from './order';
import type { Order } from './orderRecord';
import { OrderCard, type CardBatch } from './OrderCard';
import { SectionHeader, SectionPlaceholder, type BoardSection } from './SectionHeader';
import { ShopStatusBanners } from './ShopStatusBanners';
import { useBatchSelection } from './useBatchSelection';
import { useNewOrderSound } from './useNewOrderSound';
import { useNow } from './useNow';
import { useOrdersFeed } from './useOrdersFeed';
import { usePendingCheck } from './usePendingCheck';
import { useBoardWays, type Filter } from './useBoardWays';
import { useShopStatus } from './useShopStatus';

const FILTERS: readonly Filter[] = ['all', 'new', 'active', 'done'];
type Props = { restaurant: MergedRestaurant };
type Row = readonly Order[];
type ListSection = SectionListData<Row, BoardSection>;

const rowKey = (row: Row) => row.map((order) => order.id).join(' ');
const renderSectionFooter = ({ section }: { section: ListSection }) =>
  section.placeholder ? <SectionPlaceholder sectionKey={section.key} /> : null;

/**
 * The headers' renderer, made outside the board's render: it lives while the headers' props stay
 * (often all day), and made inside it would share that render's scope and hold its order list.
 */
function useSectionHeaders(props: Omit<ComponentProps<typeof SectionHeader>, 'section'>) {
  return useCallback(
    ({ section }: { section: ListSection }) => <SectionHeader section={section} {...props} />,
    [props],
  );
}

/** The "Orders" tab: the shop's orders live in three sections, the open/pause controls, batching. */
function OrdersScreen({ restaurant }: Props) {
  const restaurantId = restaurant.id;
  const { share } = useRestaurantShare();
  const hours = useDeliveryHours();
  const { orders, loading, failing } = useOrdersFeed(restaurantId);
  const { dayClock, now, setNow } = useNow();
  // The filter is in the address (`/orders?show=new`), so Back, Forward and reload follow it.
  const show = (useRoute().params as TabParamList['Orders'])?.show;
  const filter: Filter = FILTERS.find((f) => f !== 'all' && f === show) ?? 'all';
  const scrollPlace = useScrollPlace(`board:${filter}`);
  const batch = useBatchSelection(restaurantId, words().thing);
  const { batchMode, selected } = batch;
  const layout = useLayout();
  // An order opened on a wide window shows in a pane beside the board, which keeps the rest.
  const pane = usePaneSlot();
  const { replace: replacePane } = pane;
  const paneOpen = pane.content !== null;
  const { setFilter, doneExpanded, toggleDone, cardNavigation, openProfile, openHistory } =
    useBoardWays(restaurantId, paneOpen, replacePane);
  const boardWidth = boardWidthBeside(layout, paneOpen);
  const narrowed = paneOpen && layout.detailPane;
  // A folded Done Today is a bar above the columns, so New and In Progress share the width; an
  // unfolded one is a third column where it fits, else it follows In Progress in its column.
  const doneColumn = doneExpanded && boardMode(boardWidth, 3, narrowed) === 'columns';
  const mode = boardMode(boardWidth, doneColumn ? 3 : 2, narrowed);
  const perRow = boardCardsPerRow(mode, boardWidth - 2 * SPACE.xl, SPACE.md);
  const openOrderId = paneOrderId(pane.route);
  const status = useShopStatus(restaurant, { now, onPauseChosen: setNow, openProfile });

  const sound = useNewOrderSound(orders);
  usePendingCheck(restaurantId, orders, !loading && !failing);
  // A counter tablet's screen stays on while the board is shown.
  useScreenAwake('orders-board');

  // A section, row or column whose orders did not change keeps its object, so its header and cards
  // skip their redraw: a new order redraws its own card and its section's header.
  const [sectionKeeper] = useState(createKeeper);
  const [listKeeper] = useState(createKeeper);
  const sections = useMemo(
    () =>
      sectionKeeper.pass((keep) => {
        const fresh = boardSections(orders, dayClock);
        const kept: BoardSections<Order> = { new: [], active: [], done: [] };
        for (const key of ['new', 'active', 'done'] as const) {
          kept[key] = keep(key, fresh[key], sameItems);
        }
        return kept;
      }),
    [sectionKeeper, orders, dayClock],
  );
  const eligible = useMemo(() => new Set(eligibleIds(sections.active)), [sections.active]);

  const paid = hasSubaccount(restaurant);
  const delivering = hours === null || isDeliveringAt(hours, now);

  const renderCard = useCallback(
    (item: Order) => {
      const place: CardBatch = batchMode
        ? eligible.has(item.id)
          ? 'eligible'
          : 'ineligible'
        : 'off';
      return (
        <OrderCard
          key={item.id}
          order={item}
          hasSubaccount={paid}
          share={share}
          navigation={cardNavigation}
          clock={now}
          batch={place}
          selected={batchMode && selected.includes(item.id)}
          open={item.id === openOrderId}
          onToggle={batch.toggle}
        />
      );
    },
    [batchMode, eligible, paid, share, cardNavigation, now, selected, openOrderId, batch.toggle],
  );
  // One card a row on a phone, as before; wider boards put several cards in a row.
  const renderItem = useCallback<SectionListRenderItem<Row, BoardSection>>(
    ({ item }) =>
      item.length === 1 && perRow === 1 ? (
        renderCard(item[0])
      ) : (
        <Grid columns={perRow}>{item.map(renderCard)}</Grid>
      ),
    [perRow, renderCard],
  );

  const doneOpen = doneExpanded || filter === 'done';
  const { shownSections, listSections } = useMemo(
    () =>
      listKeeper.pass((keep) => {
        const showing = (key: SectionKey) => filter === 'all' || filter === key;
        const columns: BoardColumn[] = [];
        const add = (
          key: SectionKey,
          data: readonly Order[],
          count: number,
          placeholder: boolean,
        ) => columns.push(keep(`column ${key}`, { key, data, count, placeholder }, sameFields));
        for (const key of ['new', 'active'] as const) {
          const data = sections[key];
          if (showing(key)) add(key, data, data.length, data.length === 0);
        }
        if (showing('done')) {
          const all = sections.done;
          add('done', doneOpen ? all : [], all.length, doneOpen && all.length === 0);
        }
        const list: ListSection[] = columns.map(({ data, ...section }) => {
          const rows = chunk(data, perRow).map((row) => keep(`row ${rowKey(row)}`, row, sameItems));
          return keep(`section ${section.key}`, { ...section, data: rows }, sameFields);
        });
        return { shownSections: columns, listSections: list };
      }),
    [listKeeper, sections, filter, doneOpen, perRow],
  );

  const batchButton = showsBatchButton(eligible.size, batchMode);
  const headerProps = useMemo(
    () => ({
      showsBatchButton: batchButton,
      onBatch: batch.enter,
      doneExpanded,
      doneOpen,
      onToggleDone: toggleDone,
    }),
    [batchButton, batch.enter, doneExpanded, doneOpen, toggleDone],
  );
  const renderSectionHeader = useSectionHeaders(headerProps);

  // The board keeps one place in the tree whether a pane stands beside it or not.
  const besidePane = (board: ReactNode) => (
    <View style={styles.split}>
      {board}
      {paneOpen ? (
        <SidePane
          kind="pane"
          width={layout.paneWidth}
          onClose={pane.close}
          label="Order"
          testID="order-pane"
        >
          {pane.content}
        </SidePane>
      ) : null}
    </View>
  );

  if (loading) {
    return besidePane(
      <SafeAreaView style={styles.page} edges={['top']} testID="screen-orders">
        <BoardLoading />
      </SafeAreaView>,
    );
  }

  // At expanded width the sections stand as columns; a chosen filter spreads its section across.
  const asColumns = mode === 'columns' && filter === 'all';
  const barRoom = layout.barRoom;

  const chips: ChipItem<Filter>[] = [
    { key: 'all', label: 'All' },
    { key: 'new', label: 'New', count: sections.new.length, alert: sections.new.length > 0 },
    { key: 'active', label: 'In progress', count: sections.active.length },
    { key: 'done', label: 'Done today', count: sections.done.length },
  ];

  const listHeader = (
    <View
      style={[
        styles.listHeader,
        asColumns && styles.columnsHeader,
        asColumns && narrowed && styles.narrowedHeader,
      ]}
    >
      <LastUpdated />
      <SoundBanner locked={sound.soundLocked} />
      <ShopStatusBanners
        status={status}
        hours={hours}
        delivering={delivering}
        paid={paid}
        share={share}
        batchMode={batchMode}
        openProfile={openProfile}
      />
      {failing ? <RetryingBanner what="orders" testID="orders-retrying" /> : null}
      {!batchMode ? <Chips items={chips} active={filter} onChange={setFilter} /> : null}
    </View>
  );

  return besidePane(
    <SafeAreaView style={styles.page} edges={['top']} testID="screen-orders">
      {batchMode ? (
        <BatchHeader count={selected.length} onCancel={batch.leave} />
      ) : (
        <BoardHeader
          shopName={restaurant.name}
          dayClock={dayClock}
          open={status.open}
          onOpenClose={status.startOpenClose}
          onHistory={openHistory}
        />
      )}

      {asColumns ? (
        <>
          {listHeader}
          <BoardColumns
            tight={narrowed}
            doneBelow={doneExpanded && !doneColumn}
            columns={shownSections}
            renderCard={renderCard}
            bottomRoom={batchMode ? barRoom + BATCH_BAR_ROOM : barRoom}
            {...headerProps}
          />
        </>
      ) : (
        <SectionList<Row, BoardSection>
          {...scrollPlace}
          sections={listSections}
          keyExtractor={rowKey}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          renderSectionFooter={renderSectionFooter}
          ListHeaderComponent={listHeader}
          stickySectionHeadersEnabled={false}
          initialNumToRender={12}
          maxToRenderPerBatch={10}
          windowSize={5}
          contentContainerStyle={[
            styles.content,
            { paddingBottom: batchMode ? barRoom + BATCH_BAR_ROOM : barRoom },
          ]}
        />
      )}

      {batchMode ? (
        <BatchBar
          selected={selected}
          busy={batch.busy}
          onRequest={batch.request}
          bottom={barRoom - SPACE.lg}
        />
      ) : null}
    </SafeAreaView>,
  );
}

/** The order a pane shows, to mark its card. */
function paneOrderId(route: { params?: object } | null): string | null {
  const params = route?.params as { orderId?: unknown } | undefined;
  return typeof params?.orderId === 'string' ? params.orderId : null;
}

const styles = StyleSheet.create({
  split: { flex: 1, flexDirection: 'row' },
  page: { flex: 1, backgroundColor: COLORS.bg },
  content: { paddingHorizontal: SPACE.xl },
  listHeader: { gap: SPACE.md, paddingBottom: SPACE.sm },
  columnsHeader: { paddingHorizontal: SPACE.xl },
  narrowedHeader: { paddingHorizontal: PANE_BOARD_EDGE },
});

// The tab frame redraws with the pending count; the screen redraws only with its own props.
export default memo(OrdersScreen);
