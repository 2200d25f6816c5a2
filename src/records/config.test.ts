import {
  DEFAULT_DELIVERY_HOURS,
  formatHour,
  isDeliveringAt,
  percentText,
  platformPercent,
  readDeliveryHours,
  readNumber,
  shareTexts,
  type AppConfig,
} from './config';

test.each<[unknown, number | undefined]>([
  [7, 7],
  [7.5, 7.5],
  [-2, -2],
  [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  ['12', 12],
  ['12.25', 12.25],
  [' 8 ', 8],
  ['-3.5', -3.5],
  [true, 1],
  [false, 0],
  ['', 0],
  [null, 0],
  [undefined, undefined],
  ['seven', undefined],
  ['12abc', undefined],
  ['  ', undefined],
  [[5], undefined],
  [{ value: 5 }, undefined],
])('readNumber(%p) → %p', (value, n) => {
  expect(readNumber(value)).toBe(n);
});

describe('commission share', () => {
  test.each<[string, Record<string, unknown> | null, string, string]>([
    ['document missing', null, '93%', '7%'],
    ['field missing', {}, '93%', '7%'],
    ['text that is not a number', { zumiFoodPercent: 'lots' }, '93%', '7%'],
    ['above 100', { zumiFoodPercent: 120 }, '93%', '7%'],
    ['below 0', { zumiFoodPercent: -1 }, '93%', '7%'],
    ['infinite', { zumiFoodPercent: Number.POSITIVE_INFINITY }, '93%', '7%'],
    ['0', { zumiFoodPercent: 0 }, '100%', '0%'],
    ['100', { zumiFoodPercent: 100 }, '0%', '100%'],
    ['numeric text', { zumiFoodPercent: '10' }, '90%', '10%'],
    ['null reads as 0', { zumiFoodPercent: null }, '100%', '0%'],
    ['true reads as 1', { zumiFoodPercent: true }, '99%', '1%'],
    ['a decimal', { zumiFoodPercent: 12.25 }, '87.8%', '12.3%'],
  ])('%s: share %s, zumi %s', (_, fields, share, zumi) => {
    expect(shareTexts(platformPercent(fields))).toEqual({ share, zumi });
  });

  test.each([
    [7, '7%'],
    [7.5, '7.5%'],
    [12.25, '12.3%'],
    [12.24, '12.2%'],
    [93, '93%'],
    [99.85, '99.9%'],
    [0.05, '0.1%'],
    [0, '0%'],
    [100, '100%'],
  ])('percentText(%p) → %s', (p, text) => {
    expect(percentText(p)).toBe(text);
  });
});

describe('delivery hours', () => {
  test.each<[string, AppConfig | null | undefined, { openHour: number; closeHour: number }]>([
    ['none', undefined, { openHour: 5, closeHour: 22 }],
    ['document missing', null, { openHour: 5, closeHour: 22 }],
    ['both set', { deliveryOpenHour: 7, deliveryCloseHour: 20 }, { openHour: 7, closeHour: 20 }],
    ['texts', { deliveryOpenHour: '6', deliveryCloseHour: '23' }, { openHour: 6, closeHour: 23 }],
    [
      'unusable open',
      { deliveryOpenHour: 'early', deliveryCloseHour: 21 },
      { openHour: 5, closeHour: 21 },
    ],
    ['null open reads as 0', { deliveryOpenHour: null }, { openHour: 0, closeHour: 22 }],
  ])('readDeliveryHours: %s', (_, fields, hours) => {
    expect(readDeliveryHours(fields)).toEqual(hours);
  });

  const at = (h: number, m = 0) => new Date(2025, 2, 10, h, m);

  test.each<[number, number, Date, boolean]>([
    [5, 22, at(4, 59), false],
    [5, 22, at(5, 0), true],
    [5, 22, at(21, 59), true],
    [5, 22, at(22, 0), false],
    [22, 5, at(23, 0), true],
    [22, 5, at(3, 0), true],
    [22, 5, at(12, 0), false],
    [22, 5, at(5, 0), false],
    [8, 8, at(0, 0), true],
    [8, 8, at(13, 0), true],
  ])('open %i, close %i at %s → %s', (openHour, closeHour, time, delivering) => {
    expect(isDeliveringAt({ openHour, closeHour }, time)).toBe(delivering);
    expect(isDeliveringAt({ openHour, closeHour }, time.getTime())).toBe(delivering);
  });

  test('unusable hours in the value fall back to 5 and 22', () => {
    const hours = { openHour: Number.NaN, closeHour: Number.POSITIVE_INFINITY };
    expect(isDeliveringAt(hours, at(4))).toBe(false);
    expect(isDeliveringAt(hours, at(12))).toBe(true);
    expect(isDeliveringAt(DEFAULT_DELIVERY_HOURS, at(22))).toBe(false);
  });

  test.each([
    [0, '12:00 AM'],
    [5, '5:00 AM'],
    [11, '11:00 AM'],
    [12, '12:00 PM'],
    [13, '1:00 PM'],
    [22, '10:00 PM'],
    [24, '12:00 AM'],
    [-1, '11:00 PM'],
    [-24, '12:00 AM'],
    [49, '1:00 AM'],
  ])('formatHour(%i) → %s', (hour, text) => {
    expect(formatHour(hour)).toBe(text);
  });
});
