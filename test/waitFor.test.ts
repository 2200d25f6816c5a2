import { waitUntil, WaitTimeoutError } from './waitFor';

/** A probe that answers the given values in turn, then keeps answering the last one. */
function answers<T>(...values: T[]) {
  let asked = 0;
  const probe = () => values[Math.min(asked++, values.length - 1)];
  return { probe, asked: () => asked };
}

test('resolves with the first answer that passes, asking no more after it', async () => {
  const { probe, asked } = answers(0, 1, 5, 9);
  await expect(
    waitUntil(probe, { what: 'five or more', until: (n) => n >= 5, intervalMs: 1 }),
  ).resolves.toBe(5);
  expect(asked()).toBe(3);
});

test.each([
  ['a falsy answer', answers<unknown>(null, '', 0).probe, 'last seen 0'],
  ['a record', answers({ status: 'PENDING' }).probe, 'last seen {"status":"PENDING"}'],
  ['a long text', answers('x'.repeat(5000)).probe, `last seen "${'x'.repeat(1999)}…`],
])('fails on time-out with what it waited for and what it last saw: %s', async (_, probe, seen) => {
  const waited = waitUntil(probe, {
    what: 'the delivery',
    until: (value) => value === 'DELIVERED',
    timeoutMs: 30,
    intervalMs: 5,
  });
  await expect(waited).rejects.toBeInstanceOf(WaitTimeoutError);
  await expect(waited).rejects.toThrow(`the delivery: not within 30 ms; ${seen}`);
});

test('an async probe is awaited, and its failure ends the wait at once', async () => {
  const { probe } = answers(false, true);
  await expect(waitUntil(async () => probe(), { what: 'true', intervalMs: 1 })).resolves.toBe(true);
  let asked = 0;
  const failing = async () => {
    asked += 1;
    throw new Error('read refused');
  };
  await expect(waitUntil(failing, { what: 'a read', timeoutMs: 5000 })).rejects.toThrow(
    'read refused',
  );
  expect(asked).toBe(1);
});

test('asks at least once even with no time at all', async () => {
  const { probe, asked } = answers('ready');
  await expect(waitUntil(probe, { what: 'ready', timeoutMs: 0 })).resolves.toBe('ready');
  expect(asked()).toBe(1);
});
