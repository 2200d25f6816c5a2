import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from '../ui/icon';
import { Pressy } from '../ui/Pressy';
import { COLORS, RADII, SHADOWS, SPACE } from '../ui/theme';

/** Outline name first, filled name second. */
export type IconPair = readonly [IconName, IconName];

export type TabBarProps = BottomTabBarProps & {
  icons: Readonly<Record<string, IconPair>>;
  badges?: Readonly<Record<string, number>>;
};

const FALLBACK_ICONS: IconPair = ['ellipse-outline', 'ellipse'];
const SIDE_MARGIN = 14;
const MIN_BOTTOM_GAP = 10;

export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** The tab's name for screen readers, with its badge in words: "Orders, 3 new". */
export function tabName(label: string, route: string, count: number): string {
  if (count === 0) return label;
  return `${label}, ${badgeText(count)} ${route === 'Orders' ? 'new' : 'to do'}`;
}

/** The floating bottom bar of the main tabs. */
export function TabBar({ state, descriptors, navigation, icons, badges }: TabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    // Touches beside the bar reach the screen underneath.
    <View
      pointerEvents="box-none"
      style={[styles.frame, { paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_GAP) }]}
    >
      <View style={styles.bar} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const label =
            typeof options.tabBarLabel === 'string'
              ? options.tabBarLabel
              : (options.title ?? route.name);
          const selected = state.index === index;
          const [outline, filled] = icons[route.name] ?? FALLBACK_ICONS;
          const tint = selected ? COLORS.brand : COLORS.textMuted;
          const count = badges?.[route.name] ?? 0;

          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };

          return (
            <Pressy
              key={route.key}
              onPress={onPress}
              scaleTo={0.94}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={tabName(label, route.name, count)}
              testID={`tab-${route.name}`}
              style={styles.tab}
            >
              <View style={[styles.pill, selected && styles.pillSelected]}>
                <View>
                  <Ionicons name={selected ? filled : outline} size={22} color={tint} aria-hidden />
                  {count !== 0 ? (
                    <View style={styles.badge} testID={`tab-badge-${route.name}`} aria-hidden>
                      <Text style={styles.badgeText}>{badgeText(count)}</Text>
                    </View>
                  ) : null}
                </View>
                <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
                  {label}
                </Text>
              </View>
            </Pressy>
          );
        })}
      </View>
    </View>
  );
}

export default TabBar;

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: SIDE_MARGIN,
  },
  bar: {
    flexDirection: 'row',
    backgroundColor: COLORS.card,
    borderRadius: RADII.xl,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SPACE.xs,
    ...SHADOWS.raised,
  },
  tab: { flex: 1 },
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACE.sm,
    borderRadius: RADII.lg,
    gap: 2,
  },
  pillSelected: { backgroundColor: COLORS.brandSoft },
  label: { fontSize: 11.5, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: RADII.pill,
    backgroundColor: COLORS.brand,
    borderWidth: 2,
    borderColor: COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLORS.white, fontSize: 10, fontWeight: '800' },
});
