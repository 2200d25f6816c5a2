import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthUser } from '../backend/auth';
import { signOutUser } from '../backend/auth';
import { reportQuietly } from '../backend/reportQuietly';
import type { RootStackParamList } from '../records/routes';
import type { MomoNetwork, SetRestaurant } from '../records/restaurant';
import { useRestaurantShare } from '../records/useConfig';
import { words } from '../records/vocabulary';
import { Button } from '../ui/Button';
import { Pressy } from '../ui/Pressy';
import { readableContent } from '../ui/ReadableColumn';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import { PasswordDialog } from './PasswordDialog';
import { canNext, LAST_STEP, SETUP_STEPS, type Pinned, type SetupForm } from './setup';
import { resumeStep, type SetupDraft } from './setupDraft';
import { BasicInfoStep, DeliveryStep, DoneStep, PaymentStep } from './SetupSteps';
import { useKeepDraft, useKeptDraft } from './useSetupDraft';
import { useSetupFinish } from './useSetupFinish';
import { usePickedLocation } from './usePickedLocation';
import { WizardSteps, type StepMoves } from './WizardSteps';

type Props = {
  user: Pick<AuthUser, 'uid'>;
  setRestaurant: SetRestaurant;
  /** Keeps the gate on the wizard from the first press of Finish until the finish has completed. */
  holdGate?: () => void;
};
type Nav = NativeStackNavigationProp<RootStackParamList>;

const PAYMENT_STEP = 2;

/**
 * The first-run wizard: profile, pin, delivery promise and payout number, then the new shop. Its
 * entries and step are kept on the device until the finish completes, so a reload resumes it.
 */
export default function SetupScreen(props: Props) {
  const kept = useKeptDraft(props.user.uid);
  if (!kept) return <SafeAreaView style={styles.safe} testID="setup-loading" />;
  return <SetupWizard {...props} kept={kept} />;
}

function SetupWizard({ user, setRestaurant, holdGate, kept }: Props & { kept: SetupDraft }) {
  const navigation = useNavigation<Nav>();
  const { thing } = words();
  const { share, zumi } = useRestaurantShare();
  // The step in front, as the steps' own stack reports it (for the kept draft).
  const [step, setStep] = useState(kept.step);
  const moves = useRef<StepMoves | null>(null);
  const [form, setForm] = useState<SetupForm>(kept.form);
  const [pinned, setPinned] = useState<Pinned>(kept.pinned);
  const [momoNumber, setMomoNumber] = useState(kept.momoNumber);
  const [holderName, setHolderName] = useState(kept.holderName);
  const [network, setNetwork] = useState<MomoNetwork>(kept.network);
  const { drop } = useKeepDraft(user.uid, { step, form, pinned, momoNumber, holderName, network });
  const handOver = useCallback<SetRestaurant>(
    (next) => {
      drop();
      setRestaurant(next);
    },
    [drop, setRestaurant],
  );
  const { busy, error, setError, finish, dialog, payLater } = useSetupFinish(
    { form, pinned, momoNumber, holderName, network },
    {
      uid: user.uid,
      setRestaurant: handOver,
      holdGate,
      goToStep: (to) => moves.current?.backTo(to),
    },
  );
  const entries = { form, pinned, momoNumber, holderName, network };
  const allowedStep = (wanted: number) => resumeStep({ ...entries, step: wanted });
  const onStep = useCallback((shown: number, shownMoves: StepMoves) => {
    setStep(shown);
    moves.current = shownMoves;
  }, []);
  const nameRef = useRef<TextInput>(null);

  const onField = (field: keyof SetupForm, value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    setError('');
  };

  usePickedLocation(setPinned);
  const openPicker = () => {
    navigation.navigate('LocationPicker', {
      ...(pinned ? { initialLat: pinned.lat, initialLng: pinned.lng } : {}),
      title: 'Pin Restaurant Location',
      returnTo: 'Setup',
    });
  };

  const page = (shown: number, go: StepMoves) => {
    const allowed = canNext(shown, { form, pinned, momoNumber, holderName });
    return (
      <KeyboardAvoidingView
        style={styles.safe}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.page, readableContent]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.wordmark}>
            <View style={styles.dot} />
            <Text style={styles.wordmarkText}>Zumi</Text>
          </View>
          <Text style={styles.title} accessibilityRole="header">{`Set up your ${thing}`}</Text>
          <Text style={styles.subtitle}>Complete your profile to go live on the Zumi app</Text>

          <Progress step={shown} />

          {error ? (
            <View style={styles.errorBox} accessibilityRole="alert">
              <Text style={styles.errorText}>{error}</Text>
            </View>
          ) : null}

          {shown === 0 ? (
            <BasicInfoStep
              form={form}
              onField={onField}
              pinned={pinned !== null}
              onPin={openPicker}
              nameRef={nameRef}
            />
          ) : shown === 1 ? (
            <DeliveryStep form={form} onField={onField} />
          ) : shown === 2 ? (
            <PaymentStep
              share={share}
              platformShare={zumi}
              network={network}
              onNetwork={setNetwork}
              momoNumber={momoNumber}
              onMomoNumber={(v) => {
                setMomoNumber(v);
                setError('');
              }}
              holderName={holderName}
              onHolderName={(v) => {
                setHolderName(v);
                setError('');
              }}
            />
          ) : (
            <DoneStep />
          )}

          <View style={styles.actions}>
            {shown > 0 ? (
              <Button title="← Back" variant="secondary" flex onPress={go.back} />
            ) : null}
            {shown < LAST_STEP ? (
              <Button title="Continue →" flex disabled={!allowed} onPress={go.next} />
            ) : (
              <Button title="Finish Setup →" flex loading={busy} onPress={() => void finish()} />
            )}
          </View>

          {payLater && shown >= PAYMENT_STEP ? (
            <Button title="Set up payouts later" variant="secondary" onPress={payLater} />
          ) : null}

          <Pressy
            onPress={() => {
              signOutUser().catch((error: unknown) => reportQuietly('sign-out', error));
            }}
            accessibilityRole="button"
            accessibilityLabel="Sign out"
            style={styles.signOut}
          >
            <Text style={styles.signOutText}>Sign out</Text>
          </Pressy>
        </ScrollView>
      </KeyboardAvoidingView>
    );
  };

  return (
    <SafeAreaView style={styles.safe} testID="setup">
      <WizardSteps startStep={kept.step} allowedStep={allowedStep} onStep={onStep} draw={page} />
      <PasswordDialog
        open={dialog.open}
        mode={dialog.mode}
        password={dialog.password}
        error={dialog.error}
        confirming={dialog.confirming}
        onPassword={dialog.setPassword}
        onConfirm={() => void dialog.confirm()}
        onCancel={dialog.cancel}
      />
    </SafeAreaView>
  );
}

function Progress({ step }: { step: number }) {
  const fill = `${((step + 1) / SETUP_STEPS.length) * 100}%` as const;
  return (
    <View style={styles.progress}>
      <View style={styles.track}>
        <View style={[styles.fill, { width: fill }]} testID="setup-progress" />
      </View>
      <View style={styles.labels}>
        {SETUP_STEPS.map((label, index) => (
          <Text
            key={label}
            style={[
              styles.stepLabel,
              index <= step && styles.stepReached,
              index === step && styles.stepCurrent,
            ]}
          >
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: COLORS.bg },
  page: { padding: SPACE.xl, gap: SPACE.lg, paddingBottom: SPACE.xxl },
  wordmark: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  dot: { width: 10, height: 10, borderRadius: RADII.pill, backgroundColor: COLORS.brand },
  wordmarkText: { ...TYPE.h3, color: COLORS.text },
  title: { ...TYPE.h1, color: COLORS.text },
  subtitle: { ...TYPE.sub, marginTop: -SPACE.sm },
  progress: { gap: SPACE.sm },
  track: { height: 6, borderRadius: RADII.pill, backgroundColor: COLORS.border },
  fill: { height: 6, borderRadius: RADII.pill, backgroundColor: COLORS.brand },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  stepLabel: { ...TYPE.caption, color: COLORS.textMuted },
  stepReached: { color: COLORS.brand },
  stepCurrent: { fontWeight: '800' },
  errorBox: {
    padding: SPACE.md,
    borderRadius: RADII.md,
    backgroundColor: COLORS.redSoft,
    borderWidth: 1,
    borderColor: COLORS.red,
  },
  errorText: { ...TYPE.sub, color: COLORS.red },
  actions: { flexDirection: 'row', gap: SPACE.md },
  signOut: { alignSelf: 'center', padding: SPACE.sm },
  signOutText: { ...TYPE.caption, color: COLORS.textMuted },
});
