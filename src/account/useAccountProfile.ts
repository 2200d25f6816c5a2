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
import { pickLibraryImage } from '../ui/pickLibraryImage';
import { buildProfileUpdate, geocodedPosition, profileFormFrom, type ProfileForm } from './account';
import { phoneProblem } from './phone';
import { readMinOrder, shopSaveFailure } from './shopLimits';

export const SAVED_BADGE_MS = 3000;

/** Lays `fields` over the gate's copy of the record. */
export function applyToGate(setRestaurant: SetRestaurant, id: string, fields: Partial<Restaurant>) {
  setRestaurant((current) => ({ ...(current ?? { id }), ...fields }));
}

export function useProfileForm(
  restaurant: MergedRestaurant,
  setRestaurant: SetRestaurant,
  thing: string,
) {
  const id = restaurant.id;
  // Filled once, when the screen is first shown.
  const [form, setForm] = useState<ProfileForm>(() => profileFormFrom(restaurant));
  const [saving, setSaving] = useState(false);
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
    const phoneIssue = phoneProblem(form.phone);
    if (phoneIssue) {
      showAlert('Check the phone number', phoneIssue);
      return;
    }
    const minOrder = readMinOrder(form.minOrder);
    if (minOrder.error) {
      showAlert('Check the minimum order', minOrder.error);
      return;
    }
    setSaving(true);
    const update = buildProfileUpdate(form);
    try {
      const address = form.address.trim();
      if (address !== '') {
        const position = await geocodeAddress(address).then(geocodedPosition, () => null);
        if (position) Object.assign(update, position);
      }
      await updateProfile(id, update);
      applyToGate(setRestaurant, id, update);
      // Each save starts its own timer; the first to run out hides the badge.
      setSavedBadges((n) => n + 1);
      timers.current.push(setTimeout(() => setSavedBadges(0), SAVED_BADGE_MS));
    } catch (error) {
      // A refusal names the field at fault.
      showAlert(
        'Error',
        shopSaveFailure(error, update, 'Could not save changes. Please try again.'),
      );
    } finally {
      setSaving(false);
    }
  };

  return { form, setField, save, saving, saved: savedBadges > 0 };
}

/** Pins the shop from the picker; a failed write is ignored and the record keeps its old position. */
export function pinFromPicker(
  setRestaurant: SetRestaurant,
  id: string,
): (pos: { lat: number; lng: number }) => void {
  return ({ lat, lng }) => {
    pinLocation(id, lat, lng).then(
      () => applyToGate(setRestaurant, id, { lat, lng }),
      (error: unknown) => reportQuietly('pinned location save', error),
    );
  };
}

export function useShopImages(id: string, setRestaurant: SetRestaurant) {
  const [uploading, setUploading] = useState<ShopImageField | ''>('');

  const pickAndUpload = async (field: ShopImageField) => {
    const asset = await pickLibraryImage([
      'Permission needed',
      'Allow access to your photo library to upload images.',
    ]);
    if (!asset) return;
    setUploading(field);
    try {
      const url = await uploadShopImage(id, field, asset.uri, asset.mimeType);
      await setShopImage(id, field, url);
      applyToGate(setRestaurant, id, { [field]: url });
    } catch {
      showAlert('Upload failed', 'Could not upload image. Please try again.');
    } finally {
      setUploading('');
    }
  };

  return { uploading, pickAndUpload };
}
