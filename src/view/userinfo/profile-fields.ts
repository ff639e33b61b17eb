/** The field editor's result as the profile view applies it to its copy of the user record. */
import { integerOf, textOf } from '../../model/decode';
import type { UserRecord } from '../../model/user';

export type { ProfileEditArgs as EditArgs, ProfileEditResult as EditResult } from '../../model/user';

/** The record with the saved value written in; an unknown result or type leaves it as it was. */
export function applyEditResult(record: UserRecord, result: unknown): UserRecord {
  if (!result || typeof result !== 'object') return record;
  const { type, value, text } = result as Record<string, unknown>;
  switch (type) {
    case 'avatar':
      return { ...record, actor: textOf(value) };
    case 'nick':
      return { ...record, nick: textOf(value) };
    case 'male':
      return { ...record, userSex: textOf(value), userSexCn: textOf(text) };
    case 'age':
      return { ...record, age: integerOf(value) };
    case 'industry':
      return { ...record, profession: textOf(value), professionCn: textOf(text) };
    case 'intro':
      return { ...record, remark: textOf(value) };
    default:
      return record;
  }
}
