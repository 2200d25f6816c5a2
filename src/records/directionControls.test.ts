/*
 * Checks the cleaning at both levels: the first table feeds single texts to
 * `withoutDirectionControls`, and the later tests pass whole records to `cleanTexts`, which
 * applies it to the texts inside. Besides the values they compare object identity, because parts
 * with nothing to clear must come back as the same objects and the record passed in must stay as
 * it was.
 */
import { cleanTexts, withoutDirectionControls } from './directionControls';

test.each([
  ['right-to-left override', 'Ama \u202Egnp.exe', 'Ama gnp.exe'],
  ['every embedding, override and pop', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
  ['every isolate and its pop', '\u2066a\u2067b\u2068c\u2069', 'abc'],
  [
    'the marks next to the range are kept',
    '\u200Ea\u200Fb\u2029c\u2065d\u206Ae\u2029',
    '\u200Ea\u200Fb\u2029c\u2065d\u206Ae\u2029',
  ],
  ['Arabic and Twi text stays', 'مرحبا Ɔkwan', 'مرحبا Ɔkwan'],
  ['only controls', '\u202E\u2066', ''],
  ['nothing to clear', 'Osu Corner Shop', 'Osu Corner Shop'],
])('%s', (_case, text, shown) => {
  expect(withoutDirectionControls(text)).toBe(shown);
});

test('a record: texts at any depth are cleared; other values and untouched parts are kept', () => {
  // Plays the part of a backend value such as a timestamp: its prototype is not
  // `Object.prototype`, so `cleanTexts` returns the instance without looking inside.
  class Stamp {
    constructor(readonly seconds: number) {}
  }
  const createdAt = new Stamp(5);
  const pickup = { lat: 5.6, lng: -0.2 };
  const order = {
    customerName: 'Kofi\u202E',
    deliveryAddress: { address: '\u2067Osu, Accra\u2069' },
    items: [
      { name: 'Milo \u202Dtin', qty: 2 },
      { name: 'Bread', qty: 1 },
    ],
    note: 'Ring\u202B twice',
    subtotal: 12.5,
    paid: true,
    riderId: null,
    createdAt,
    pickup,
  };
  const clean = cleanTexts(order);
  expect(clean).toEqual({
    customerName: 'Kofi',
    deliveryAddress: { address: 'Osu, Accra' },
    items: [
      { name: 'Milo tin', qty: 2 },
      { name: 'Bread', qty: 1 },
    ],
    note: 'Ring twice',
    subtotal: 12.5,
    paid: true,
    riderId: null,
    createdAt,
    pickup,
  });
  // `toEqual` would accept equal copies, so identity is checked separately. "Bread" keeps its
  // object even though its list was copied for "Milo".
  expect(clean.createdAt).toBe(createdAt);
  expect(clean.pickup).toBe(pickup);
  expect(clean.items[1]).toBe(order.items[1]);
  // The record as read is not changed.
  expect(order.customerName).toBe('Kofi\u202E');
});

test('a record with nothing to clear is the same object', () => {
  const shop = { name: 'Osu Corner Shop', tags: ['Groceries'], address: { line: 'Osu' } };
  expect(cleanTexts(shop)).toBe(shop);
});
