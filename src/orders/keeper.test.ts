import { createKeeper, sameFields, sameItems } from './keeper';

test('a pass hands back what the pass before kept under a key while it is the same', () => {
  const keeper = createKeeper();
  const a = { n: 1 };
  const first = keeper.pass((keep) => [keep('x', [a], sameItems), keep('y', [a], sameItems)]);
  const fresh = [a];
  const second = keeper.pass((keep) => [
    keep('x', fresh, sameItems),
    keep('y', [{ n: 1 }], sameItems),
  ]);
  // The same objects: the kept list; an equal-looking but other object: the new one.
  expect(second[0]).toBe(first[0]);
  expect(second[1]).not.toBe(first[1]);
  // What a pass did not ask for is forgotten: it comes back as new.
  keeper.pass(() => undefined);
  const third = keeper.pass((keep) => keep('x', fresh, sameItems));
  expect(third).toBe(fresh);
});

test.each([
  ['the same values', { a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
  ['lists of the same items', { data: [1, 2] }, { data: [1, 2] }, true],
  ['lists of other items', { data: [1, 2] }, { data: [1, 3] }, false],
  ['a changed count', { count: 2 }, { count: 3 }, false],
  ['a field more', { a: 1 }, { a: 1, b: 2 }, false],
  ['equal objects, not the same', { o: { n: 1 } }, { o: { n: 1 } }, false],
])('sameFields: %s', (_case, a, b, same) => {
  expect(sameFields<object>(a, b)).toBe(same);
});
