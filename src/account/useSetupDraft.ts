// The wizard's draft: read once from the device, then kept after every change until the hand-over.
import { useCallback, useEffect, useRef, useState } from 'react';

import { reportQuietly } from '../backend/reportQuietly';
import { EMPTY_DRAFT, resumeStep, type SetupDraft } from './setupDraft';
import { clearSetupDraft, loadSetupDraft, saveSetupDraft } from './setupDraftBackend';

/** The kept draft with its step checked; null while it is read. An unreadable store starts empty. */
export function useKeptDraft(uid: string): SetupDraft | null {
  const [draft, setDraft] = useState<{ uid: string; value: SetupDraft } | null>(null);
  useEffect(() => {
    let live = true;
    loadSetupDraft(uid)
      .catch((error: unknown) => {
        reportQuietly('setup draft read', error);
        return EMPTY_DRAFT;
      })
      .then((value) => {
        if (live) setDraft({ uid, value: { ...value, step: resumeStep(value) } });
      });
    return () => {
      live = false;
    };
  }, [uid]);
  return draft && draft.uid === uid ? draft.value : null;
}

/** Keeps `draft` on the device after each change; `drop` removes it for good (the finish is done). */
export function useKeepDraft(uid: string, draft: SetupDraft): { drop: () => void } {
  const dropped = useRef(false);
  const text = JSON.stringify(draft);
  useEffect(() => {
    if (dropped.current) return;
    saveSetupDraft(uid, JSON.parse(text) as SetupDraft).catch((error: unknown) =>
      reportQuietly('setup draft keep', error),
    );
  }, [uid, text]);
  const drop = useCallback(() => {
    dropped.current = true;
    clearSetupDraft(uid).catch((error: unknown) => reportQuietly('setup draft clear', error));
  }, [uid]);
  return { drop };
}
