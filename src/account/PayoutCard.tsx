// The account screen's payout card, or in rider-buys mode the card that explains how the shop is paid.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { PAYOUT_LIMITS, type MomoNetwork } from '../records/restaurant';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { withCount } from '../ui/lengthCount';
import { TextField } from '../ui/TextField';
import { COLORS, SPACE, TYPE } from '../ui/theme';
import { PAYOUT_NETWORKS, type PayoutState } from './account';
import { Bold, InfoBox, NetworkButtons } from './AccountParts';
import { momoNote } from './momo';

/**
 * Takes no props and offers no payout form, because in this mode the rider pays at the counter.
 * The line breaks and the blank before the dash are string expressions, since JSX drops whitespace
 * around line ends.
 */
export function RiderBuysCard() {
  return (
    <Card style={styles.card} testID="rider-buys-card">
      <View style={styles.titleRow}>
        <Text style={styles.title}>How you get paid</Text>
        <Badge label="At your counter" tone="success" icon="cash-outline" />
      </View>
      <Text style={styles.body}>
        {
          "A Zumi rider comes to your counter, orders the food and pays you directly. You don't need to accept orders in this app — just keep your menu, prices and Open/Closed status up to date."
        }
        {'\n\n'}
        <Bold>Keep your app prices the same as your counter prices</Bold>
        {' — riders are given exactly these amounts to pay you.'}
      </Text>
    </Card>
  );
}

/**
 * Keyed by PayoutState, so a new state does not compile without a badge. The first two share the
 * warn tone and differ only by label and icon.
 */
const BADGES: Record<
  PayoutState,
  { label: string; tone: string; icon: 'alert-circle' | 'time' | 'checkmark-circle' }
> = {
  none: { label: 'Not set up', tone: 'warn', icon: 'alert-circle' },
  pending: { label: 'Pending', tone: 'warn', icon: 'time' },
  active: { label: 'Active', tone: 'success', icon: 'checkmark-circle' },
};

/**
 * The card holds no state: typed text goes out through the callbacks and comes back as props, so a
 * caller that ignores a callback leaves that field unchanged.
 */
type Props = {
  state: PayoutState;
  /**
   * Ready text with its percent sign, because the card adds none. With a fee of 10 percent the
   * screen's tests expect "90%" here.
   */
  share: string;
  /**
   * The part of the same payment that is kept as the fee, also ready text with its sign.
   */
  platformShare: string;
  /** The record's number, or the form's when the record has none. */
  shownNumber: string;
  /**
   * The form's text as typed. It can differ from shownNumber during an edit: the record's
   * 0244123456 stays in the line above while the field reads 02441234.
   */
  momoNumber: string;
  onMomoNumber: (v: string) => void;
  holderName: string;
  onHolderName: (v: string) => void;
  network: MomoNetwork;
  onNetwork: (key: MomoNetwork) => void;
  /**
   * Kept apart from refreshing, so a running set-up spins the lower button and a running status
   * check spins the refresh button.
   */
  settingUp: boolean;
  refreshing: boolean;
  /**
   * Serves the first set-up and a later change alike. The card passes the press on without
   * checking number or name, so the caller has to do that before it asks for the password.
   */
  onRequest: () => void;
  onRefresh: () => void;
};

/**
 * The state picks the upper part and the form below is drawn in all three states. With "none"
 * there is no status line or number line and the button reads "Set Up Payment"; "pending" adds the
 * waiting box with its refresh button; "active" has the verified line instead. The last two also
 * show the number and turn the button into "Update MoMo Number".
 */
export function PayoutCard(props: Props) {
  const { state, share, platformShare } = props;
  const badge = BADGES[state];
  // Worked out from the form's text at every render, so it follows the typing. The note's text
  // goes to the helper together with the length count, and is passed as the error only when the
  // note is marked refused. With no note the error is null.
  const note = momoNote(props.momoNumber);
  return (
    <Card style={styles.card} testID="payout-card">
      <View style={styles.titleRow}>
        <Text style={styles.title}>Payment Setup</Text>
        <Badge label={badge.label} tone={badge.tone} icon={badge.icon} />
      </View>
      {state === 'pending' ? (
        <View style={styles.pending}>
          <InfoBox icon="hourglass-outline" tone="amber">
            <Bold>Payout pending verification</Bold>
            {'\nPaystack is verifying your MoMo account. Your '}
            <Bold>{`${share} payouts start once verified`}</Bold>
            {
              ' (usually within a day). Make sure your account holder name matches the name registered to this MoMo number.'
            }
          </InfoBox>
          <Button
            title="Refresh status"
            icon="refresh"
            variant="secondary"
            size="sm"
            loading={props.refreshing}
            onPress={props.onRefresh}
          />
        </View>
      ) : null}
      {state === 'active' ? (
        <View style={styles.line}>
          <Ionicons name="shield-checkmark" size={18} color={COLORS.green} />
          <Text style={[styles.lineText, { color: COLORS.greenDark }]}>
            {`Verified — your ${share} payouts are active.`}
          </Text>
        </View>
      ) : null}
      <InfoBox>
        {'Register your MoMo number to receive '}
        <Bold>{share}</Bold>
        {` of every customer payment automatically. Zumi keeps ${platformShare} as a platform fee.`}
      </InfoBox>
      <InfoBox icon="time-outline" tone="slate">
        {'Payouts reach your MoMo the '}
        <Bold>next business day</Bold>
        {' after each paid order. Cash orders are collected on delivery.'}
      </InfoBox>
      {state !== 'none' ? (
        <View style={styles.line}>
          <Ionicons name="phone-portrait-outline" size={18} color={COLORS.textSub} />
          <Text style={styles.lineText}>{`MoMo: ${props.shownNumber}`}</Text>
        </View>
      ) : null}
      <Text style={styles.label}>MoMo Network</Text>
      <NetworkButtons
        networks={PAYOUT_NETWORKS}
        selected={props.network}
        onSelect={props.onNetwork}
        selectedColor={COLORS.green}
      />
      <TextField
        label="MoMo Number"
        placeholder="e.g. 0244123456"
        keyboardType="phone-pad"
        maxLength={PAYOUT_LIMITS.momoNumber}
        helper={withCount(note?.text, props.momoNumber, PAYOUT_LIMITS.momoNumber)}
        value={props.momoNumber}
        onChangeText={props.onMomoNumber}
        error={note?.refused ? note.text : null}
      />
      <TextField
        label="Account Holder Name"
        placeholder="Name registered with MoMo"
        maxLength={PAYOUT_LIMITS.holderName}
        helper={withCount(undefined, props.holderName, PAYOUT_LIMITS.holderName)}
        value={props.holderName}
        onChangeText={props.onHolderName}
      />
      <Button
        title={state === 'none' ? 'Set Up Payment' : 'Update MoMo Number'}
        icon="card-outline"
        loading={props.settingUp}
        onPress={props.onRequest}
      />
    </Card>
  );
}

/**
 * The label's negative margin takes SPACE.sm back from the card's gap, so the label sits closer to
 * the network buttons it belongs to. The flex on lineText makes a long text wrap beside its icon.
 */
const styles = StyleSheet.create({
  card: { gap: SPACE.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...TYPE.h3, color: COLORS.text },
  body: { ...TYPE.sub, color: COLORS.text },
  pending: { gap: SPACE.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  lineText: { ...TYPE.sub, flex: 1, color: COLORS.text },
  label: { ...TYPE.caption, color: COLORS.textSub, marginBottom: -SPACE.sm },
});
