import { browserLocalPersistence, type Persistence } from 'firebase/auth';

export const authPersistence: Persistence = browserLocalPersistence;

/**
 * Whether the browser holds a signed-in user that Authentication is about to restore: a look at the
 * store's keys, before Authentication itself has answered, so that what a signed-in start needs can
 * be fetched meanwhile. A wrong guess costs only that early fetch.
 */
export function hasStoredUser(): boolean {
  try {
    return Object.keys(globalThis.localStorage ?? {}).some((key) =>
      key.startsWith('firebase:authUser:'),
    );
  } catch {
    return false;
  }
}
