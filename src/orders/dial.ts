import { Linking } from 'react-native';

import { reportQuietly } from '../backend/reportQuietly';

/** Hands a phone number to the dialler; a device that cannot dial is simply left alone. */
export function dialPhone(phone: string): void {
  try {
    Linking.openURL(`tel:${phone}`).catch((error: unknown) => reportQuietly('dial', error));
  } catch (error) {
    // Some platforms throw instead of rejecting when no app takes the address.
    reportQuietly('dial', error);
  }
}
