// One live listener per key, shared by every user of that key: a change is received and parsed once,
// however many screens show it. No React and no backend here; the opener brings the listener.
import type { Listen } from '../backend/keepListening';

/** Opens one listener serving `demand` (such as a number of orders) and returns its close. */
export type Opener<T> = (
  key: string,
  demand: number,
  onValue: (value: T) => void,
  onError: (error: unknown) => void,
) => () => void;

/** What the users of a key see. */
export type SharedState<T> = {
  /** The last value heard, or undefined before the first. */
  value: T | undefined;
  /** The demand of the listener that gave `value`; -1 before the first value. */
  served: number;
  /** The highest demand a listener still open will serve; -1 when none is open (all failed). */
  open: number;
  /** The error of the last listener that failed. */
  error: unknown;
};

export type SharedHandle<T> = {
  read(): SharedState<T>;
  /** Leaves the key; the last user to leave closes its listener. */
  release(): void;
};

type Slot = { demand: number; close: () => void; done: boolean };

type Entry<T> = {
  /** Each user's change callback with the demand it asked. */
  users: Map<() => void, number>;
  state: SharedState<T>;
  live: Slot | null;
  // A listener for a higher demand that has not answered yet; the live one serves until it does.
  next: Slot | null;
};

const EMPTY: SharedState<never> = { value: undefined, served: -1, open: -1, error: undefined };

const openDemand = (entry: Entry<unknown>) =>
  Math.max(entry.live?.demand ?? -1, entry.next?.demand ?? -1);

/**
 * Whether a user asking `demand` has its answer (`value` covers it), waits for it (`loading`), or will
 * not get one any more (`failed`: every listener that could serve it has failed).
 */
export function standing<T>(state: SharedState<T>, demand: number): 'value' | 'loading' | 'failed' {
  if (state.value !== undefined && state.served >= demand) return 'value';
  return state.open >= demand ? 'loading' : 'failed';
}

const stop = (slot: Slot | null) => {
  if (slot && !slot.done) {
    slot.done = true;
    slot.close();
  }
};

/**
 * A registry of shared listeners. Each key holds one listener, opened by the first user and closed
 * when the last leaves; a later user first sees the last value. A user asking more than the open
 * listener serves opens a bigger one, which takes over once it answers; when the user of the biggest
 * demand leaves, a listener for the biggest demand left takes over the same way. Every user hears
 * every value and the failure.
 */
export function createSharedListener<T>(open: Opener<T>) {
  const entries = new Map<string, Entry<T>>();

  const publish = (entry: Entry<T>, state: SharedState<T>) => {
    entry.state = state;
    for (const onChange of [...entry.users.keys()]) onChange();
  };

  const start = (key: string, entry: Entry<T>, demand: number, place: 'live' | 'next') => {
    const slot: Slot = { demand, close: () => undefined, done: false };
    entry[place] = slot;
    entry.state = { ...entry.state, open: openDemand(entry) };
    const onValue = (value: T) => {
      if (slot.done) return;
      if (entry.next === slot) {
        const before = entry.live;
        entry.live = slot;
        entry.next = null;
        stop(before);
      }
      publish(entry, { ...entry.state, value, served: demand, open: openDemand(entry) });
    };
    const onError = (error: unknown) => {
      if (slot.done) return;
      slot.done = true;
      if (entry.next === slot) entry.next = null;
      if (entry.live === slot) entry.live = null;
      // Nothing left open: a later user opens afresh, as a screen opening its own listener would.
      if (!entry.live && !entry.next && entries.get(key) === entry) entries.delete(key);
      publish(entry, { ...entry.state, open: openDemand(entry), error });
    };
    const close = open(key, demand, onValue, onError);
    if (slot.done) close();
    else slot.close = close;
  };

  // A listener bigger than every user still asks for is replaced by one of the biggest demand left.
  const shrink = (key: string, entry: Entry<T>) => {
    const wanted = Math.max(...entry.users.values());
    if (entry.next && entry.next.demand > wanted) {
      stop(entry.next);
      entry.next = null;
    }
    if (entry.live && entry.live.demand > wanted && !entry.next) start(key, entry, wanted, 'next');
    else entry.state = { ...entry.state, open: openDemand(entry) };
  };

  const attach = (key: string, demand: number, onChange: () => void): SharedHandle<T> => {
    let entry = entries.get(key);
    if (!entry) {
      entry = { users: new Map(), state: EMPTY, live: null, next: null };
      entries.set(key, entry);
    }
    const held = entry;
    held.users.set(onChange, demand);
    if (openDemand(held) < demand) {
      if (held.live) {
        stop(held.next);
        start(key, held, demand, 'next');
      } else {
        start(key, held, demand, 'live');
      }
    }
    let left = false;
    return {
      read: () => held.state,
      release: () => {
        if (left) return;
        left = true;
        held.users.delete(onChange);
        if (held.users.size > 0) {
          shrink(key, held);
          return;
        }
        stop(held.next);
        stop(held.live);
        held.next = null;
        held.live = null;
        if (entries.get(key) === held) entries.delete(key);
      },
    };
  };

  /**
   * Opens the key's listener afresh for the same demand, as for a listener that stopped hearing the
   * backend: the open one keeps serving until the new one answers, then closes. Nothing happens for
   * a key nobody uses.
   */
  const reopen = (key: string): boolean => {
    const entry = entries.get(key);
    if (!entry || entry.users.size === 0) return false;
    const demand = Math.max(...entry.users.values());
    stop(entry.next);
    entry.next = null;
    start(key, entry, demand, entry.live ? 'next' : 'live');
    return true;
  };

  /** The state a new user of `key` sees first. */
  const peek = (key: string): SharedState<T> => entries.get(key)?.state ?? EMPTY;

  /** How many keys have a listener open (for tests and benches). */
  const openKeys = () => entries.size;

  return { attach, peek, openKeys, reopen };
}

/** The part of a registry a user needs: joining a key. */
export type SharedRegistry<T> = Pick<ReturnType<typeof createSharedListener<T>>, 'attach'>;

/**
 * One user's listening on `key` as a `Listen` for `keepListening`: answered when a value covers
 * `demand`, failed when no open listener serves it any more (the user then leaves, and a new try
 * joins afresh).
 * `onState` hears every state with its standing, the failed one included.
 */
export function sharedListen<T>(
  registry: SharedRegistry<T>,
  key: string,
  demand: number,
  onState: (state: SharedState<T>, now: ReturnType<typeof standing>) => void,
): Listen {
  return (report) => {
    let handle: SharedHandle<T> | null = null;
    let over = false;
    const update = () => {
      if (!handle || over) return;
      const state = handle.read();
      const now = standing(state, demand);
      onState(state, now);
      // Nothing open can serve this user any more, even when an old value still covers it.
      if (state.open < demand) {
        over = true;
        report.failed();
      } else if (now === 'value') report.answered();
    };
    handle = registry.attach(key, demand, update);
    update();
    return () => handle?.release();
  };
}
