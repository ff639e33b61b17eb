/** The home tab's small rules: the check-in bar's tap, banner links, the portal failure text. */
import { config } from '../../base/config';
import { defaultAvatarUrl, resizedImage } from '../../util/picture-url';

/** A check-in may be ended from the bar up to this long after it started (bound included). */
const FRESH_CHECK_IN_MS = 600_000;

/** The stored start of the check-in as whole milliseconds, or undefined when it is not a whole number. */
export function parseLightenTime(stored: string | null | undefined): number | undefined {
  if (stored == null) return undefined;
  const text = stored.trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export type LightBarAction = 'login' | 'lighten' | 'end' | 'diary' | 'none';

/**
 * What a tap on the bar's right part does: log in without a token, check in
 * when not lit; when lit, end a check-in at most ten minutes old (a start time
 * later than now counts as fresh), otherwise record its catch. A missing or
 * unreadable start time does nothing.
 */
export function lightBarAction(input: {
  hasToken: boolean;
  isLit: boolean;
  lightenTime?: number;
  now: number;
}): LightBarAction {
  if (!input.hasToken) return 'login';
  if (!input.isLit) return 'lighten';
  if (input.lightenTime === undefined) return 'none';
  return input.now - input.lightenTime <= FRESH_CHECK_IN_MS ? 'end' : 'diary';
}

/** A banner opens its link only when the link holds "http:" or "https:" somewhere. */
export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && (url.includes('http:') || url.includes('https:'));
}

export { replyText } from '../../model/reply';

export function bannerImageUrl(img: unknown): string {
  return typeof img === 'string' && img !== '' ? resizedImage(img, { height: 363 }) : config.bannerPlaceholder;
}

export function userAvatarUrl(actor: unknown): string {
  return typeof actor === 'string' && actor !== '' ? resizedImage(actor, { width: 120 }) : defaultAvatarUrl();
}

export function masterAvatarUrl(actor: unknown): string {
  return typeof actor === 'string' && actor !== '' ? resizedImage(actor, { width: 112 }) : '';
}
