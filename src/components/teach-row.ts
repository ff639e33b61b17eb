/**
 * The object-storage addresses a teaching-post row shows its pictures at, and
 * the drawn size of a video cover. The row itself is `TeachRow` of model/teach.
 */
import { resizedImage, videoCover } from '../util/picture-url';

export type { TeachPicture, TeachRow } from '../model/teach';

/** A post's picture at the list's width, the picture's own query dropped. */
export function pictureUrl(src: string): string {
  return resizedImage(src, { width: 218 }, { cutQuery: true });
}

/** A post's video cover, the video's own query dropped. */
export function videoCoverUrl(videoUrl: string): string {
  return videoCover(videoUrl, { height: 388 }, { cutQuery: true });
}

export function authorAvatarUrl(avatar: string): string {
  return avatar ? resizedImage(avatar, { width: 64 }) : '';
}

/** Height of the box a video cover is drawn in, in design pixels. */
export const COVER_BOX_HEIGHT = 194;

/**
 * The drawn size of a video cover decoded at `width` x `height` pixels, in
 * design pixels: half the height, and half the width for a portrait cover;
 * a landscape cover takes the row's width (`width` undefined). The height
 * never exceeds the cover's box, so a cover served taller than asked for is
 * cut to the box instead of running over the next row.
 */
export function coverSize(width: number, height: number): { width?: number; height: number } {
  const drawnHeight = Math.min(height / 2, COVER_BOX_HEIGHT);
  return width < height ? { width: width / 2, height: drawnHeight } : { height: drawnHeight };
}
