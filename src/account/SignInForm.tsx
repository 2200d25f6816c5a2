// The e-mail sign-in form: back to the welcome page, the two fields, the reset link and "Sign in".
import { useRef } from 'react';
import { Animated, StyleSheet, Text, type TextInput } from 'react-native';

import { words } from '../records/vocabulary';
import { Banner } from '../ui/Banner';
import { Button } from '../ui/Button';
import { IconButton } from '../ui/IconButton';
import { TextField } from '../ui/TextField';
import { TextLink } from '../ui/TextLink';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import type { useAppear } from '../ui/useAppear';
import { resetSentText } from './login';
import type { SignIn } from './useSignIn';

type Props = {
  form: SignIn;
  onBack: () => void;
  appear: ReturnType<typeof useAppear>;
};

export function SignInForm({ form, onBack, appear }: Props) {
  const { thing } = words();
  const passwordRef = useRef<TextInput>(null);
  return (
    <>
      <Animated.View style={[styles.top, appear]}>
        <IconButton icon="arrow-back" size={22} label="Back" onPress={onBack} style={styles.back} />
        <Text style={styles.heading} accessibilityRole="header">
          Welcome back
        </Text>
        <Text style={styles.sub}>{`Sign in to manage your ${thing}.`}</Text>
      </Animated.View>
      <Animated.View style={[styles.bottom, appear]}>
        {form.formError ? (
          <Banner
            tone="red"
            icon="alert-circle"
            text={form.formError}
            announce="assertive"
            testID="login-error"
          />
        ) : null}
        {form.resetSent ? (
          <Banner
            tone="green"
            icon="checkmark-circle"
            text={resetSentText(form.email)}
            announce="polite"
            testID="reset-sent"
          />
        ) : null}
        <TextField
          label="Email address"
          icon="mail-outline"
          placeholder={`you@your${thing}.com`}
          value={form.email}
          onChangeText={form.typeEmail}
          error={form.fieldErrors.email}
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
          value={form.password}
          onChangeText={form.typePassword}
          error={form.fieldErrors.password}
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={form.login}
        />
        <TextLink onPress={form.forgotPassword} disabled={form.busy} strong align="end">
          Forgot password?
        </TextLink>
        <Button
          title="Sign in"
          size="lg"
          loading={form.busy}
          onPress={form.login}
          testID="sign-in"
        />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'flex-start', gap: SPACE.md, paddingTop: SPACE.lg },
  bottom: { gap: SPACE.md, paddingBottom: SPACE.lg },
  heading: { ...TYPE.h1, color: COLORS.text, textAlign: 'center' },
  sub: { ...TYPE.sub },
  back: {
    borderRadius: RADII.pill,
    backgroundColor: COLORS.card,
    borderWidth: 1,
    borderColor: COLORS.border,
    marginBottom: SPACE.md,
  },
});
