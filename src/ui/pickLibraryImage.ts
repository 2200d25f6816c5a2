// Picking a photo from the library. The picker and the image code load with the first pick, or
// ahead with `preloadImagePicking`: a chunk of its own on the web, which no first screen needs.
import type { ImagePickerAsset } from 'expo-image-picker';

import { reportQuietly } from '../backend/reportQuietly';
import { showAlert } from './alert';

import type { PickedImage } from './imagePicking';

export type { PickedImage };

let loading: Promise<typeof import('./imagePicking')> | null = null;

function load() {
  if (!loading) {
    loading = import('./imagePicking').catch((error: unknown) => {
      // A failed fetch (no connection) may be tried again with the next pick.
      loading = null;
      throw error;
    });
  }
  return loading;
}

/** Fetches the picker's code ahead, so the owner's tap need not wait for it. */
export function preloadImagePicking(): void {
  load().catch((error: unknown) => reportQuietly('image picking preload', error));
}

const NOT_LOADED: [string, string] = [
  'Photos unavailable',
  'Could not open the photo library. Check your connection and try again.',
];

async function loaded() {
  try {
    return await load();
  } catch {
    showAlert(...NOT_LOADED);
    return null;
  }
}

/**
 * One picture from the photo library (quality 0.75, not cropped), as the picker gives it; null when
 * the user cancels. A refused permission shows `denied` (title and sentence), a file that is not a
 * picture says so, and so does a picker that could not be loaded; all give null. Pass the result to
 * `preparePicture` before uploading it.
 */
export async function pickLibraryImage(denied: [string, string]): Promise<ImagePickerAsset | null> {
  const picking = await loaded();
  return picking ? picking.pickLibraryImage(denied) : null;
}

/**
 * The picked picture resized and re-encoded so that it fits well under the file store's limit; null,
 * after saying so, when it cannot be decoded as a picture.
 */
export async function preparePicture(asset: ImagePickerAsset): Promise<PickedImage | null> {
  const picking = await loaded();
  return picking ? picking.preparePicture(asset) : null;
}
