import { useWindowDimensions } from 'react-native';

/** From this text size setting on, a text held to a few lines could be cut mid-word. */
export const LARGE_TEXT = 1.5;

/**
 * `lines` at ordinary text sizes; no limit at large ones, where the text wraps as far as it needs
 * instead of ending in an ellipsis that hides what it says.
 */
export function useLines(lines: number): number | undefined {
  const { fontScale } = useWindowDimensions();
  return fontScale >= LARGE_TEXT ? undefined : lines;
}
