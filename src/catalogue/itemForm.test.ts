import { COMMA_CASES } from '../../test/commaCases';
import { inRestaurantBuild } from '../../test/restaurantBuild';
import {
  itemSave,
  lengthCount,
  PRICE_MESSAGES,
  readPrice,
  startForm,
  validateItem,
  type ItemForm,
} from './itemForm';

const restaurant = inRestaurantBuild(() =>
  jest.requireActual<typeof import('./itemForm')>('./itemForm'),
);

describe('readPrice', () => {
  test.each([
    ['12', 12],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['  7 ', 7],
    ['+3', 3],
    ['007.10', 7.1],
    ['12.500', 12.5],
    ['0.01', 0.01],
    ['1000000', 1000000],
    ['999999.99', 999999.99],
  ])('%j is GH₵ %p', (text, price) => {
    expect(readPrice(text)).toEqual({ price });
  });

  test.each([
    ['', 'Enter a price.'],
    ['   ', 'Enter a price.'],
    ['12abc', 'Enter the price as a number, like 12.50.'],
    ['12.5abc', 'Enter the price as a number, like 12.50.'],
    ['abc', 'Enter the price as a number, like 12.50.'],
    ['1e999', 'Enter the price as a number, like 12.50.'],
    ['1e2', 'Enter the price as a number, like 12.50.'],
    ['Infinity', 'Enter the price as a number, like 12.50.'],
    ['1 000', 'Enter the price as a number, like 12.50.'],
    ['GH₵ 5', 'Enter the price as a number, like 12.50.'],
    ['.', 'Enter the price as a number, like 12.50.'],
    ['-', 'Enter the price as a number, like 12.50.'],
    ['١٢', 'Enter the price as a number, like 12.50.'],
    ['12.345', 'Use at most two decimals (pesewas), like 12.50.'],
    ['0.001', 'Use at most two decimals (pesewas), like 12.50.'],
    ['0', 'The price must be more than 0.'],
    ['0.00', 'The price must be more than 0.'],
    ['-5', 'The price must be more than 0.'],
    ['1000000.01', 'The price can be at most GH₵ 1,000,000.'],
    ['9'.repeat(400), 'The price can be at most GH₵ 1,000,000.'],
  ])('%j is refused: %s', (text, error) => {
    expect(readPrice(text)).toEqual({ error });
  });
});

const valid = { name: 'Milo', price: '12', stock: '', lowAt: '' };

test.each(COMMA_CASES)('price %j: a comma only groups thousands', (text, expected) => {
  expect(readPrice(text)).toEqual(
    typeof expected === 'number' ? { price: expected } : { error: PRICE_MESSAGES[expected] },
  );
});

describe('validateItem', () => {
  test.each([
    ['', 'Enter a price.'],
    ['abc', 'Enter the price as a number, like 12.50.'],
    ['12,50', PRICE_MESSAGES.comma],
    ['1,500', undefined],
    ['.5', undefined],
  ])('price %j: %p', (price, message) => {
    expect(validateItem({ ...valid, price }).price).toBe(message);
  });

  test.each([
    ['name', 120],
    ['description', 500],
    ['category', 60],
    ['unit', 60],
  ] as const)('a %s longer than the backend takes (%i) is named before saving', (key, max) => {
    expect(validateItem({ ...valid, [key]: 'x'.repeat(max) })[key]).toBeUndefined();
    expect(validateItem({ ...valid, [key]: 'x'.repeat(max + 1) })[key]).toBe(
      `Use at most ${max} characters.`,
    );
  });

  test('the restaurant build checks no field it does not show', () => {
    const hidden = { ...valid, stock: '1.5', lowAt: 'x', unit: 'u'.repeat(61) };
    expect(restaurant.validateItem(hidden)).toEqual({});
    expect(Object.keys(validateItem(hidden)).sort()).toEqual(['lowAt', 'stock', 'unit']);
  });

  test.each([
    ['1.5', 'Use a whole number, like 12.'],
    ['-3', 'Use a whole number, like 12.'],
    ['12 pcs', 'Use a whole number, like 12.'],
    ['  24  ', undefined],
    // Beyond this a whole number is stored as a fraction, which the backend refuses.
    ['9007199254740992', 'Use a whole number, like 12.'],
    // The backend stores no more than this.
    ['9007199254740991', 'Use at most 1,000,000.'],
    ['1000001', 'Use at most 1,000,000.'],
    ['1000000', undefined],
    ['007', undefined],
    ['', undefined],
  ])('quantity %j: %p', (stock, message) => {
    expect(validateItem({ ...valid, stock }).stock).toBe(message);
    const lowAt = message?.replace('like 12.', 'like 5.');
    expect(validateItem({ ...valid, lowAt: stock }).lowAt).toBe(lowAt);
  });

  test('a name of spaces names the noun; every error shows at once', () => {
    expect(validateItem({ name: '   ', price: '', stock: 'x', lowAt: '2.5' })).toEqual({
      name: 'Enter the product name.',
      price: 'Enter a price.',
      stock: 'Use a whole number, like 12.',
      lowAt: 'Use a whole number, like 5.',
    });
    expect(restaurant.validateItem({ ...valid, name: '' }).name).toBe('Enter the dish name.');
    expect(validateItem(valid)).toEqual({});
  });
});

describe('startForm', () => {
  test('create starts empty and switched on', () => {
    expect(startForm()).toEqual({
      name: '',
      description: '',
      price: '',
      category: '',
      unit: '',
      stock: '',
      lowAt: '',
      available: true,
      imageUrl: '',
    });
  });

  test('edit writes numbers in their shortest form', () => {
    const form = startForm({
      id: 'a',
      name: 'Milo',
      price: 12.5,
      stock: 10,
      lowStockAt: 0,
      available: false,
    });
    expect([form.price, form.stock, form.lowAt, form.available]).toEqual([
      '12.5',
      '10',
      '0',
      false,
    ]);
    expect(startForm({ id: 'b', price: 10 }).price).toBe('10');
    expect(startForm({ id: 'c' }).available).toBe(true);
  });
});

const form = (over: Partial<ItemForm>): ItemForm => ({
  ...startForm(),
  name: 'Milo',
  price: '12',
  ...over,
});

describe('itemSave', () => {
  test('texts are trimmed, a thousands comma dropped, quantities as whole numbers', () => {
    const save = itemSave(
      form({
        name: ' Milo ',
        description: ' tin ',
        price: '1,212.50',
        category: ' Drinks ',
        unit: ' 400 g ',
        stock: ' 007 ',
        lowAt: '3',
        imageUrl: 'http://x/p',
      }),
      false,
    );
    expect(save).toEqual({
      fields: {
        name: 'Milo',
        description: 'tin',
        price: 1212.5,
        category: 'Drinks',
        unit: '400 g',
        imageUrl: 'http://x/p',
        available: true,
        stock: 7,
        lowStockAt: 3,
      },
      cleared: [],
    });
  });

  test('a quantity of 0 saves the product switched off even with the switch on', () => {
    expect(itemSave(form({ stock: '0', available: true }), false).fields.available).toBe(false);
  });

  test('empty stock fields: left out on create, deleted on edit', () => {
    const create = itemSave(form({}), false);
    expect(create.fields).not.toHaveProperty('stock');
    expect(create.fields).not.toHaveProperty('lowStockAt');
    expect(create.cleared).toEqual([]);
    expect(itemSave(form({}), true).cleared).toEqual(['stock', 'lowStockAt']);
  });

  test('in the restaurant build a hidden quantity of 0 does not switch the dish off', () => {
    const onWithZero = form({ stock: '0', available: true });
    expect(restaurant.itemSave(onWithZero, true).fields.available).toBe(true);
    expect(restaurant.itemSave(onWithZero, false).fields.available).toBe(true);
    expect(restaurant.itemSave(form({ stock: '0', available: false }), true).fields.available).toBe(
      false,
    );
  });

  test('the restaurant build never writes unit or stock, so an edit keeps them', () => {
    const save = restaurant.itemSave(form({ unit: '1 kg', stock: '4', lowAt: '2' }), true);
    expect(save.fields).not.toHaveProperty('unit');
    expect(save.fields).not.toHaveProperty('stock');
    expect(save.fields).not.toHaveProperty('lowStockAt');
    expect(save.cleared).toEqual([]);
  });
});

test.each([
  ['', 120, undefined],
  ['x'.repeat(95), 120, undefined],
  ['x'.repeat(96), 120, '96/120'],
  ['x'.repeat(120), 120, '120/120'],
  ['x'.repeat(48), 60, '48/60'],
])('the count of a %#th text shows near its cap', (text, max, count) => {
  expect(lengthCount(text, max)).toBe(count);
});
