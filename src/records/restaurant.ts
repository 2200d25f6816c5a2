// The shop's two records and the rules every screen applies to them. No React, no backend.
import { LIMITS } from './limits';
import type { ServerTime } from './serverTime';

export type { ServerTime };

/** Fields that belong in the private companion; found on the profile, the gate moves them. */
export const PRIVATE_FIELDS = [
  'expoPushToken',
  'momo_number',
  'momo_name',
  'momo_network',
] as const;
export type PrivateField = (typeof PRIVATE_FIELDS)[number];

export type MomoNetwork = 'MTN' | 'TELECEL' | 'AIRTELTIGO';

/** `restaurants/{uid}`: the shop's profile and trading state. */
export type Restaurant = {
  name?: string;
  tagline?: string;
  phone?: string;
  address?: string;
  deliveryTime?: string;
  /** Cedi. */
  minOrder?: number;
  tags?: string[];
  ownerId?: string;
  kind?: string;
  open?: boolean;
  rating?: number;
  reviews?: number;
  featured?: boolean;
  imageUrl?: string;
  coverUrl?: string;
  lat?: number;
  lng?: number;
  createdAt?: ServerTime;
  updatedAt?: ServerTime;
  /** Milliseconds since the epoch, by the pausing phone's clock. */
  pausedUntil?: number;
  paymentMode?: string;
  subaccount_id?: string;
  subaccount_verified?: boolean;
  email?: string;
  // Misplaced private fields that older writers left on the profile.
  expoPushToken?: string | null;
  momo_number?: string | null;
  momo_name?: string | null;
  momo_network?: string | null;
};

/** The profile's own fields as the account form writes them; the setup wizard writes all but `tags`. */
export type ProfileFields = {
  name: string;
  tagline: string;
  phone: string;
  address: string;
  deliveryTime: string;
  /** Cedi. */
  minOrder: number;
  tags: string[];
  lat?: number;
  lng?: number;
};

/** The backend's caps on the profile's texts, in characters (the access rules refuse longer ones). */
export const SHOP_LIMITS = {
  name: LIMITS.shop.name,
  tagline: LIMITS.shop.tagline,
  phone: LIMITS.shop.phone,
  address: LIMITS.shop.address,
  deliveryTime: LIMITS.shop.deliveryTime,
} as const;
export type ShopTextField = keyof typeof SHOP_LIMITS;

/**
 * The caps on the payout details as typed: a number of 20 characters (blanks and dashes included; it is
 * stored as 0 and 9 digits), and the holder name the sub-account call and the private record take.
 */
export const PAYOUT_LIMITS = {
  momoNumber: LIMITS.payout.momoNumberTyped,
  holderName: LIMITS.payout.holderName,
} as const;

/** `restaurants/{uid}/private/data`: payout number and push tokens. */
export type RestaurantPrivate = {
  momo_number?: string;
  momo_name?: string;
  momo_network?: string;
  expoPushTokens?: string[];
  expoPushToken?: string;
};

/** The gate's copy of the profile: the document's fields plus its id (the owner's uid). */
export type RestaurantRecord = Restaurant & { id: string };

/** What tab screens receive: profile fields with the private ones laid over them. */
export type MergedRestaurant = Omit<Restaurant, PrivateField> & RestaurantPrivate & { id: string };

export const RIDER_BUYS = 'RIDER_BUYS';
export const STORE_KIND = 'store';

/** Private fields win over profile fields of the same name; `id` stays the record's. */
export function mergeRestaurant(
  record: RestaurantRecord,
  priv: RestaurantPrivate | null | undefined,
): MergedRestaurant {
  return { ...record, ...(priv ?? {}), id: record.id } as MergedRestaurant;
}

/** The private fields the profile holds with a value (null and missing skipped, '' kept). */
export function collectPrivateFields(record: Restaurant): Partial<Record<PrivateField, string>> {
  const found: Partial<Record<PrivateField, string>> = {};
  for (const field of PRIVATE_FIELDS) {
    const value = record[field];
    if (value !== undefined && value !== null) found[field] = value;
  }
  return found;
}

export function isPinned(record: Pick<Restaurant, 'lat'> | null | undefined): boolean {
  const lat = record?.lat;
  return typeof lat === 'number' && !Number.isNaN(lat) && lat !== 0;
}

function pausedUntilMs(record: Pick<Restaurant, 'pausedUntil'> | null | undefined): number {
  const n = Number(record?.pausedUntil ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export function isPaused(record: Pick<Restaurant, 'pausedUntil'> | null | undefined, now: number) {
  return pausedUntilMs(record) > now;
}

/** Whole minutes left of a pause, rounded up and at least 1; 0 when not paused. */
export function pausedMinutesLeft(
  record: Pick<Restaurant, 'pausedUntil'> | null | undefined,
  now: number,
): number {
  const until = pausedUntilMs(record);
  if (until <= now) return 0;
  return Math.max(1, Math.ceil((until - now) / 60000));
}

export function isRiderBuys(record: Pick<Restaurant, 'paymentMode'> | null | undefined): boolean {
  return record?.paymentMode === RIDER_BUYS;
}

/** Only whether the server stored a sub-account id counts, not its form. */
export function hasSubaccount(record: Pick<Restaurant, 'subaccount_id'> | null | undefined) {
  const id = record?.subaccount_id;
  return id !== undefined && id !== null && id !== '';
}

export function isStoreKind(record: Pick<Restaurant, 'kind'> | null | undefined): boolean {
  return record?.kind === STORE_KIND;
}

const TAG_LENGTH = LIMITS.shop.tagLength;
const TAG_COUNT = LIMITS.shop.tagCount;

/** Comma-separated text to tags: trimmed, no empties, cut to 24 characters, exact repeats dropped, 8 kept. */
export function parseTags(text: string): string[] {
  const tags: string[] = [];
  for (const piece of text.split(',')) {
    const trimmed = piece.trim();
    if (!trimmed) continue;
    // Cut by code points so an emoji is never split in half.
    const tag = Array.from(trimmed).slice(0, TAG_LENGTH).join('');
    if (!tags.includes(tag)) tags.push(tag);
    if (tags.length === TAG_COUNT) break;
  }
  return tags;
}

/** A whole new copy of the profile, or a change computed from the current one (null: none yet). */
export type RestaurantUpdate =
  RestaurantRecord | ((current: RestaurantRecord | null) => RestaurantRecord);

/** Replaces the gate's copy of the profile right after a successful write. */
export type SetRestaurant = (next: RestaurantUpdate) => void;
