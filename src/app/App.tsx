import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../ui/alert';
import { useFocusRing } from '../ui/keyboard';
import { useTapAreas } from '../ui/tapArea';
import AppNavigator from './AppNavigator';
import ErrorBoundary from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import NewVersionNotice from './NewVersionNotice';
import OfflineBanner from './OfflineBanner';
import { useAutoUpdate } from './useAutoUpdate';
import { useBadgeReset } from './useBadgeReset';

/**
 * The registered root: starts the update check and the badge reset, and builds the gesture and inset
 * roots around the crash guard, which holds the offline banner and, in the room below it, the gate;
 * the web's offer of a new deployment floats above them.
 */
export default function App() {
  useAutoUpdate();
  useBadgeReset();
  useFocusRing();
  useTapAreas();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ErrorBoundary>
          <OfflineBanner>
            <AppNavigator />
          </OfflineBanner>
        </ErrorBoundary>
        <NewVersionNotice />
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
