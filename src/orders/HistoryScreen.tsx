import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../records/routes';
import { Banner } from '../ui/Banner';
import { Button } from '../ui/Button';
import { Chips } from '../ui/Chips';
import { EmptyState } from '../ui/EmptyState';
import { IconButton } from '../ui/IconButton';
import { readableContent } from '../ui/ReadableColumn';
import { ScreenHeader } from '../ui/ScreenHeader';
import { TextField } from '../ui/TextField';
import { COLORS, SPACE, TYPE } from '../ui/theme';
import {
  dayFromAddress,
  dayKeyOf,
  dayTitle,
  readDay,
  searchLoaded,
  shiftDay,
  type DayKey,
} from './history';
import { HistoryRow } from './HistoryRow';
import type { Order } from './orderRecord';
import { useOrderHistory } from './useOrderHistory';

type Props = NativeStackScreenProps<RootStackParamList, 'History'>;
type DayChip = 'today' | 'yesterday' | '';

/**
 * Past orders, a day at a time: today unless the address names another day within reach. A search
 * looks through every day loaded while the screen is open.
 */
export default function HistoryScreen({ navigation, route }: Props) {
  const { restaurantId } = route.params;
  // The screen's "today"; a screen left open past midnight keeps the day it was opened on.
  const [now] = useState(() => Date.now());
  const today = dayKeyOf(now);
  const day = dayFromAddress(route.params.day, now);
  const [query, setQuery] = useState(route.params.q ?? '');
  const [dateText, setDateText] = useState(day);
  const [dateError, setDateError] = useState<string | null>(null);
  const history = useOrderHistory(restaurantId, day);

  const pick = useCallback(
    (next: DayKey) => {
      setDateText(next);
      setDateError(null);
      navigation.setParams({ day: next === today ? undefined : next });
    },
    [navigation, today],
  );
  const submitDate = () => {
    const reading = readDay(dateText, now);
    if (reading.ok) pick(reading.day);
    else setDateError(reading.message);
  };
  const changeQuery = (text: string) => {
    setQuery(text);
    navigation.setParams({ q: text.trim() === '' ? undefined : text });
  };
  const openOrder = useCallback(
    (orderId: string) => navigation.navigate('OrderDetail', { orderId }),
    [navigation],
  );

  const searching = query.trim() !== '';
  const loaded = [...history.days.values()];
  const shown: Order[] = useMemo(
    () =>
      searching
        ? searchLoaded(
            [...history.days.values()].map((held) => held.orders),
            query,
          )
        : (history.day?.orders ?? []),
    [searching, history.days, history.day, query],
  );
  const held = history.day;
  const fromDevice = searching ? loaded.some((d) => d.fromCache) : held?.fromCache === true;
  const chip: DayChip = day === today ? 'today' : day === shiftDay(today, -1) ? 'yesterday' : '';
  const loadingFirst = !held || (held.status === 'loading' && held.orders.length === 0);

  const header = (
    <View style={styles.controls}>
      <Chips<DayChip>
        items={[
          { key: 'today', label: 'Today' },
          { key: 'yesterday', label: 'Yesterday' },
        ]}
        active={chip}
        onChange={(key) => pick(key === 'yesterday' ? shiftDay(today, -1) : today)}
      />
      <View style={styles.dateRow}>
        <IconButton
          icon="chevron-back"
          label="Day before"
          disabled={readDay(shiftDay(day, -1), now).ok === false}
          onPress={() => pick(shiftDay(day, -1))}
        />
        <TextField
          label="Date"
          value={dateText}
          onChangeText={(text) => {
            setDateText(text);
            setDateError(null);
          }}
          onSubmitEditing={submitDate}
          onBlur={() => {
            if (dateText !== day) submitDate();
          }}
          placeholder="YYYY-MM-DD"
          error={dateError}
          helper={dayTitle(day, now)}
          autoCorrect={false}
          returnKeyType="go"
          style={styles.dateField}
          testID="history-date"
        />
        <IconButton
          icon="chevron-forward"
          label="Day after"
          disabled={day >= today}
          onPress={() => pick(shiftDay(day, 1))}
        />
      </View>
      <TextField
        icon="search"
        value={query}
        onChangeText={changeQuery}
        placeholder="Order number, customer name or phone"
        accessibilityLabel="Search orders"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        clearButtonMode="while-editing"
        testID="history-search"
      />
      {searching ? (
        <Text style={styles.scope}>
          {`Searching ${loaded.length} loaded ${loaded.length === 1 ? 'day' : 'days'}. Open another day to search it too.`}
        </Text>
      ) : null}
      {fromDevice ? (
        <Banner
          tone="slate"
          icon="cloud-offline-outline"
          title="Offline"
          text="Showing the orders this device holds. The rest needs a connection."
          action={
            <Button title="Try again" size="sm" variant="secondary" onPress={history.reload} />
          }
          testID="history-offline"
        />
      ) : null}
      {held?.status === 'failed' ? (
        <Banner
          tone="red"
          icon="alert-circle-outline"
          title="Could not load orders"
          text="Check the connection and try again."
          action={
            <Button title="Try again" size="sm" variant="secondary" onPress={history.reload} />
          }
          testID="history-failed"
        />
      ) : null}
    </View>
  );

  const empty =
    loadingFirst && !searching ? (
      <ActivityIndicator color={COLORS.brand} style={styles.spinner} testID="history-loading" />
    ) : searching ? (
      <EmptyState
        icon="search-outline"
        title="No order found"
        text="Try the order number, the customer's name or phone, or open another day."
      />
    ) : (
      <EmptyState
        icon="receipt-outline"
        title="No orders this day"
        text={`${dayTitle(day, now)} has no orders.`}
      />
    );

  const footer =
    !searching && held?.next ? (
      <Button
        title="Load more"
        variant="secondary"
        loading={held.status === 'loading'}
        onPress={history.loadMore}
        style={styles.more}
        testID="history-more"
      />
    ) : null;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="screen-history">
      <ScreenHeader
        bar
        title="History"
        subtitle={searching ? 'Search' : dayTitle(day, now)}
        left={<IconButton icon="arrow-back" label="Back" onPress={() => navigation.goBack()} />}
      />
      <FlatList
        data={shown}
        keyExtractor={(order) => order.id}
        renderItem={({ item }) => (
          <HistoryRow order={item} withDate={searching} onOpen={openOrder} />
        )}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, readableContent]}
      />
    </SafeAreaView>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  body: { padding: SPACE.lg, paddingBottom: SPACE.xxl },
  controls: { gap: SPACE.md, marginBottom: SPACE.md },
  dateRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.sm },
  dateField: { flex: 1 },
  scope: { ...TYPE.caption },
  spinner: { marginTop: SPACE.xl },
  more: { marginTop: SPACE.md },
  gap: { height: SPACE.sm },
});
