// Large text in component tests: the window's font scale (the phone's text size setting) and a look
// over the drawn tree for text that the setting would cut or squeeze. There is no layout engine in
// jest, so this reads the limits the styles set, not measured boxes.
import { act } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Sets the font scale of the window jest/setup.component.js draws in; 1 is the default size. */
export function setFontScale(fontScale: number): void {
  const { window, screen } = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  // Drawn screens redraw at the new size; inside act, so the test sees them as the user would.
  act(() => {
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...screen, fontScale } });
  });
}

// React Native draws a line a little taller than its font when no line height is set.
const LINE = 1.2;

const words = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : words(child))).join('');

/**
 * What would not be readable at `fontScale`: a text held to a number of lines (unless it shrinks to
 * fit instead), and a text inside a box whose fixed height is below one scaled line of it.
 */
export function unreadableAt(root: ReactTestInstance, fontScale: number): string[] {
  const found: string[] = [];
  for (const node of root.findAll((n) => (n.type as string) === 'Text')) {
    // Nested texts are lines of their outer one.
    if (node.parent && hasTextAncestor(node)) continue;
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
    const said = words(node);
    if (!said.trim() || node.props.allowFontScaling === false) continue;
    const cap = node.props.maxFontSizeMultiplier;
    const scale = typeof cap === 'number' && cap >= 1 ? Math.min(cap, fontScale) : fontScale;
    if (typeof node.props.numberOfLines === 'number' && !node.props.adjustsFontSizeToFit) {
      found.push(`"${said}" is held to ${node.props.numberOfLines} line(s)`);
    }
    const line = (style.lineHeight ?? (style.fontSize ?? 14) * LINE) * scale;
    for (let box = node.parent; box; box = box.parent) {
      if (typeof box.type !== 'string' || (box.type as string) === 'Text') continue;
      const frame = (StyleSheet.flatten(box.props.style) ?? {}) as ViewStyle;
      const fixed = [frame.height, frame.maxHeight].filter((h) => typeof h === 'number');
      if (fixed.length && Math.min(...(fixed as number[])) < line) {
        found.push(
          `"${said}" needs ${Math.ceil(line)} px in a box ${Math.min(...(fixed as number[]))} px high`,
        );
        break;
      }
    }
  }
  return found;
}

function hasTextAncestor(node: ReactTestInstance): boolean {
  for (let up = node.parent; up; up = up.parent) if ((up.type as string) === 'Text') return true;
  return false;
}
