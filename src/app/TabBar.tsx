import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from '../ui/icon';
import { Pressy } from '../ui/Pressy';
import { RAIL_WIDTH } from '../ui/layout';
import { COLORS, RADII, SHADOWS, SPACE } from '../ui/theme';

/** Outline name first, filled name second. */
export type IconPair = readonly [IconName, IconName];

export type TabBarProps = BottomTabBarProps & {
  icons: Readonly<Record<string, IconPair>>;
  badges?: Readonly<Record<string, number>>;
  /** A rail down the side instead of the floating bottom bar. */
  rail?: boolean;
  /** A tablet's bottom bar: centred at a phone's width rather than spanning the window. */
  centred?: boolean;
};

const FALLBACK_ICONS: IconPair = ['ellipse-outline', 'ellipse'];
const SIDE_MARGIN = 14;
const MIN_BOTTOM_GAP = 10;
const CENTRED_BAR_WIDTH = 560;

export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** The tab's name for screen readers, with its badge in words: "Orders, 3 new". */
export function tabName(label: string, route: string, count: number): string {
  if (count === 0) return label;
  return `${label}, ${badgeText(count)} ${route === 'Orders' ? 'new' : 'to do'}`;
}

/** The floating bottom bar of the main tabs, or the rail beside them on a wide window. */
export function TabBar({
  state,
  descriptors,
  navigation,
  icons,
  badges,
  rail = false,
  centred = false,
}: TabBarProps) {
  const insets = useSafeAreaInsets();
  const frameStyle = rail
    ? [styles.railFrame, { paddingTop: insets.top + SPACE.lg, paddingBottom: insets.bottom }]
    : [styles.frame, { paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_GAP) }];
  return (
    // Touches beside the bar reach the screen underneath.
    <View pointerEvents="box-none" style={frameStyle} testID={rail ? 'tab-rail' : 'tab-bar'}>
      <View
        style={rail ? styles.rail : [styles.bar, centred && styles.barCentred]}
        accessibilityRole="tablist"
      >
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
              style={rail ? styles.railTab : styles.tab}
            >
              {/* The label comes first in the page, drawn below the icon, so the visible text
                  ("Orders 1") reads as the start of the tab's name ("Orders, 1 new"). */}
              <View style={[styles.pill, rail && styles.railPill, selected && styles.pillSelected]}>
                <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
                  {label}
                </Text>
                <View>
                  <Ionicons name={selected ? filled : outline} size={22} color={tint} aria-hidden />
                  {count !== 0 ? (
                    <View style={styles.badge} testID={`tab-badge-${route.name}`} aria-hidden>
                      <Text style={styles.badgeText}>{badgeText(count)}</Text>
                    </View>
                  ) : null}
                </View>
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
  barCentred: { width: '100%', maxWidth: CENTRED_BAR_WIDTH, alignSelf: 'center' },
  tab: { flex: 1 },
  railFrame: {
    width: RAIL_WIDTH,
    height: '100%',
    backgroundColor: COLORS.card,
    borderRightWidth: 1,
    borderRightColor: COLORS.border,
  },
  rail: { alignItems: 'stretch', gap: SPACE.sm, paddingHorizontal: SPACE.sm },
  railTab: { alignSelf: 'stretch' },
  railPill: { paddingVertical: SPACE.md, gap: SPACE.xs },
  pill: {
    flexDirection: 'column-reverse',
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
