import { Timestamp } from 'firebase/firestore';

import { keeper, sameValue } from './keptOrders';
import type { Order } from './orderRecord';

const order = (fields: Partial<Order> = {}): Order => ({
  id: 'o1',
  status: 'PENDING',
  createdAt: new Timestamp(1_700_000_000, 5000),
  items: [{ name: 'Milo', qty: 2, price: 38 }],
  dropoff: { address: '14 Oxford Street, Osu' },
  ...fields,
});

describe('sameValue', () => {
  test.each([
    ['the same fields in another object', order(), order(), true],
    ['the same fields in another order', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['a timestamp of the same time', new Timestamp(10, 1), new Timestamp(10, 1), true],
    ['a timestamp a nanosecond later', new Timestamp(10, 1), new Timestamp(10, 2), false],
    [
      'a timestamp against plain data of its fields',
      new Timestamp(10, 1),
      { seconds: 10, nanoseconds: 1 },
      false,
    ],
    ['another status', order(), order({ status: 'PREPARING' }), false],
    [
      'a nested field changed',
      order(),
      order({ items: [{ name: 'Milo', qty: 3, price: 38 }] }),
      false,
    ],
    ['a line more', order(), order({ items: [...order().items!, { name: 'Rice' }] }), false],
    ['a field added', order(), order({ riderName: 'Kwame' }), false],
    ['a field missing against one set to undefined', { a: 1 }, { a: 1, b: undefined }, false],
    ['null against an empty object', null, {}, false],
    ['an array against an object of its indexes', [1], { 0: 1 }, false],
    ['NaN against NaN', Number.NaN, Number.NaN, true],
    ['0 against "0"', 0, '0', false],
  ])('%s', (_case, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    expect(sameValue(b, a)).toBe(same);
  });
});

test('keeper hands back the known object of an unchanged order, and the fresh one otherwise', () => {
  const unchanged = order({ id: 'a' });
  const changed = order({ id: 'b' });
  const keep = keeper([unchanged, changed]);
  expect(keep(order({ id: 'a' }))).toBe(unchanged);
  const moved = order({ id: 'b', status: 'PREPARING' });
  expect(keep(moved)).toBe(moved);
  const arrived = order({ id: 'c' });
  expect(keep(arrived)).toBe(arrived);
});
