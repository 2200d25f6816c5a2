// The file store, loaded with the first upload: a start never waits for code it may never use.
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
} from 'firebase/storage';

import { app } from './firebaseAuth';
import { settings } from './settings';

export const storage = getStorage(app);
const marked = storage as typeof storage & { emulatorSet?: boolean };
if (settings.emulators && !marked.emulatorSet) {
  marked.emulatorSet = true;
  connectStorageEmulator(storage, settings.emulators.host, settings.emulators.storagePort);
}

/** Stores `bytes` at `path` and resolves to its download address. */
export async function storeFile(path: string, bytes: Blob, contentType: string): Promise<string> {
  const file = ref(storage, path);
  await uploadBytes(file, bytes, { contentType });
  return getDownloadURL(file);
}
