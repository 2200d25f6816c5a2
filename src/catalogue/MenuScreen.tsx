import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../records/routes';
import { usePickedLocation } from '../account/usePickedLocation';
import { useScrollPlace } from '../ui/useScrollPlace';
import { isPinned, isRiderBuys, type MergedRestaurant } from '../records/restaurant';
import { pinLocation, setOpen } from '../records/restaurantBackend';
import { isStoreMode, words } from '../records/vocabulary';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { Chips } from '../ui/Chips';
import { EmptyState } from '../ui/EmptyState';
import { RetryingBanner } from '../ui/RetryingBanner';
import { Skeleton } from '../ui/Skeleton';
import { Stat } from '../ui/Stat';
import { TextField } from '../ui/TextField';
import { gridCellWidth, gridColumns, PRODUCT_CELL_MIN } from '../ui/layout';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import { useLayout } from '../ui/useLayout';
import { ITEM_LIMITS } from './itemForm';
import { deleteMenuItem, setItemAvailable, setItemStock } from './menuBackend';
import {
  FILTER_ALL,
  countsLine,
  displayName,
  filterChips,
  itemSearch,
  shownItems,
  stockChange,
  stockCounts,
  type ListedItem,
} from './menuItem';
import { MenuRow, type RowActions } from './MenuRow';
import { OpenBar, PinPrompt } from './RiderBuysBars';
import { CATALOGUE_FULL_TITLE, catalogueFullMessage } from './saveFailure';
import { useMenuItems } from './useMenuItems';

type Props = { restaurant: MergedRestaurant };

// Rows (of a grid: lines of cells) drawn at first and per later batch, and the window in screen
// heights: a keystroke in the search redraws every row of the window, so it holds one screen above
// and one below the view.
const INITIAL_ROWS = 8;
const BATCH_ROWS = 8;
const WINDOW_SCREENS = 3;
type Nav = NativeStackNavigationProp<RootStackParamList>;

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The products tab: the shop's catalogue, live, with its filters and quick changes. */
export default function MenuScreen({ restaurant }: Props) {
  const navigation = useNavigation<Nav>();
  const restaurantId = restaurant.id;
  const isStore = isStoreMode();
  const w = words();
  const { items, loading, failing, unconfirmed, waiting } = useMenuItems(restaurantId);
  const [filter, setFilter] = useState<string>(FILTER_ALL);
  const [search, setSearch] = useState('');

  const chips = useMemo(() => filterChips(items), [items]);
  const searchIn = useMemo(() => itemSearch(items), [items]);
  const filtered = useMemo(() => shownItems(items, filter), [items, filter]);
  // The typed letter shows at once; the list follows in a render that gives way to the next key.
  const searched = useDeferredValue(search);
  const shown = useMemo(() => searchIn(filtered, searched), [searchIn, filtered, searched]);
  const searching = search.trim() !== '';
  const counts = useMemo(() => stockCounts(items), [items]);
  const riderBuys = isRiderBuys(restaurant);
  const pinned = isPinned(restaurant);
  const layout = useLayout();
  const gridWidth = layout.tabWidth - 2 * SPACE.lg;
  const columns = gridColumns(gridWidth, PRODUCT_CELL_MIN, SPACE.md, 4);
  const cellWidth = gridCellWidth(gridWidth, columns, SPACE.md);

  const full = items.length >= ITEM_LIMITS.products;
  const openEditor = useCallback(
    (item?: ListedItem) => {
      // The backend takes no product past the cap: say so before the owner fills in a form.
      if (!item && full) {
        showAlert(CATALOGUE_FULL_TITLE, catalogueFullMessage());
        return;
      }
      navigation.navigate('AddItem', {
        restaurantId,
        ...(item ? { itemId: item.id, item } : {}),
      });
    },
    [navigation, restaurantId, full],
  );

  const actions: RowActions = useMemo(
    () => ({
      onEdit: (item) => openEditor(item),
      onStock: (item, change) => {
        setItemStock(restaurantId, item.id, stockChange(item, change)).catch(() =>
          showAlert('Could not update stock', 'Please try again.'),
        );
      },
      onAvailable: (item, available) => {
        setItemAvailable(restaurantId, item.id, available).catch(() =>
          showAlert('Could not update', 'Changing availability failed. Please try again.'),
        );
      },
      onRemove: (item) => {
        showAlert(
          `Remove ${w.item}?`,
          `"${displayName(item)}" will be removed from your ${w.list}.`,
          [
            { text: 'Cancel', style: 'cancel' },
            {
              text: 'Remove',
              style: 'destructive',
              onPress: () => {
                deleteMenuItem(restaurantId, item.id).catch(() =>
                  showAlert('Could not remove', 'Please try again.'),
                );
              },
            },
          ],
        );
      },
    }),
    [openEditor, restaurantId, w.item, w.list],
  );

  const scrollPlace = useScrollPlace('products');
  usePickedLocation(({ lat, lng }) => {
    pinLocation(restaurantId, lat, lng).catch((error) =>
      showAlert('Could not save location', messageOf(error)),
    );
  });
  // The same function while the rows' inputs stay, so a keystroke redraws only the rows it changes.
  const renderItem = useCallback(
    ({ item }: { item: ListedItem }) =>
      columns > 1 ? (
        <View style={{ width: cellWidth }}>
          <MenuRow item={item} waiting={waiting.has(item.id)} {...actions} />
        </View>
      ) : (
        <MenuRow item={item} waiting={waiting.has(item.id)} {...actions} />
      ),
    [columns, cellWidth, waiting, actions],
  );

  const openPicker = () => {
    navigation.navigate('LocationPicker', {
      title: `Pin ${w.Thing} Location`,
      initialLat: restaurant.lat,
      initialLng: restaurant.lng,
      returnTo: 'Menu',
    });
  };

  const writeOpen = (open: boolean) => {
    setOpen(restaurantId, open).catch((error) => showAlert('Could not update', messageOf(error)));
  };
  const changeOpen = (next: boolean) => {
    if (next) {
      writeOpen(true);
      return;
    }
    showAlert(
      `Close the ${w.thing}?`,
      'Customers will not be able to order until you open again.',
      [
        { text: 'Stay open', style: 'cancel' },
        { text: 'Close', style: 'destructive', onPress: () => writeOpen(false) },
      ],
    );
  };

  const header = (
    <View style={styles.top}>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            {w.menu}
          </Text>
          {/* An empty answer of the device alone is no count: the shop may well have products. */}
          {unconfirmed ? null : <Text style={styles.counts}>{countsLine(items)}</Text>}
        </View>
        <Button size="sm" icon="add" title={`Add ${w.item}`} onPress={() => openEditor()} />
      </View>
      {failing ? <RetryingBanner what={w.items} testID="menu-retrying" /> : null}
      {riderBuys && !pinned ? <PinPrompt thing={w.thing} onPress={openPicker} /> : null}
      {riderBuys && pinned ? (
        <OpenBar open={restaurant.open === true} label={`${w.Thing} open`} onChange={changeOpen} />
      ) : null}
      {isStore && items.length > 0 ? (
        <View style={styles.tiles}>
          <Stat label="In stock" value={String(counts.in)} tone="green" />
          <Stat label="Low" value={String(counts.low)} tone="amber" />
          <Stat label="Out" value={String(counts.out)} tone="red" />
        </View>
      ) : null}
      {items.length > 0 ? (
        <TextField
          icon="search"
          value={search}
          onChangeText={setSearch}
          placeholder={`Search ${w.items}`}
          accessibilityLabel={`Search ${w.items}`}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          clearButtonMode="while-editing"
          testID="menu-search"
        />
      ) : null}
      {items.length > 0 ? <Chips items={chips} active={filter} onChange={setFilter} /> : null}
    </View>
  );

  // A failed list is asked again: "none yet" would not be true.
  const empty =
    loading || (failing && items.length === 0) ? (
      <View style={styles.skeletons} testID="menu-loading">
        {[0, 1, 2, 3].map((n) => (
          <View key={n} style={styles.skeletonRow}>
            <Skeleton width={72} height={72} radius={RADII.md} />
            <View style={styles.skeletonLines}>
              <Skeleton width="65%" height={16} />
              <Skeleton width="40%" height={14} />
            </View>
          </View>
        ))}
      </View>
    ) : unconfirmed ? (
      // Only the device's empty cache has answered: the shop may well have products.
      <EmptyState
        icon="cloud-offline-outline"
        title="Waiting for connection"
        text={`${w.Items} will show when you're back online.`}
      />
    ) : items.length === 0 ? (
      <EmptyState
        icon={isStore ? 'pricetags-outline' : 'restaurant-outline'}
        title={`No ${w.items} yet`}
        text={w.firstItem}
        actionTitle={`Add your first ${w.item}`}
        onAction={() => openEditor()}
      />
    ) : searching && filtered.length > 0 ? (
      <EmptyState
        icon="search-outline"
        title="Nothing here"
        text={`No ${w.items} match "${search.trim()}".`}
        actionTitle="Clear search"
        onAction={() => setSearch('')}
      />
    ) : (
      <EmptyState
        icon="search-outline"
        title="Nothing here"
        text="No items match this filter."
        actionTitle="Show all"
        onAction={() => {
          setFilter(FILTER_ALL);
          setSearch('');
        }}
      />
    );

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="screen-menu">
      <FlatList
        {...scrollPlace}
        // The column count is fixed for a list's life, so a new count builds a new list.
        key={`columns-${columns}`}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
        data={loading ? [] : shown}
        extraData={waiting}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={BATCH_ROWS}
        windowSize={WINDOW_SCREENS}
        removeClippedSubviews={Platform.OS === 'android'}
      />
    </SafeAreaView>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  list: { padding: SPACE.lg, paddingBottom: SPACE.xxl },
  top: { gap: SPACE.md, marginBottom: SPACE.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  titles: { flex: 1 },
  title: { ...TYPE.h1, color: COLORS.text },
  counts: { ...TYPE.sub },
  tiles: { flexDirection: 'row', gap: SPACE.sm },
  gap: { height: 10 },
  gridRow: { gap: SPACE.md },
  skeletons: { gap: SPACE.md },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  skeletonLines: { flex: 1, gap: SPACE.sm },
});
