/** The row model of the follow list, built from one entry of the list reply. */
import { recordOf, textFieldsOf, textsOf } from './decode';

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

export function goodAtsText(value: unknown): string {
  const entries = textsOf(value).filter((entry) => entry !== '');
  return entries.length > 0 ? entries.join('、') : '无';
}

const FOLLOW_TEXT_KEYS = ['followUserId', 'actor', 'followName', 'profile'] as const;

export function followModelOf(entry: unknown): FollowModel {
  return { ...textFieldsOf(entry, FOLLOW_TEXT_KEYS), goodAts: goodAtsText(recordOf(entry).goodAts), isFollow: true };
}
