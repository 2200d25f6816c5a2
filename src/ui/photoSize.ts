// The size a picked picture is stored at: small enough that every photo, even a noisy 50-megapixel
// one, lands far below the file store's 5 MB limit, and large enough for a cover on a tablet.

/** Longest side of a stored picture, in pixels. */
export const PHOTO_MAX_SIDE = 1600;

/** JPEG quality of a stored picture (0 to 1). */
export const PHOTO_QUALITY = 0.75;

/** The content type every stored picture has. */
export const PHOTO_TYPE = 'image/jpeg';

/** A type the picker names: a picture unless it names something else; an unnamed type may be one. */
export function mayBePicture(mimeType: string | null | undefined): boolean {
  return !mimeType || mimeType.toLowerCase().startsWith('image/');
}

/**
 * The resize that brings a picture within `maxSide` on its longest side, the other side following
 * (one side is given, as the manipulator wants); null when it already fits or its size is unknown.
 */
export function shrinkTo(
  width: number,
  height: number,
  maxSide: number = PHOTO_MAX_SIDE,
): { width: number } | { height: number } | null {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return null;
  if (Math.max(width, height) <= maxSide) return null;
  return width >= height ? { width: maxSide } : { height: maxSide };
}
