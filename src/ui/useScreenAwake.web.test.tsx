// The browser's Screen Wake Lock, driven by a stand-in of the API and of the page's visibility.
import { renderHook } from '@testing-library/react-native';

import { useScreenAwake } from './useScreenAwake.web';

type FakeSentinel = { released: boolean; release: jest.Mock<Promise<void>, []> };

function fakeBrowser() {
  const sentinels: FakeSentinel[] = [];
  const grants: ((s: FakeSentinel) => void)[] = [];
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: 'visible' as 'visible' | 'hidden',
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  const gestures = new Set<() => void>();
  const win = {
    addEventListener: (_: string, fn: () => void) => gestures.add(fn),
    removeEventListener: (_: string, fn: () => void) => gestures.delete(fn),
  };
  const refusals: ((error: Error) => void)[] = [];
  const wakeLock = {
    request: jest.fn(
      () =>
        new Promise<FakeSentinel>((resolve, reject) => {
          grants.push(resolve);
          refusals.push(reject);
        }),
    ),
  };
  const refuse = async () => {
    grants.shift();
    refusals.shift()?.(new Error('NotAllowedError'));
    await Promise.resolve();
    await Promise.resolve();
  };
  /** A tap on the page. */
  const tap = () => gestures.forEach((fn) => fn());
  const grant = async () => {
    const sentinel: FakeSentinel = {
      released: false,
      release: jest.fn(async () => {
        sentinel.released = true;
      }),
    };
    sentinels.push(sentinel);
    refusals.shift();
    grants.shift()?.(sentinel);
    await Promise.resolve();
    return sentinel;
  };
  /** The page is hidden (the browser lets the lock go) and shown again. */
  const hideAndShow = () => {
    page.visibilityState = 'hidden';
    for (const s of sentinels) s.released = true;
    listeners.forEach((fn) => fn());
    page.visibilityState = 'visible';
    listeners.forEach((fn) => fn());
  };
  return { page, win, wakeLock, grant, refuse, tap, hideAndShow, sentinels, listeners, gestures };
}

let browser: ReturnType<typeof fakeBrowser>;
// The page's globals as a browser has them, for the length of each test.
const place = (name: 'document' | 'navigator' | 'window', value: unknown) =>
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
const saved = {
  document: Reflect.get(globalThis, 'document'),
  navigator: Reflect.get(globalThis, 'navigator'),
  window: Reflect.get(globalThis, 'window'),
};
beforeEach(() => {
  browser = fakeBrowser();
  place('document', browser.page);
  place('navigator', { wakeLock: browser.wakeLock });
  place('window', browser.win);
});
afterEach(() => {
  place('document', saved.document);
  place('navigator', saved.navigator);
  place('window', saved.window);
});

test('takes the lock while shown, again after the page was hidden, and lets it go at the end', async () => {
  const hook = renderHook(() => useScreenAwake('board'));
  expect(browser.wakeLock.request).toHaveBeenCalledWith('screen');
  const first = await browser.grant();

  browser.hideAndShow();
  expect(browser.wakeLock.request).toHaveBeenCalledTimes(2);
  const second = await browser.grant();

  hook.unmount();
  expect(second.release).toHaveBeenCalledTimes(1);
  expect(first.release).not.toHaveBeenCalled();
  expect(browser.listeners.size).toBe(0);
  expect(browser.gestures.size).toBe(0);
});

test('refused at first, it asks again at the next tap, and only then', async () => {
  const hook = renderHook(() => useScreenAwake('board'));
  await browser.refuse();
  expect(browser.wakeLock.request).toHaveBeenCalledTimes(1);
  browser.tap();
  expect(browser.wakeLock.request).toHaveBeenCalledTimes(2);
  await browser.grant();
  browser.tap();
  expect(browser.wakeLock.request).toHaveBeenCalledTimes(2);
  hook.unmount();
});

test('a lock granted after the board went is let go at once', async () => {
  const hook = renderHook(() => useScreenAwake('board'));
  hook.unmount();
  const late = await browser.grant();
  expect(late.release).toHaveBeenCalledTimes(1);
});

test('a browser without the API: nothing happens', () => {
  place('navigator', {});
  expect(() => renderHook(() => useScreenAwake('board')).unmount()).not.toThrow();
});
