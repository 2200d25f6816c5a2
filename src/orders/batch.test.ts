import {
  canRequestBatch,
  eligibleIds,
  isBatchEligible,
  selectedText,
  showsBatchButton,
  toggleSelection,
} from './batch';
import type { Order } from './orderRecord';

test.each<[string, Partial<Order>, boolean]>([
  ['preparing without a batch', { status: 'PREPARING' }, true],
  ['preparing already batched', { status: 'PREPARING', batchId: 'b1' }, false],
  // The server's batch request reads an empty id as no batch, and so does the card's badge.
  ['preparing with an empty batch id', { status: 'PREPARING', batchId: '' }, true],
  ['preparing with a null batch id', { status: 'PREPARING', batchId: null as never }, true],
  ['searching', { status: 'SEARCHING_RIDER' }, false],
  ['pending', { status: 'PENDING' }, false],
  ['no status', {}, false],
])('eligibility: %s', (_, fields, expected) => {
  expect(isBatchEligible({ ...fields })).toBe(expected);
});

test('eligible ids keep the list order', () => {
  const active: Order[] = [
    { id: 'c', status: 'PREPARING' },
    { id: 'b', status: 'READY' },
    { id: 'a', status: 'PREPARING' },
    { id: 'd', status: 'PREPARING', batchId: 'x' },
  ];
  expect(eligibleIds(active)).toEqual(['c', 'a']);
});

test.each<[number, boolean, boolean]>([
  [0, false, false],
  [1, false, false],
  [2, false, true],
  [5, false, true],
  [3, true, false],
])('batch button with %i eligible, batch mode %s: %s', (count, mode, expected) => {
  expect(showsBatchButton(count, mode)).toBe(expected);
});

test.each<[string, string[], string, boolean, string[]]>([
  ['appends in ticking order', ['b'], 'a', true, ['b', 'a']],
  ['removes a selected id', ['a', 'b', 'c'], 'b', true, ['a', 'c']],
  ['a fifth changes nothing', ['a', 'b', 'c', 'd'], 'e', true, ['a', 'b', 'c', 'd']],
  ['the fourth still fits', ['a', 'b', 'c'], 'd', true, ['a', 'b', 'c', 'd']],
  ['an ineligible card does not tick', ['a'], 'x', false, ['a']],
  ['an ineligible selected card cannot be unticked', ['a', 'x'], 'x', false, ['a', 'x']],
])('toggle: %s', (_, selected, id, eligible, expected) => {
  expect(toggleSelection(selected, id, eligible)).toEqual(expected);
});

test('an unchanged selection is the same list', () => {
  const full = ['a', 'b', 'c', 'd'];
  expect(toggleSelection(full, 'e', true)).toBe(full);
  expect(toggleSelection(full, 'a', false)).toBe(full);
});

test.each<[string[], boolean, boolean]>([
  [[], false, false],
  [['a'], false, false],
  [['a', 'b'], false, true],
  [['a', 'b'], true, false],
  [['a', 'b', 'c', 'd'], false, true],
])('request allowed with %j selected, busy %s: %s', (selected, busy, expected) => {
  expect(canRequestBatch(selected, busy)).toBe(expected);
});

test.each([
  [0, '0 orders selected'],
  [1, '1 order selected'],
  [2, '2 orders selected'],
])('%i selected reads %s', (n, text) => {
  expect(selectedText(n)).toBe(text);
});
