import { useEffect, useState } from 'react';

/**
 * True while the screen is in view and for `lingerMs` after it left it: a quick look at an order or
 * another tab keeps what the screen listens to, which would otherwise be read afresh on the way back
 * (on phones the SDK keeps no copy of a closed query).
 */
export function useInViewLately(inView: boolean, lingerMs: number): boolean {
  const [lately, setLately] = useState(inView);
  const [was, setWas] = useState(inView);
  if (was !== inView) {
    setWas(inView);
    if (inView) setLately(true);
  }
  useEffect(() => {
    if (inView) return undefined;
    const timer = setTimeout(() => setLately(false), lingerMs);
    return () => clearTimeout(timer);
  }, [inView, lingerMs]);
  return inView || lately;
}
