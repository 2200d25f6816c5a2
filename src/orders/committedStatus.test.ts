import {
  createCommittedStore,
  listWithCommitted,
  pendingShown,
  settledBy,
  withCommitted,
  type CommittedNotes,
} from './committedStatus';

const accepted: CommittedNotes = new Map([['a', { from: 'PENDING', status: 'PREPARING' }]]);
const order = (id: string, status: string) => ({ id, status, subtotal: 10 });

describe('withCommitted', () => {
  test('a live PENDING order with an accept noted shows PREPARING, its other fields kept', () => {
    const a = order('a', 'PENDING');
    expect(withCommitted(a, accepted)).toEqual({ ...a, status: 'PREPARING' });
    expect(a.status).toBe('PENDING');
  });

  // The live copy itself once it has moved on: the same status, a later one, or a cancel.
  test.each(['PREPARING', 'SEARCHING_RIDER', 'CANCELLED', 'DELIVERED'])(
    'a live %s order with an accept noted is shown as it is',
    (live) => {
      const a = order('a', live);
      expect(withCommitted(a, accepted)).toBe(a);
    },
  );

  test('an order without a note, or with another order noted, is the same object', () => {
    const b = order('b', 'PENDING');
    expect(withCommitted(b, accepted)).toBe(b);
    expect(withCommitted(b, new Map())).toBe(b);
  });
});

describe('listWithCommitted', () => {
  test('replaces only the noted order and keeps every other object and the order of the list', () => {
    const list = [order('c', 'PENDING'), order('a', 'PENDING'), order('b', 'PREPARING')];
    const shown = listWithCommitted(list, accepted);
    expect(shown).not.toBe(list);
    expect(shown.map((o) => [o.id, o.status])).toEqual([
      ['c', 'PENDING'],
      ['a', 'PREPARING'],
      ['b', 'PREPARING'],
    ]);
    expect(shown[0]).toBe(list[0]);
    expect(shown[2]).toBe(list[2]);
    expect(list[1].status).toBe('PENDING');
  });

  test.each([
    ['no notes', new Map(), [order('a', 'PENDING')]],
    ['the noted order has moved on', accepted, [order('a', 'CANCELLED'), order('b', 'PENDING')]],
    ['the noted order is not listed', accepted, [order('b', 'PENDING')]],
  ])('gives the same list when %s', (_case, notes, list) => {
    expect(listWithCommitted(list, notes)).toBe(list);
  });
});

describe('pendingShown', () => {
  const notes: CommittedNotes = new Map([
    ['a', { from: 'PENDING', status: 'PREPARING' }],
    ['r', { from: 'PREPARING', status: 'SEARCHING_RIDER' }],
  ]);
  test.each([
    ['an accepted order still listed counts no more', { count: 2, ids: ['a', 'b'] }, 1],
    ['the listener caught up: nothing to take off', { count: 1, ids: ['b'] }, 1],
    ['a note over another status does not touch the count', { count: 2, ids: ['r', 'b'] }, 2],
    ['no orders', { count: 0, ids: [] }, 0],
  ])('%s', (_case, pending, shown) => {
    expect(pendingShown(pending, notes)).toBe(shown);
  });
});

describe('settledBy', () => {
  const notes: CommittedNotes = new Map([
    ['a', { from: 'PENDING', status: 'PREPARING' }],
    ['b', { from: 'PENDING', status: 'PREPARING' }],
    ['c', { from: 'PENDING', status: 'PREPARING' }],
    ['d', { from: 'PENDING', status: 'PREPARING' }],
  ]);
  test('drops the notes whose live order moved on or is gone, keeps those still behind', () => {
    const live: Record<string, { id: string; status: string } | null> = {
      a: order('a', 'PENDING'), // the change has not come back yet
      b: order('b', 'PREPARING'), // the same status
      c: order('c', 'CANCELLED'), // a later status: the customer cancelled
      d: null, // gone
    };
    expect(settledBy(notes, notes.keys(), (id) => live[id])).toEqual(['b', 'c', 'd']);
  });
  test('judges only the ids covered and those with a note', () => {
    expect(settledBy(notes, ['b', 'x'], () => null)).toEqual(['b']);
  });
});

describe('the store', () => {
  test('notes, tells its watchers, and settles by a list and by one order', () => {
    const store = createCommittedStore();
    const heard = jest.fn();
    const stop = store.watch(heard);
    store.note('a', 'PENDING', 'PREPARING');
    store.note('b', 'PENDING', 'PREPARING');
    expect(heard).toHaveBeenCalledTimes(2);
    const before = store.read();

    // A list still behind settles nothing, and keeps the notes object as it was.
    store.settleList([order('a', 'PENDING'), order('b', 'PENDING')]);
    expect(store.read()).toBe(before);
    expect(heard).toHaveBeenCalledTimes(2);

    // The list brings the accept of a; b is no longer listed.
    store.settleList([order('a', 'PREPARING')]);
    expect([...store.read().keys()]).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(3);

    store.note('c', 'PENDING', 'PREPARING');
    store.settleOrder('c', order('c', 'PENDING'));
    expect(store.read().has('c')).toBe(true);
    store.settleOrder('c', null);
    expect(store.read().has('c')).toBe(false);

    stop();
    store.note('d', 'PENDING', 'PREPARING');
    expect(heard).toHaveBeenCalledTimes(5);
  });

  test('noting the same commit twice (a second tap that found it stored) changes nothing', () => {
    const store = createCommittedStore();
    store.note('a', 'PENDING', 'PREPARING');
    const once = store.read();
    store.note('a', 'PENDING', 'PREPARING');
    expect(store.read()).toBe(once);
  });
});
