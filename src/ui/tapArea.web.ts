import { useEffect } from 'react';

import { TAP_MIN } from './theme';

const STYLE_ID = 'tap-areas';
// react-native-web draws a switch as a small track with a see-through checkbox over it, and `hitSlop`
// means nothing in a browser. The checkbox is widened past the track, centred on it, to the smallest
// box a tap needs; the track is drawn as before.
const TAP_CSS = `
input[role="switch"] {
  top: 50% !important;
  left: 50% !important;
  width: max(100%, ${TAP_MIN}px) !important;
  height: max(100%, ${TAP_MIN}px) !important;
  transform: translate(-50%, -50%);
}`;

/** Gives the web's small native controls (the switches) the hit area a tap needs. */
export function useTapAreas(): void {
  useEffect(() => {
    if (document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = TAP_CSS;
    document.head.appendChild(style);
  }, []);
}
