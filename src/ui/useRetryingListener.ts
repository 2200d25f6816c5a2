// A screen's live listener that recovers (backend/keepListening.ts), as a hook.
import { useEffect, useState } from 'react';

import { keepListening, type Listen } from '../backend/keepListening';

/**
 * `keepListening` for as long as the caller is shown; `listen` null listens to nothing. A new `listen`
 * (keep it with useCallback) closes the old listener and starts afresh. `failing` is true from a
 * failure until the next answer, for the screen to say it is trying again.
 */
export function useRetryingListener(listen: Listen | null): { failing: boolean } {
  // Tagged with the listen it belongs to, so an earlier listener's failure never shows.
  const [failingFor, setFailingFor] = useState<Listen | null>(null);
  useEffect(() => {
    if (!listen) return;
    return keepListening(listen, (failing) =>
      setFailingFor((current: Listen | null) =>
        failing ? listen : current === listen ? null : current,
      ),
    );
  }, [listen]);
  return { failing: listen !== null && failingFor === listen };
}
