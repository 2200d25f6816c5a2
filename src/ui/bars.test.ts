import { barChartLabel, defaultBarFormat, layoutBars, type Bar } from './bars';
import { COLORS } from './theme';

const bars = (...values: number[]): Bar[] => values.map((value, i) => ({ label: `L${i}`, value }));

describe('bar heights', () => {
  test.each<[string, Bar[], number, number[]]>([
    ['scaled to the largest value', bars(0, 30, 60), 120, [4, 60, 120]],
    ['a small value above 0 is at least 8', bars(0.2, 100), 120, [8, 120]],
    ['values below 1 scale against 1', bars(0.5), 120, [60]],
    ['all zero', bars(0, 0, 0), 120, [4, 4, 4]],
    ['negative values get the floor of 4', bars(-5, 10), 100, [4, 100]],
    ['halves round upward', bars(1, 8), 100, [13, 100]],
    ['other heights', bars(50, 100), 60, [30, 60]],
  ])('%s', (_name, data, height, expected) => {
    const views = layoutBars(data, height, COLORS.brand, false, defaultBarFormat);
    expect(views.map((v) => v.height)).toEqual(expected);
  });
});

describe('value visibility', () => {
  test.each<[string, Bar[], boolean[]]>([
    ['only the largest', bars(0, 30, 60), [false, false, true]],
    ['every bar equal to the largest', bars(60, 30, 60), [true, false, true]],
    [
      'a highlighted bar too',
      [{ label: 'a', value: 10, highlight: true }, ...bars(30, 60)],
      [true, false, true],
    ],
    ['all zero shows nothing', bars(0, 0), [false, false]],
    [
      'all zero still shows a highlighted bar',
      [{ label: 'a', value: 0, highlight: true }, ...bars(0)],
      [true, false],
    ],
    ['largest below 1 still shows', bars(0.5, 0.2), [true, false]],
  ])('%s', (_name, data, expected) => {
    const views = layoutBars(data, 120, COLORS.brand, false, defaultBarFormat);
    expect(views.map((v) => v.valueVisible)).toEqual(expected);
  });
});

describe('bar colour and opacity', () => {
  const data: Bar[] = [
    { label: 'h', value: 5, highlight: true },
    { label: 'p', value: 5 },
    { label: 'z', value: 0 },
  ];
  test.each<[boolean, string[]]>([
    [false, [COLORS.blue, COLORS.border, COLORS.border]],
    [true, [COLORS.blue, COLORS.whiteGlass, COLORS.whiteGlass]],
  ])('onDark %p', (onDark, colors) => {
    const views = layoutBars(data, 120, COLORS.blue, onDark, defaultBarFormat);
    expect(views.map((v) => v.color)).toEqual(colors);
    expect(views.map((v) => v.opacity)).toEqual([1, 1, 0.6]);
  });
});

describe('default format', () => {
  test.each<[number, string]>([
    [2.4, '2'],
    [2.5, '3'],
    [-2.5, '-2'],
    [-0.4, '0'],
    [7, '7'],
    [1234.49, '1234'],
  ])('%p reads %p', (value, text) => {
    expect(defaultBarFormat(value)).toBe(text);
  });
});

describe('chart accessibility label', () => {
  test.each<[Bar[], (v: number) => string, string]>([
    [
      [
        { label: 'A', value: 2.4 },
        { label: 'B', value: 7 },
      ],
      defaultBarFormat,
      'Bar chart, A 2, B 7',
    ],
    [[{ label: 'Mon', value: 12.5 }], (v) => `GH₵ ${v}`, 'Bar chart, Mon GH₵ 12.5'],
    [[], defaultBarFormat, 'Bar chart'],
  ])('%j', (data, format, label) => {
    expect(barChartLabel(data, format)).toBe(label);
  });
});
