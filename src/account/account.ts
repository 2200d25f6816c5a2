// The account screen's rules: the profile form and its save, the payout state and checks, and the
// texts of a refused deletion. No React, no backend.
import {
  hasSubaccount,
  isPinned,
  parseTags,
  type MergedRestaurant,
  type MomoNetwork,
  type ProfileFields,
} from '../records/restaurant';
import { readMomo } from './momo';
import { shopFields, type SetupForm } from './setup';

/** The wizard's profile texts and the tag list, comma-separated as typed. */
export type ProfileForm = SetupForm & { tags: string };

/** The form as the screen first fills it from the record. */
export function profileFormFrom(record: Partial<MergedRestaurant>): ProfileForm {
  return {
    name: record.name ?? '',
    tagline: record.tagline ?? '',
    phone: record.phone ?? '',
    address: record.address ?? '',
    deliveryTime: record.deliveryTime ?? '',
    minOrder:
      typeof record.minOrder === 'number' && Number.isFinite(record.minOrder)
        ? String(record.minOrder)
        : '',
    tags: Array.isArray(record.tags) ? record.tags.join(', ') : '',
  };
}

/** The form as the screen filled it, and the record it was filled from. */
export type ProfileStart = { form: ProfileForm; record: Partial<MergedRestaurant> };

const PROFILE_KEYS = [
  'name',
  'tagline',
  'phone',
  'address',
  'deliveryTime',
  'minOrder',
  'tags',
] as const satisfies readonly (keyof ProfileForm & keyof ProfileFields)[];

/** The form's fields whose text the owner changed since the screen filled it. */
export function changedProfileFields(form: ProfileForm, start: ProfileForm): (keyof ProfileForm)[] {
  return PROFILE_KEYS.filter((key) => form[key] !== start[key]);
}

/**
 * The fields a save writes, texts exactly as typed; `updatedAt` is the resource module's. A field the
 * owner left as it was filled is written back as the record held it, so a value stored before
 * today's checks (a minimum of 12.345, a longer tagline) neither blocks the save nor gets rewritten.
 */
export function buildProfileUpdate(form: ProfileForm, start?: ProfileStart): ProfileFields {
  const update: ProfileFields = { ...shopFields(form), tags: parseTags(form.tags) };
  if (!start) return update;
  const changed = new Set(changedProfileFields(form, start.form));
  const kept = update as Record<string, unknown>;
  for (const key of PROFILE_KEYS) {
    const stored = start.record[key];
    if (!changed.has(key) && stored !== undefined) kept[key] = stored;
  }
  return update;
}

/** A geocoding answer gives a position only when it carries both numbers. */
export function geocodedPosition(answer: unknown): { lat: number; lng: number } | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { lat, lng } = answer as { lat?: unknown; lng?: unknown };
  const usable = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  return usable(lat) && usable(lng) ? { lat, lng } : null;
}

/**
 * What a profile save does about the position: `geocode` the typed address (only for a shop without a
 * pin, since an answer would overwrite the owner's own pin), and whether to ask the owner to `checkPin`
 * (the address changed, the pin stays where it was). Addresses compare with outer blanks trimmed.
 */
export function addressPlan(
  typedAddress: string,
  record: Pick<MergedRestaurant, 'address' | 'lat'>,
): { geocode: boolean; checkPin: boolean } {
  const typed = typedAddress.trim();
  if (typed === '') return { geocode: false, checkPin: false };
  const changed = typed !== (typeof record.address === 'string' ? record.address.trim() : '');
  return isPinned(record)
    ? { geocode: false, checkPin: changed }
    : { geocode: true, checkPin: false };
}

export type PayoutState = 'none' | 'pending' | 'active';

export function payoutState(
  record: Pick<MergedRestaurant, 'subaccount_id' | 'subaccount_verified'>,
): PayoutState {
  if (!hasSubaccount(record)) return 'none';
  return record.subaccount_verified === true ? 'active' : 'pending';
}

/** The payout card's network buttons, in display order. */
export const PAYOUT_NETWORKS: readonly { key: MomoNetwork; label: string }[] = [
  { key: 'MTN', label: 'MTN' },
  { key: 'TELECEL', label: 'TELECEL' },
  { key: 'AIRTELTIGO', label: 'AirtelTigo' },
];

export function readNetwork(value: unknown): MomoNetwork {
  return PAYOUT_NETWORKS.some((n) => n.key === value) ? (value as MomoNetwork) : 'MTN';
}

/** The alert that stops a payout request, or null when the details may go ahead. */
export function payoutProblem(number: string, holder: string): [string, string] | null {
  if (readMomo(number) === null) {
    return ['Invalid Number', 'Enter a valid MoMo number (e.g. 0244123456).'];
  }
  if (holder.trim() === '') {
    return ['Name Required', 'Enter the account holder name registered with MoMo.'];
  }
  return null;
}

/**
 * The server's message word for word when it refuses for orders in progress, or when a deletion that
 * stopped part-way asks to be run again ("Delete Account again"); else the fixed text.
 */
export function deleteFailureText(serverText: string | null, supportEmail: string): string {
  if (serverText && serverText.includes('in progress')) return serverText;
  if (serverText && serverText.includes('Delete Account again')) return serverText;
  return `Could not delete your account. Please try again or contact ${supportEmail}.`;
}
