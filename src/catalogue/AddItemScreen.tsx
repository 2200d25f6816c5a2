import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { EditableItem, RootStackParamList } from '../records/routes';
import { isStoreMode, words } from '../records/vocabulary';
import { Banner } from '../ui/Banner';
import { Button } from '../ui/Button';
import { Chips } from '../ui/Chips';
import { formChanged } from '../ui/formChanged';
import { IconButton } from '../ui/IconButton';
import { ScreenHeader } from '../ui/ScreenHeader';
import { TextField } from '../ui/TextField';
import { SidePane } from '../ui/SidePane';
import { COLORS, CURRENCY, RADII, SPACE, TYPE } from '../ui/theme';
import { useLeaveGuard } from '../ui/useLeaveGuard';
import { useLayout } from '../ui/useLayout';
import {
  ITEM_LIMITS,
  isValid,
  lengthCount,
  startForm,
  validateItem,
  type ItemErrors,
  type ItemForm,
} from './itemForm';
import { ItemLookup } from './ItemLookup';
import { PhotoPanel } from './PhotoPanel';
import { useEditedItem } from './useEditedItem';
import { useItemSave } from './useItemSave';
import { usePhotoPicker } from './usePhotoPicker';

type Props = NativeStackScreenProps<RootStackParamList, 'AddItem'>;

/**
 * The item editor: creates a product, or edits the one it was opened with (held by the opener, or
 * read from the shop's products by its id when opened from an address).
 */
export default function AddItemScreen(props: Props) {
  const { restaurantId, itemId, item: held } = props.route.params;
  const found = useEditedItem(restaurantId, itemId, held);
  if (found.state === 'ready') return <ItemEditor {...props} item={found.item} />;
  return (
    <ItemLookup
      state={found.state}
      onClose={() => props.navigation.navigate('Main', { screen: 'Menu' })}
    />
  );
}

function ItemEditor({ navigation, route, item }: Props & { item: EditableItem | undefined }) {
  const { restaurantId } = route.params;
  const isStore = isStoreMode();
  const w = words();
  const noun = w.item;
  const editing = Boolean(item);
  const [form, setForm] = useState<ItemForm>(() => startForm(item));
  const [errors, setErrors] = useState<ItemErrors>({});
  const descriptionRef = useRef<TextInput>(null);

  const set = <K extends keyof ItemForm>(key: K, value: ItemForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));
  // Typing in a field clears that field's own error.
  const type = (key: keyof ItemErrors) => (text: string) => {
    set(key, text);
    setErrors(({ [key]: _cleared, ...rest }) => rest);
  };

  const onUploaded = useCallback((url: string) => set('imageUrl', url), []);
  const { uploading, pickImage } = usePhotoPicker(restaurantId, onUploaded);

  const [start] = useState(form);
  const leave = useRef<() => void>(() => undefined);
  const onSaved = useCallback(() => {
    leave.current();
    navigation.goBack();
  }, [navigation]);
  const { status, save } = useItemSave({ restaurantId, item, form, onSaved });
  const saving = status === 'saving';
  // A write that waits for the line is kept by the backend client: closing loses nothing.
  const { leaveFreely } = useLeaveGuard(formChanged(start, form) && status !== 'waiting');
  useEffect(() => {
    leave.current = leaveFreely;
  }, [leaveFreely]);

  const handleSave = () => {
    const found = validateItem(form);
    setErrors(found);
    if (!isValid(found)) return;
    void save(form);
  };

  const layout = useLayout();

  return (
    <SidePane
      kind={layout.sizeClass === 'compact' ? 'full' : 'sheet'}
      width={layout.readableWidth}
      onClose={() => navigation.goBack()}
    >
      <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="screen-add-item">
        <ScreenHeader
          bar
          title={editing ? `Edit ${noun}` : `New ${noun}`}
          left={<IconButton icon="close" label="Close" onPress={() => navigation.goBack()} />}
        />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <PhotoPanel
            url={form.imageUrl}
            uploading={uploading}
            disabled={uploading || saving}
            onPress={pickImage}
          />
          <TextField
            label={`${w.Item} name`}
            placeholder={w.namePlaceholder}
            returnKeyType="next"
            onSubmitEditing={() => descriptionRef.current?.focus()}
            value={form.name}
            onChangeText={type('name')}
            error={errors.name}
            maxLength={ITEM_LIMITS.name}
            helper={lengthCount(form.name, ITEM_LIMITS.name)}
          />
          <TextField
            label="Description"
            placeholder="A short line customers will read"
            multiline
            helper={['Optional', lengthCount(form.description, ITEM_LIMITS.description)]
              .filter(Boolean)
              .join('  ·  ')}
            inputRef={descriptionRef}
            value={form.description}
            onChangeText={type('description')}
            error={errors.description}
            maxLength={ITEM_LIMITS.description}
          />
          <View style={styles.row}>
            <TextField
              label="Price"
              placeholder="0.00"
              keyboardType="decimal-pad"
              right={<Text style={styles.currency}>{CURRENCY}</Text>}
              value={form.price}
              onChangeText={type('price')}
              error={errors.price}
              style={styles.cell}
            />
            {isStore ? (
              <TextField
                label="Size or unit"
                placeholder="500 ml, 1 kg"
                value={form.unit}
                onChangeText={type('unit')}
                error={errors.unit}
                maxLength={ITEM_LIMITS.unit}
                helper={lengthCount(form.unit, ITEM_LIMITS.unit)}
                style={styles.cell}
              />
            ) : null}
          </View>
          <View style={styles.group}>
            <TextField
              label="Category"
              placeholder={w.categoryPlaceholder}
              value={form.category}
              onChangeText={type('category')}
              error={errors.category}
              maxLength={ITEM_LIMITS.category}
              helper={lengthCount(form.category, ITEM_LIMITS.category)}
            />
            <Chips
              items={w.categories.map((c) => ({ key: c, label: c }))}
              active={form.category}
              onChange={type('category')}
            />
          </View>
          {isStore ? (
            <View style={styles.stockBox}>
              <Text style={styles.boxTitle}>Stock</Text>
              <Text style={styles.line}>
                Leave the quantity empty if you only want to switch the product on or off. A
                quantity of 0 turns it off automatically.
              </Text>
              <View style={styles.row}>
                <TextField
                  label="Quantity in stock"
                  placeholder="e.g. 24"
                  keyboardType="number-pad"
                  value={form.stock}
                  onChangeText={type('stock')}
                  error={errors.stock}
                  style={styles.cell}
                />
                <TextField
                  label="Warn me at"
                  placeholder="5"
                  keyboardType="number-pad"
                  helper="Low-stock alert"
                  value={form.lowAt}
                  onChangeText={type('lowAt')}
                  error={errors.lowAt}
                  style={styles.cell}
                />
              </View>
            </View>
          ) : null}
          <View style={styles.availability}>
            <View style={styles.availabilityTexts}>
              <Text style={styles.boxTitle}>{w.available}</Text>
              <Text style={styles.line}>
                {form.available
                  ? 'Customers can order this now.'
                  : 'Hidden from ordering until you turn it back on.'}
              </Text>
            </View>
            <Switch
              value={form.available}
              onValueChange={(on) => set('available', on)}
              accessibilityLabel={w.available}
              trackColor={{ true: COLORS.green, false: COLORS.borderInput }}
              thumbColor={COLORS.white}
            />
          </View>
        </ScrollView>
        <View style={styles.footer}>
          {status === 'waiting' ? (
            <Banner
              tone="amber"
              icon="cloud-offline-outline"
              title="Waiting for connection"
              text={
                editing
                  ? 'Your changes are kept on this phone and saved as soon as the connection returns. Keep the app open until then.'
                  : `This ${noun} is kept on this phone and added as soon as the connection returns. Keep the app open until then.`
              }
              announce="polite"
              testID="item-waiting"
            />
          ) : null}
          <Button
            size="lg"
            title={editing ? 'Save changes' : `Add ${noun}`}
            loading={saving}
            disabled={uploading}
            onPress={handleSave}
          />
        </View>
      </SafeAreaView>
    </SidePane>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  body: { padding: SPACE.lg, gap: SPACE.lg, paddingBottom: SPACE.xxl },
  row: { flexDirection: 'row', gap: SPACE.md, alignItems: 'flex-start' },
  cell: { flex: 1 },
  currency: { ...TYPE.caption, color: COLORS.textSub },
  group: { gap: SPACE.sm },
  stockBox: {
    gap: SPACE.md,
    padding: SPACE.lg,
    borderRadius: RADII.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  boxTitle: { ...TYPE.h3, color: COLORS.text },
  line: { ...TYPE.sub },
  availability: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.lg,
    borderRadius: RADII.lg,
    backgroundColor: COLORS.card,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  availabilityTexts: { flex: 1, gap: 2 },
  footer: {
    gap: SPACE.md,
    padding: SPACE.lg,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
});
