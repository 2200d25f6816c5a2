type Registry = typeof import('./callbacks');

// A fresh registry, as at the start of a run.
function freshRegistry(): Registry {
  let registry: Registry | undefined;
  jest.isolateModules(() => {
    registry = jest.requireActual<Registry>('./callbacks');
  });
  return registry as Registry;
}

test('ids count from "1"; a callback is taken once', () => {
  const { registerCallback, takeCallback } = freshRegistry();
  const first = jest.fn();
  const second = jest.fn();
  expect(registerCallback(first)).toBe('1');
  expect(registerCallback(second)).toBe('2');
  expect(takeCallback('1')).toBe(first);
  expect(takeCallback('1')).toBeUndefined();
  expect(takeCallback('2')).toBe(second);
  // A taken id is never handed out again.
  expect(registerCallback(first)).toBe('3');
});

test('an id never registered, or none, gives nothing and changes nothing', () => {
  const { registerCallback, takeCallback } = freshRegistry();
  const kept = jest.fn();
  const id = registerCallback(kept);
  expect(takeCallback('99')).toBeUndefined();
  expect(takeCallback(undefined)).toBeUndefined();
  expect(takeCallback('')).toBeUndefined();
  expect(takeCallback(id)).toBe(kept);
  expect(kept).not.toHaveBeenCalled();
});
