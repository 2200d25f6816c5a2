// The first-login marker: one key per user on this device, "1" once written.
import AsyncStorage from '@react-native-async-storage/async-storage';

const key = (uid: string) => `firstLogin_${uid}`;

/** Whether the marker is still empty for this user. */
export async function isFirstLogin(uid: string): Promise<boolean> {
  const value = await AsyncStorage.getItem(key(uid));
  return value === null || value === '';
}

export function markFirstLogin(uid: string): Promise<void> {
  return AsyncStorage.setItem(key(uid), '1');
}
