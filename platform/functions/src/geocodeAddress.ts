import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { geocoder } from './geocoder';

export const MAX_ADDRESS_LENGTH = 200;

/** The trimmed address of a call, or an 'invalid-argument' error the app can show as it is. */
export function readAddress(data: unknown): string {
  const raw =
    typeof data === 'object' && data !== null ? (data as { address?: unknown }).address : undefined;
  if (typeof raw !== 'string' || raw.trim() === '') {
    throw new HttpsError('invalid-argument', 'Please enter an address.');
  }
  const address = raw.trim();
  if (address.length > MAX_ADDRESS_LENGTH) {
    throw new HttpsError(
      'invalid-argument',
      `The address is too long (at most ${MAX_ADDRESS_LENGTH} characters).`,
    );
  }
  return address;
}

/** `{address}` -> `{lat, lng}`, or `{}` when the place is not known. Signed-in callers only. */
export const geocodeAddress = onCall(async (request) => {
  if (!request.auth) {
    throw new HttpsError('unauthenticated', 'Please sign in again.');
  }
  const found = await geocoder(readAddress(request.data));
  return found ? { lat: found.lat, lng: found.lng } : {};
});
