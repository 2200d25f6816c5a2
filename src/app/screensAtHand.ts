// Phones have the screens in their one bundle: they are there from the start, and a screen never
// shows the loading look for them.
import * as screens from './laterScreens';

export function screensAtHand(): typeof screens | null {
  return screens;
}
