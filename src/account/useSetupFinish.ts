// The setup wizard's finish: the shop record, the payout details and the sub-account, in turn, each
// either done or named as the reason the wizard stays.
import { useRef, useState } from 'react';

import { settings } from '../backend/settings';
import { bareCode, isRefusal } from '../records/refusal';
import { STORE_KIND, type MomoNetwork, type SetRestaurant } from '../records/restaurant';
import { createRestaurant, saveMomoDetails } from '../records/restaurantBackend';
import { createRestaurantSubaccount } from '../records/serverFunctions';
import { serverMessage } from '../records/serverMessage';
import { isStoreMode } from '../records/vocabulary';
import { showAlert } from '../ui/alert';
import {
  buildMomoDetails,
  buildSetupRecord,
  LAST_STEP,
  subaccountEmail,
  TIMEOUT_MESSAGE,
  withTimeout,
  type MomoDetails,
  type Pinned,
  type SetupForm,
} from './setup';
import { brokenShopLimit, shopSaveFailure } from './shopLimits';
import { usePasswordDialog } from './usePayouts';

export const FINISH_TEXTS = {
  offline: 'Could not reach Zumi. Check your connection and try again.',
  failed: 'Failed to save. Please try again.',
  payoutRefused:
    'The server refused the payout details. Check the MoMo number and the account holder name and try again.',
  password:
    'For your security, confirm your password so that your MoMo number can be registered for payouts.',
  payoutLaterTitle: 'Payouts not set up yet',
  payoutLater:
    'Your store is ready, but your MoMo number could not be registered for payouts yet. Set it up from Account.',
} as const;

export type FinishEntries = {
  form: SetupForm;
  pinned: Pinned;
  momoNumber: string;
  holderName: string;
  network: MomoNetwork;
};

type Options = {
  uid: string;
  setRestaurant: SetRestaurant;
  /** Keeps the gate on the wizard while the finish has not completed. */
  holdGate?: () => void;
  /** Shows the step that holds the field at fault. */
  goToStep: (step: number) => void;
};

/** Where the finish stopped: the message for the error box, and the step to show it on. */
type Stop = { message: string; step?: number };

const PAYMENT_STEP = 2;
// Name, tagline, phone and address are on the first step, the delivery time on the second.
const STEP_OF_FIELD = { name: 0, tagline: 0, phone: 0, address: 0, deliveryTime: 1 } as const;

const isTimeout = (error: unknown) => error instanceof Error && error.message === TIMEOUT_MESSAGE;

function recordStop(error: unknown, record: Parameters<typeof brokenShopLimit>[0]): Stop {
  if (isTimeout(error)) return { message: FINISH_TEXTS.offline };
  if (!isRefusal(error)) return { message: FINISH_TEXTS.failed };
  const broken = brokenShopLimit(record);
  return {
    message: shopSaveFailure(error, record, FINISH_TEXTS.failed),
    ...(broken ? { step: STEP_OF_FIELD[broken.field] } : {}),
  };
}

function payoutStop(error: unknown): Stop {
  if (isTimeout(error)) return { message: FINISH_TEXTS.offline };
  if (isRefusal(error)) return { message: FINISH_TEXTS.payoutRefused, step: PAYMENT_STEP };
  return { message: FINISH_TEXTS.failed };
}

export function useSetupFinish(entries: FinishEntries, options: Options) {
  const { uid, setRestaurant, holdGate, goToStep } = options;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The press being handled: a second tap before the first has ended does nothing.
  const running = useRef(false);
  // What the finish that waits for the password has already stored.
  const stored = useRef<{ record: ReturnType<typeof buildSetupRecord>; momo: MomoDetails } | null>(
    null,
  );
  // The shop record once it is stored, with the payout details typed: from then on the owner may
  // leave payouts for later.
  const [savedShop, setSavedShop] = useState<{
    record: ReturnType<typeof buildSetupRecord>;
    momo: MomoDetails;
  } | null>(null);

  const stop = ({ message, step }: Stop) => {
    setError(message);
    if (step !== undefined && step !== LAST_STEP) goToStep(step);
    setBusy(false);
    running.current = false;
  };

  /**
   * The last step: the sub-account; then the gate gets the new shop. True when the server wants a
   * fresh password first.
   */
  const requestSubaccount = async (
    record: ReturnType<typeof buildSetupRecord>,
    momo: MomoDetails,
  ) => {
    try {
      await withTimeout(
        createRestaurantSubaccount({
          restaurantId: uid,
          businessName: momo.momo_name,
          momoNumber: momo.momo_number,
          momoNetwork: momo.momo_network,
          email: subaccountEmail(uid, settings.subaccountEmailDomain),
        }),
      );
    } catch (failure) {
      // The server takes payout changes only soon after a password sign-in.
      if (bareCode(failure) === 'unauthenticated') {
        stored.current = { record, momo };
        stop({ message: FINISH_TEXTS.password });
        return true;
      }
      if (bareCode(failure) === 'invalid-argument') {
        stop({ message: serverMessage(failure) ?? FINISH_TEXTS.payoutRefused, step: PAYMENT_STEP });
        return false;
      }
      // Anything else: the shop stands, and the account screen sets payouts up later.
      setRestaurant({ ...record, id: uid });
      showAlert(FINISH_TEXTS.payoutLaterTitle, FINISH_TEXTS.payoutLater);
      return false;
    }
    // "set" marks only the gate's copy, until the live record brings the server's own id.
    setRestaurant({ ...record, id: uid, subaccount_id: 'set' });
    return false;
  };

  // After the password: the sub-account again; a second refusal leaves the message for the next press.
  const dialog = usePasswordDialog(async () => {
    const done = stored.current;
    if (!done || running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    await requestSubaccount(done.record, done.momo);
  });

  const finish = async () => {
    if (running.current) return;
    running.current = true;
    holdGate?.();
    setBusy(true);
    setError('');
    stored.current = null;
    const { form, pinned, momoNumber, holderName, network } = entries;
    const record = buildSetupRecord(uid, form, pinned, isStoreMode() ? STORE_KIND : null);
    const momo = buildMomoDetails(momoNumber, holderName, network);
    try {
      await withTimeout(createRestaurant(uid, record));
    } catch (failure) {
      stop(recordStop(failure, record));
      return;
    }
    setSavedShop({ record, momo });
    try {
      await withTimeout(saveMomoDetails(uid, momo));
    } catch (failure) {
      stop(payoutStop(failure));
      return;
    }
    if (await requestSubaccount(record, momo)) dialog.show('payout');
  };

  /**
   * Hands the stored shop to the gate without a sub-account; the account screen shows payouts as not
   * set up, its form filled with the details typed here (the gate stores them in the private record
   * if the finish could not). Null until the record is stored, and while a finish runs.
   */
  const payLater =
    savedShop && !busy
      ? () => {
          if (running.current) return;
          setRestaurant({ ...savedShop.record, ...savedShop.momo, id: uid });
        }
      : null;

  return { busy, error, setError, finish, dialog, payLater };
}
