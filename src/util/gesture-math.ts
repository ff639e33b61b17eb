/**
 * The arithmetic behind the app's gestures, apart from the views that feel
 * them, so that every threshold can be checked at its edges.
 */

/** The header height a pull must reach before a release refreshes. */
export const PULL_REFRESH_DISTANCE = 60;
/** The header follows the finger at this fraction of its travel. */
const PULL_RESISTANCE = 0.6;

/** How far the header is opened by a finger that moved `dy` down (never negative). */
export function pullDistance(dy: number): number {
  return Math.max(0, dy * PULL_RESISTANCE);
}

/** What the header says while open by `distance`. */
export function pullStateAt(distance: number): 'pullDown' | 'release' {
  return distance >= PULL_REFRESH_DISTANCE ? 'release' : 'pullDown';
}

/** What letting go at `distance` does: refresh from the threshold on, else close the header. */
export function releaseAction(distance: number): 'refresh' | 'close' {
  return distance >= PULL_REFRESH_DISTANCE ? 'refresh' : 'close';
}

/**
 * The row a wheel rests on at scroll offset `offset`: the nearest row (half a
 * row or more rounds on), kept within the `count` rows.
 */
export function snapIndex(offset: number, rowHeight: number, count: number): number {
  if (count <= 0 || rowHeight <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / rowHeight)));
}

/** The page of a horizontal pager at offset `offset`, pages `width` wide: the nearest page within `count`. */
export function pageAt(offset: number, width: number, count: number): number {
  return snapIndex(offset, width, count);
}

/**
 * Where a released drag of a pager settles: a fling of at least `flingDistance`
 * turns one page in its direction, anything shorter goes back to the nearest page.
 */
export function pageAfterDrag(startPage: number, dx: number, width: number, count: number, flingDistance = width / 5): number {
  if (count <= 0 || width <= 0) return 0;
  const clamp = (page: number) => Math.min(count - 1, Math.max(0, page));
  if (dx <= -flingDistance) return clamp(startPage + 1);
  if (dx >= flingDistance) return clamp(startPage - 1);
  return clamp(startPage);
}
