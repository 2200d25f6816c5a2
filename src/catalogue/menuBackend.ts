// Every backend call for restaurants/{uid}/menuItems and the product photos in the file store.
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  onSnapshot,
  serverTimestamp,
  updateDoc,
  type FieldValue,
  type FirestoreError,
  type Unsubscribe,
} from 'firebase/firestore';
import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { db, storage } from '../backend/firebase';
import { cleanTexts } from '../records/directionControls';
import type { ItemSave } from './itemForm';
import type { ListedItem, MenuItem } from './menuItem';

// Ids come from the shop record and from listed items; a slash would address another document or file.
function checkedId(id: string, what: string): string {
  if (typeof id !== 'string' || id === '' || id.includes('/')) {
    throw new Error(`Invalid ${what} id.`);
  }
  return id;
}

const itemsOf = (restaurantId: string) =>
  collection(db, 'restaurants', checkedId(restaurantId, 'shop'), 'menuItems');

const itemRef = (restaurantId: string, itemId: string) =>
  doc(itemsOf(restaurantId), checkedId(itemId, 'product'));

/** Every product of the shop, live, unsorted (the catalogue sorts). */
export function listenMenuItems(
  restaurantId: string,
  onItems: (items: ListedItem[]) => void,
  onError: (error: FirestoreError) => void,
): Unsubscribe {
  return onSnapshot(
    itemsOf(restaurantId),
    (snap) => onItems(snap.docs.map((d) => ({ ...cleanTexts(d.data() as MenuItem), id: d.id }))),
    (error) => onError(error),
  );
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

/** Removes the document; its photo stays in the file store. */
export function deleteMenuItem(restaurantId: string, itemId: string): Promise<void> {
  return deleteDoc(itemRef(restaurantId, itemId));
}

/** A new product with a generated id; resolves to that id. */
export async function createMenuItem(restaurantId: string, save: ItemSave): Promise<string> {
  const added = await addDoc(itemsOf(restaurantId), {
    ...save.fields,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  });
  return added.id;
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
  const response = await fetch(imageUri);
  if (!response.ok) throw new Error(`Could not read the picked image (${response.status}).`);
  const bytes = await response.blob();
  const type = contentType || bytes.type || 'image/jpeg';
  const photo = ref(storage, menuPhotoPath(restaurantId, nowMs));
  await uploadBytes(photo, bytes, { contentType: type });
  return getDownloadURL(photo);
}
