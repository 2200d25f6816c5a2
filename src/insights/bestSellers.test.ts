import type { LineItem } from '../orders/orderRecord';
import { topItems } from './bestSellers';

const line = (fields: LineItem) => fields;

test('qty, then quantity, then 1; a missing name is "Item"; same names count as one', () => {
  const orders = [
    { items: [line({ name: 'Cola', qty: 2 }), line({ name: 'Cola', quantity: 3 })] },
    { items: [line({}), line({ name: 'Bread', qty: 0, quantity: 0 })] },
    { items: undefined },
    {},
  ];
  expect(topItems(orders)).toEqual([
    { name: 'Cola', qty: 5 },
    { name: 'Item', qty: 1 },
    { name: 'Bread', qty: 1 },
  ]);
});

test('seven names give the five with the largest totals, largest first', () => {
  const names = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
  const qty = [3, 9, 1, 7, 5, 2, 8];
  const orders = [{ items: names.map((name, i) => ({ name, qty: qty[i] })) }];
  expect(topItems(orders)).toEqual([
    { name: 'B', qty: 9 },
    { name: 'G', qty: 8 },
    { name: 'D', qty: 7 },
    { name: 'E', qty: 5 },
    { name: 'A', qty: 3 },
  ]);
});
