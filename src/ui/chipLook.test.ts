import { bubbleLook } from './chipLook';
import { COLORS } from './theme';

describe('chip count bubble', () => {
  test.each<[boolean, boolean, string, string]>([
    [true, false, COLORS.whiteGlass, COLORS.white],
    [true, true, COLORS.whiteGlass, COLORS.white],
    [false, true, COLORS.brand, COLORS.white],
    [false, false, COLORS.slateSoft, COLORS.textSub],
  ])('selected %p alert %p', (selected, alert, background, digits) => {
    expect(bubbleLook(selected, alert)).toEqual({ background, digits });
  });
});
