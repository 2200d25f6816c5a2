import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { geocoder } from './geocoder';
import { requirePartner } from './guard';

export const MAX_ADDRESS_LENGTH = 200;

/**
 * The trimmed address of a call, or null for one longer than 200 characters (answered "not found");
 * a missing or blank address is an 'invalid-argument' error the app can show as it is.
 */
export function readAddress(data: unknown): string | null {
  const raw =
    typeof data === 'object' && data !== null ? (data as { address?: unknown }).address : undefined;
  if (typeof raw !== 'string' || raw.trim() === '') {
    throw new HttpsError('invalid-argument', 'Please enter an address.');
  }
  const address = raw.trim();
  return address.length > MAX_ADDRESS_LENGTH ? null : address;
}

/** `{address}` -> `{lat, lng}`, or `{}` when the place is not known. Partner logins only. */
export const geocodeAddress = onCall(async (request) => {
  if (!request.auth) {
    throw new HttpsError('unauthenticated', 'Please sign in again.');
  }
  requirePartner(request.auth.token);
  const address = readAddress(request.data);
  const found = address === null ? null : await geocoder(address);
  return found ? { lat: found.lat, lng: found.lng } : {};
});
