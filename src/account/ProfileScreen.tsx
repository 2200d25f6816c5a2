import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../records/routes';
import {
  isPinned,
  isRiderBuys,
  type MergedRestaurant,
  type SetRestaurant,
} from '../records/restaurant';
import { useRestaurantShare } from '../records/useConfig';
import { words } from '../records/vocabulary';
import { Banner } from '../ui/Banner';
import { Button } from '../ui/Button';
import { formChanged } from '../ui/formChanged';
import { refuseWhileOffline } from '../ui/needsConnection';
import { readableContent } from '../ui/ReadableColumn';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import { useLeaveGuard } from '../ui/useLeaveGuard';
import { payoutState, profileFormFrom } from './account';
import { PasswordDialog } from './PasswordDialog';
import { PayoutCard, RiderBuysCard } from './PayoutCard';
import { RingCard } from './RingCard';
import { DeliveryCard, InfoCard, ShopCard } from './ShopCard';
import { AccountFooter, StatusCard, useOpenSwitch } from './StatusCard';
import { pinFromPicker, useProfileForm, useShopImages } from './useAccountProfile';
import { usePasswordDialog, usePayouts } from './usePayouts';
import { usePickedLocation } from './usePickedLocation';

type Props = { restaurant: MergedRestaurant; setRestaurant: SetRestaurant };
type Nav = NativeStackNavigationProp<RootStackParamList>;

/** The Account tab: profile and images, the open switch, payouts, sign-out and deletion. */
export default function ProfileScreen({ restaurant, setRestaurant }: Props) {
  const navigation = useNavigation<Nav>();
  const w = words();
  const { share, zumi } = useRestaurantShare();
  const id = restaurant.id;

  usePickedLocation(pinFromPicker(setRestaurant, id));
  const openPicker = (title: string, withInitial: boolean) => {
    navigation.navigate('LocationPicker', {
      ...(withInitial ? { initialLat: restaurant.lat, initialLng: restaurant.lng } : {}),
      title,
      returnTo: 'Profile',
    });
  };
  const updatePin = () => openPicker(`Update ${w.Thing} Location`, true);

  const profile = useProfileForm(restaurant, setRestaurant, w.thing, updatePin);
  useLeaveGuard(formChanged(profileFormFrom(restaurant), profile.form));
  const images = useShopImages(id, setRestaurant);
  const payouts = usePayouts(restaurant, setRestaurant, share, w);
  const dialog = usePasswordDialog((mode) =>
    mode === 'delete' ? payouts.deleteAccount() : payouts.runSetup(),
  );
  const status = useOpenSwitch(restaurant, setRestaurant, w, () =>
    openPicker(`Pin ${w.Thing} Location`, false),
  );

  const requestPayout = () => {
    if (payouts.checkDetails() && !refuseWhileOffline()) dialog.show('payout');
  };

  return (
    <SafeAreaView style={styles.safe} edges={['top']} testID="screen-profile">
      <KeyboardAvoidingView
        style={styles.safe}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.page, readableContent]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Account
            </Text>
            {profile.saved ? (
              <View style={styles.saved} testID="saved-badge">
                <Ionicons name="checkmark" size={14} color={COLORS.greenDark} />
                <Text style={styles.savedText}>Saved</Text>
              </View>
            ) : null}
          </View>

          <ShopCard
            name={restaurant.name}
            tagline={restaurant.tagline}
            imageUrl={restaurant.imageUrl}
            coverUrl={restaurant.coverUrl}
            uploading={images.uploading}
            onUpload={(field) => void images.pickAndUpload(field)}
          />
          <StatusCard open={status.open} waiting={status.waiting} onToggle={status.toggle} />
          {/* A shop in rider-buys mode has no orders board to ring. */}
          {isRiderBuys(restaurant) ? null : <RingCard />}
          <InfoCard
            form={profile.form}
            onField={profile.setField}
            Thing={w.Thing}
            thing={w.thing}
            pinned={isPinned(restaurant)}
            onPin={updatePin}
          />
          <DeliveryCard
            form={profile.form}
            onField={profile.setField}
            checkMinOrder={profile.minOrderChanged}
          />
          {isRiderBuys(restaurant) ? (
            <RiderBuysCard />
          ) : (
            <PayoutCard
              state={payoutState(restaurant)}
              share={share}
              platformShare={zumi}
              shownNumber={restaurant.momo_number || payouts.momoNumber}
              momoNumber={payouts.momoNumber}
              onMomoNumber={payouts.setMomoNumber}
              holderName={payouts.holderName}
              onHolderName={payouts.setHolderName}
              network={payouts.network}
              onNetwork={payouts.setNetwork}
              settingUp={payouts.settingUp}
              refreshing={payouts.refreshing}
              onRequest={requestPayout}
              onRefresh={() => void payouts.refresh()}
            />
          )}
          {profile.waiting ? (
            <Banner
              tone="amber"
              icon="cloud-offline-outline"
              title="Waiting for connection"
              text="Your changes are kept on this phone and saved as soon as the connection returns. Keep the app open until then."
              announce="polite"
              testID="profile-waiting"
            />
          ) : null}
          <Button
            title="Save Changes"
            icon="save-outline"
            size="lg"
            loading={profile.saving}
            onPress={() => void profile.save()}
          />
          <AccountFooter w={w} onDelete={() => dialog.show('delete')} />
        </ScrollView>
      </KeyboardAvoidingView>
      <PasswordDialog
        open={dialog.open}
        mode={dialog.mode}
        password={dialog.password}
        error={dialog.error}
        confirming={dialog.confirming}
        onPassword={dialog.setPassword}
        onConfirm={() => void dialog.confirm()}
        onCancel={dialog.cancel}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: COLORS.bg },
  page: { padding: SPACE.lg, gap: SPACE.lg, paddingBottom: SPACE.xxl },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  title: { ...TYPE.h1, color: COLORS.text },
  saved: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    paddingHorizontal: SPACE.sm,
    paddingVertical: 2,
    borderRadius: RADII.pill,
    backgroundColor: COLORS.greenSoft,
  },
  savedText: { ...TYPE.caption, color: COLORS.greenDark },
});
