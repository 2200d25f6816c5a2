import { itemSave, leadingNumber, startForm, validateItem, type ItemForm } from './itemForm';

describe('leadingNumber', () => {
  test.each([
    ['12.5abc', 12.5],
    ['12,50', 12],
    ['.5', 0.5],
    ['  7', 7],
    ['-5', -5],
    ['+3.', 3],
    ['1e2x', 100],
    ['1e', 1],
    ['0', 0],
  ])('%j reads as %p', (text, n) => {
    expect(leadingNumber(text)).toBe(n);
  });

  test.each(['abc', '', '.', '-', 'Infinity', 'GH₵ 5'])('%j reads as NaN', (text) => {
    expect(leadingNumber(text)).toBeNaN();
  });
});

const valid = { name: 'Milo', price: '12', stock: '', lowAt: '' };

describe('validateItem', () => {
  test.each([
    ['', 'Enter a price.'],
    ['   ', 'Enter a price.'],
    ['0', 'The price must be more than 0.'],
    ['-5', 'The price must be more than 0.'],
    ['abc', 'The price must be more than 0.'],
    ['12.5abc', undefined],
    ['12,50', undefined],
    ['.5', undefined],
  ])('price %j: %p', (price, message) => {
    expect(validateItem({ ...valid, price }, 'product').price).toBe(message);
  });

  test.each([
    ['1.5', 'Use a whole number, like 12.'],
    ['-3', 'Use a whole number, like 12.'],
    ['12 pcs', 'Use a whole number, like 12.'],
    ['  24  ', undefined],
    ['007', undefined],
    ['', undefined],
  ])('quantity %j: %p', (stock, message) => {
    expect(validateItem({ ...valid, stock }, 'product').stock).toBe(message);
    const lowAt = message ? 'Use a whole number, like 5.' : undefined;
    expect(validateItem({ ...valid, lowAt: stock }, 'product').lowAt).toBe(lowAt);
  });

  test('a name of spaces names the noun; every error shows at once', () => {
    expect(validateItem({ name: '   ', price: '', stock: 'x', lowAt: '2.5' }, 'product')).toEqual({
      name: 'Enter the product name.',
      price: 'Enter a price.',
      stock: 'Use a whole number, like 12.',
      lowAt: 'Use a whole number, like 5.',
    });
    expect(validateItem({ ...valid, name: '' }, 'dish').name).toBe('Enter the dish name.');
    expect(validateItem(valid, 'product')).toEqual({});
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
  test('texts are trimmed, the price read from its leading number, quantities as whole numbers', () => {
    const save = itemSave(
      form({
        name: ' Milo ',
        description: ' tin ',
        price: '12,50',
        category: ' Drinks ',
        unit: ' 400 g ',
        stock: ' 007 ',
        lowAt: '3',
        imageUrl: 'http://x/p',
      }),
      true,
      false,
    );
    expect(save).toEqual({
      fields: {
        name: 'Milo',
        description: 'tin',
        price: 12,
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
    expect(itemSave(form({ stock: '0', available: true }), true, false).fields.available).toBe(
      false,
    );
  });

  test('empty stock fields: left out on create, deleted on edit', () => {
    const create = itemSave(form({}), true, false);
    expect(create.fields).not.toHaveProperty('stock');
    expect(create.fields).not.toHaveProperty('lowStockAt');
    expect(create.cleared).toEqual([]);
    expect(itemSave(form({}), true, true).cleared).toEqual(['stock', 'lowStockAt']);
  });

  test('the restaurant build never writes unit or stock, so an edit keeps them', () => {
    const save = itemSave(form({ unit: '1 kg', stock: '4', lowAt: '2' }), false, true);
    expect(save.fields).not.toHaveProperty('unit');
    expect(save.fields).not.toHaveProperty('stock');
    expect(save.fields).not.toHaveProperty('lowStockAt');
    expect(save.cleared).toEqual([]);
  });
});
