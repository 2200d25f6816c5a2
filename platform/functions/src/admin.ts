import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';

// One Admin app per function worker; the emulator supplies project and service addresses.
function app() {
  return getApps()[0] ?? initializeApp();
}

export const firestore = () => getFirestore(app());
export const adminAuth = () => getAuth(app());
export const adminStorage = () => getStorage(app());
