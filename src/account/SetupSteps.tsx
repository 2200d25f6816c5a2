// The four steps of the setup wizard: what each shows and where its inputs go.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { PAYOUT_LIMITS, type MomoNetwork } from '../records/restaurant';
import { withCount } from '../ui/lengthCount';
import { TextField } from '../ui/TextField';
import { COLORS, SPACE, TYPE } from '../ui/theme';
import { Bold, InfoBox, NetworkButtons } from './AccountParts';
import { momoNote } from './momo';
import { SETUP_NETWORKS, type SetupForm } from './setup';
import {
  DeliveryFields,
  ShopInfoFields,
  type DeliveryTexts,
  type ShopInfoTexts,
} from './ShopFields';

/**
 * The steps keep no state of their own. Values come down from the wizard and each change goes back
 * up with the name of its field, which is why entries survive a switch of step.
 */
type FormProps = {
  form: SetupForm;
  onField: (field: keyof SetupForm, value: string) => void;
};

/**
 * The labels double as accessibility names, by which the tests find the inputs and the pin button,
 * so a change of wording has to be made there too. An asterisk is only text: what is required is
 * decided by canNext.
 */
const INFO_TEXTS: ShopInfoTexts = {
  name: { label: 'Restaurant Name *', placeholder: 'e.g. Burger Palace' },
  tagline: { label: 'Tagline', placeholder: 'e.g. Best burgers in Accra' },
  phone: { label: 'Phone Number', placeholder: '+233 XX XXX XXXX' },
  address: { label: 'Address', placeholder: 'Enter your restaurant address' },
  pinned: 'Location pinned',
  unpinned: 'Pin your location on map *',
  pinHint: 'Required — riders are dispatched to this exact spot.',
};

/**
 * The delivery helper is extended with a character count once the entry nears its cap, so it
 * should stay short enough to share its line.
 */
const DELIVERY_TEXTS: DeliveryTexts = {
  deliveryTime: {
    label: 'Estimated Delivery Time *',
    placeholder: 'e.g. 20–35',
    helper: 'Range in minutes, e.g. 20–35',
  },
  minOrder: {
    label: 'Minimum Order Amount *',
    placeholder: '20',
    helper: 'Minimum amount a customer must order',
  },
};

/**
 * Learns only whether a point is pinned. The coordinates stay with the wizard, which also opens
 * the picker.
 */
export function BasicInfoStep({
  form,
  onField,
  pinned,
  onPin,
  nameRef,
}: FormProps & { pinned: boolean; onPin: () => void; nameRef: Ref<TextInput> }) {
  return (
    <View style={styles.step}>
      <ShopInfoFields
        texts={INFO_TEXTS}
        form={form}
        onField={onField}
        pinned={pinned}
        onPin={onPin}
        nameRef={nameRef}
        autoFocus
      />
    </View>
  );
}

/**
 * The fee in the box is fixed text, not calculated here, so a change of the tariff means editing
 * it by hand. By its formula 1 km gives 5 + 2 = 7, raised to the minimum of 8, and 3 km gives 5 +
 * 6 = 11.
 */
export function DeliveryStep({ form, onField }: FormProps) {
  return (
    <View style={styles.step}>
      <Text style={styles.lead}>Tell customers what to expect when ordering from you.</Text>
      <DeliveryFields texts={DELIVERY_TEXTS} form={form} onField={onField} />
      <InfoBox>
        <Bold>Delivery fee is auto-calculated</Bold>
        {
          ' based on the distance between your restaurant and the customer — GH₵5 base + GH₵2/km, minimum GH₵8.'
        }
      </InfoBox>
    </View>
  );
}

export function PaymentStep({
  share,
  platformShare,
  network,
  onNetwork,
  momoNumber,
  onMomoNumber,
  holderName,
  onHolderName,
}: {
  /**
   * Both shares arrive as finished text with the percent sign, such as "90%", and go into the
   * sentence unchanged.
   */
  share: string;
  platformShare: string;
  network: MomoNetwork;
  onNetwork: (key: MomoNetwork) => void;
  momoNumber: string;
  onMomoNumber: (v: string) => void;
  holderName: string;
  onHolderName: (v: string) => void;
}) {
  // The note may be absent, hence the optional access. Its text serves as the helper under the
  // number, and it is passed as an error as well only when it is marked as refused.
  const note = momoNote(momoNumber);
  return (
    <View style={styles.step}>
      <Text style={styles.lead}>
        {'Zumi splits every payment automatically — '}
        <Bold>{`${share} goes directly to you`}</Bold>
        {`, ${platformShare} to Zumi. Add your MoMo number to receive payments.`}
      </Text>
      <NetworkButtons networks={SETUP_NETWORKS} selected={network} onSelect={onNetwork} />
      <TextField
        label="MoMo Number *"
        placeholder="e.g. 0244123456"
        keyboardType="phone-pad"
        maxLength={PAYOUT_LIMITS.momoNumber}
        helper={withCount(note?.text, momoNumber, PAYOUT_LIMITS.momoNumber)}
        value={momoNumber}
        onChangeText={onMomoNumber}
        error={note?.refused ? note.text : null}
      />
      <TextField
        label="Account Holder Name *"
        placeholder="Name registered with MoMo"
        helper={withCount(
          'Must match your MoMo account exactly',
          holderName,
          PAYOUT_LIMITS.holderName,
        )}
        maxLength={PAYOUT_LIMITS.holderName}
        value={holderName}
        onChangeText={onHolderName}
      />
      <InfoBox icon="shield-checkmark-outline" tone="green">
        <Bold>Your number is safe.</Bold>
        {
          ' It is used only to route your payment share via Paystack. Payouts reach your MoMo the next business day after each paid order. You can update it anytime from Profile.'
        }
      </InfoBox>
    </View>
  );
}

/**
 * Has no inputs and saves nothing: the Finish button belongs to the wizard, and the shop does not
 * exist until that is pressed.
 */
export function DoneStep() {
  return (
    <View style={[styles.step, styles.done]}>
      <Ionicons name="checkmark-circle" size={72} color={COLORS.green} />
      <Text style={styles.doneTitle}>{"You're almost live!"}</Text>
      <Text style={styles.doneText}>
        Tap Finish Setup to create your restaurant. You can add your logo, cover photo, and menu
        items from the app.
      </Text>
      <InfoBox icon="alert-circle-outline" tone="amber" style={styles.stretch}>
        {'Your restaurant will start as '}
        <Bold>Closed</Bold>
        {'. Toggle it Open in Profile once your menu is ready.'}
      </InfoBox>
    </View>
  );
}

/**
 * The last step centres its children, which would shrink the info box to its content; stretch
 * gives that one child the full width again.
 */
const styles = StyleSheet.create({
  step: { gap: SPACE.lg },
  lead: { ...TYPE.sub },
  done: { alignItems: 'center' },
  doneTitle: { ...TYPE.h2, color: COLORS.text },
  doneText: { ...TYPE.sub, textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
