/**
 * The signed-in user's record as the owner-info reply gives it, decoded so
 * that a missing key or a value of the wrong kind shows as its default
 * (empty text, 0) instead of breaking a screen.
 */
import { integerOf, isRecord, listOf, optionalText, recordOf, textOf } from './decode';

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
  userOwnerBanners: unknown[];
};

export const USER_TEXT_KEYS = ['actor', 'nick', 'remark', 'userSex', 'userSexCn', 'profession', 'professionCn'] as const;
export const USER_NUMBER_KEYS = [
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

/** The whole record from a reply's "data"; every reply replaces the record. */
export function decodeUserRecord(data: unknown): UserRecord {
  const record = defaultUserRecord();
  if (!isRecord(data)) return record;
  for (const key of USER_TEXT_KEYS) record[key] = textOf(data[key]);
  for (const key of USER_NUMBER_KEYS) record[key] = integerOf(data[key]);
  record.userOwnerBanners = listOf(data.userOwnerBanners);
  return record;
}

/** Every key of the record, for the checks of what the owner-info reply holds. */
export const USER_RECORD_KEYS: readonly (keyof UserRecord)[] = [...USER_TEXT_KEYS, ...USER_NUMBER_KEYS, 'userOwnerBanners'];

/** Route arguments of the profile field editor: which field ("avatar", "nick", "male", "age", "industry", "intro") and its value. */
export type ProfileEditArgs = { type: string; value: string | number };

/** What the field editor closes with after a save; "text" only for the two dictionary fields. */
export type ProfileEditResult = { type: string; value: string | number; text?: string };

/** The token of a login reply's "data" as text, or undefined when it carries none. */
export function tokenOf(data: unknown): string | undefined {
  const token = optionalText(recordOf(data).token);
  return token === '' ? undefined : token;
}

/** The banner of the mine tab: its picture address, or null without one (no record, null, empty text). */
export function mineBannerOf(data: unknown): string | null {
  const imgSrc = recordOf(data).imgSrc;
  return imgSrc === null || imgSrc === undefined ? null : textOf(imgSrc) || null;
}
