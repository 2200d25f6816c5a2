// The file store's one upload: a file the phone picked, stored as it comes. The file store's code
// loads with the first upload (files.ts, a chunk of its own on the web).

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
  const { storeFile } = await import('./files');
  return storeFile(path, bytes, contentType || bytes.type || 'image/jpeg');
}
