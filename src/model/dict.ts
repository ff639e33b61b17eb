/**
 * Dictionary entries: one backend call answers every dictionary keyed by its
 * type name; each entry has the key sent to the backend, the text shown and
 * its sort number. Entries a screen adds itself (an "全部" entry, the fixed
 * source sheets) also carry "enabled".
 */
import { integerOf, isRecord, optionalBoolean, recordsOf, textOf, type JsonRecord } from './decode';

/** The keys every entry of the backend's dictionaries carries. */
export const DICT_ENTRY_KEYS = ['dictKey', 'dictValue', 'dictSort'] as const;

export type DictEntry = { dictKey: string; dictValue: string; dictSort: number; enabled?: boolean };

/** The "全部" tab a screen puts before the post sections ("PlateType"): its empty key asks for every section. */
export const ALL_SECTIONS: DictEntry = { dictKey: '', dictSort: 1, dictValue: '全部', enabled: true };

/** The dictionaries the screens read, by their type names. */
export type DictType = 'FishWaterStatus' | 'PlateType' | 'QuestionType' | 'Sex' | 'Profession' | 'GoodAtBait' | 'GoodAtCategory';

function decodeDictEntry(entry: JsonRecord): DictEntry {
  const decoded: DictEntry = { dictKey: textOf(entry.dictKey), dictValue: textOf(entry.dictValue), dictSort: integerOf(entry.dictSort) };
  const enabled = optionalBoolean(entry.enabled);
  if (enabled !== undefined) decoded.enabled = enabled;
  return decoded;
}

/** The entries of one dictionary out of the dictionary reply's "data", in reply order; none when it is missing. */
export function dictListOf(data: unknown, type: DictType): DictEntry[] {
  return isRecord(data) ? recordsOf(data[type], decodeDictEntry) : [];
}

/** Every dictionary the screens read, out of the dictionary reply's "data". */
export type Dictionaries = Record<DictType, DictEntry[]>;

const DICT_TYPES: readonly DictType[] = ['FishWaterStatus', 'PlateType', 'QuestionType', 'Sex', 'Profession', 'GoodAtBait', 'GoodAtCategory'];

export function dictionariesOf(data: unknown): Dictionaries {
  const book = {} as Dictionaries;
  for (const type of DICT_TYPES) book[type] = dictListOf(data, type);
  return book;
}
