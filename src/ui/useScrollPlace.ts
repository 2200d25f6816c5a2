import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { isNumber, keepPlace, recallPlace } from './placeMemory';

// A list rebuilt after a reload grows as its data arrives: the kept place is tried again with each
// growth for this long, then the list is the owner's again.
const RESTORE_FOR_MS = 4000;

type ScrollTo = { scrollTo?: (options: { y: number; animated?: boolean }) => void };
type Scrollable = ScrollTo & {
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
  // A section list scrolls only through its scroll view.
  getScrollResponder?: () => ScrollTo | null | undefined;
};

function scrollNodeTo(node: object | null, y: number): void {
  if (!node) return;
  const list = node as Scrollable;
  if (typeof list.scrollToOffset === 'function')
    list.scrollToOffset({ offset: y, animated: false });
  else if (typeof list.scrollTo === 'function') list.scrollTo({ y, animated: false });
  else list.getScrollResponder?.()?.scrollTo?.({ y, animated: false });
}

/**
 * Keeps a scroll view's (or a flat list's) place under `key` and brings it back when the screen is
 * drawn again (a reload, a return to the tab). Spread the result onto the list.
 */
export function useScrollPlace(key: string) {
  const node = useRef<object | null>(null);
  const target = useRef<number | null>(null);
  const until = useRef(0);

  useEffect(() => {
    const kept = recallPlace(key, isNumber) ?? 0;
    target.current = kept > 0 ? kept : null;
    until.current = 0;
    if (target.current !== null) scrollNodeTo(node.current, target.current);
  }, [key]);

  const ref = useCallback((instance: object | null) => {
    node.current = instance;
  }, []);

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    const y = target.current;
    if (y === null) return;
    // The time runs from the list's first content, which may come long after the screen.
    if (until.current === 0) until.current = Date.now() + RESTORE_FOR_MS;
    else if (Date.now() > until.current) {
      target.current = null;
      return;
    }
    if (height > y) scrollNodeTo(node.current, y);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = Math.max(0, Math.round(event.nativeEvent.contentOffset.y));
      const wanted = target.current;
      if (wanted !== null) {
        // Still on the way back: only arriving there ends it.
        if (Math.abs(y - wanted) <= 2) target.current = null;
        return;
      }
      keepPlace(key, y);
    },
    [key],
  );

  return { ref, onScroll, onContentSizeChange, scrollEventThrottle: 100 } as const;
}
