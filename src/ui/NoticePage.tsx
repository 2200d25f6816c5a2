import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { IconName } from './icon';
import { COLORS, RADII, SPACE, TYPE } from './theme';
import { useAppear } from './useAppear';

type Props = {
  /** Also the appearing animation's key and the page's test id. */
  id: string;
  icon: IconName;
  title: string;
  text: string;
  /** The way out: buttons below the text (`noticeStyles.wide` stretches one across the page). */
  children: ReactNode;
};

/** The gate's light full-page notices: an icon, a title, one sentence and the way out. */
export function NoticePage({ id, icon, title, text, children }: Props) {
  const appear = useAppear(id);
  return (
    <SafeAreaView style={styles.page} testID={id}>
      <StatusBar style="dark" />
      <Animated.View style={[styles.body, appear]}>
        <View style={styles.iconRing}>
          <Ionicons name={icon} size={40} color={COLORS.brand} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
        {children}
      </Animated.View>
    </SafeAreaView>
  );
}

export const noticeStyles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg, justifyContent: 'center' },
  body: { alignItems: 'center', paddingHorizontal: SPACE.xl, gap: SPACE.md },
  iconRing: {
    width: 84,
    height: 84,
    borderRadius: RADII.pill,
    backgroundColor: COLORS.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACE.sm,
  },
  title: { ...TYPE.h1, color: COLORS.text, textAlign: 'center' },
  text: { ...TYPE.sub, textAlign: 'center', marginBottom: SPACE.lg },
});
