import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../ui/Button';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import { useAppear } from './useAppear';

type Props = { onSignOut: () => void };

/** Turns away an account whose shop record is not a store. */
export default function WrongAppScreen({ onSignOut }: Props) {
  const appear = useAppear('wrong-app');
  return (
    <SafeAreaView style={styles.page} testID="wrong-app">
      <StatusBar style="dark" />
      <Animated.View style={[styles.body, appear]}>
        <View style={styles.iconRing}>
          <Ionicons name="storefront-outline" size={40} color={COLORS.brand} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          This app is for stores
        </Text>
        <Text style={styles.text}>
          Your account is set up as a restaurant. Please use the Zumi Restaurant app to manage your
          menu and orders.
        </Text>
        <Button title="Sign Out" size="lg" onPress={onSignOut} style={styles.wide} />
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
});
