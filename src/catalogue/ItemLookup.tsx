import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { words } from '../records/vocabulary';
import { NoticePage, noticeStyles } from '../ui/NoticePage';
import { COLORS } from '../ui/theme';

type Props = { state: 'loading' | 'missing'; onClose: () => void };

/** The item editor while its product is read by id, or when no product of the shop has that id. */
export function ItemLookup({ state, onClose }: Props) {
  const w = words();
  if (state === 'loading') {
    return (
      <View style={styles.center} testID="screen-add-item">
        <ActivityIndicator size="large" color={COLORS.brand} testID="item-loading" />
      </View>
    );
  }
  return (
    <NoticePage
      id="item-not-found"
      icon="search-outline"
      title={`${w.Item} not found`}
      text={`This ${w.item} is not in your list. It may have been deleted.`}
    >
      <Button title={`Back to ${w.menu}`} size="lg" onPress={onClose} style={noticeStyles.wide} />
    </NoticePage>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.bg },
});
