import type { Order } from './orderRecord';
import { batchPlace, buildTicket, firstName, ticketMarkup } from './ticket';

const at = (minutes: number) => ({ seconds: 1741600000 + minutes * 60 });

test.each([
  ['Ama Serwaa', 'Ama'],
  ['  Kojo  ', 'Kojo'],
  ['', 'Customer'],
  [undefined, 'Customer'],
])('firstName(%j) is %j', (name, first) => {
  expect(firstName(name)).toBe(first);
});

test('a batch is numbered by placing time, ties by id; an order outside it has no place', () => {
  const batch = [
    { id: 'c', createdAt: at(5) },
    { id: 'b', createdAt: at(1) },
    { id: 'a', createdAt: at(5) },
  ];
  expect(batchPlace('b', batch)).toEqual({ position: 1, count: 3 });
  expect(batchPlace('a', batch)).toEqual({ position: 2, count: 3 });
  expect(batchPlace('c', batch)).toEqual({ position: 3, count: 3 });
  expect(batchPlace('x', batch)).toBeNull();
});

const base: Order = {
  id: 'ord_2lm0pq',
  customerName: 'Ama Serwaa',
  createdAt: at(0),
  items: [{ name: 'Rice', qty: 2 }],
  subtotal: 40,
};

test.each([
  // what is collected at the door: a cash order's goods and fee, a paid order's fee alone
  [{ deliveryFee: 12 }, 'Cash on delivery', 'Collect GH₵ 52.00'],
  [{ paymentStatus: 'PAID', deliveryFee: 12 }, 'Paid online', 'Collect GH₵ 12.00 delivery fee'],
  [{ paymentStatus: 'PAID', deliveryFee: 0 }, 'Paid online', null],
  [{ paymentStatus: 'PENDING' }, 'Cash on delivery', 'Collect GH₵ 40.00'],
])('payment of %j: %s, %s', (fields, payment, collect) => {
  const ticket = buildTicket({ ...base, ...fields }, null);
  expect(ticket.payment).toBe(payment);
  expect(ticket.collect?.replace(/\s/g, ' ') ?? null).toBe(collect);
});

test('a batched order whose place is unknown says "Batch" alone; an unbatched one nothing', () => {
  expect(buildTicket({ ...base, batchId: 'batch_1' }, null).batch).toBe('Batch');
  expect(buildTicket({ ...base, batchId: 'batch_1' }, { position: 2, count: 3 }).batch).toBe(
    'Batch 2 of 3',
  );
  expect(buildTicket(base, { position: 1, count: 2 }).batch).toBeNull();
});

test('names from outside are escaped in the markup, notes kept', () => {
  const ticket = buildTicket(
    {
      ...base,
      customerName: '<img/src=x/onerror=alert(1)> Mensah',
      items: [{ name: 'Fish & "Chips" <b>', qty: 1 }, {}],
      notes: 'Ring twice',
    } as Order,
    null,
  );
  const html = ticketMarkup(ticket);
  expect(html).not.toContain('<img');
  expect(html).not.toContain('<b>');
  expect(html).toContain('&lt;img/src=x/onerror=alert(1)&gt;');
  expect(html).toContain('Fish &amp; &quot;Chips&quot; &lt;b&gt;');
  expect(html).toContain('<td class="item">Item</td>');
  expect(html).toContain('Ring twice');
  // The label repeats the number and the name on a page of its own.
  expect(html.match(/#2LM0PQ/g)).toHaveLength(2);
});
