/*
 * Checks the gesture arithmetic on both sides of each threshold, where a swapped comparison or a
 * changed rounding would show. The pull rows chain the functions as a gesture would, finger travel
 * to header distance to text and release action. The wheel and pager rows share one rounding rule,
 * since pageAt hands over to snapIndex.
 */
import { pageAt, pageAfterDrag, pullDistance, pullStateAt, releaseAction, snapIndex } from './gesture-math';

describe('pull-down', () => {
  it.each([
    // finger travel, header distance, header text state, what a release does
    [-20, 0, 'pullDown', 'close'],
    [0, 0, 'pullDown', 'close'],
    [99, 59.4, 'pullDown', 'close'],
    [99.9, 59.94, 'pullDown', 'close'],
    [100, 60, 'release', 'refresh'],
    [100.1, 60.06, 'release', 'refresh'],
    [300, 180, 'release', 'refresh'],
  ] as const)('a finger moved %p down opens %p: %s, release does %s', (dy, distance, state, action) => {
    // The product with 0.6 is a floating-point number, so the distance is compared to six
    // decimals; the two checks after it use the unrounded value.
    expect(pullDistance(dy)).toBeCloseTo(distance, 6);
    expect(pullStateAt(pullDistance(dy))).toBe(state);
    expect(releaseAction(pullDistance(dy))).toBe(action);
  });

  it.each([
    [59.999, 'close'],
    [60, 'refresh'],
    [60.001, 'refresh'],
  ] as const)('a release at %p does %s', (distance, action) => {
    expect(releaseAction(distance)).toBe(action);
    // The header text and the release action compare with the threshold separately; this ties them
    // together, so the header cannot promise a refresh that the release does not do.
    expect(pullStateAt(distance)).toBe(action === 'refresh' ? 'release' : 'pullDown');
  });
});

describe('snapIndex (wheel rows 40 high, 5 rows)', () => {
  it.each([
    [-30, 0],
    [0, 0],
    [19.6, 0], // 0.49 of a row
    [20, 1], // 0.5 of a row rounds on
    [40, 1],
    [59.6, 1], // 1.49
    [60, 2], // 1.5
    [139.6, 3], // 3.49
    [140, 4], // 3.5
    [160, 4],
    [500, 4], // past the last row
  ])('offset %p rests on row %p', (offset, row) => {
    expect(snapIndex(offset, 40, 5)).toBe(row);
  });

  it('has row 0 for an empty wheel or an unmeasured row', () => {
    // Without the guard an empty wheel would give row -1 (count - 1), and a row height of 0 would
    // divide to Infinity and give the last row, 4.
    expect(snapIndex(100, 40, 0)).toBe(0);
    expect(snapIndex(100, 0, 5)).toBe(0);
  });
});

describe('pageAt (pages 375 wide, 3 pages)', () => {
  it.each([
    [0, 0],
    [183.75, 0], // 0.49 of a page
    [187.5, 1], // 0.5
    [375, 1],
    [558.75, 1], // 1.49
    [562.5, 2], // 1.5
    [900, 2],
    [-50, 0],
  ])('offset %p shows page %p', (offset, page) => {
    expect(pageAt(offset, 375, 3)).toBe(page);
  });
});

describe('pageAfterDrag (pages 375 wide, turning from 75)', () => {
  // The fling distance is left at its default, 375 / 5 = 75, and counts as reached at exactly 75.
  // A negative drag moves to the next page, a positive one to the page before.
  it.each([
    [1, -74, 1],
    [1, -75, 2],
    [1, -76, 2],
    [1, 74, 1],
    [1, 75, 0],
    [0, 200, 0], // nothing before the first page
    [2, -200, 2], // nothing after the last
  ])('from page %p a drag of %p settles on page %p', (start, dx, page) => {
    expect(pageAfterDrag(start, dx, 375, 3)).toBe(page);
  });
});
