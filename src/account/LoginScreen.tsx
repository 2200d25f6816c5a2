import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readableContent } from '../ui/ReadableColumn';
import { COLORS, SPACE } from '../ui/theme';
import { useAppear } from '../ui/useAppear';
import { useLayout } from '../ui/useLayout';
import { SignInForm } from './SignInForm';
import { useSignIn } from './useSignIn';
import { WelcomePanel } from './WelcomePanel';

type Mode = 'welcome' | 'signin';

/** The sign-in column on a wide window: a form's width, not a page's. */
const CENTRED_WIDTH = 480;

/** What a signed-out phone shows: the welcome page and the e-mail sign-in form. */
export default function LoginScreen() {
  const [mode, setMode] = useState<Mode>('welcome');
  // Held here, so what was typed survives a trip back to the welcome page.
  const form = useSignIn();
  const appear = useAppear(mode);
  // A phone spreads the page from top to bottom; a wide window keeps one readable column centred.
  const centred = useLayout().sizeClass === 'expanded';

  // The hardware back key leaves the form for the welcome page and keeps the app open.
  useEffect(() => {
    if (mode !== 'signin') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setMode('welcome');
      return true;
    });
    return () => sub.remove();
  }, [mode]);

  return (
    <SafeAreaView style={styles.page} testID={`login-${mode}`}>
      <StatusBar style="dark" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.scroll, readableContent, centred && styles.centred]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {mode === 'welcome' ? (
            <WelcomePanel onEmail={() => setMode('signin')} appear={appear} />
          ) : (
            <SignInForm form={form} onBack={() => setMode('welcome')} appear={appear} />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  fill: { flex: 1 },
  scroll: {
    flexGrow: 1,
    justifyContent: 'space-between',
    padding: SPACE.lg,
    gap: SPACE.xl,
  },
  centred: { justifyContent: 'center', maxWidth: CENTRED_WIDTH, gap: SPACE.xxl },
});
