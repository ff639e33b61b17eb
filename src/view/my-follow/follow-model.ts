/** The row model of the follow list, built from one entry of the list reply. */
import type { Json } from '../../model/reply';
import { resizedImage } from '../../util/picture-url';

export type FollowModel = {
  followUserId: string;
  actor: string;
  followName: string;
  profile: string;
  /** The entries of "goodAts" joined with "、", or "无" when there are none. */
  goodAts: string;
  /** The button shows the followed state; true when the row is built. */
  isFollow: boolean;
};

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function goodAtsText(value: unknown): string {
  const entries = Array.isArray(value) ? value.map(text).filter((entry) => entry !== '') : [];
  return entries.length > 0 ? entries.join('、') : '无';
}

export function followModelOf(entry: Json): FollowModel {
  const e: Record<string, unknown> = entry && typeof entry === 'object' ? entry : {};
  return {
    followUserId: text(e.followUserId),
    actor: text(e.actor),
    followName: text(e.followName),
    profile: text(e.profile),
    goodAts: goodAtsText(e.goodAts),
    isFollow: true,
  };
}

/** The avatar scaled to 120 pixels wide; empty when the entry has none. */
export function avatarUrl(actor: string): string {
  return actor === '' ? '' : resizedImage(actor, { width: 120 });
}
