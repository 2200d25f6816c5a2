import {
  caption,
  categoryTint,
  countsLine,
  filterChips,
  initials,
  itemBadge,
  shownItems,
  sortItems,
  stockChange,
  stockState,
  type ListedItem,
  type MenuItem,
} from './menuItem';

describe('stockState', () => {
  test.each<[string, MenuItem, 'out' | 'low' | 'in']>([
    ['at the default mark of 5', { available: true, stock: 5 }, 'low'],
    ['one above the default mark', { available: true, stock: 6 }, 'in'],
    ['with its own mark of 0', { available: true, stock: 1, lowStockAt: 0 }, 'in'],
    ['at its own mark', { available: true, stock: 6, lowStockAt: 6 }, 'low'],
    ['at stock 0 though available', { available: true, stock: 0 }, 'out'],
    ['with a negative stock', { available: true, stock: -2 }, 'out'],
    ['without an available field', { stock: 40 }, 'out'],
    ['switched off with stock', { available: false, stock: 12 }, 'out'],
    ['available and untracked', { available: true }, 'in'],
    ['untracked and off', { available: false }, 'out'],
  ])('an item %s is %s', (_, item, state) => {
    expect(stockState(item)).toBe(state);
  });
});

describe('stockChange', () => {
  test.each<[string, MenuItem, 1 | -1, { stock: number; available: boolean }]>([
    [
      'minus at 0 stays at 0 and off',
      { available: true, stock: 0 },
      -1,
      { stock: 0, available: false },
    ],
    ['minus to 0 switches off', { available: true, stock: 1 }, -1, { stock: 0, available: false }],
    [
      'plus on a switched-off item switches it on',
      { available: false, stock: 12 },
      1,
      { stock: 13, available: true },
    ],
    [
      'plus on an untracked item starts at 1',
      { available: false },
      1,
      { stock: 1, available: true },
    ],
    [
      'minus on an untracked item stays at 0',
      { available: true },
      -1,
      { stock: 0, available: false },
    ],
    [
      'minus below the mark keeps it on',
      { available: true, stock: 5 },
      -1,
      { stock: 4, available: true },
    ],
  ])('%s', (_, item, change, written) => {
    expect(stockChange(item, change)).toEqual(written);
  });
});

describe('initials', () => {
  test.each([
    ['Fan Milk Vanilla', 'FM'],
    ['coca-cola', 'CC'],
    ['Water', 'WA'],
    ['123 Foods', 'FO'],
    ['7up', '7U'],
    ['!!!', '?'],
    ['', '?'],
    ['E\u0301clair', 'EC'],
    ['ßweets', 'SSW'],
    ['ß', 'SS'],
    ['🍫 Chocolate bar', 'CB'],
    ['🍫🍫', '?'],
    ['𝐀𝐁𝐂', '𝐀𝐁'],
    ['  malt  ', 'MA'],
    ['x', 'X'],
  ])('%j gives %j', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  test('a missing name gives "?"', () => {
    expect(initials(undefined)).toBe('?');
  });
});

describe('categoryTint', () => {
  test.each([
    ['', 0, '#FDECEA', '#B42318'],
    ['Health', 0, '#FDECEA', '#B42318'],
    ['Snacks', 1, '#FFF1D6', '#9A5B00'],
    ['Groceries', 3, '#E6ECFD', '#2447B8'],
    ['Drinks', 3, '#E6ECFD', '#2447B8'],
    ['DRINKS', 3, '#E6ECFD', '#2447B8'],
    ['Personal care', 5, '#DDF5F1', '#0B6F64'],
    // Full lower-case mapping: the dotted capital I becomes two units.
    ['\u0130', 4, '#EEEAFF', '#5133D6'],
  ])('%j takes pair %i', (category, index, background, text) => {
    expect(categoryTint(category)).toEqual({ index, background, text });
  });

  test('a missing category is the empty text', () => {
    expect(categoryTint(undefined)).toEqual(categoryTint(''));
  });
});

const item = (id: string, over: MenuItem): ListedItem => ({
  id,
  name: id,
  price: 10,
  available: true,
  ...over,
});

describe('listing', () => {
  test('sorted by category then name, items without a category first', () => {
    const sorted = sortItems([
      item('b', { name: 'Sprite', category: 'Drinks' }),
      item('a', { name: 'apple', category: 'Fruit' }),
      item('c', { name: 'Coke', category: 'Drinks' }),
      item('d', { name: 'Bread' }),
      item('e', { name: 'Zobo', category: '' }),
    ]);
    expect(sorted.map((i) => i.name)).toEqual(['Bread', 'Zobo', 'Coke', 'Sprite', 'apple']);
  });

  test('the counts line in both builds', () => {
    const out = item('x', { available: false });
    expect(countsLine([], true)).toBe('0 products');
    expect(countsLine([out], true)).toBe('1 product');
    expect(countsLine([out, item('y', {})], true)).toBe('2 products');
    expect(countsLine([out, item('y', {}), item('z', {})], false)).toBe(
      '2 available  ·  1 sold out',
    );
  });

  const drinks = sortItems([
    item('c1', { category: 'Drinks' }),
    item('c2', { category: 'Drinks' }),
    item('c3', { category: 'Drinks' }),
    item('plain', {}),
  ]);

  test('a category with three items and one without: All 4 and Drinks 3, nothing else', () => {
    expect(filterChips(drinks, true)).toEqual([
      { key: 'All', label: 'All', count: 4 },
      { key: 'Drinks', label: 'Drinks', count: 3 },
    ]);
    expect(drinks[0].id).toBe('plain');
  });

  test('stock chips come before categories, in the store build only, and only when they count', () => {
    const mixed = sortItems([
      item('low', { category: 'Snacks', stock: 2 }),
      item('out', { category: 'drinks', available: false }),
      item('up', { category: 'Drinks', stock: 40 }),
    ]);
    expect(filterChips(mixed, true).map((c) => [c.key, c.count, c.alert ?? false])).toEqual([
      ['All', 3, false],
      ['__low', 1, true],
      ['__out', 1, false],
      // Compared exactly: the two spellings are two categories.
      ['drinks', 1, false],
      ['Drinks', 1, false],
      ['Snacks', 1, false],
    ]);
    expect(filterChips(mixed, false).map((c) => c.key)).toEqual([
      'All',
      'drinks',
      'Drinks',
      'Snacks',
    ]);
    expect(shownItems(mixed, '__low').map((i) => i.id)).toEqual(['low']);
    expect(shownItems(mixed, '__out').map((i) => i.id)).toEqual(['out']);
    expect(shownItems(mixed, 'Drinks').map((i) => i.id)).toEqual(['up']);
    expect(shownItems(mixed, 'All')).toHaveLength(3);
    expect(shownItems(mixed, 'Gone')).toEqual([]);
  });

  test.each<[MenuItem, string]>([
    [{ category: 'Drinks', unit: '500 ml', description: 'Cold' }, 'Drinks  ·  500 ml'],
    [{ unit: '1 kg', description: 'Cold' }, '1 kg'],
    [{ category: '', unit: '', description: 'Fresh bread' }, 'Fresh bread'],
    [{}, ' '],
  ])('caption of %j is %j', (over, text) => {
    expect(caption(over)).toBe(text);
  });

  test.each<[MenuItem, boolean, ReturnType<typeof itemBadge>]>([
    [{ available: true, stock: 5 }, true, { tone: 'warn', label: 'Low · 5 left' }],
    [{ available: true, stock: 6 }, true, { tone: 'success', label: '6 in stock' }],
    [{ available: true, stock: 6 }, false, null],
    [{ available: true, stock: 0 }, true, { tone: 'cancelled', label: 'Out of stock' }],
    [{ available: false }, false, { tone: 'cancelled', label: 'Sold out' }],
    [{ available: true }, true, null],
  ])('badge of %j (store build %p)', (over, isStore, badge) => {
    expect(itemBadge(over, isStore)).toEqual(badge);
  });
});
