import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a write may run before the screen says it waits for the connection. */
export const WRITE_WAIT_MS = 10000;

/** idle: nothing running; saving: a write within its time-out; waiting: past it, still queued. */
export type WriteStatus = 'idle' | 'saving' | 'waiting';

export type WriteTicket = {
  /** No later write has started since this one. */
  isLatest(): boolean;
  /**
   * Ends the status when this write is the latest and the screen is still shown; true exactly then,
   * so the caller knows its outcome is the one to show.
   */
  settle(): boolean;
};

/**
 * The status of a series of writes, of which only the latest counts. A write the backend client keeps
 * queued while the line is down outlives `waitMs`: the status then says it waits, and the control that
 * started it can be used again.
 */
export function useWriteStatus(waitMs: number = WRITE_WAIT_MS) {
  const [status, setStatus] = useState<WriteStatus>('idle');
  const latest = useRef(0);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const start = useCallback((): WriteTicket => {
    const attempt = ++latest.current;
    const isLatest = () => attempt === latest.current;
    setStatus('saving');
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (mounted.current && isLatest()) setStatus('waiting');
    }, waitMs);
    return {
      isLatest,
      settle: () => {
        if (!isLatest() || !mounted.current) return false;
        if (timer.current) clearTimeout(timer.current);
        setStatus('idle');
        return true;
      },
    };
  }, [waitMs]);

  return { status, start };
}
