import { APP_KIND } from './appKind';
import { isStoreMode, VOCABULARIES, words } from './vocabulary';

describe('vocabulary', () => {
  test('the build serves stores and speaks of them', () => {
    expect(APP_KIND).toBe('store');
    expect(isStoreMode()).toBe(true);
    expect(words()).toBe(VOCABULARIES.store);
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
      for (const entry of Object.values(table)) {
        for (const text of [entry].flat()) expect(text.trim()).not.toBe('');
      }
    }
  });

  test('the table cannot be changed by a screen', () => {
    expect(Object.isFrozen(words())).toBe(true);
  });
});
