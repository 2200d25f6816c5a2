import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../ui/alert';
import AppNavigator from './AppNavigator';
import ErrorBoundary from './ErrorBoundary';
import OfflineBanner from './OfflineBanner';
import { useAutoUpdate } from './useAutoUpdate';
import { useBadgeReset } from './useBadgeReset';

/**
 * The registered root: starts the update check and the badge reset, and builds the gesture and inset
 * roots around the crash guard, which holds the gate and the offline banner drawn over it.
 */
export default function App() {
  useAutoUpdate();
  useBadgeReset();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ErrorBoundary>
          <AppNavigator />
          <OfflineBanner />
        </ErrorBoundary>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
