/**
 * A stand-in for a resource module's listener function (`listenOrder(id, onNext, onError)`,
 * `listenPricing(onNext, onError)`, `listenRestaurant(uid, { onData, onError })`): every call opens a
 * subscription that the test feeds and whose unsubscribe is recorded.
 *
 *   const orders = fakeListener<Order | null>();
 *   jest.mocked(listenOrder).mockImplementation(orders.listen);
 *   orders.emit({ id: 'a', status: 'PENDING' });   // to every open subscription
 *   expect(orders.open()).toHaveLength(0);          // after unmount
 */
import { act } from '@testing-library/react-native';

export type Subscription<T> = {
  /** The arguments that are not callbacks (ids, paths), as the screen passed them. */
  keys: unknown[];
  next: (value: T, ...rest: unknown[]) => void;
  fail: (error: unknown) => void;
  stopped: boolean;
  stop: jest.Mock<void, []>;
};

type Callbacks<T> = {
  next: (value: T, ...rest: unknown[]) => void;
  fail: (error: unknown) => void;
};

/** The callbacks among a listener's arguments: two functions, or an object of them. */
function callbacksOf<T>(args: unknown[]): Callbacks<T> {
  const fns = args.filter((a): a is (v: unknown) => void => typeof a === 'function');
  if (fns.length > 0) return { next: fns[0], fail: fns[1] ?? (() => undefined) };
  const target = args.find((a) => typeof a === 'object' && a !== null) as
    Record<string, unknown> | undefined;
  const fnsIn = Object.values(target ?? {}).filter(
    (v): v is (v: unknown) => void => typeof v === 'function',
  );
  const onError = target && typeof target.onError === 'function' ? target.onError : undefined;
  const onNext = fnsIn.find((f) => f !== onError);
  if (!onNext) throw new Error('fakeListener: the listener was given no callback');
  return {
    next: onNext as (v: T) => void,
    fail: (onError as (e: unknown) => void) ?? (() => undefined),
  };
}

export function fakeListener<T>() {
  const subscriptions: Subscription<T>[] = [];
  const listen = (...args: unknown[]): (() => void) => {
    const { next, fail } = callbacksOf<T>(args);
    const sub: Subscription<T> = {
      keys: args.filter((a) => typeof a !== 'function' && (typeof a !== 'object' || a === null)),
      next,
      fail,
      stopped: false,
      stop: jest.fn(() => {
        sub.stopped = true;
      }),
    };
    subscriptions.push(sub);
    return sub.stop;
  };
  const open = () => subscriptions.filter((s) => !s.stopped);
  const latest = () => {
    const sub = open().at(-1);
    if (!sub) throw new Error('fakeListener: no open subscription');
    return sub;
  };
  return {
    /** Pass to `mockImplementation`. */
    listen,
    subscriptions,
    open,
    latest,
    /** Feeds a value (and any further callback arguments) to every open subscription (inside act). */
    emit(value: T, ...rest: unknown[]) {
      const targets = open();
      if (targets.length === 0) throw new Error('fakeListener: no open subscription');
      act(() => targets.forEach((s) => s.next(value, ...rest)));
    },
    /** Fails every open subscription (inside act). */
    fail(error: unknown) {
      act(() => open().forEach((s) => s.fail(error)));
    },
    reset() {
      subscriptions.length = 0;
    },
  };
}
