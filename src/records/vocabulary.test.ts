import { APP_KIND, isStoreMode, VOCABULARIES, words } from './vocabulary';

describe('vocabulary', () => {
  test.each([
    ['no record', undefined],
    ['null', null],
    ['a store record', { id: 'u1', kind: 'store' }],
    ['a record without kind', { id: 'u2' }],
    ['a restaurant record', { id: 'u3', kind: 'restaurant' }],
  ])('%s gets the store table', (_name, record) => {
    expect(isStoreMode(record)).toBe(true);
    expect(words(record)).toBe(VOCABULARIES.store);
  });

  test('the build serves stores', () => {
    expect(APP_KIND).toBe('store');
  });

  test('store words as the screens quote them', () => {
    const w = words();
    expect([w.menu, w.item, w.items, w.preparing, w.ready]).toEqual([
      'Products',
      'product',
      'products',
      'Packing',
      'Items are ready, find a rider',
    ]);
    expect(w.handover).toBe('Rider is here: hand over the items');
  });

  test('both tables have the same keys and no empty text', () => {
    const store = Object.keys(VOCABULARIES.store).sort();
    expect(Object.keys(VOCABULARIES.restaurant).sort()).toEqual(store);
    for (const table of Object.values(VOCABULARIES)) {
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });

  test('the table cannot be changed by a screen', () => {
    expect(Object.isFrozen(words())).toBe(true);
  });
});
