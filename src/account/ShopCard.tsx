// The account screen's shop card (cover, logo, name, tagline) and the two profile form cards.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ShopImageField } from '../records/restaurantBackend';
import { Card } from '../ui/Card';
import { Pressy } from '../ui/Pressy';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import type { ProfileForm } from './account';
import {
  DeliveryFields,
  ShopInfoFields,
  type DeliveryTexts,
  type FieldText,
  type ShopInfoTexts,
} from './ShopFields';

type ShopCardProps = {
  name?: string;
  tagline?: string;
  imageUrl?: string;
  coverUrl?: string;
  uploading: ShopImageField | '';
  onUpload: (field: ShopImageField) => void;
};

export function ShopCard({
  name,
  tagline,
  imageUrl,
  coverUrl,
  uploading,
  onUpload,
}: ShopCardProps) {
  const busy = uploading !== '';
  const taglineText = tagline || (imageUrl ? 'Add a tagline below' : 'Tap the logo to add yours');
  return (
    <Card style={styles.shopCard} testID="shop-card">
      <Pressy
        onPress={() => onUpload('coverUrl')}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={coverUrl ? 'Change cover photo' : 'Add a cover photo'}
        style={styles.cover}
        scaleTo={1}
      >
        {coverUrl ? (
          <Image
            source={{ uri: coverUrl }}
            contentFit="cover"
            cachePolicy="memory-disk"
            style={StyleSheet.absoluteFill}
            testID="cover-image"
            // Decoration: the button's label names it. expo-image's web view takes an empty alt only
            // through `accessibilityLabel`.
            accessibilityLabel=""
          />
        ) : (
          <View style={styles.coverEmpty}>
            <View style={[styles.circle, styles.circleOne]} />
            <View style={[styles.circle, styles.circleTwo]} />
            <Ionicons name="image-outline" size={22} color={COLORS.white} />
            <Text style={styles.coverPrompt}>Add a cover photo</Text>
          </View>
        )}
        {coverUrl || uploading === 'coverUrl' ? (
          <CameraBadge busy={uploading === 'coverUrl'} style={styles.coverBadge} />
        ) : null}
      </Pressy>
      <View style={styles.identity}>
        <Pressy
          onPress={() => onUpload('imageUrl')}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={imageUrl ? 'Change logo' : 'Add your logo'}
          style={styles.logo}
        >
          {imageUrl ? (
            <Image
              source={{ uri: imageUrl }}
              contentFit="cover"
              cachePolicy="memory-disk"
              style={styles.logoImage}
              testID="logo-image"
              // Decoration: the button's label names it. expo-image's web view takes an empty alt only
              // through `accessibilityLabel`.
              accessibilityLabel=""
            />
          ) : (
            <Ionicons name="storefront" size={30} color={COLORS.brand} />
          )}
          <CameraBadge busy={uploading === 'imageUrl'} style={styles.logoBadge} />
        </Pressy>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {name || 'Your restaurant'}
          </Text>
          <Text style={styles.tagline} numberOfLines={1}>
            {taglineText}
          </Text>
        </View>
      </View>
    </Card>
  );
}

function CameraBadge({ busy, style }: { busy: boolean; style: object }) {
  return (
    <View style={[styles.camera, style]}>
      {busy ? (
        <ActivityIndicator size="small" color={COLORS.white} testID="upload-spinner" />
      ) : (
        <Ionicons name="camera" size={14} color={COLORS.white} />
      )}
    </View>
  );
}

type FormProps = {
  form: ProfileForm;
  onField: (field: keyof ProfileForm, value: string) => void;
};

export function InfoCard({
  form,
  onField,
  Thing,
  thing,
  pinned,
  onPin,
}: FormProps & { Thing: string; thing: string; pinned: boolean; onPin: () => void }) {
  const texts: ShopInfoTexts = {
    name: { label: `${Thing} name`, placeholder: `Your ${thing} name` },
    tagline: { label: 'Tagline', placeholder: 'e.g. Best burgers in town' },
    phone: { label: 'Phone Number', placeholder: '+233 XX XXX XXXX' },
    address: { label: 'Address', placeholder: `${Thing} address` },
    pinned: 'Location pinned — tap to update',
    unpinned: 'Pin your location on map',
  };
  return (
    <Card style={styles.formCard}>
      <Text style={styles.cardTitle}>{`${Thing} info`}</Text>
      <ShopInfoFields texts={texts} form={form} onField={onField} pinned={pinned} onPin={onPin} />
    </Card>
  );
}

const DELIVERY_TEXTS: DeliveryTexts = {
  deliveryTime: { label: 'Delivery Time', placeholder: 'e.g. 20–35 mins' },
  minOrder: { label: 'Minimum Order', placeholder: '0.00' },
};

const TAGS_TEXT: FieldText = {
  label: 'Cuisine Tags',
  placeholder: 'e.g. Local, Rice, Grill',
  helper: 'Separate with commas. These become the categories customers filter by — up to 8.',
};

export function DeliveryCard({
  form,
  onField,
  checkMinOrder,
}: FormProps & { checkMinOrder?: boolean }) {
  return (
    <Card style={styles.formCard}>
      <Text style={styles.cardTitle}>Delivery Settings</Text>
      <DeliveryFields
        texts={DELIVERY_TEXTS}
        form={form}
        onField={onField}
        checkMinOrder={checkMinOrder}
        tags={{ text: TAGS_TEXT, value: form.tags, onChangeText: (v) => onField('tags', v) }}
      />
      <View style={styles.feeLine}>
        <Ionicons name="information-circle-outline" size={16} color={COLORS.textMuted} />
        <Text style={styles.feeText}>
          Delivery fee is auto-calculated — GH₵5 base + GH₵2/km, min GH₵8.
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  shopCard: { padding: 0, overflow: 'hidden' },
  cover: { height: 140, backgroundColor: COLORS.brand },
  coverEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACE.xs },
  circle: { position: 'absolute', borderRadius: RADII.pill, backgroundColor: COLORS.whiteGlass },
  circleOne: { width: 160, height: 160, top: -60, right: -40 },
  circleTwo: { width: 90, height: 90, bottom: -30, left: 20 },
  coverPrompt: { ...TYPE.h3, color: COLORS.white },
  coverBadge: { position: 'absolute', right: SPACE.md, top: SPACE.md },
  identity: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: SPACE.md,
    paddingHorizontal: SPACE.lg,
    paddingBottom: SPACE.lg,
    marginTop: -32,
  },
  logo: {
    width: 76,
    height: 76,
    borderRadius: RADII.lg,
    borderWidth: 3,
    borderColor: COLORS.card,
    backgroundColor: COLORS.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: 70, height: 70, borderRadius: RADII.md },
  logoBadge: { position: 'absolute', right: -6, bottom: -6 },
  camera: {
    width: 26,
    height: 26,
    borderRadius: RADII.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.ink,
  },
  names: { flex: 1, paddingBottom: SPACE.xs },
  name: { ...TYPE.h2, color: COLORS.text },
  tagline: { ...TYPE.sub },
  formCard: { gap: SPACE.md },
  cardTitle: { ...TYPE.h3, color: COLORS.text },
  feeLine: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  feeText: { ...TYPE.caption, flex: 1 },
});
