import { keepListening } from '../backend/keepListening';
import { createSharedListener, sharedListen, standing, type Opener } from './sharedListener';

type Opened = {
  key: string;
  demand: number;
  value: (v: string) => void;
  fail: (e: unknown) => void;
  closed: boolean;
};

function registry(answerAtOnce?: string) {
  const opened: Opened[] = [];
  const open: Opener<string> = (key, demand, onValue, onError) => {
    const entry: Opened = { key, demand, value: onValue, fail: onError, closed: false };
    opened.push(entry);
    if (answerAtOnce !== undefined) onValue(answerAtOnce);
    return () => {
      entry.closed = true;
    };
  };
  return { shared: createSharedListener(open), opened };
}

const heard = () => jest.fn<void, []>();

test('users of one key share one listener, and every user hears each value', () => {
  const { shared, opened } = registry();
  const a = heard();
  const b = heard();
  const one = shared.attach('shop-1', 1, a);
  const two = shared.attach('shop-1', 1, b);
  expect(opened).toHaveLength(1);

  opened[0].value('v1');
  expect(a).toHaveBeenCalledTimes(1);
  expect(b).toHaveBeenCalledTimes(1);
  expect(one.read().value).toBe('v1');
  expect(two.read()).toBe(one.read());

  // Another key is another listener.
  shared.attach('shop-2', 1, heard());
  expect(opened.map((o) => o.key)).toEqual(['shop-1', 'shop-2']);
});

test('a late user sees the last value at once, without a new listener', () => {
  const { shared, opened } = registry();
  shared.attach('shop-1', 1, heard());
  opened[0].value('v1');
  opened[0].value('v2');

  expect(shared.peek('shop-1').value).toBe('v2');
  const late = shared.attach('shop-1', 1, heard());
  expect(late.read().value).toBe('v2');
  expect(standing(late.read(), 1)).toBe('value');
  expect(opened).toHaveLength(1);
});

test('the listener closes when the last user leaves, and the next user opens afresh', () => {
  const { shared, opened } = registry();
  const one = shared.attach('shop-1', 1, heard());
  const two = shared.attach('shop-1', 1, heard());
  opened[0].value('v1');

  one.release();
  one.release(); // a second release of the same user counts once
  expect(opened[0].closed).toBe(false);
  two.release();
  expect(opened[0].closed).toBe(true);
  expect(shared.openKeys()).toBe(0);

  const again = shared.attach('shop-1', 1, heard());
  expect(opened).toHaveLength(2);
  expect(again.read().value).toBeUndefined();
  expect(standing(again.read(), 1)).toBe('loading');
});

test('a failure reaches every user; the last value stays; a later user opens afresh', () => {
  const { shared, opened } = registry();
  const a = heard();
  const b = heard();
  const one = shared.attach('shop-1', 1, a);
  shared.attach('shop-1', 1, b);
  opened[0].value('v1');
  const error = new Error('permission-denied');
  opened[0].fail(error);

  expect(a).toHaveBeenCalledTimes(2);
  expect(b).toHaveBeenCalledTimes(2);
  expect(one.read()).toMatchObject({ value: 'v1', open: -1, error });
  // A user asking more than the failed listener gave has no answer coming.
  expect(standing(one.read(), 2)).toBe('failed');
  // A late value of the failed listener is not taken.
  opened[0].value('late');
  expect(one.read().value).toBe('v1');

  const later = shared.attach('shop-1', 1, heard());
  expect(opened).toHaveLength(2);
  opened[1].value('v2');
  expect(later.read().value).toBe('v2');
  expect(one.read().value).toBe('v1');
});

test('a failure before any value ends the wait of every user', () => {
  const { shared, opened } = registry();
  const one = shared.attach('shop-1', 5, heard());
  opened[0].fail(new Error('unavailable'));
  expect(standing(one.read(), 5)).toBe('failed');
});

test('a bigger demand opens a bigger listener, which takes over once it answers', () => {
  const { shared, opened } = registry();
  const small = shared.attach('shop-1', 150, heard());
  opened[0].value('150 newest');
  const big = shared.attach('shop-1', 600, heard());
  expect(opened.map((o) => o.demand)).toEqual([150, 600]);

  // Until the 600 answer, the small user keeps its answer and the big one waits.
  expect(standing(small.read(), 150)).toBe('value');
  expect(standing(big.read(), 600)).toBe('loading');
  opened[0].value('150 newest, changed');
  expect(small.read().value).toBe('150 newest, changed');
  expect(standing(big.read(), 600)).toBe('loading');

  opened[1].value('600 newest');
  expect(opened[0].closed).toBe(true);
  expect(small.read()).toMatchObject({ value: '600 newest', served: 600 });
  expect(standing(small.read(), 150)).toBe('value');
  expect(standing(big.read(), 600)).toBe('value');

  // A smaller demand later needs no listener of its own.
  shared.attach('shop-1', 150, heard());
  expect(opened).toHaveLength(2);
  big.release();
  expect(opened[1].closed).toBe(false);
});

test('when the biggest user leaves, a listener of the biggest demand left takes over', () => {
  const { shared, opened } = registry();
  const board = shared.attach('shop-1', 150, heard());
  const dashboard = shared.attach('shop-1', 600, heard());
  opened[1].value('600 newest');
  expect(opened[0].closed).toBe(true);

  dashboard.release();
  // The 600 serves until the 150 answers, then closes.
  expect(opened.map((o) => [o.demand, o.closed])).toEqual([
    [150, true],
    [600, false],
    [150, false],
  ]);
  expect(standing(board.read(), 150)).toBe('value');
  opened[2].value('150 newest');
  expect(opened[1].closed).toBe(true);
  expect(board.read()).toMatchObject({ value: '150 newest', served: 150 });

  // Coming back asks for the 600 again.
  const back = shared.attach('shop-1', 600, heard());
  expect(standing(back.read(), 600)).toBe('loading');
  expect(opened.map((o) => o.demand)).toEqual([150, 600, 150, 600]);
  // Leaving before it answered stops the 600 at once; the 150 goes on.
  back.release();
  expect(opened[3].closed).toBe(true);
  expect(opened[2].closed).toBe(false);
  expect(opened).toHaveLength(4);
});

test('a bigger listener that fails leaves the smaller one serving', () => {
  const { shared, opened } = registry();
  const small = shared.attach('shop-1', 150, heard());
  const big = shared.attach('shop-1', 600, heard());
  opened[0].value('150 newest');
  opened[1].fail(new Error('refused'));

  expect(opened[0].closed).toBe(false);
  expect(standing(big.read(), 600)).toBe('failed');
  opened[0].value('150 newest, changed');
  expect(small.read().value).toBe('150 newest, changed');
  expect(standing(big.read(), 600)).toBe('failed');
});

test('a listener answering while it opens is heard', () => {
  const { shared } = registry('at once');
  const one = shared.attach('shop-1', 1, heard());
  expect(one.read().value).toBe('at once');
});

describe('reopen', () => {
  test('a stalled listener is replaced: the old one serves until the new one answers', () => {
    const { shared, opened } = registry();
    const a = heard();
    const one = shared.attach('shop-1', 150, a);
    opened[0].value('v1');

    expect(shared.reopen('shop-1')).toBe(true);
    expect(opened).toHaveLength(2);
    expect(opened[1]).toMatchObject({ key: 'shop-1', demand: 150, closed: false });
    // Until the new one answers, the last value stays and the old listener stays open.
    expect(one.read().value).toBe('v1');
    expect(opened[0].closed).toBe(false);

    opened[1].value('v2');
    expect(opened[0].closed).toBe(true);
    expect(one.read().value).toBe('v2');
    // A late word of the replaced listener is not taken.
    opened[0].value('stale');
    expect(one.read().value).toBe('v2');

    one.release();
    expect(opened[1].closed).toBe(true);
  });

  test('reopening twice keeps one replacement; a key nobody uses opens nothing', () => {
    const { shared, opened } = registry();
    shared.attach('shop-1', 1, heard());
    shared.reopen('shop-1');
    shared.reopen('shop-1');
    expect(opened.map((o) => o.closed)).toEqual([false, true, false]);
    expect(shared.reopen('shop-2')).toBe(false);
    expect(opened).toHaveLength(3);
  });
});

describe('sharedListen with keepListening', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a failure after a value is a failure: the user leaves and joins afresh after the wait', () => {
    const { shared, opened } = registry();
    const states: string[] = [];
    const failing: boolean[] = [];
    const stop = keepListening(
      sharedListen(shared, 'shop-1', 1, (state, now) => states.push(`${now} ${state.value}`)),
      (now) => failing.push(now),
    );
    opened[0].value('v1');
    opened[0].fail(new Error('unavailable'));
    expect(failing).toEqual([true]);
    expect(opened[0].closed).toBe(false);
    expect(shared.openKeys()).toBe(0);
    jest.advanceTimersByTime(2000);
    expect(opened).toHaveLength(2);
    opened[1].value('v2');
    expect(failing).toEqual([true, false]);
    expect(states.at(-1)).toBe('value v2');
    stop();
    expect(opened[1].closed).toBe(true);
  });

  test('a user asking more than the open listener serves retries alone; the other keeps its own', () => {
    const { shared, opened } = registry();
    const small = keepListening(sharedListen(shared, 'shop-1', 1, () => undefined));
    const bigFailing: boolean[] = [];
    const big = keepListening(
      sharedListen(shared, 'shop-1', 5, () => undefined),
      (now) => bigFailing.push(now),
    );
    expect(opened.map((o) => o.demand)).toEqual([1, 5]);
    opened[0].value('small');
    opened[1].fail(new Error('too big'));
    expect(bigFailing).toEqual([true]);
    expect(opened[0].closed).toBe(false);
    jest.advanceTimersByTime(2000);
    expect(opened.map((o) => o.demand)).toEqual([1, 5, 5]);
    opened[2].value('big');
    expect(bigFailing).toEqual([true, false]);
    expect(opened[0].closed).toBe(true);
    small();
    big();
    expect(opened[2].closed).toBe(true);
  });
});
