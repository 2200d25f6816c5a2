import { Linking } from 'react-native';

/** Hands a phone number to the dialler; a device that cannot dial is simply left alone. */
export function dialPhone(phone: string): void {
  try {
    Linking.openURL(`tel:${phone}`).catch(() => undefined);
  } catch {
    // Some platforms throw instead of rejecting when no app takes the address.
  }
}
