import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { NoticePage, noticeStyles } from '../ui/NoticePage';
import { COLORS } from '../ui/theme';

type Props = { state: 'loading' | 'missing'; isStore: boolean; onClose: () => void };

/** The item editor while its product is read by id, or when no product of the shop has that id. */
export function ItemLookup({ state, isStore, onClose }: Props) {
  const noun = isStore ? 'product' : 'dish';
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
      title={isStore ? 'Product not found' : 'Dish not found'}
      text={`This ${noun} is not in your list. It may have been deleted.`}
    >
      <Button
        title={isStore ? 'Back to Products' : 'Back to Menu'}
        size="lg"
        onPress={onClose}
        style={noticeStyles.wide}
      />
    </NoticePage>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.bg },
});
