import { shouldDismiss } from './keyboard-dismiss';

describe('shouldDismiss', () => {
  it.each([
    [1000, 1999, true], // same whole second
    [1999, 2000, false], // crosses into the next second, however short
    [1000, 1000, true],
    [1000, 3500, false],
  ])('press at %d ms, release at %d ms → %s', (down, up, expected) => {
    expect(shouldDismiss(down, up)).toBe(expected);
  });

  it('never dismisses without a remembered press', () => {
    expect(shouldDismiss(null, 1000)).toBe(false);
  });
});
