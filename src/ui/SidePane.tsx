import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useEscape, useFocusInside } from './keyboard';
import { COLORS, SHADOWS } from './theme';

export type PaneKind = 'full' | 'pane' | 'sheet';

type Props = {
  /**
   * `full`: the whole screen, as on a phone. `pane`: docked at the right with what is beside it still
   * usable. `sheet`: docked at the right over a scrim that closes it.
   */
  kind: PaneKind;
  width: number;
  onClose?: () => void;
  testID?: string;
  children?: ReactNode;
};

/** The frame of a screen that shows beside the one it was opened from when there is room. */
export function SidePane({ kind, width, onClose, testID, children }: Props) {
  const panel = useRef<View>(null);
  // On the web Escape closes it, and the keyboard starts inside it and returns to its opener.
  useEscape(onClose);
  useFocusInside(panel);
  if (kind === 'full') {
    return (
      <View ref={panel} style={styles.full} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    // Touches beside a pane reach the screen underneath.
    <View style={styles.frame} pointerEvents="box-none">
      {kind === 'sheet' ? (
        // A pointer's way out; keyboards and screen readers use the sheet's own close button.
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          accessible={false}
          focusable={false}
          // react-native-web still gives a pressable a place in the Tab order without this.
          tabIndex={-1}
          testID={testID ? `${testID}-scrim` : undefined}
        />
      ) : null}
      <View ref={panel} style={[styles.panel, { width }]} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1 },
  frame: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.scrim },
  panel: {
    height: '100%',
    maxWidth: '100%',
    backgroundColor: COLORS.bg,
    borderLeftWidth: 1,
    borderLeftColor: COLORS.border,
    overflow: 'hidden',
    ...SHADOWS.raised,
  },
});
