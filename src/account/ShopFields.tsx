// The shop's two field groups, drawn by the setup wizard and the account screen with their own texts.
import type { Ref } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { SHOP_LIMITS, type ShopTextField } from '../records/restaurant';
import { withCount } from '../ui/lengthCount';
import { MoneyField } from '../ui/MoneyField';
import { TextField } from '../ui/TextField';
import { SPACE, TYPE } from '../ui/theme';
import { PinButton } from './AccountParts';
import type { SetupForm } from './setup';
import { minOrderProblem } from './shopLimits';

/** A field's label, placeholder and optional line under it. */
export type FieldText = { label: string; placeholder: string; helper?: string };

/** The input props that hold a text to the backend's cap, with the count shown near it. */
function capped(text: FieldText, field: ShopTextField, value: string) {
  const max = SHOP_LIMITS[field];
  return { ...text, maxLength: max, helper: withCount(text.helper, value, max) };
}

export type ShopInfoTexts = {
  name: FieldText;
  tagline: FieldText;
  phone: FieldText;
  address: FieldText;
  pinned: string;
  unpinned: string;
  /** A line under the pin button. */
  pinHint?: string;
};

type InfoField = 'name' | 'tagline' | 'phone' | 'address';

/** Name, tagline, phone, address and the pin button; a fragment, so the holder's gaps apply. */
export function ShopInfoFields({
  texts,
  form,
  onField,
  pinned,
  onPin,
  nameRef,
  autoFocus = false,
}: {
  texts: ShopInfoTexts;
  form: Pick<SetupForm, InfoField>;
  onField: (field: InfoField, value: string) => void;
  pinned: boolean;
  onPin: () => void;
  nameRef?: Ref<TextInput>;
  /** The name field takes the focus when the group appears. */
  autoFocus?: boolean;
}) {
  return (
    <>
      <TextField
        {...capped(texts.name, 'name', form.name)}
        value={form.name}
        onChangeText={(v) => onField('name', v)}
        inputRef={nameRef}
        autoFocus={autoFocus}
      />
      <TextField
        {...capped(texts.tagline, 'tagline', form.tagline)}
        value={form.tagline}
        onChangeText={(v) => onField('tagline', v)}
      />
      <TextField
        {...capped(texts.phone, 'phone', form.phone)}
        keyboardType="phone-pad"
        value={form.phone}
        onChangeText={(v) => onField('phone', v)}
      />
      <TextField
        {...capped(texts.address, 'address', form.address)}
        multiline
        value={form.address}
        onChangeText={(v) => onField('address', v)}
      />
      <PinButton
        pinned={pinned}
        pinnedText={texts.pinned}
        unpinnedText={texts.unpinned}
        onPress={onPin}
      />
      {texts.pinHint ? <Text style={styles.hint}>{texts.pinHint}</Text> : null}
    </>
  );
}

export type DeliveryTexts = { deliveryTime: FieldText; minOrder: FieldText };

type DeliveryField = 'deliveryTime' | 'minOrder';

/**
 * Delivery time and minimum order, with the tag list between them where the screen keeps one; a
 * fragment, so the holder's gaps apply.
 */
export function DeliveryFields({
  texts,
  form,
  onField,
  tags,
  checkMinOrder = true,
}: {
  texts: DeliveryTexts;
  form: Pick<SetupForm, DeliveryField>;
  onField: (field: DeliveryField, value: string) => void;
  tags?: { text: FieldText; value: string; onChangeText: (value: string) => void };
  /** False while the minimum order is the stored one, which is saved back as it is. */
  checkMinOrder?: boolean;
}) {
  return (
    <>
      <TextField
        {...capped(texts.deliveryTime, 'deliveryTime', form.deliveryTime)}
        value={form.deliveryTime}
        onChangeText={(v) => onField('deliveryTime', v)}
      />
      {tags ? (
        <TextField
          {...tags.text}
          autoCapitalize="words"
          value={tags.value}
          onChangeText={tags.onChangeText}
        />
      ) : null}
      <MoneyField
        {...texts.minOrder}
        error={checkMinOrder ? minOrderProblem(form.minOrder) : undefined}
        value={form.minOrder}
        onChangeText={(v) => onField('minOrder', v)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  hint: { ...TYPE.caption, marginTop: -SPACE.sm },
});
