// Window sizes in component tests: the same useLayout the screens use reads them, as on a device
// turned one way or the other. jest/setup.component.js starts every file at a phone's size.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { WindowSize } from '../src/ui/layout';

/** A counter tablet held sideways, and the same tablet upright (the web build's tablet widths). */
export const TABLET_LANDSCAPE: WindowSize = { width: 1180, height: 820 };
export const TABLET_PORTRAIT: WindowSize = { width: 820, height: 1180 };

const PHONE = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** Gives the window (and the screen) this size; drawn screens lay out again inside act. */
export function setWindowSize({ width, height }: WindowSize): void {
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), width, height },
      screen: { ...Dimensions.get('screen'), width, height },
    });
  });
}

/** Back to the phone the file started with. */
export function resetWindowSize(): void {
  act(() => Dimensions.set(PHONE));
}
