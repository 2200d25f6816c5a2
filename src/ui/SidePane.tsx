import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useEscape, useFocusInside } from './keyboard';
import { COLORS, SHADOWS } from './theme';

export type PaneKind = 'full' | 'pane' | 'sheet';

type Props = {
  /**
   * `full`: the whole screen, as on a phone. `pane`: a column of its own at the end of a row, so what
   * stands beside it keeps the rest of the width and stays usable. `sheet`: docked at the right over a
   * scrim that closes it.
   */
  kind: PaneKind;
  width: number;
  onClose?: () => void;
  /** A pane's name as a landmark, so a screen reader can move between it and what it stands beside. */
  label?: string;
  testID?: string;
  children?: ReactNode;
};

/** The frame of a screen that shows beside the one it was opened from when there is room. */
export function SidePane({ kind, width, onClose, label, testID, children }: Props) {
  const panel = useRef<View>(null);
  // On the web Escape closes it, and the keyboard starts inside it and returns to its opener.
  useEscape(onClose);
  useFocusInside(panel);
  if (kind === 'pane') {
    return (
      <View
        ref={panel}
        style={[styles.docked, { width }]}
        role={label ? 'region' : undefined}
        aria-label={label}
        testID={testID}
      >
        {children}
      </View>
    );
  }
  if (kind === 'full') {
    return (
      <View ref={panel} style={styles.full} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={styles.frame}>
      {/* A pointer's way out; keyboards and screen readers use the sheet's own close button. */}
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessible={false}
        focusable={false}
        // react-native-web still gives a pressable a place in the Tab order without this.
        tabIndex={-1}
        testID={testID ? `${testID}-scrim` : undefined}
      />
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
  docked: {
    height: '100%',
    maxWidth: '100%',
    backgroundColor: COLORS.bg,
    borderLeftWidth: 1,
    borderLeftColor: COLORS.border,
    overflow: 'hidden',
  },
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
