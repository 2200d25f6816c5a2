// The shop's two field groups, drawn by the setup wizard and the account screen with their own texts.
import type { Ref } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { MoneyField } from '../ui/MoneyField';
import { TextField } from '../ui/TextField';
import { SPACE, TYPE } from '../ui/theme';
import { PinButton } from './AccountParts';
import { phoneProblem } from './phone';
import type { SetupForm } from './setup';

/** A field's label, placeholder and optional line under it. */
export type FieldText = { label: string; placeholder: string; helper?: string };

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
        {...texts.name}
        value={form.name}
        onChangeText={(v) => onField('name', v)}
        inputRef={nameRef}
        autoFocus={autoFocus}
      />
      <TextField
        {...texts.tagline}
        value={form.tagline}
        onChangeText={(v) => onField('tagline', v)}
      />
      <TextField
        {...texts.phone}
        keyboardType="phone-pad"
        value={form.phone}
        onChangeText={(v) => onField('phone', v)}
        error={phoneProblem(form.phone)}
      />
      <TextField
        {...texts.address}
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
}: {
  texts: DeliveryTexts;
  form: Pick<SetupForm, DeliveryField>;
  onField: (field: DeliveryField, value: string) => void;
  tags?: { text: FieldText; value: string; onChangeText: (value: string) => void };
}) {
  return (
    <>
      <TextField
        {...texts.deliveryTime}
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
        value={form.minOrder}
        onChangeText={(v) => onField('minOrder', v)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  hint: { ...TYPE.caption, marginTop: -SPACE.sm },
});
