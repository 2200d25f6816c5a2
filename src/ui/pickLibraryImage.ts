import * as ImagePicker from 'expo-image-picker';

import { showAlert } from './alert';

export type PickedImage = { uri: string; mimeType?: string };

/**
 * One picture from the photo library, compressed to quality 0.75 and not cropped; null when the user
 * cancels or the picker fails. A refused permission shows `denied` (title and sentence) and gives null.
 */
export async function pickLibraryImage(denied: [string, string]): Promise<PickedImage | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync().catch(() => null);
  if (!permission?.granted) {
    showAlert(...denied);
    return null;
  }
  const picked = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.75,
    allowsEditing: false,
  }).catch(() => null);
  const asset = picked && !picked.canceled ? picked.assets?.[0] : undefined;
  return asset ? { uri: asset.uri, mimeType: asset.mimeType ?? undefined } : null;
}
