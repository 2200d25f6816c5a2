import { COLORS } from './theme';

export type Bar = { label: string; value: number; highlight?: boolean };

/** Whole number, halves upward: the chart's default value text. */
export function defaultBarFormat(value: number): string {
  // `+ 0` keeps -0.4 from reading "-0".
  return String(Math.round(value) + 0);
}

/** The value the tallest bar stands for: the largest value, but never below 1. */
export function scaleTop(data: readonly Bar[]): number {
  return data.reduce((top, bar) => Math.max(top, bar.value), 1);
}

export function barHeight(value: number, top: number, height: number): number {
  const h = Math.round((value / top) * height);
  return Math.max(h, value > 0 ? 8 : 4);
}

export function largestValue(data: readonly Bar[]): number {
  return data.reduce((max, bar) => Math.max(max, bar.value), -Infinity);
}

/** Highlighted bars and the largest bars (when the largest is above 0) show their value. */
export function valueVisible(bar: Bar, largest: number): boolean {
  return Boolean(bar.highlight) || (largest > 0 && bar.value === largest);
}

export function barColor(bar: Bar, highlightColor: string, onDark: boolean): string {
  if (bar.highlight) return highlightColor;
  return onDark ? COLORS.whiteGlass : COLORS.border;
}

export function barOpacity(bar: Bar): number {
  return bar.value === 0 ? 0.6 : 1;
}

export function barChartLabel(data: readonly Bar[], format: (value: number) => string): string {
  if (data.length === 0) return 'Bar chart';
  return `Bar chart, ${data.map((bar) => `${bar.label} ${format(bar.value)}`).join(', ')}`;
}

export type BarView = {
  height: number;
  color: string;
  opacity: number;
  valueText: string;
  valueVisible: boolean;
};

/** Everything the chart draws for each bar, in order. */
export function layoutBars(
  data: readonly Bar[],
  height: number,
  highlightColor: string,
  onDark: boolean,
  format: (value: number) => string,
): BarView[] {
  const top = scaleTop(data);
  const largest = largestValue(data);
  return data.map((bar) => ({
    height: barHeight(bar.value, top, height),
    color: barColor(bar, highlightColor, onDark),
    opacity: barOpacity(bar),
    valueText: format(bar.value),
    valueVisible: valueVisible(bar, largest),
  }));
}
