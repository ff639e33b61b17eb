/**
 * The row of a teaching-post list, decoded from one post of the list reply,
 * and the object-storage addresses its pictures are shown at.
 */
import type { Json } from '../../model/reply';
import { resizedImage, videoCover } from '../../util/picture-url';

export type TeachPicture = { src: string };

export type TeachRow = {
  id: string;
  title: string;
  content: string;
  picList: TeachPicture[];
  videoUrl: string;
  viewCount: string;
  nickname: string;
  avatar: string;
};

/** Text of a value the backend may send as text or number; anything else is the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function toTeachRow(post: Json): TeachRow {
  const item = post && typeof post === 'object' ? post : {};
  const pictures: unknown[] = Array.isArray(item.frontImages) ? item.frontImages : [];
  return {
    id: asText(item.id),
    title: asText(item.title),
    content: asText(item.simpleContent),
    picList: pictures
      .filter((p): p is { src?: unknown } => Boolean(p) && typeof p === 'object')
      .map((p) => ({ src: asText(p.src) })),
    videoUrl: asText(item.video),
    viewCount: asText(item.pv) || '0',
    nickname: asText(item.nick),
    avatar: asText(item.actor),
  };
}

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
