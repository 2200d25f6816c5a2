// The web fetches the screens as a chunk of their own (lazyScreens.tsx): none are there at the start.
export function screensAtHand(): typeof import('./laterScreens') | null {
  return null;
}
