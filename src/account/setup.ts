// The setup wizard's rules: steps, what lets the owner go on, and the records the finish writes.
// No React, no backend.
import { type MomoNetwork, type ProfileFields, type Restaurant } from '../records/restaurant';
import { cleanMomo, readMomo } from './momo';
import { readMinOrder } from './shopLimits';

export const SETUP_STEPS = ['Basic Info', 'Delivery', 'Payment', 'Done'] as const;
export const LAST_STEP = SETUP_STEPS.length - 1;

/** The wizard's network buttons, in display order; the first is the default. */
export const SETUP_NETWORKS: readonly { key: MomoNetwork; label: string }[] = [
  { key: 'MTN', label: 'MTN' },
  { key: 'TELECEL', label: 'Telecel' },
  { key: 'AIRTELTIGO', label: 'AirtelTigo' },
];

/**
 * The number as it is stored and sent: "+233 24 412 3456" -> "0244123456". A text that is not a Ghana
 * mobile number (which the steps do not let through) only loses its blanks and dashes.
 */
export function normalizeMomo(text: string): string {
  return readMomo(text) ?? cleanMomo(text);
}

export type SetupForm = {
  name: string;
  tagline: string;
  phone: string;
  address: string;
  deliveryTime: string;
  minOrder: string;
};

/** The form's profile texts as the record holds them: as typed, the minimum as cedi (0 if unreadable). */
export function shopFields(form: SetupForm): Omit<ProfileFields, 'tags' | 'lat' | 'lng'> {
  return {
    name: form.name,
    tagline: form.tagline,
    phone: form.phone,
    address: form.address,
    deliveryTime: form.deliveryTime,
    minOrder: readMinOrder(form.minOrder).value ?? 0,
  };
}

export const EMPTY_SETUP_FORM: SetupForm = {
  name: '',
  tagline: '',
  phone: '',
  address: '',
  deliveryTime: '',
  minOrder: '',
};

export type Pinned = { lat: number; lng: number } | null;

export type SetupState = {
  form: SetupForm;
  pinned: Pinned;
  momoNumber: string;
  holderName: string;
};

const filled = (text: string) => text.trim() !== '';

/** Whether "Continue →" is enabled on `step`; the last step always lets the owner finish. */
export function canNext(step: number, state: SetupState): boolean {
  switch (step) {
    case 0:
      // The phone is stored as typed: "024 412 3456 / 020 123 4567" or "ext. 2" are how people
      // write theirs.
      return filled(state.form.name) && state.pinned !== null;
    case 1:
      return (
        filled(state.form.deliveryTime) &&
        filled(state.form.minOrder) &&
        readMinOrder(state.form.minOrder).error === undefined
      );
    case 2:
      return readMomo(state.momoNumber) !== null && filled(state.holderName);
    default:
      return true;
  }
}

/**
 * The new shop's record, without its timestamps (the resource module adds server times). The texts
 * stay exactly as typed; `kind` only in a build that names one.
 */
export function buildSetupRecord(
  uid: string,
  form: SetupForm,
  pinned: Pinned,
  kind: string | null,
): Restaurant {
  return {
    ...shopFields(form),
    ownerId: uid,
    ...(kind ? { kind } : {}),
    open: false,
    rating: 5,
    reviews: 0,
    featured: false,
    imageUrl: '',
    coverUrl: '',
    ...(pinned ? { lat: pinned.lat, lng: pinned.lng } : {}),
  };
}

export type MomoDetails = { momo_number: string; momo_name: string; momo_network: MomoNetwork };

export function buildMomoDetails(
  number: string,
  holder: string,
  network: MomoNetwork,
): MomoDetails {
  return { momo_number: normalizeMomo(number), momo_name: holder.trim(), momo_network: network };
}

/** The generated sub-account address: the shop id at the platform's mail domain. */
export function subaccountEmail(restaurantId: string, domain: string): string {
  return `${restaurantId}@${domain}`;
}

export const SETUP_TIMEOUT_MS = 20000;
export const TIMEOUT_MESSAGE = 'timeout';

/** Races `work` against a timer; the work itself is not cancelled. */
export function withTimeout<T>(work: Promise<T>, ms: number = SETUP_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(TIMEOUT_MESSAGE)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
