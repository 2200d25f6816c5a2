// The file store's one upload: a file the phone picked, stored as it comes.
import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { storage } from './firebase';

/**
 * Reads the picked file (a file, blob or data address from the picker), stores it at `path` and
 * resolves to its download address. The type is the picker's, else the file's own, else JPEG.
 */
export async function uploadPickedFile(
  path: string,
  fileUri: string,
  contentType?: string | null,
): Promise<string> {
  const response = await fetch(fileUri);
  if (!response.ok) throw new Error(`Could not read the picked image (${response.status}).`);
  const bytes = await response.blob();
  const file = ref(storage, path);
  await uploadBytes(file, bytes, { contentType: contentType || bytes.type || 'image/jpeg' });
  return getDownloadURL(file);
}
