import LIMITS from '../functions/src/limits.json';
import { readPlatformSettings } from '../settings.mjs';
import { PRODUCTS, demoProducts } from './data.mjs';

test('a large demo catalogue: the hand-made products first, then made-up ones, the same every run', () => {
  const products = demoProducts(LIMITS.catalogue.products);
  expect(products).toHaveLength(2000);
  expect(products.slice(0, PRODUCTS.length).map((p) => p.name)).toEqual(PRODUCTS.map((p) => p[0]));
  expect(products[0].id).toBe('demo-item-01');
  expect(new Set(products.map((p) => p.id)).size).toBe(2000);
  expect(new Set(products.map((p) => p.name)).size).toBe(2000);
  expect(products.slice(PRODUCTS.length).every((p) => /^[A-Za-z0-9]{20}$/.test(p.id))).toBe(true);
  expect(products.every((p) => p.price > 0 && p.photo >= 0 && p.photo < PRODUCTS.length)).toBe(
    true,
  );
  expect(demoProducts(2000)).toEqual(products);
  expect(demoProducts(5)).toEqual(products.slice(0, 5));
});

test.each([
  [{}, 15],
  [{ DEMO_PRODUCTS: '2000' }, 2000],
  [{ DEMO_PRODUCTS: ' ' }, 15],
])('DEMO_PRODUCTS %j makes %i products', (env, count) => {
  expect(readPlatformSettings(env).demoProducts).toBe(count);
});

test.each(['2001', '0', 'many'])(
  'DEMO_PRODUCTS=%s is refused, past the cap or not a count',
  (value) => {
    expect(() => readPlatformSettings({ DEMO_PRODUCTS: value })).toThrow(/DEMO_PRODUCTS/);
  },
);
