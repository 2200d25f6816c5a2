// The photo picker and the picture shrinking, loaded with the first pick (pickLibraryImage.ts).
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from './alert';
import { mayBePicture, PHOTO_QUALITY, PHOTO_TYPE, shrinkTo } from './photoSize';

/** A picked picture as it is uploaded: re-encoded as JPEG within the stored size. */
export type PickedImage = { uri: string; mimeType: string; width: number; height: number };

const NOT_A_PICTURE: [string, string] = [
  'Not a picture',
  'That file could not be opened as a picture. Choose a photo, such as a JPEG or PNG.',
];

/**
 * One picture from the photo library (quality 0.75, not cropped), as the picker gives it; null when
 * the user cancels. A refused permission shows `denied` (title and sentence), a file that is not a
 * picture says so; both give null. Pass the result to `preparePicture` before uploading it.
 */
export async function pickLibraryImage(
  denied: [string, string],
): Promise<ImagePicker.ImagePickerAsset | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync().catch(() => null);
  if (!permission?.granted) {
    showAlert(...denied);
    return null;
  }
  let picked: ImagePicker.ImagePickerResult;
  try {
    picked = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 0.75,
      allowsEditing: false,
    });
  } catch {
    // The browser's picker refuses a file that is neither a picture nor a video.
    showAlert(...NOT_A_PICTURE);
    return null;
  }
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  if (!asset) return null;
  if ((asset.type && asset.type !== 'image') || !mayBePicture(asset.mimeType)) {
    showAlert(...NOT_A_PICTURE);
    return null;
  }
  return asset;
}

/**
 * The picked picture resized and re-encoded so that it fits well under the file store's limit; null,
 * after saying so, when the file calls itself a picture but cannot be decoded as one. It can take a
 * moment for a large photo, so callers show their busy state first.
 */
export async function preparePicture(
  asset: ImagePicker.ImagePickerAsset,
): Promise<PickedImage | null> {
  try {
    return await shrink(asset);
  } catch {
    showAlert(...NOT_A_PICTURE);
    return null;
  }
}

async function shrink(asset: ImagePicker.ImagePickerAsset): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(asset.uri);
  let image: ImageRef | null = null;
  try {
    const resize = shrinkTo(asset.width, asset.height);
    if (resize) context.resize(resize);
    image = await context.renderAsync();
    // The picker may not know the size, or give it before the photo's own rotation.
    const again = shrinkTo(image.width, image.height);
    if (again) {
      image.release();
      image = await context.resize(again).renderAsync();
    }
    const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, mimeType: PHOTO_TYPE, width: saved.width, height: saved.height };
  } finally {
    image?.release();
    context.release();
  }
}
