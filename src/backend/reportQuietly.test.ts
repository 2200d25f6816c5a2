import { listenQuietReports, reportQuietly, type QuietReport } from './reportQuietly';

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
const nodeEnv = process.env.NODE_ENV;
const dev = (globalThis as { __DEV__?: boolean }).__DEV__;

afterEach(() => {
  process.env.NODE_ENV = nodeEnv;
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  warn.mockClear();
});

test('a listener gets each report with its place and error until it cancels', () => {
  const reports: QuietReport[] = [];
  const stop = listenQuietReports((report) => reports.push(report));
  const error = new Error('no badge');
  reportQuietly('badge reset', error);
  stop();
  reportQuietly('badge reset', error);
  expect(reports).toEqual([{ where: 'badge reset', error }]);
});

test('a listener that throws does not reach the reporter, and the others still hear', () => {
  const heard = jest.fn();
  const stops = [
    listenQuietReports(() => {
      throw new Error('listener broke');
    }),
    listenQuietReports(heard),
  ];
  expect(() => reportQuietly('dial', new Error('no dialler'))).not.toThrow();
  expect(heard).toHaveBeenCalledTimes(1);
  stops.forEach((stop) => stop());
});

test.each([
  {
    build: 'a development build',
    isDev: true,
    env: 'development' as const,
    lines: [['[push registration] push service down']],
  },
  { build: 'a production build', isDev: false, env: 'production' as const, lines: [] },
  { build: 'a test run', isDev: true, env: 'test' as const, lines: [] },
])('$build writes $lines.length line(s)', ({ isDev, env, lines }) => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = isDev;
  process.env.NODE_ENV = env;
  reportQuietly('push registration', new Error('push service down'));
  expect(warn.mock.calls).toEqual(lines);
});

test.each([
  [{ code: 'unavailable', message: 'offline' }, '[sign-out] offline'],
  ['plain text', '[sign-out] plain text'],
  [undefined, '[sign-out] undefined'],
])('the line names what failed: %j', (error, line) => {
  process.env.NODE_ENV = 'development';
  reportQuietly('sign-out', error);
  expect(warn.mock.calls).toEqual([[line]]);
});
