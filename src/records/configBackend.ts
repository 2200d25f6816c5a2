// Resource module for the platform's settings documents `config/pricing` and `config/app` (read only).
import { doc, onSnapshot, type DocumentData, type Unsubscribe } from 'firebase/firestore';

import { getDb } from '../backend/firebase';

/** Fields of one settings document, or null when it does not exist. */
export type ConfigFields = Readonly<DocumentData> | null;

function listenConfig(
  name: 'pricing' | 'app',
  onFields: (fields: ConfigFields) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return onSnapshot(
    doc(getDb(), 'config', name),
    (snap) => onFields(snap.exists() ? snap.data() : null),
    (error) => onError?.(error),
  );
}

export const listenPricing = (
  onFields: (fields: ConfigFields) => void,
  onError?: (error: Error) => void,
): Unsubscribe => listenConfig('pricing', onFields, onError);

export const listenAppConfig = (
  onFields: (fields: ConfigFields) => void,
  onError?: (error: Error) => void,
): Unsubscribe => listenConfig('app', onFields, onError);
