import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../ui/Button';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import { useAppear } from './useAppear';

type Props = { onRetry: () => void; onSignOut: () => void };

/** Shown when the shop record did not arrive in time or its listener failed. */
export default function ConnectionErrorScreen({ onRetry, onSignOut }: Props) {
  const appear = useAppear('connection-error');
  return (
    <SafeAreaView style={styles.page} testID="connection-error">
      <StatusBar style="dark" />
      <Animated.View style={[styles.body, appear]}>
        <View style={styles.iconRing}>
          <Ionicons name="cloud-offline-outline" size={40} color={COLORS.brand} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {"Can't reach Zumi"}
        </Text>
        <Text style={styles.text}>
          {"We couldn't load your restaurant. Check your internet connection and try again."}
        </Text>
        <Button title="Try Again" icon="refresh" size="lg" onPress={onRetry} style={styles.wide} />
        <Pressable
          onPress={onSignOut}
          accessibilityRole="button"
          hitSlop={SPACE.sm}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>Sign Out</Text>
        </Pressable>
      </Animated.View>
    </SafeAreaView>
  );
}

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
  wide: { alignSelf: 'stretch' },
  textButton: { paddingVertical: SPACE.sm },
  textButtonLabel: { ...TYPE.h3, color: COLORS.textSub },
});
