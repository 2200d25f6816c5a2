import { readPlatformSettings } from './settings.mjs';

test.each<[string, string | undefined, string[] | null]>([
  ['unset: the default (the demo store)', undefined, []],
  ['empty counts as unset', '  ', []],
  ['every open shop', 'all', null],
  ['every open shop, any case', 'ALL', null],
  [
    'a list, spaces and empty entries dropped',
    ' shop-a, shop-b ,,shop-c ',
    ['shop-a', 'shop-b', 'shop-c'],
  ],
])('SIM_SHOPS %s', (_, raw, shops) => {
  expect(readPlatformSettings({ SIM_SHOPS: raw }).sim.shops).toEqual(shops);
});

test.each(['shops/other', 'a,..', '.'])('SIM_SHOPS "%s" names no shop document: refused', (raw) => {
  expect(() => readPlatformSettings({ SIM_SHOPS: raw })).toThrow(/is not a shop uid/);
});

test('the fleet has no cap of 50, and customers may order more often than once a second', () => {
  const { sim } = readPlatformSettings({ SIM_RIDERS: '200', SIM_ORDER_EVERY_S: '0.5' });
  expect(sim.riders).toBe(200);
  expect(sim.orderEveryS).toBe(0.5);
  expect(() => readPlatformSettings({ SIM_RIDERS: '-1' })).toThrow(/SIM_RIDERS/);
});
