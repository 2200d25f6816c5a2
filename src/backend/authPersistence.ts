import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence } from 'firebase/auth';

// Phones keep the signed-in user in the device key-value store.
export const authPersistence: Persistence = getReactNativePersistence(AsyncStorage);

/** Phones load every part of the app with the app itself, so there is nothing to fetch early. */
export function hasStoredUser(): boolean {
  return false;
}
