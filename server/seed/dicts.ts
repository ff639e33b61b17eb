/** The dictionaries the app reads in one call ("/kelpra-dict/dicts/all"), with their entries in display order. */
import type { DictEntry } from '../store';

/**
 * The position in the array is the sort order, so moving a pair renumbers those after it.
 */
function dict(entries: [string, string][]): DictEntry[] {
  // The index starts at 0 and dictSort at 1: in Sex, MALE gets 1 and FEMALE 2.
  return entries.map(([dictKey, dictValue], i) => ({ dictKey, dictValue, dictSort: i + 1 }));
}

/**
 * Accounts store the dictKey, so renaming a key in Sex, Profession or GoodAtCategory needs the
 * same change in accounts.ts. The index type accepts any string, but a name that is not listed
 * gives undefined at run time.
 */
export const DICTS: Record<string, DictEntry[]> = {
  FishWaterStatus: dict([
    ['FRESH', '淡水'],
    ['SEA', '海水'],
  ]),
  PlateType: dict([
    ['SKILL', '钓技'],
    ['EQUIPMENT', '装备'],
    ['LURE', '拟饵'],
    ['SPOT', '钓点'],
    ['NEWS', '资讯'],
  ]),
  QuestionType: dict([
    ['EQUIPMENT', '装备'],
    ['SKILL', '技巧'],
    ['SPOT', '钓点'],
    ['OTHER', '其他'],
  ]),
  Sex: dict([
    ['MALE', '男'],
    ['FEMALE', '女'],
  ]),
  Profession: dict([
    ['IT', '互联网/IT'],
    ['EDUCATION', '教育'],
    ['FINANCE', '金融'],
    ['MEDICAL', '医疗'],
    ['MANUFACTURE', '制造业'],
    ['FREELANCE', '自由职业'],
    ['STUDENT', '学生'],
    ['OTHER', '其他'],
  ]),
  GoodAtBait: dict([
    ['MINNOW', '米诺'],
    ['POPPER', '波扒'],
    ['PENCIL', '铅笔'],
    ['VIB', 'VIB'],
    ['SPOON', '亮片'],
    ['SPINNER', '旋转亮片'],
    ['SOFT', '软饵'],
    ['JIG', '铅头钩(Jig)'],
    ['FROG', '雷蛙'],
  ]),
  GoodAtCategory: dict([
    ['BASS', '鲈鱼(大口黑鲈)'],
    ['MANDARIN', '鳜鱼'],
    ['TOPMOUTH', '翘嘴'],
    ['SNAKEHEAD', '黑鱼'],
    ['HORSEMOUTH', '马口'],
    ['CATFISH', '鲶鱼'],
    ['GAN', '鳡鱼'],
    ['SEABASS', '海鲈'],
    ['PORGY', '黑鲷'],
  ]),
};
