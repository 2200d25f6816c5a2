import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Image,
  KeyboardAvoidingView,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authErrorCode, sendPasswordReset, signIn } from '../backend/auth';
import { settings } from '../backend/settings';
import { useAppear } from '../ui/useAppear';
import { words } from '../records/vocabulary';
import { Banner } from '../ui/Banner';
import { Button } from '../ui/Button';
import { TextField } from '../ui/TextField';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import {
  RESET_NEEDS_EMAIL,
  friendly,
  isEmail,
  isValid,
  mailLink,
  phoneLink,
  resetSentText,
  unbroken,
  validate,
  welcomePictureSize,
  type FieldErrors,
} from './login';

const WORDMARK = require('../../assets/zumi-wordmark.png');
const WELCOME = require('../../assets/welcome-store.png');

type Mode = 'welcome' | 'signin';

function open(url: string) {
  // A phone without a mail app or dialler simply does nothing.
  Linking.openURL(url).catch(() => {});
}

/** What a signed-out phone shows: the welcome page and the e-mail sign-in form. */
export default function LoginScreen() {
  const vocab = words();
  const [mode, setMode] = useState<Mode>('welcome');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [formError, setFormError] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const [resetSent, setResetSent] = useState(false);
  const passwordRef = useRef<TextInput>(null);
  const { width, height } = useWindowDimensions();
  const picture = welcomePictureSize(width, height);
  const appear = useAppear(mode);

  // The hardware back key leaves the form for the welcome page and keeps the app open.
  useEffect(() => {
    if (mode !== 'signin') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setMode('welcome');
      return true;
    });
    return () => sub.remove();
  }, [mode]);

  // One request at a time: the go key, unlike the buttons, stays live while one is running, and a
  // second press can come before the busy state is drawn.
  const inFlight = useRef(false);
  const runAlone = async (request: () => Promise<void>) => {
    inFlight.current = true;
    setBusy(true);
    try {
      await request();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  const handleLogin = async () => {
    if (inFlight.current) return;
    setFormError('');
    setResetSent(false);
    const errors = validate(email, password);
    setFieldErrors(errors);
    if (!isValid(errors)) return;
    await runAlone(async () => {
      try {
        await signIn(email.trim(), password);
      } catch (error) {
        setFormError(friendly(authErrorCode(error)));
      }
    });
  };

  const handleForgotPassword = async () => {
    if (inFlight.current) return;
    setFormError('');
    setResetSent(false);
    const trimmed = email.trim();
    if (!isEmail(trimmed)) {
      setFieldErrors({ email: RESET_NEEDS_EMAIL });
      return;
    }
    await runAlone(async () => {
      try {
        await sendPasswordReset(trimmed);
        setResetSent(true);
      } catch (error) {
        setFormError(friendly(authErrorCode(error)));
      }
    });
  };

  const welcome = (
    <>
      <Animated.View style={[styles.top, appear]}>
        <Image
          source={WORDMARK}
          style={styles.wordmark}
          resizeMode="contain"
          accessible
          accessibilityLabel="Zumi"
          accessibilityRole="image"
        />
        <View style={styles.kindPill}>
          <Text style={styles.kindPillText}>{vocab.Thing}</Text>
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          {`Welcome to Zumi ${vocab.Thing}`}
        </Text>
        <Text style={styles.lead}>{'Products, stock and orders,\nall in one place.'}</Text>
        {picture ? (
          <Image
            source={WELCOME}
            style={[styles.picture, picture]}
            resizeMode="contain"
            accessible
            accessibilityLabel="A shop owner hands an order to a Zumi rider"
            accessibilityRole="image"
          />
        ) : null}
      </Animated.View>
      <Animated.View style={[styles.bottom, appear]}>
        <Button
          title="Continue with Email"
          size="lg"
          icon="mail-outline"
          onPress={() => setMode('signin')}
        />
        <Button
          title={`New ${vocab.thing}? Get set up`}
          variant="secondary"
          size="lg"
          icon="storefront-outline"
          onPress={() => open(mailLink(settings.supportEmail, `New ${vocab.thing} on Zumi`))}
        />
        <Pressable
          onPress={() => open(phoneLink(settings.supportPhone))}
          accessibilityRole="button"
          style={styles.callUs}
        >
          <Text style={styles.callUsText}>
            Or call us on <Text style={styles.bold}>{settings.supportPhone}</Text>
          </Text>
        </Pressable>
        <Text style={styles.legal}>
          {'By continuing you agree to our '}
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => open(settings.termsUrl)}
          >
            {unbroken('Terms of Service')}
          </Text>
          {' and '}
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => open(settings.privacyUrl)}
          >
            {unbroken('Privacy Policy')}
          </Text>
        </Text>
      </Animated.View>
    </>
  );

  const signin = (
    <>
      <Animated.View style={[styles.top, styles.topForm, appear]}>
        <Pressable
          onPress={() => setMode('welcome')}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={SPACE.sm}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={22} color={COLORS.text} />
        </Pressable>
        <Text style={styles.heading} accessibilityRole="header">
          Welcome back
        </Text>
        <Text style={styles.sub}>{`Sign in to manage your ${vocab.thing}.`}</Text>
      </Animated.View>
      <Animated.View style={[styles.bottom, appear]}>
        {formError ? (
          <Banner
            tone="red"
            icon="alert-circle"
            text={formError}
            announce="assertive"
            testID="login-error"
          />
        ) : null}
        {resetSent ? (
          <Banner
            tone="green"
            icon="checkmark-circle"
            text={resetSentText(email)}
            announce="polite"
            testID="reset-sent"
          />
        ) : null}
        <TextField
          label="Email address"
          icon="mail-outline"
          placeholder={`you@your${vocab.thing}.com`}
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            setFormError('');
            setFieldErrors((e) => ({ ...e, email: undefined }));
          }}
          error={fieldErrors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <TextField
          label="Password"
          icon="lock-closed-outline"
          placeholder="Your password"
          secure
          inputRef={passwordRef}
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            setFormError('');
            setFieldErrors((e) => ({ ...e, password: undefined }));
          }}
          error={fieldErrors.password}
          autoCapitalize="none"
          autoComplete="password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={handleLogin}
        />
        <Pressable
          onPress={handleForgotPassword}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          hitSlop={SPACE.sm}
          style={[styles.forgot, busy && styles.dimmed]}
        >
          <Text style={styles.forgotText}>Forgot password?</Text>
        </Pressable>
        <Button title="Sign in" size="lg" loading={busy} onPress={handleLogin} testID="sign-in" />
      </Animated.View>
    </>
  );

  return (
    <SafeAreaView style={styles.page} testID={`login-${mode}`}>
      <StatusBar style="dark" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {mode === 'welcome' ? welcome : signin}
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
  top: { alignItems: 'center', gap: SPACE.md, paddingTop: SPACE.lg },
  topForm: { alignItems: 'flex-start' },
  bottom: { gap: SPACE.md, paddingBottom: SPACE.lg },
  wordmark: { width: 150, height: 74, tintColor: COLORS.brand },
  kindPill: {
    backgroundColor: COLORS.brandSoft,
    borderRadius: RADII.pill,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xs,
  },
  kindPillText: { ...TYPE.caption, color: COLORS.brand },
  heading: { ...TYPE.h1, color: COLORS.text, textAlign: 'center' },
  lead: { ...TYPE.body, color: COLORS.textSub, textAlign: 'center' },
  sub: { ...TYPE.sub },
  picture: { marginTop: SPACE.sm },
  callUs: { alignSelf: 'center', paddingVertical: SPACE.sm },
  callUsText: { ...TYPE.sub, textAlign: 'center' },
  bold: { fontWeight: '800', color: COLORS.text },
  legal: { ...TYPE.caption, textAlign: 'center', lineHeight: 18 },
  link: { color: COLORS.brand, textDecorationLine: 'underline' },
  back: {
    width: 44,
    height: 44,
    borderRadius: RADII.pill,
    backgroundColor: COLORS.card,
    borderWidth: 1,
    borderColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACE.md,
  },
  forgot: { alignSelf: 'flex-end', paddingVertical: SPACE.xs },
  forgotText: { ...TYPE.h3, fontSize: 14, color: COLORS.brand },
  dimmed: { opacity: 0.5 },
});
