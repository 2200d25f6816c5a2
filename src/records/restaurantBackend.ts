// Every backend call for restaurants/{uid} and restaurants/{uid}/private/data.
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  doc,
  getDocFromServer,
  onSnapshot,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  type FirestoreError,
  type Unsubscribe,
} from 'firebase/firestore';

import { getDb } from '../backend/firebase';
import { reportQuietly } from '../backend/reportQuietly';
import { uploadPickedFile } from '../backend/upload';
import { cleanTexts } from './directionControls';
import {
  PRIVATE_FIELDS,
  type MomoNetwork,
  type PrivateField,
  type ProfileFields,
  type Restaurant,
  type RestaurantPrivate,
} from './restaurant';

export type RestaurantSnapshot = {
  exists: boolean;
  /** The answer came from the local cache, not from the server. */
  fromCache: boolean;
  data: Restaurant | null;
};

export type RestaurantListener = {
  onSnapshot(state: RestaurantSnapshot): void;
  onError(error: FirestoreError): void;
};

export type PrivateListener = {
  /** The document's fields, or null when it does not exist. */
  onData(data: RestaurantPrivate | null): void;
  onError(error: FirestoreError): void;
};

// An id with a slash would address some other document.
function checkedId(restaurantId: string): string {
  if (!restaurantId || restaurantId.includes('/')) throw new Error('Invalid shop id.');
  return restaurantId;
}

function restaurantRef(restaurantId: string) {
  return doc(getDb(), 'restaurants', checkedId(restaurantId));
}

function privateRef(restaurantId: string) {
  return doc(getDb(), 'restaurants', checkedId(restaurantId), 'private', 'data');
}

/** Live profile, including metadata-only changes, so a server confirmation of a cached answer arrives. */
export function listenRestaurant(restaurantId: string, listener: RestaurantListener): Unsubscribe {
  return onSnapshot(
    restaurantRef(restaurantId),
    { includeMetadataChanges: true },
    (snap) => {
      const exists = snap.exists();
      listener.onSnapshot({
        exists,
        fromCache: snap.metadata.fromCache,
        data: exists ? cleanTexts(snap.data() as Restaurant) : null,
      });
    },
    (error) => listener.onError(error),
  );
}

/** An open private-record listener, as the writes of this device see it. */
type OpenPrivate = {
  restaurantId: string;
  /** Its last answer said the document is absent. */
  absent: boolean;
  /** A write of this device was acknowledged since the listener last read the server by itself. */
  written: boolean;
  deliver: (data: RestaurantPrivate) => void;
};
const openPrivates = new Set<OpenPrivate>();

// The local Firestore can tell a listener that opened before the document existed "every target
// consistent" before it sends this device's acknowledged write, and the SDK then drops that change
// ("Ignoring outdated watch update"): the listener says absent until the document changes again.
// So a listener that says absent after such a write reads the document once from the server.
function readIfMissed(open: OpenPrivate): void {
  if (!open.written || !open.absent) return;
  open.written = false;
  getDocFromServer(privateRef(open.restaurantId)).then(
    (snap) => {
      if (!openPrivates.has(open) || !open.absent || !snap.exists()) return;
      open.absent = false;
      open.deliver(cleanTexts(snap.data() as RestaurantPrivate));
    },
    (error: unknown) => reportQuietly('private record read after a write', error),
  );
}

/** This device's write of the private record was acknowledged: its listeners check they heard it. */
function privateWritten(restaurantId: string): void {
  for (const open of openPrivates) {
    if (open.restaurantId !== restaurantId) continue;
    open.written = true;
    readIfMissed(open);
  }
}

export function listenRestaurantPrivate(
  restaurantId: string,
  listener: PrivateListener,
): Unsubscribe {
  const open: OpenPrivate = {
    restaurantId,
    absent: false,
    written: false,
    deliver: (data) => listener.onData(data),
  };
  openPrivates.add(open);
  const stop = onSnapshot(
    privateRef(restaurantId),
    (snap) => {
      open.absent = !snap.exists();
      listener.onData(snap.exists() ? cleanTexts(snap.data() as RestaurantPrivate) : null);
      readIfMissed(open);
    },
    (error) => {
      openPrivates.delete(open);
      listener.onError(error);
    },
  );
  return () => {
    openPrivates.delete(open);
    stop();
  };
}

/** A write of the private record, followed by the check of its listeners once it is acknowledged. */
async function writePrivate(restaurantId: string, write: Promise<void>): Promise<void> {
  await write;
  privateWritten(restaurantId);
}

/**
 * Copies misplaced private fields into the private companion, then deletes all four from the profile.
 * The copy comes first, so a failure at either step never loses a value.
 */
export async function movePrivateFields(
  restaurantId: string,
  fields: Partial<Record<PrivateField, string>>,
): Promise<void> {
  if (Object.keys(fields).length === 0) return;
  await writePrivate(restaurantId, setDoc(privateRef(restaurantId), fields, { merge: true }));
  const removal: Record<string, ReturnType<typeof deleteField>> = {};
  for (const field of PRIVATE_FIELDS) removal[field] = deleteField();
  await updateDoc(restaurantRef(restaurantId), removal);
}

/**
 * Lists this device's push token for the shop (never twice) and marks it as the one registered last.
 * A merge write, so it also creates the private companion when it is missing.
 */
export function storePushToken(restaurantId: string, token: string): Promise<void> {
  if (typeof token !== 'string' || token.trim() === '') {
    return Promise.reject(new Error('Invalid push token.'));
  }
  return writePrivate(
    restaurantId,
    setDoc(
      privateRef(restaurantId),
      { expoPushTokens: arrayUnion(token), expoPushToken: token },
      { merge: true },
    ),
  );
}

/**
 * Takes this device's push token off the shop: out of `expoPushTokens`, and out of `expoPushToken`
 * when it is the one registered last (which then names the last token still listed, or goes). Reads
 * first, so a private companion that is missing (a deleted shop) is never created again, and another
 * phone registering at the same time keeps its token.
 */
export function removePushToken(restaurantId: string, token: string): Promise<void> {
  const ref = privateRef(restaurantId);
  return runTransaction(getDb(), async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists()) return;
    const data = snap.data() as RestaurantPrivate;
    const listed = Array.isArray(data.expoPushTokens) ? data.expoPushTokens : [];
    const change: Record<string, unknown> = {};
    if (listed.includes(token)) change.expoPushTokens = arrayRemove(token);
    if (data.expoPushToken === token) {
      const others = listed.filter((t) => typeof t === 'string' && t !== '' && t !== token);
      change.expoPushToken = others.length > 0 ? others[others.length - 1] : deleteField();
    }
    if (Object.keys(change).length > 0) tx.update(ref, change);
  });
}

// ---- the orders board's trading controls (field updates: they fail when the record is missing) ----

/** Opens or closes the shop; nothing else is written. */
export function setOpen(restaurantId: string, open: boolean): Promise<void> {
  return updateDoc(restaurantRef(restaurantId), { open });
}

/** Blocks new orders until `untilMs` (milliseconds since the epoch, this phone's clock). */
export function pauseUntil(restaurantId: string, untilMs: number): Promise<void> {
  if (!Number.isFinite(untilMs)) return Promise.reject(new Error('Invalid pause end.'));
  return updateDoc(restaurantRef(restaurantId), { pausedUntil: untilMs });
}

/** Ends a pause early by deleting `pausedUntil`. */
export function resumeOrders(restaurantId: string): Promise<void> {
  return updateDoc(restaurantRef(restaurantId), { pausedUntil: deleteField() });
}

/** Pins the shop at a position from the location picker; nothing else is written. */
export function pinLocation(restaurantId: string, lat: number, lng: number): Promise<void> {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    return Promise.reject(new Error('Invalid position.'));
  }
  return updateDoc(restaurantRef(restaurantId), { lat, lng });
}

// ---- the setup wizard and the account screen ----

/** The new shop's record, merge-written with server times (the wizard's finish). */
export function createRestaurant(restaurantId: string, record: Restaurant): Promise<void> {
  return setDoc(
    restaurantRef(restaurantId),
    { ...record, createdAt: serverTimestamp(), updatedAt: serverTimestamp() },
    { merge: true },
  );
}

export type MomoFields = { momo_number: string; momo_name: string; momo_network: MomoNetwork };

/** The payout number into the private companion (merge write). */
export function saveMomoDetails(restaurantId: string, fields: MomoFields): Promise<void> {
  return writePrivate(restaurantId, setDoc(privateRef(restaurantId), fields, { merge: true }));
}

/** The account form's save: a field update that also sets `updatedAt`. */
export function updateProfile(restaurantId: string, fields: ProfileFields): Promise<void> {
  return updateDoc(restaurantRef(restaurantId), { ...fields, updatedAt: serverTimestamp() });
}

export type ShopImageField = 'imageUrl' | 'coverUrl';

/** The file store path of the shop's logo or cover taken at `ms`. */
export function shopImagePath(restaurantId: string, field: ShopImageField, ms: number): string {
  return `restaurants/${checkedId(restaurantId)}/${field}_${Math.trunc(ms)}`;
}

/** Uploads the picked image as a new file and resolves to its download address. */
export async function uploadShopImage(
  restaurantId: string,
  field: ShopImageField,
  imageUri: string,
  contentType?: string | null,
  nowMs: number = Date.now(),
): Promise<string> {
  return uploadPickedFile(shopImagePath(restaurantId, field, nowMs), imageUri, contentType);
}

/** Points the record at a newly uploaded logo or cover. */
export function setShopImage(
  restaurantId: string,
  field: ShopImageField,
  url: string,
): Promise<void> {
  return updateDoc(restaurantRef(restaurantId), { [field]: url, updatedAt: serverTimestamp() });
}
