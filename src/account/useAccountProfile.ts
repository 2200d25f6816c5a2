// The account screen's profile: the form, its save with geocoding, the pin and the two images.
import { useEffect, useRef, useState } from 'react';

import { reportQuietly } from '../backend/reportQuietly';
import type { MergedRestaurant, Restaurant, SetRestaurant } from '../records/restaurant';
import {
  pinLocation,
  setShopImage,
  updateProfile,
  uploadShopImage,
  type ShopImageField,
} from '../records/restaurantBackend';
import { geocodeAddress } from '../records/serverFunctions';
import { showAlert } from '../ui/alert';
import { pickLibraryImage, preloadImagePicking, preparePicture } from '../ui/pickLibraryImage';
import { useWriteStatus } from '../ui/useWriteStatus';
import {
  addressPlan,
  buildProfileUpdate,
  changedProfileFields,
  geocodedPosition,
  profileFormFrom,
  type ProfileForm,
  type ProfileStart,
} from './account';
import { readMinOrder, shopSaveFailure } from './shopLimits';

export const SAVED_BADGE_MS = 3000;

/** Lays `fields` over the gate's copy of the record. */
export function applyToGate(
  setRestaurant: SetRestaurant,
  restaurantId: string,
  fields: Partial<Restaurant>,
) {
  setRestaurant((current) => ({ ...(current ?? { id: restaurantId }), ...fields }));
}

/**
 * The profile form and its save. A save the backend client keeps queued while the line is down
 * outlives the write time-out: the status then says it waits and the button can be pressed again.
 * `onCheckPin` opens the picker when the owner asks to check a pin that a new address left in place.
 */
export function useProfileForm(
  restaurant: MergedRestaurant,
  setRestaurant: SetRestaurant,
  thing: string,
  onCheckPin: () => void,
) {
  const id = restaurant.id;
  // Filled once, when the screen is first shown; a save checks only what the owner changed since.
  const [start] = useState<ProfileStart>(() => ({
    form: profileFormFrom(restaurant),
    record: restaurant,
  }));
  const [form, setForm] = useState<ProfileForm>(start.form);
  const changed = changedProfileFields(form, start.form);
  const { status, start: begin } = useWriteStatus();
  const [savedBadges, setSavedBadges] = useState(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const setField = (field: keyof ProfileForm, value: string) =>
    setForm((f) => ({ ...f, [field]: value }));

  const save = async () => {
    if (form.name.trim() === '') {
      showAlert('Name required', `Enter your ${thing} name.`);
      return;
    }
    const minOrder = readMinOrder(form.minOrder);
    if (changed.includes('minOrder') && minOrder.error) {
      showAlert('Check the minimum order', minOrder.error);
      return;
    }
    const ticket = begin();
    const update = buildProfileUpdate(form, start);
    // A refusal is explained by the fields the owner changed, never by one left as it was.
    const touched = Object.fromEntries(changed.map((key) => [key, update[key]]));
    // A geocoded point would overwrite the owner's own pin: only a shop without one is placed.
    const plan = addressPlan(form.address, restaurant);
    try {
      if (plan.geocode) {
        const position = await geocodeAddress(form.address.trim()).then(
          geocodedPosition,
          () => null,
        );
        if (position) Object.assign(update, position);
      }
      await updateProfile(id, update);
      applyToGate(setRestaurant, id, update);
      if (!ticket.settle()) return;
      // Each save starts its own timer; the first to run out hides the badge.
      setSavedBadges((n) => n + 1);
      timers.current.push(setTimeout(() => setSavedBadges(0), SAVED_BADGE_MS));
      if (plan.checkPin) {
        showAlert(
          'Check your pin',
          `You changed the address; the map pin stayed where it was. Check that it still marks your ${thing}.`,
          [
            { text: 'Later', style: 'cancel' },
            { text: 'Check Pin', onPress: onCheckPin },
          ],
        );
      }
    } catch (error) {
      if (!ticket.isLatest()) return;
      ticket.settle();
      // A refusal names the field at fault.
      showAlert(
        'Error',
        shopSaveFailure(error, touched, 'Could not save changes. Please try again.'),
      );
    }
  };

  return {
    form,
    setField,
    save,
    saving: status === 'saving',
    waiting: status === 'waiting',
    saved: savedBadges > 0,
    /** Whether the minimum order's text is the owner's own, so its message is shown. */
    minOrderChanged: changed.includes('minOrder'),
  };
}

/** Pins the shop from the picker; a failed write is ignored and the record keeps its old position. */
export function pinFromPicker(
  setRestaurant: SetRestaurant,
  restaurantId: string,
): (pos: { lat: number; lng: number }) => void {
  return ({ lat, lng }) => {
    pinLocation(restaurantId, lat, lng).then(
      () => applyToGate(setRestaurant, restaurantId, { lat, lng }),
      (error: unknown) => reportQuietly('pinned location save', error),
    );
  };
}

export function useShopImages(restaurantId: string, setRestaurant: SetRestaurant) {
  const [uploading, setUploading] = useState<ShopImageField | ''>('');
  // The browser opens its file chooser only soon after the tap: the picker's code comes ahead.
  useEffect(() => preloadImagePicking(), []);

  const pickAndUpload = async (field: ShopImageField) => {
    const asset = await pickLibraryImage([
      'Permission needed',
      'Allow access to your photo library to upload images.',
    ]);
    if (!asset) return;
    // Busy from here: shrinking a large photo takes a moment.
    setUploading(field);
    try {
      const picture = await preparePicture(asset);
      if (!picture) return;
      const url = await uploadShopImage(restaurantId, field, picture.uri, picture.mimeType);
      await setShopImage(restaurantId, field, url);
      applyToGate(setRestaurant, restaurantId, { [field]: url });
    } catch {
      showAlert('Upload failed', 'Could not upload image. Please try again.');
    } finally {
      setUploading('');
    }
  };

  return { uploading, pickAndUpload };
}
