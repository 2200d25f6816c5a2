// Every Authentication call the app makes.
import {
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Unsubscribe,
  type User,
} from 'firebase/auth';

import { auth } from './firebaseAuth';
import { signOutAfterSteps } from './signOutSteps';

export type AuthUser = User;

/** Reports the signed-in user, or null, on every change of the sign-in state. */
export function listenAuth(onUser: (user: AuthUser | null) => void): Unsubscribe {
  return onAuthStateChanged(auth, onUser);
}

export async function signIn(email: string, password: string): Promise<void> {
  await signInWithEmailAndPassword(auth, email, password);
}

export function sendPasswordReset(email: string): Promise<void> {
  return sendPasswordResetEmail(auth, email);
}

/** Signs out after the steps that need the owner still signed in (signOutSteps.ts). */
export function signOutUser(): Promise<void> {
  return signOutAfterSteps(() => signOut(auth));
}

/** Authentication failures carry a code such as "auth/wrong-password". */
export function authErrorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error as { code: unknown };
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

/** Confirms the signed-in user's password again; fails when it is wrong or nobody is signed in. */
export async function reauthenticate(password: string): Promise<void> {
  const user = auth.currentUser;
  if (!user || !user.email) throw new Error('Nobody is signed in.');
  await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
}

export { hasStoredUser } from './authPersistence';
