import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { isStoreMode } from '../records/vocabulary';
import { Badge } from '../ui/Badge';
import { Card } from '../ui/Card';
import type { IconName } from '../ui/icon';
import { money } from '../ui/money';
import { Pressy } from '../ui/Pressy';
import { rowName } from '../ui/rowName';
import { COLORS, RADII, SPACE, TAP_MIN, TYPE } from '../ui/theme';
import {
  caption,
  categoryTint,
  displayName,
  initials,
  isTracked,
  itemBadge,
  stockState,
  type ListedItem,
} from './menuItem';

export type RowActions = {
  onEdit: (item: ListedItem) => void;
  onStock: (item: ListedItem, change: 1 | -1) => void;
  onAvailable: (item: ListedItem, available: boolean) => void;
  onRemove: (item: ListedItem) => void;
};

type Props = RowActions & {
  item: ListedItem;
  /** A change made here has not reached the backend yet. */
  waiting?: boolean;
};

const PICTURE = 72;

/** One product: picture, name, caption, price and badge, and its stock or availability control. */
export const MenuRow = memo(function MenuRow({
  item,
  waiting = false,
  onEdit,
  onStock,
  onAvailable,
  onRemove,
}: Props) {
  const name = displayName(item);
  const out = stockState(item) === 'out';
  const badge = itemBadge(item);
  const stepper = isStoreMode() && isTracked(item);

  return (
    <Card flat style={[styles.card, out && styles.cardOut]} testID={`menu-row-${item.id}`}>
      {/* The controls sit beside the pressable area, not inside it, so each is its own button. */}
      <Pressy
        scaleTo={0.985}
        onPress={() => onEdit(item)}
        accessibilityRole="button"
        accessibilityLabel={rowName(`Edit ${name}`)}
        style={styles.main}
      >
        <Picture item={item} out={out} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.name, out && styles.muted]}>
            {name}
          </Text>
          <Text numberOfLines={1} style={styles.caption}>
            {caption(item)}
          </Text>
          <View style={styles.priceLine}>
            <Text style={[styles.price, out && styles.muted]}>{money(item.price)}</Text>
            {badge ? <Badge tone={badge.tone} label={badge.label} /> : null}
          </View>
          {waiting ? (
            <View style={styles.waiting}>
              <Ionicons name="cloud-offline-outline" size={14} color={COLORS.textSub} />
              <Text style={styles.waitingText}>Waiting for connection</Text>
            </View>
          ) : null}
        </View>
      </Pressy>
      <View style={styles.controls}>
        {stepper ? (
          <View style={styles.stepper}>
            <RoundButton
              icon="remove"
              label={`One fewer ${name}`}
              onPress={() => onStock(item, -1)}
            />
            <RoundButton icon="add" label={`One more ${name}`} onPress={() => onStock(item, 1)} />
          </View>
        ) : (
          <Switch
            value={item.available === true}
            onValueChange={(next) => onAvailable(item, next)}
            accessibilityLabel={`${name} available`}
            trackColor={{ true: COLORS.green, false: COLORS.borderInput }}
            thumbColor={COLORS.white}
          />
        )}
        <Pressable
          onPress={() => onRemove(item)}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name}`}
          hitSlop={SPACE.sm}
          style={styles.trash}
        >
          <Ionicons name="trash-outline" size={18} color={COLORS.textMuted} />
        </Pressable>
      </View>
    </Card>
  );
});

function Picture({ item, out }: { item: ListedItem; out: boolean }) {
  if (item.imageUrl) {
    return (
      <Image
        source={{ uri: item.imageUrl }}
        contentFit="cover"
        cachePolicy="memory-disk"
        style={styles.picture}
        accessibilityIgnoresInvertColors
        // Decoration: the row's label names it. expo-image's web view takes an empty alt only
        // through `accessibilityLabel`.
        accessibilityLabel=""
        accessible={false}
        testID={`menu-photo-${item.id}`}
      />
    );
  }
  const tint = categoryTint(item.category);
  return (
    // Decoration too: the initials would only stand before the name when it is read out.
    <View
      aria-hidden
      style={[styles.picture, { backgroundColor: out ? COLORS.slateSoft : tint.background }]}
    >
      <Text style={[styles.initials, { color: out ? COLORS.textMuted : tint.text }]}>
        {initials(item.name)}
      </Text>
    </View>
  );
}

function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressy
      scaleTo={0.9}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.round}
    >
      <Ionicons name={icon} size={18} color={COLORS.text} />
    </Pressy>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: SPACE.md, gap: SPACE.sm },
  // Greyed by colour alone: an opacity would take its text below 4.5:1.
  cardOut: { backgroundColor: COLORS.bg },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: RADII.md,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { fontSize: 22, fontWeight: '800' },
  texts: { flex: 1, gap: 2 },
  name: { ...TYPE.h3, color: COLORS.text },
  caption: { ...TYPE.caption },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, marginTop: SPACE.xs },
  price: { ...TYPE.body, fontWeight: '800', color: COLORS.text },
  muted: { color: COLORS.textMuted },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  waitingText: { ...TYPE.caption, color: COLORS.textSub },
  controls: { alignItems: 'flex-end', gap: SPACE.sm },
  stepper: { flexDirection: 'row', gap: SPACE.xs },
  round: {
    width: TAP_MIN,
    height: TAP_MIN,
    borderRadius: RADII.pill,
    borderWidth: 1,
    borderColor: COLORS.borderInput,
    backgroundColor: COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trash: { width: TAP_MIN, height: TAP_MIN, alignItems: 'center', justifyContent: 'center' },
});
