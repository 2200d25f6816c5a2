import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS, SPACE, TYPE } from './theme';

type Props = { title: string; subtitle?: string; testID?: string; children?: ReactNode };

/** A plain page for routes whose screens are not built yet. */
export function PlaceholderScreen({ title, subtitle, testID, children }: Props) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <View style={styles.body}>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  // Room for the floating tab bar.
  body: { flex: 1, padding: SPACE.xl, paddingBottom: 120, gap: SPACE.md },
  subtitle: { ...TYPE.caption },
  title: { ...TYPE.h1, color: COLORS.text },
});
