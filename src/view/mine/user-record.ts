/**
 * The signed-in user's record as the owner-info reply gives it, decoded so
 * that a missing key or a value of the wrong kind shows as its default
 * (empty text, 0) instead of breaking a screen.
 */
import type { Json } from '../../model/reply';
import { defaultAvatarUrl, resizedImage } from '../../util/picture-url';

export type UserRecord = {
  actor: string;
  nick: string;
  remark: string;
  age: number;
  realAge: number;
  userSex: string;
  userSexCn: string;
  profession: string;
  professionCn: string;
  diaryCount: number;
  collectCount: number;
  followCount: number;
  questionCount: number;
  contentCount: number;
  messageCount: number;
  deleted: number;
  userOwnerBanners: Json[];
};

const TEXT_KEYS = ['actor', 'nick', 'remark', 'userSex', 'userSexCn', 'profession', 'professionCn'] as const;
const NUMBER_KEYS = [
  'age',
  'realAge',
  'diaryCount',
  'collectCount',
  'followCount',
  'questionCount',
  'contentCount',
  'messageCount',
  'deleted',
] as const;

export function defaultUserRecord(): UserRecord {
  return {
    actor: '',
    nick: '',
    remark: '',
    age: 0,
    realAge: 0,
    userSex: '',
    userSexCn: '',
    profession: '',
    professionCn: '',
    diaryCount: 0,
    collectCount: 0,
    followCount: 0,
    questionCount: 0,
    contentCount: 0,
    messageCount: 0,
    deleted: 0,
    userOwnerBanners: [],
  };
}

/** Text of a JSON value: numbers in decimal, anything else but text empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Whole number of a JSON value: a number or decimal digits; anything else 0. */
export function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** The whole record from a reply's "data"; every reply replaces the record. */
export function decodeUserRecord(data: unknown): UserRecord {
  const record = defaultUserRecord();
  if (!data || typeof data !== 'object' || Array.isArray(data)) return record;
  const source = data as Record<string, unknown>;
  for (const key of TEXT_KEYS) record[key] = textOf(source[key]);
  for (const key of NUMBER_KEYS) record[key] = intOf(source[key]);
  if (Array.isArray(source.userOwnerBanners)) record.userOwnerBanners = source.userOwnerBanners;
  return record;
}

/** The avatar of the personal centre: scaled to 116 pixels, or the default picture. */
export function headerAvatarUrl(actor: string): string {
  return actor ? resizedImage(actor, { width: 116 }) : defaultAvatarUrl();
}
