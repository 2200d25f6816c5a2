import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../ui/alert';
import { pickLibraryImage, preloadImagePicking, preparePicture } from '../ui/pickLibraryImage';
import { uploadMenuPhoto } from './menuBackend';
import { uploadFailureMessage } from './saveFailure';

/**
 * Picks one photo from the library, shrinks it and uploads it at once; `onUploaded` gets its download
 * address. A failed upload keeps the previous photo.
 */
export function usePhotoPicker(restaurantId: string, onUploaded: (url: string) => void) {
  const [uploading, setUploading] = useState(false);
  // A pick that finishes after the editor closed changes nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // The browser opens its file chooser only soon after the tap: the picker's code comes ahead.
    preloadImagePicking();
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickImage = useCallback(async () => {
    const asset = await pickLibraryImage([
      'Allow photo access',
      'Open Settings and allow Zumi to use your photos.',
    ]);
    if (!asset) return;
    // Busy from here: shrinking a large photo takes a moment.
    setUploading(true);
    try {
      const picture = await preparePicture(asset);
      if (!picture) return;
      const url = await uploadMenuPhoto(restaurantId, picture.uri, picture.mimeType);
      if (mounted.current) onUploaded(url);
    } catch (error) {
      showAlert('Upload failed', uploadFailureMessage(error));
    } finally {
      if (mounted.current) setUploading(false);
    }
  }, [restaurantId, onUploaded]);

  return { uploading, pickImage };
}
