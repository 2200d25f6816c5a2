// The setup wizard's draft on the device (AsyncStorage; the browser's local storage on the web), one
// key per user, kept until the finish completes. Every sign-out removes all drafts of the device, so
// the next person at a shared tablet finds no entries (the payout number among them) of the last one.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { beforeSignOut } from '../backend/signOutSteps';
import { readSetupDraft, type SetupDraft } from './setupDraft';

const PREFIX = 'setupDraft_';
const key = (uid: string) => `${PREFIX}${uid}`;

export async function loadSetupDraft(uid: string): Promise<SetupDraft> {
  return readSetupDraft(await AsyncStorage.getItem(key(uid)));
}

export function saveSetupDraft(uid: string, draft: SetupDraft): Promise<void> {
  return AsyncStorage.setItem(key(uid), JSON.stringify(draft));
}

export function clearSetupDraft(uid: string): Promise<void> {
  return AsyncStorage.removeItem(key(uid));
}

/** Removes the drafts of every user of this device. */
export async function clearSetupDrafts(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const drafts = keys.filter((one) => one.startsWith(PREFIX));
  if (drafts.length > 0) await AsyncStorage.multiRemove(drafts);
}

beforeSignOut(clearSetupDrafts);
