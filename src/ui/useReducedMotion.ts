import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the device asks for reduced motion. Asked once when the caller is first shown; until the
 * answer comes, and when the question fails, it counts as no, so motion starts at once and stops
 * (or jumps to its end) when the answer is yes.
 */
export function useReducedMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (answer) => {
        // Only a yes changes anything, so a no costs the caller no second render.
        if (live && answer === true) setReduce(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return reduce;
}
