// Every backend call for restaurants/{uid}/menuItems and the product photos in the file store.
import {
  collection,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  onSnapshot,
  serverTimestamp,
  updateDoc,
  writeBatch,
  type FieldValue,
  type FirestoreError,
  type Unsubscribe,
} from 'firebase/firestore';

import { deviceCache, getDb } from '../backend/firebase';
import { uploadPickedFile } from '../backend/upload';
import { cleanTexts } from '../records/directionControls';
import type { ItemSave } from './itemForm';

// Ids come from the shop record and from listed items; a slash would address another document or file.
function checkedId(id: string, what: string): string {
  if (typeof id !== 'string' || id === '' || id.includes('/')) {
    throw new Error(`Invalid ${what} id.`);
  }
  return id;
}

const itemsOf = (restaurantId: string) =>
  collection(getDb(), 'restaurants', checkedId(restaurantId, 'shop'), 'menuItems');

const itemRef = (restaurantId: string, itemId: string) =>
  doc(itemsOf(restaurantId), checkedId(itemId, 'product'));

// `restaurants/{uid}/counters/menuItems`: how many products the shop has. The rules let a product be
// created or deleted only in the batch that moves it by one and names the product (`last`), which is
// how the cap on a shop's products holds against any client.
const counterRef = (restaurantId: string) =>
  doc(getDb(), 'restaurants', checkedId(restaurantId, 'shop'), 'counters', 'menuItems');

/** The counter's step in the same batch; the increment keeps two devices' batches from colliding. */
const counterStep = (itemId: string, step: 1 | -1) => ({ count: increment(step), last: itemId });

/** How many products the backend counts for the shop (0 before its first). */
export async function readMenuItemCount(restaurantId: string): Promise<number> {
  const count = (await getDoc(counterRef(restaurantId))).get('count');
  return typeof count === 'number' ? count : 0;
}

/** A stored product as it came, unchecked: `readMenuItem` reads it. */
export type StoredItem = { id: string; data: unknown };

/** One answer of the product listener. */
export type MenuAnswer = {
  /** Unsorted (the catalogue sorts). */
  docs: StoredItem[];
  /** From the device's cache: the backend has not answered yet, so an empty list proves nothing. */
  fromCache: boolean;
  /** Ids of the products with a change this device made that the backend has not stored yet. */
  waiting: string[];
};

/** Every product of the shop, live; answers again when a change waiting for the line lands. */
export function listenMenuItems(
  restaurantId: string,
  onItems: (answer: MenuAnswer) => void,
  onError: (error: FirestoreError) => void,
): Unsubscribe {
  return onSnapshot(
    itemsOf(restaurantId),
    { includeMetadataChanges: true },
    (snap) =>
      onItems({
        docs: snap.docs.map((d) => ({ id: d.id, data: cleanTexts(d.data()) })),
        fromCache: snap.metadata.fromCache,
        waiting: snap.docs.filter((d) => d.metadata.hasPendingWrites).map((d) => d.id),
      }),
    (error) => onError(error),
  );
}

/**
 * Reads the shop's products once from the server into the browser's device cache, so the list is
 * there offline even if the products tab was never opened. Nothing to do without that cache.
 */
export async function readMenuItemsIntoCache(restaurantId: string): Promise<void> {
  if (!deviceCache) return;
  await getDocs(itemsOf(restaurantId));
}

/** The catalogue's quick changes; they leave `updatedAt` as it was. */
export function setItemStock(
  restaurantId: string,
  itemId: string,
  change: { stock: number; available: boolean },
): Promise<void> {
  return updateDoc(itemRef(restaurantId, itemId), {
    stock: change.stock,
    available: change.available,
  });
}

export function setItemAvailable(
  restaurantId: string,
  itemId: string,
  available: boolean,
): Promise<void> {
  return updateDoc(itemRef(restaurantId, itemId), { available });
}

/**
 * Removes the document and counts it off; its photo stays in the file store. A shop whose products
 * predate the counter has none to count off.
 */
export function deleteMenuItem(restaurantId: string, itemId: string): Promise<void> {
  const item = itemRef(restaurantId, itemId);
  const counter = counterRef(restaurantId);
  return getDoc(counter)
    .then(
      (snap) => snap.exists(),
      // Offline with nothing cached: the counter exists as soon as any product was made here.
      () => true,
    )
    .then((counted) => {
      const batch = writeBatch(getDb());
      batch.delete(item);
      if (counted) batch.set(counter, counterStep(itemId, -1), { merge: true });
      return batch.commit();
    });
}

/** A fresh document id for a new product, made on the device before anything is sent. */
export function newMenuItemId(restaurantId: string): string {
  return doc(itemsOf(restaurantId)).id;
}

/**
 * Creates the product under an id from `newMenuItemId`, so a second try writes the same document
 * instead of a second product. Resolves when the backend has stored it.
 */
export function createMenuItem(
  restaurantId: string,
  itemId: string,
  save: ItemSave,
): Promise<void> {
  const batch = writeBatch(getDb());
  batch.set(itemRef(restaurantId, itemId), {
    ...save.fields,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  });
  batch.set(counterRef(restaurantId), counterStep(itemId, 1), { merge: true });
  return batch.commit();
}

/** Updates the listed fields of an existing product and deletes the cleared ones; others stay. */
export function updateMenuItem(
  restaurantId: string,
  itemId: string,
  save: ItemSave,
): Promise<void> {
  const fields: Record<string, unknown> = { ...save.fields, updatedAt: serverTimestamp() };
  const removed: Record<string, FieldValue> = {};
  for (const name of save.cleared) removed[name] = deleteField();
  return updateDoc(itemRef(restaurantId, itemId), { ...fields, ...removed });
}

/** The file store path of a product photo taken at `ms` (no extension). */
export function menuPhotoPath(restaurantId: string, ms: number): string {
  return `restaurants/${checkedId(restaurantId, 'shop')}/menu_${Math.trunc(ms)}`;
}

/**
 * Uploads the picked image (a file, blob or data address from the picker) as it comes and resolves to
 * its download address.
 */
export async function uploadMenuPhoto(
  restaurantId: string,
  imageUri: string,
  contentType?: string | null,
  nowMs: number = Date.now(),
): Promise<string> {
  return uploadPickedFile(menuPhotoPath(restaurantId, nowMs), imageUri, contentType);
}
