// The screens of laterScreens.ts, each drawn as soon as that chunk is there: at once after the first
// load, with the app's loading look until then, and with "Try Again" when the fetch fails (no
// connection on a first visit). Phones have them in their one bundle (screensAtHand.ts). Only the
// part behind sign-in imports this module, so the chunk is always fetched after that part.
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { reportQuietly } from '../backend/reportQuietly';
import { Button } from '../ui/Button';
import { NoticePage, noticeStyles } from '../ui/NoticePage';
import { COLORS } from '../ui/theme';
import { screensAtHand } from './screensAtHand';

type Screens = typeof import('./laterScreens');

let loaded: Screens | null = screensAtHand();
let loading: Promise<Screens> | null = loaded ? Promise.resolve(loaded) : null;
// Screens drawn before the fetch ended, a failed one's notice among them, draw themselves once any fetch succeeds.
const waiting = new Set<(screens: Screens) => void>();

/** Starts the fetch (once; again after a failure) and resolves to the screens. */
export function loadScreens(): Promise<Screens> {
  if (!loading) {
    loading = import('./laterScreens').then(
      (screens) => {
        loaded = screens;
        for (const listener of [...waiting]) listener(screens);
        waiting.clear();
        return screens;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/**
 * Fetches the screens after the frame now on its way has been painted, so the tabs never wait for
 * them and a first tap finds them there. Returns the cancel.
 */
export function loadScreensAfterPaint(): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      // A failed fetch is tried again by the first screen that needs it.
      loadScreens().catch((error: unknown) => reportQuietly('screens prefetch', error));
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
}

/** A screen of the chunk that takes the same props as the screen itself. */
function lazyScreen<P extends object>(pick: (screens: Screens) => ComponentType<P>) {
  return function LaterScreen(props: P) {
    const [screens, setScreens] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screens) return;
      let live = true;
      const take = (ready: Screens) => {
        if (live) setScreens(ready);
      };
      waiting.add(take);
      if (!failed) {
        loadScreens().then(take, (error: unknown) => {
          reportQuietly('screens load', error);
          if (live) setFailed(true);
        });
      }
      return () => {
        live = false;
        waiting.delete(take);
      };
    }, [screens, failed]);

    if (screens) {
      const Screen = pick(screens);
      return <Screen {...props} />;
    }
    if (failed) return <LoadFailed onRetry={() => setFailed(false)} />;
    return (
      <SafeAreaView style={styles.screen} testID="screen-loading">
        <ActivityIndicator size="large" color={COLORS.brand} />
      </SafeAreaView>
    );
  };
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <NoticePage
      id="screen-load-failed"
      icon="cloud-offline-outline"
      title="Can't open this page"
      text="It has not been downloaded yet. Check your internet connection and try again."
    >
      <Button
        title="Try Again"
        icon="refresh"
        size="lg"
        onPress={onRetry}
        style={noticeStyles.wide}
      />
    </NoticePage>
  );
}

export const LocationPickerScreen = lazyScreen((s) => s.LocationPickerScreen);
export const ProfileScreen = lazyScreen((s) => s.ProfileScreen);
export const SetupScreen = lazyScreen((s) => s.SetupScreen);
export const AddItemScreen = lazyScreen((s) => s.AddItemScreen);
export const MenuScreen = lazyScreen((s) => s.MenuScreen);
export const FindingRiderScreen = lazyScreen((s) => s.FindingRiderScreen);
export const HistoryScreen = lazyScreen((s) => s.HistoryScreen);
export const OrderDetailScreen = lazyScreen((s) => s.OrderDetailScreen);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
