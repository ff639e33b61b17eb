/**
 * THE picture addresses of the app: object-storage pictures resized by the
 * storage itself, video covers taken from a video's first second, and the
 * picture of a user without an avatar, the stored path of a picture and its
 * full address, and the check that an address may be shown at all. Each
 * screen keeps its own sizes and its rule for an empty address; the address
 * text is built only here.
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

// The scheme and host of an address whose host is a ".com" name (a port may follow).
const COM_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*\.com(?::\d+)?(?=[/?#]|$)/i;

/**
 * The stored path of a picture, as the records send it back, from the full
 * address the app was shown: what follows the configured object-storage base,
 * with a leading "/" (the form the backend stores and compares); else, for an address on a ".com" host, what follows that host (its path,
 * with the leading "/"); else the address as it stands, which may already be
 * a stored path. The path is never cut short: a later ".com" inside it stays.
 */
export function storedPath(url: string | null | undefined): string {
  if (!url) return '';
  const ossBase = config.ossBaseUrl;
  if (url.startsWith(ossBase) && url.length > ossBase.length) return `/${url.slice(ossBase.length).replace(/^\/+/, '')}`;
  const origin = COM_ORIGIN.exec(url);
  if (origin && url.length > origin[0].length) return url.slice(origin[0].length);
  return url;
}

/**
 * The full address of a stored path under the configured object-storage base,
 * with exactly one "/" between them. A full http(s) address is kept as it is;
 * an empty path gives the empty text (there is nothing to show).
 */
export function fullPictureUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (isWebAddress(path)) return path;
  return `${config.ossBaseUrl}${path.replace(/^\/+/, '')}`;
}

/** Whether `url` is an http or https address: only such addresses are shown or played. */
export function isWebAddress(url: unknown): boolean {
  return typeof url === 'string' && /^https?:\/\/[^/?#\s]+/i.test(url);
}
