/**
 * THE picture addresses of the app: object-storage pictures resized by the
 * storage itself, video covers taken from a video's first second, and the
 * picture of a user without an avatar. Each screen keeps its own sizes and
 * its rule for an empty address; the address text is built only here.
 */
import { config } from '../base/config';

/** Pixels asked of the storage; only the sides given go into the address (width first). */
export type PictureSize = { width?: number; height?: number };

export type AddressOptions = {
  /** Drops the address's own query (everything from the first "?") before adding the storage's. */
  cutQuery?: boolean;
};

/** The address without its query: everything before the first "?". */
export function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

function sides({ width, height }: PictureSize): string {
  return `${width === undefined ? '' : `,w_${width}`}${height === undefined ? '' : `,h_${height}`}`;
}

function base(url: string, options: AddressOptions | undefined): string {
  return options?.cutQuery ? withoutQuery(url) : url;
}

/** The picture at `url` scaled by the storage to a fixed width and/or height. */
export function resizedImage(url: string, size: PictureSize, options?: AddressOptions): string {
  return `${base(url, options)}?x-oss-process=image/resize,m_fixed${sides(size)}`;
}

/** The frame one second into the video at `url`, as a JPEG of the given width and/or height. */
export function videoCover(url: string, size: PictureSize, options?: AddressOptions): string {
  return `${base(url, options)}?x-oss-process=video/snapshot,t_1000,f_jpg${sides(size)},m_fast`;
}

/** The picture shown for a user without an avatar of their own. */
export function defaultAvatarUrl(): string {
  return `${config.ossBaseUrl}statics/avator.png`;
}
