import { inRestaurantBuild } from '../../test/restaurantBuild';
import { itemSave, startForm, type ItemSave } from './itemForm';
import { brokenLimit, isRefusal, saveFailureMessage, uploadFailureMessage } from './saveFailure';

const restaurant = inRestaurantBuild(() =>
  jest.requireActual<typeof import('./saveFailure')>('./saveFailure'),
);

const milo = (over: Partial<ItemSave['fields']> = {}): ItemSave => {
  const save = itemSave({ ...startForm(), name: 'Milo', price: '12' }, false);
  return { ...save, fields: { ...save.fields, ...over } };
};

const denied = { code: 'permission-denied', message: 'Missing or insufficient permissions.' };

test.each<[string, Partial<ItemSave['fields']>, string | null]>([
  ['nothing', {}, null],
  ['a long name', { name: 'n'.repeat(121) }, 'the name is longer than 120 characters'],
  [
    'a long description',
    { description: 'd'.repeat(501) },
    'the description is longer than 500 characters',
  ],
  ['a long category', { category: 'c'.repeat(61) }, 'the category is longer than 60 characters'],
  ['a long unit', { unit: 'u'.repeat(61) }, 'the size or unit is longer than 60 characters'],
  [
    'a long photo address',
    { imageUrl: 'h'.repeat(2049) },
    'the photo address is longer than 2048 characters',
  ],
  [
    'an infinite price',
    { price: Infinity },
    'the price must be more than 0 and at most GH₵ 1,000,000',
  ],
  ['a fractional stock', { stock: 1.5 }, 'the quantity must be a whole number up to 1,000,000'],
  [
    'a stock over the cap',
    { stock: 1000001 },
    'the quantity must be a whole number up to 1,000,000',
  ],
])('the broken cap of a save with %s', (_, over, broken) => {
  expect(brokenLimit(milo(over))).toBe(broken);
});

test('a refusal names the field and its limit; it never blames the connection', () => {
  const message = saveFailureMessage(denied, milo({ name: 'n'.repeat(200) }));
  expect(message).toBe(
    'The server refused this product: the name is longer than 120 characters. Change it and try again.',
  );
  expect(restaurant.saveFailureMessage(denied, milo())).toBe(
    'The server refused to save this dish. If this keeps happening, sign out and sign in again.',
  );
  for (const code of ['permission-denied', 'invalid-argument', 'firestore/permission-denied']) {
    expect(isRefusal({ code })).toBe(true);
    expect(saveFailureMessage({ code }, milo())).not.toMatch(/connection/);
  }
});

test.each([new Error('offline'), { code: 'unavailable' }, null, 'x'])(
  'any other failure (%p) is the connection message',
  (error) => {
    expect(isRefusal(error)).toBe(false);
    expect(saveFailureMessage(error, milo())).toBe(
      'The product was not saved. Check your connection and try again.',
    );
  },
);

test.each([
  [
    { code: 'storage/unauthorized' },
    'The file store refused this photo. Use a PNG, JPEG or WebP picture under 5 MB.',
  ],
  [
    { code: 'storage/retry-limit-exceeded' },
    'The photo could not be uploaded. Check your connection and try again.',
  ],
  [
    new Error('Failed to fetch'),
    'The photo could not be uploaded. Check your connection and try again.',
  ],
])('an upload failure %p says %j', (error, message) => {
  expect(uploadFailureMessage(error)).toBe(message);
});
