// The payout card's actions and the password dialog that guards payout changes and deletion.
import { useRef, useState } from 'react';

import { authErrorCode, reauthenticate, signOutUser } from '../backend/auth';
import { reportQuietly } from '../backend/reportQuietly';
import { settings } from '../backend/settings';
import type { MergedRestaurant, SetRestaurant } from '../records/restaurant';
import {
  checkMySubaccountStatus,
  createRestaurantSubaccount,
  deleteRestaurantAccount,
} from '../records/serverFunctions';
import { serverMessage } from '../records/serverMessage';
import type { Vocabulary } from '../records/vocabulary';
import { showAlert } from '../ui/alert';
import { refuseWhileOffline } from '../ui/needsConnection';
import { deleteFailureText, payoutProblem, readNetwork } from './account';
import { PASSWORD_REQUIRED, reauthFailureText } from './reauth';
import { normalizeMomo, subaccountEmail } from './setup';
import { applyToGate } from './useAccountProfile';

export type DialogMode = 'payout' | 'delete';

export function usePayouts(
  restaurant: MergedRestaurant,
  setRestaurant: SetRestaurant,
  share: string,
  w: Vocabulary,
) {
  const id = restaurant.id;
  const [momoNumber, setNumberText] = useState(restaurant.momo_number ?? '');
  const [holderName, setHolderText] = useState(restaurant.momo_name ?? '');
  const [network, setNetworkKey] = useState(() => readNetwork(restaurant.momo_network));
  // The gate shows the tabs before the private record has come, so the form follows that record
  // until the owner first types or picks in it (adjusted while rendering, as React advises for
  // state that follows a prop). A value that goes away (the gate's copy replaced by a snapshot
  // without it) does not empty the field.
  const [touched, setTouched] = useState(false);
  const stored = `${restaurant.momo_number}|${restaurant.momo_name}|${restaurant.momo_network}`;
  const [seen, setSeen] = useState(stored);
  if (stored !== seen) {
    setSeen(stored);
    if (!touched) {
      if (restaurant.momo_number !== undefined) setNumberText(restaurant.momo_number);
      if (restaurant.momo_name !== undefined) setHolderText(restaurant.momo_name);
      if (restaurant.momo_network !== undefined)
        setNetworkKey(readNetwork(restaurant.momo_network));
    }
  }
  const typed =
    <T>(set: (value: T) => void) =>
    (value: T) => {
      setTouched(true);
      set(value);
    };
  const setMomoNumber = typed(setNumberText);
  const setHolderName = typed(setHolderText);
  const setNetwork = typed(setNetworkKey);
  const [settingUp, setSettingUp] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const checkDetails = (): boolean => {
    const problem = payoutProblem(momoNumber, holderName);
    if (problem) showAlert(problem[0], problem[1]);
    return problem === null;
  };

  const runSetup = async () => {
    if (!checkDetails()) return;
    setSettingUp(true);
    const number = normalizeMomo(momoNumber);
    const holder = holderName.trim();
    try {
      await createRestaurantSubaccount({
        restaurantId: id,
        businessName: holder,
        momoNumber: number,
        momoNetwork: network,
        email: restaurant.email || subaccountEmail(id, settings.subaccountEmailDomain),
      });
      // The gate moves the number, name and network into the private record.
      applyToGate(setRestaurant, id, {
        subaccount_id: 'set',
        momo_number: number,
        momo_name: holder,
        momo_network: network,
      });
      showAlert(
        'Payment set up',
        `Your MoMo number is now registered. You will automatically receive ${share} of every ${w.orderPayment}.`,
      );
    } catch (error) {
      showAlert(
        'Setup Failed',
        serverMessage(error) ?? 'Could not set up payment. Please try again.',
      );
    } finally {
      setSettingUp(false);
    }
  };

  const refresh = async () => {
    if (refuseWhileOffline()) return;
    setRefreshing(true);
    try {
      const { verified } = await checkMySubaccountStatus(id);
      applyToGate(setRestaurant, id, { subaccount_verified: verified });
      if (verified) {
        showAlert(
          'Verified',
          `Your MoMo account is verified. Your ${share} payouts are now active.`,
        );
      } else {
        showAlert(
          'Still Pending',
          'Paystack has not verified your MoMo account yet. This usually completes within a day. Make sure your account name matches the name registered to this MoMo number.',
        );
      }
    } catch {
      showAlert('Error', 'Could not refresh status. Please try again.');
    } finally {
      setRefreshing(false);
    }
  };

  const deleteAccount = async () => {
    try {
      await deleteRestaurantAccount(id);
    } catch (error) {
      showAlert(
        'Could Not Delete',
        deleteFailureText(serverMessage(error), settings.deletionSupportEmail),
      );
      return;
    }
    await signOutUser().catch((error: unknown) => reportQuietly('sign-out', error));
  };

  return {
    momoNumber,
    setMomoNumber,
    holderName,
    setHolderName,
    network,
    setNetwork,
    settingUp,
    refreshing,
    checkDetails,
    runSetup,
    refresh,
    deleteAccount,
  };
}

/** The password dialog: asks again for the account password, then runs the guarded step. */
export function usePasswordDialog(run: (mode: DialogMode) => Promise<void>) {
  const [open, setOpen] = useState(false);
  const [mode, setMode] = useState<DialogMode>('payout');
  const [password, setPasswordText] = useState('');
  const [error, setError] = useState('');
  const [confirming, setConfirming] = useState(false);
  // Every opening and every Cancel or Back starts a new attempt: a check that answers later belongs
  // to an abandoned attempt and runs nothing. `checking` holds the button and the keyboard's submit
  // to one check at a time, also before the next render disables the button.
  const attempt = useRef(0);
  const checking = useRef(false);

  const leave = () => {
    attempt.current += 1;
    checking.current = false;
    setConfirming(false);
    setPasswordText('');
    setError('');
  };
  const show = (next: DialogMode) => {
    leave();
    setMode(next);
    setOpen(true);
  };
  const cancel = () => {
    leave();
    setOpen(false);
  };
  const setPassword = (text: string) => {
    setPasswordText(text);
    setError('');
  };

  const confirm = async () => {
    if (checking.current) return;
    // As typed, like sign-in: blanks at either end are part of a password.
    if (password === '') {
      setError(PASSWORD_REQUIRED);
      return;
    }
    const mine = attempt.current;
    const current = () => attempt.current === mine;
    checking.current = true;
    setConfirming(true);
    setError('');
    try {
      try {
        await reauthenticate(password);
      } catch (failure) {
        if (current()) setError(reauthFailureText(authErrorCode(failure)));
        return;
      }
      if (!current()) return;
      setOpen(false);
      setPasswordText('');
      await run(mode);
    } finally {
      if (current()) {
        checking.current = false;
        setConfirming(false);
      }
    }
  };

  return { open, mode, password, error, confirming, show, cancel, setPassword, confirm };
}
