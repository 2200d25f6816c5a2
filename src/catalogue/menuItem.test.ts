import { inRestaurantBuild } from '../../test/restaurantBuild';
import {
  FILTER_ALL,
  FILTER_LOW,
  FILTER_OUT,
  caption,
  categoryKey,
  categoryTint,
  countsLine,
  filterChips,
  initials,
  itemBadge,
  readMenuItem,
  shownItems,
  sortItems,
  stockChange,
  stockState,
  type ListedItem,
  type MenuItem,
} from './menuItem';

const restaurant = inRestaurantBuild(() =>
  jest.requireActual<typeof import('./menuItem')>('./menuItem'),
);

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
      'plus on an item switched off by hand keeps it off',
      { available: false, stock: 12 },
      1,
      { stock: 13, available: false },
    ],
    [
      'minus on an item switched off by hand keeps it off',
      { available: false, stock: 8 },
      -1,
      { stock: 7, available: false },
    ],
    [
      'plus after it ran out puts it back on',
      { available: false, stock: 0 },
      1,
      { stock: 1, available: true },
    ],
    [
      'plus on an untracked item starts at 1, on when it was on',
      { available: true },
      1,
      { stock: 1, available: true },
    ],
    [
      'plus on an untracked item switched off keeps it off',
      { available: false },
      1,
      { stock: 1, available: false },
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
    [
      'plus at the highest quantity the backend stores stays there',
      { available: true, stock: 1000000 },
      1,
      { stock: 1000000, available: true },
    ],
    [
      'minus on a quantity an older app stored above it comes down to it',
      { available: true, stock: 5000000 },
      -1,
      { stock: 1000000, available: true },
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
    expect(countsLine([])).toBe('0 products');
    expect(countsLine([out])).toBe('1 product');
    expect(countsLine([out, item('y', {})])).toBe('2 products');
    expect(restaurant.countsLine([out, item('y', {}), item('z', {})])).toBe(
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
    expect(filterChips(drinks)).toEqual([
      { key: FILTER_ALL, label: 'All', count: 4 },
      { key: categoryKey('Drinks'), label: 'Drinks', count: 3 },
    ]);
    expect(drinks[0].id).toBe('plain');
  });

  test('stock chips come before categories, in the store build only, and only when they count', () => {
    const mixed = sortItems([
      item('low', { category: 'Snacks', stock: 2 }),
      item('out', { category: 'drinks', available: false }),
      item('up', { category: 'Drinks', stock: 40 }),
    ]);
    expect(filterChips(mixed).map((c) => [c.label, c.count, c.alert ?? false])).toEqual([
      ['All', 3, false],
      ['Low stock', 1, true],
      ['Out of stock', 1, false],
      // Compared exactly: the two spellings are two categories.
      ['drinks', 1, false],
      ['Drinks', 1, false],
      ['Snacks', 1, false],
    ]);
    expect(restaurant.filterChips(mixed).map((c) => c.label)).toEqual([
      'All',
      'drinks',
      'Drinks',
      'Snacks',
    ]);
    expect(shownItems(mixed, FILTER_LOW).map((i) => i.id)).toEqual(['low']);
    expect(shownItems(mixed, FILTER_OUT).map((i) => i.id)).toEqual(['out']);
    expect(shownItems(mixed, categoryKey('Drinks')).map((i) => i.id)).toEqual(['up']);
    expect(shownItems(mixed, FILTER_ALL)).toHaveLength(3);
    expect(shownItems(mixed, categoryKey('Gone'))).toEqual([]);
  });

  // Categories spelt like the fixed chips' labels or keys, old and new.
  const lookalikes = ['All', 'all', '__low', '__out', 'low', 'out', 'category:', 'category:Drinks'];

  test.each(lookalikes)('a category named %j gets a chip of its own', (name) => {
    const items = sortItems([
      item('mine', { category: name }),
      item('low', { category: 'Drinks', stock: 1 }),
      item('off', { available: false, stock: 0 }),
    ]);
    const chips = filterChips(items);
    const keys = chips.map((c) => c.key);
    expect(new Set(keys).size).toBe(keys.length);
    const own = chips.filter((c) => c.label === name && c.key !== FILTER_ALL);
    expect(own).toHaveLength(1);
    expect(shownItems(items, own[0].key).map((i) => i.id)).toEqual(['mine']);
    expect(shownItems(items, FILTER_ALL)).toHaveLength(3);
    expect(shownItems(items, FILTER_LOW).map((i) => i.id)).toEqual(['low']);
    expect(shownItems(items, FILTER_OUT).map((i) => i.id)).toEqual(['off']);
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
    // Off by hand reads as off, not as run out; off at 0 is out of stock.
    [{ available: false, stock: 8 }, true, { tone: 'neutral', label: 'Switched off' }],
    [{ available: false }, true, { tone: 'neutral', label: 'Switched off' }],
    [{ stock: 40 }, true, { tone: 'neutral', label: 'Switched off' }],
    [{ available: false, stock: 0 }, true, { tone: 'cancelled', label: 'Out of stock' }],
    [{ available: false, stock: 8 }, false, { tone: 'cancelled', label: 'Sold out' }],
  ])('badge of %j (store build %p)', (over, isStore, badge) => {
    expect((isStore ? itemBadge : restaurant.itemBadge)(over)).toEqual(badge);
  });
});

describe('readMenuItem', () => {
  test('a record of the right types reads as it is stored', () => {
    const stored = {
      name: 'Milo',
      description: 'Tin',
      price: 12.5,
      category: 'Drinks',
      imageUrl: '',
      available: false,
      unit: '400 g',
      stock: 3,
      lowStockAt: 0,
      createdAt: { seconds: 1, nanoseconds: 2 },
    };
    expect(readMenuItem(stored, 'milo')).toEqual({ id: 'milo', ...stored });
  });

  test.each<[string, unknown]>([
    ['a number for a name and an object for a category', { name: 5, category: { a: 1 } }],
    ['arrays and nulls everywhere', { name: ['x'], price: null, stock: [], available: null }],
    ['texts where numbers belong', { price: '12', stock: '3', lowStockAt: 'x', available: 'yes' }],
    ['infinite and not-a-number amounts', { price: Infinity, stock: NaN }],
    ['no record at all', null],
  ])('%s: the bad fields count as absent and the screens can draw it', (_, raw) => {
    const item = readMenuItem(raw, 'bad');
    expect(item.id).toBe('bad');
    for (const key of ['name', 'description', 'category', 'imageUrl', 'unit'] as const) {
      expect(item[key] === undefined || typeof item[key] === 'string').toBe(true);
    }
    for (const key of ['price', 'stock', 'lowStockAt'] as const) {
      expect(item[key] === undefined || Number.isFinite(item[key])).toBe(true);
    }
    expect(() => [
      initials(item.name),
      categoryTint(item.category),
      caption(item),
      itemBadge(item),
      filterChips(sortItems([item, item])),
    ]).not.toThrow();
  });
});
