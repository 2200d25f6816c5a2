import { markFirstScreenDrawn, whenFirstScreenDrawn } from './firstScreen';

test('listeners run once when the first screen is drawn; a cancelled one never; a late one at once', () => {
  const early = jest.fn();
  const cancelled = jest.fn();
  whenFirstScreenDrawn(early);
  whenFirstScreenDrawn(cancelled)();
  expect(early).not.toHaveBeenCalled();

  markFirstScreenDrawn();
  markFirstScreenDrawn();
  expect(early).toHaveBeenCalledTimes(1);
  expect(cancelled).not.toHaveBeenCalled();

  const late = jest.fn();
  whenFirstScreenDrawn(late);
  expect(late).toHaveBeenCalledTimes(1);
});
