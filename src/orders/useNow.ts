import { useEffect, useState } from 'react';

/** How often the start of the day is looked at again. */
export const DAY_CLOCK_MS = 30000;
/** Redraw that keeps ages, the pause countdown and the delivery-hours banner current. */
export const REDRAW_MS = 60000;

export type BoardClock = {
  /** Refreshed every `DAY_CLOCK_MS`: what "today" is measured from. */
  dayClock: number;
  /** Refreshed every `REDRAW_MS`: ages, the pause countdown, the delivery hours. */
  now: number;
  /** Moves the redraw clock at once, so a countdown starts from the moment it was set. */
  setNow: (ms: number) => void;
};

/** The board's two clocks, running while the screen is shown. */
export function useNow(): BoardClock {
  const [dayClock, setDayClock] = useState(() => Date.now());
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const day = setInterval(() => setDayClock(Date.now()), DAY_CLOCK_MS);
    const redraw = setInterval(() => setNow(Date.now()), REDRAW_MS);
    return () => {
      clearInterval(day);
      clearInterval(redraw);
    };
  }, []);

  return { dayClock, now, setNow };
}
