/*
 * Checks dp against the module-wide scale, which outlives each case, so every case sets its own
 * width first.
 */
import { dp, setRootWidth } from './kp-base';

describe('dp', () => {
  // At width 414 the factor is 414 / 375 = 1.104, so 15 becomes 16.56.
  it.each([
    [375, 15, 15],
    [414, 15, 16.56],
    [320, 375, 320],
  ])('on a root %d wide, dp(%d) is %d', (width, size, expected) => {
    setRootWidth(width);
    expect(dp(size)).toBeCloseTo(expected, 5);
  });

  it('keeps the last factor when the root is laid out with no width', () => {
    setRootWidth(414);
    setRootWidth(0);
    expect(dp(375)).toBeCloseTo(414, 5);
  });
});
