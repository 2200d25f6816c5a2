/*
 * Renders the chart with small data sets and checks what reaches the screen: the spoken label, the
 * bars' heights, colours and opacity, and which values are visible. The bars have no text or test
 * id of their own, so a helper finds them by their background and returns their styles in data
 * order.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { BarChart } from './BarChart';
import { COLORS } from './theme';

/** The bars: the host views with a background colour, in order. */
function barStyles() {
  // Flattening merges a style array into one object. The row and column views set no background
  // and drop out here; giving either of them one would add false bars to the results.
  return screen
    .UNSAFE_queryAllByType(View)
    .map((node) => StyleSheet.flatten(node.props.style))
    .filter((style) => style && style.backgroundColor !== undefined);
}

describe('BarChart', () => {
  test('is one image element labelled with every bar', () => {
    render(
      <BarChart
        data={[
          { label: 'A', value: 2.4 },
          { label: 'B', value: 7 },
        ]}
      />,
    );
    // No format is passed, and the default one reads 2.4 as 2.
    expect(screen.getByRole('image', { name: 'Bar chart, A 2, B 7' })).toBeOnTheScreen();
  });

  test('heights scale to the tallest bar; only the top value is visible', () => {
    render(
      <BarChart
        height={120}
        data={[
          { label: 'Mon', value: 0 },
          { label: 'Tue', value: 30 },
          { label: 'Wed', value: 60 },
        ]}
      />,
    );
    const bars = barStyles();
    // The largest value, 60, gets the full 120, so 30 gets 30 / 60 * 120 = 60. A value of 0 still
    // gets a bar 4 high, told apart by its lower opacity.
    expect(bars.map((s) => s.height)).toEqual([4, 60, 120]);
    expect(bars.map((s) => s.opacity)).toEqual([0.6, 1, 1]);
    expect(bars.map((s) => s.backgroundColor)).toEqual([
      COLORS.border,
      COLORS.border,
      COLORS.border,
    ]);
    // every bar keeps its value line; only the largest is visible
    expect(screen.getByText('0')).toHaveStyle({ opacity: 0 });
    expect(screen.getByText('30')).toHaveStyle({ opacity: 0 });
    expect(screen.getByText('60')).not.toHaveStyle({ opacity: 0 });
  });

  test('a highlighted bar shows its value, takes the highlight colour and a strong label', () => {
    render(
      <BarChart
        highlightColor={COLORS.green}
        format={(v) => `GH₵ ${v}`}
        data={[
          { label: 'Today', value: 10, highlight: true },
          { label: 'Yesterday', value: 50 },
          { label: 'Before', value: 20 },
        ]}
      />,
    );
    // The colour follows the highlight flag and not the size: 10 is green, while the largest
    // value, 50, keeps the plain colour.
    expect(barStyles().map((s) => s.backgroundColor)).toEqual([
      COLORS.green,
      COLORS.border,
      COLORS.border,
    ]);
    // Two values show here, 10 because it is highlighted and 50 because it is the largest; 20 is
    // neither.
    expect(screen.getByText('GH₵ 10')).not.toHaveStyle({ opacity: 0 });
    expect(screen.getByText('GH₵ 50')).not.toHaveStyle({ opacity: 0 });
    expect(screen.getByText('GH₵ 20')).toHaveStyle({ opacity: 0 });
    expect(screen.getByText('Today')).toHaveStyle({ fontWeight: '800', color: COLORS.text });
    expect(screen.getByText('Before')).toHaveStyle({ color: COLORS.textMuted });
  });

  test('on a dark panel plain bars are translucent white', () => {
    render(<BarChart onDark data={[{ label: 'A', value: 1 }]} />);
    expect(barStyles().map((s) => s.backgroundColor)).toEqual([COLORS.whiteGlass]);
  });
});
