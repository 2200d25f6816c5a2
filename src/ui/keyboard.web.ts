import { useEffect, useRef, useState, type RefObject } from 'react';

import { COLORS } from './theme';

const RING_ID = 'focus-ring';
// Two tones, drawn inside the control's edge so that no scrolling or rounded parent clips them: the
// ink band shows on light grounds and the white one on ink and brand ones.
const RING_CSS = `
[tabindex]:not([tabindex="-1"]):focus-visible, a[href]:focus-visible, button:focus-visible,
:has(> input[role="switch"]:focus-visible) {
  outline: 2px solid ${COLORS.ink};
  outline-offset: -2px;
  box-shadow: inset 0 0 0 4px ${COLORS.white};
}`;

/** Draws a focus ring on every control the keyboard reaches (not on a pointer's press). */
export function useFocusRing(): void {
  useEffect(() => {
    if (document.getElementById(RING_ID)) return;
    const style = document.createElement('style');
    style.id = RING_ID;
    style.textContent = RING_CSS;
    document.head.appendChild(style);
  }, []);
}

/** Whether an in-app dialog is open, which takes the key itself. */
const dialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;

/** Calls `onEscape` when Escape is pressed while no dialog is open above this. */
export function useEscape(onEscape: (() => void) | undefined): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  const enabled = onEscape !== undefined;
  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || dialogOpen()) return;
      latest.current?.();
    };
    // On key up, as react-native-web's dialogs: one that this press opens does not take it too.
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [enabled]);
}

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), a[href], button, input, textarea, select';

/**
 * Moves the focus into `target` (its first control) when it appears, and back to the control that
 * had it when it goes, if that is still on the page.
 */
export function useFocusInside(target: RefObject<unknown>): void {
  // Taken while drawing, before any effect (react-native-web's dialog trap among them) moves it.
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    const node = target.current;
    if (node instanceof HTMLElement) {
      const first = node.querySelector<HTMLElement>(FOCUSABLE);
      first?.focus({ preventScroll: true });
    }
    return () => {
      if (!(opener instanceof HTMLElement) || opener === document.body) return;
      // The screen underneath may still be inert for a frame or two as it comes back.
      let frames = 10;
      const restore = () => {
        if (!document.contains(opener)) return;
        opener.focus({ preventScroll: true });
        if (document.activeElement !== opener && --frames > 0) requestAnimationFrame(restore);
      };
      restore();
    };
  }, [opener, target]);
}
