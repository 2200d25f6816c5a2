import { act, renderHook } from '@testing-library/react-native';
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

import { setKeepRinging } from '../records/deviceSettings';
import type { Order } from './orderRecord';
import {
  RING_PATTERN,
  RING_START,
  decideRing,
  useNewOrderSound,
  type RingState,
} from './useNewOrderSound';

// jest-expo's expo-audio mock has no player.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));

const pending = (id: string): Order => ({ id, status: 'PENDING' });
const preparing = (id: string): Order => ({ id, status: 'PREPARING' });

describe('ring decisions over successive lists', () => {
  type Step = [lists: (Order[] | null)[], rings: boolean[]];
  test.each<[string, ...Step]>([
    ['first list with two pending orders', [[], [pending('a'), pending('b')]], [false, true]],
    ['first list taken as is', [[pending('a')]], [false]],
    [
      'one new while an older one stays',
      [[], [pending('a')], [pending('a'), pending('b')]],
      [false, true, true],
    ],
    ['two new at once ring once', [[], [pending('a'), pending('b'), pending('c')]], [false, true]],
    [
      'one leaves PENDING, nothing new',
      [[], [pending('a')], [preparing('a')]],
      [false, true, false],
    ],
    [
      'one drops out while another arrives',
      [[], [pending('a')], [pending('b')]],
      [false, true, true],
    ],
    [
      'one that left PENDING and came back rings again',
      [[], [pending('a')], [preparing('a')], [pending('a')]],
      [false, true, false, true],
    ],
    ['the same list again', [[], [pending('a')], [pending('a')]], [false, true, false]],
    [
      'no list changes nothing',
      [[], null, [pending('a')], null, [pending('a')]],
      [false, false, true, false, false],
    ],
    [
      'no list before the first list',
      [null, [pending('a')], [pending('a'), pending('b')]],
      [false, false, true],
    ],
  ])('%s', (_, lists, rings) => {
    let state: RingState = RING_START;
    const rang = lists.map((list) => {
      const decision = decideRing(state, list, true);
      state = decision.state;
      expect(decision.play).toBe(decision.vibrate);
      return decision.vibrate;
    });
    expect(rang).toEqual(rings);
  });

  test('without a player a ring only vibrates', () => {
    const first = decideRing(RING_START, [], false);
    expect(decideRing(first.state, [pending('a')], false)).toMatchObject({
      vibrate: true,
      play: false,
    });
  });
});

describe('useNewOrderSound', () => {
  // A partial player: the alert uses only these four.
  const player = { seekTo: jest.fn(), play: jest.fn(), pause: jest.fn(), remove: jest.fn() };
  let vibrate: jest.SpyInstance;

  beforeEach(() => {
    jest.mocked(setAudioModeAsync).mockReset().mockResolvedValue(undefined);
    jest
      .mocked(createAudioPlayer)
      .mockReset()
      .mockReturnValue(player as unknown as AudioPlayer);
    player.seekTo.mockReset().mockResolvedValue(undefined);
    player.play.mockReset();
    player.pause.mockReset();
    player.remove.mockReset();
    vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  });
  afterEach(() => vibrate.mockRestore());

  const mount = () =>
    renderHook(({ orders }: { orders: Order[] | null }) => useNewOrderSound(orders), {
      initialProps: { orders: [] as Order[] | null },
    });

  test('plays in silent mode, rings from the start of the sound, and releases the player', () => {
    const hook = mount();
    expect(setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: true });
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(vibrate).not.toHaveBeenCalled();

    hook.rerender({ orders: [pending('a'), pending('b')] });
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith(RING_PATTERN);
    expect(RING_PATTERN).toEqual([0, 400, 200, 400, 200, 400]);
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.seekTo.mock.invocationCallOrder[0]).toBeLessThan(
      player.play.mock.invocationCallOrder[0],
    );

    hook.unmount();
    expect(player.remove).toHaveBeenCalledTimes(1);
  });

  test('every failure is swallowed; without a player it only vibrates', () => {
    jest.mocked(setAudioModeAsync).mockRejectedValue(new Error('no audio session'));
    jest.mocked(createAudioPlayer).mockImplementation(() => {
      throw new Error('no sound');
    });
    vibrate.mockImplementation(() => {
      throw new Error('no motor');
    });
    const hook = mount();
    expect(() => hook.rerender({ orders: [pending('a')] })).not.toThrow();
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
    expect(() => hook.unmount()).not.toThrow();
  });

  test('a failing rewind or play does not stop the next ring', () => {
    player.seekTo.mockRejectedValue(new Error('seek'));
    player.play.mockImplementation(() => {
      throw new Error('play');
    });
    player.remove.mockImplementation(() => {
      throw new Error('remove');
    });
    const hook = mount();
    hook.rerender({ orders: [pending('a')] });
    hook.rerender({ orders: [pending('a'), pending('b')] });
    expect(vibrate).toHaveBeenCalledTimes(2);
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(() => hook.unmount()).not.toThrow();
  });

  test('a board shown again starts over with its empty first list', () => {
    mount().unmount();
    const again = mount();
    again.rerender({ orders: [pending('a')] });
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(createAudioPlayer).toHaveBeenCalledTimes(2);
  });
});

describe('ringing until the orders are answered', () => {
  const player = { seekTo: jest.fn(), play: jest.fn(), pause: jest.fn(), remove: jest.fn() };
  let vibrate: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    setKeepRinging(true);
    jest.mocked(setAudioModeAsync).mockReset().mockResolvedValue(undefined);
    jest
      .mocked(createAudioPlayer)
      .mockReset()
      .mockReturnValue(player as unknown as AudioPlayer);
    for (const fn of Object.values(player)) fn.mockReset();
    vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vibrate.mockRestore();
    jest.useRealTimers();
  });

  const mount = () =>
    renderHook(({ orders }: { orders: Order[] }) => useNewOrderSound(orders), {
      initialProps: { orders: [] as Order[] },
    });
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('rings every 30 s while an order waits, and stops at once when it is answered', () => {
    const hook = mount();
    hook.rerender({ orders: [pending('a')] });
    expect(player.play).toHaveBeenCalledTimes(1);
    advance(29999);
    expect(player.play).toHaveBeenCalledTimes(1);
    advance(1);
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(vibrate).toHaveBeenCalledTimes(2);
    advance(30000);
    expect(player.play).toHaveBeenCalledTimes(3);

    // Accepted on another device: the list says so, the sound stops and nothing rings again.
    const cancel = jest.spyOn(Vibration, 'cancel').mockImplementation(() => undefined);
    hook.rerender({ orders: [preparing('a')] });
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    cancel.mockRestore();
    advance(120000);
    expect(player.play).toHaveBeenCalledTimes(3);
    hook.unmount();
  });

  test('a board that goes stops the reminder', () => {
    const hook = mount();
    hook.rerender({ orders: [pending('a')] });
    hook.unmount();
    advance(120000);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  test('with the switch off an order rings once; turned on again, a waiting order rings at once', () => {
    const hook = mount();
    act(() => setKeepRinging(false));
    hook.rerender({ orders: [pending('a')] });
    advance(90000);
    expect(player.play).toHaveBeenCalledTimes(1);

    act(() => setKeepRinging(true));
    advance(0);
    expect(player.play).toHaveBeenCalledTimes(2);
    advance(30000);
    expect(player.play).toHaveBeenCalledTimes(3);
    hook.unmount();
  });
});
