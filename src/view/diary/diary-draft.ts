/**
 * The diary editor's form as plain data, and the pure steps between it and
 * the backend: the place a new entry starts from, the day's weather of a
 * weather reply, the stored weather of an edited diary, the checks of a
 * submit and the two save bodies.
 */
import dayjs from 'dayjs';

import {
  emptyDiaryWeather,
  fishingDiaryBody,
  noteBody,
  OPEN_TYPE_LABELS,
  type CatchEntry,
  type DiaryDetail,
  type DiaryWeather,
  type FishingDiaryBody,
  type NoteBody,
  type OpenType,
  type Visibility,
} from '../../model/diary';
import { isRecord, recordOf, textOf } from '../../model/decode';
import type { CheckIn } from '../../model/place';
import type { WeatherInfo } from '../../model/weather';
import { filled, type Rule } from '../../util/validate';

export type MediaMode = 'photo' | 'video';

/** A catch row: its entry as added or loaded, and the three texts its inputs hold. */
export type CatchRow = {
  key: number;
  entry: CatchEntry;
  count: string;
  weight: string;
  length: string;
};

export type CatchField = 'count' | 'weight' | 'length';

export type DiaryPhoto = { url: string; imageId: unknown };

const OPEN_TO_ALL: Visibility = { openType: 'OPEN', text: OPEN_TYPE_LABELS.OPEN, tribeIds: [] };

export type Place = { lat: number | null; lng: number | null; address: string | null };

const NO_PLACE: Place = { lat: null, lng: null, address: null };

export type DiaryDraft = Place & {
  /** The id of the record being edited; empty for a new one. */
  id: string;
  weather: DiaryWeather;
  pressure: string;
  beginTime: string;
  endTime: string;
  catches: CatchRow[];
  diaryContent: string;
  noteContent: string;
  diaryMedia: MediaMode;
  noteMedia: MediaMode;
  /** One set of photos and one video for both tabs; each tab's mode picks what it sends. */
  photos: DiaryPhoto[];
  videoUrl: string;
  videoId: unknown;
  diaryOpen: Visibility;
  noteOpen: Visibility;
};

export function emptyDraft(): DiaryDraft {
  return {
    id: '',
    ...NO_PLACE,
    weather: emptyDiaryWeather(),
    pressure: '',
    beginTime: '',
    endTime: '',
    catches: [],
    diaryContent: '',
    noteContent: '',
    diaryMedia: 'photo',
    noteMedia: 'photo',
    photos: [],
    videoUrl: '',
    videoId: null,
    diaryOpen: OPEN_TO_ALL,
    noteOpen: OPEN_TO_ALL,
  };
}

/** "YYYY-MM-DD HH:mm:ss" in the device's local time, as "beginTime" and "endTime" travel. */
export function recordTimeText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss');
}

/**
 * The place of a check-in. One whose coordinates cannot both be read gives no
 * place at all, so the diary is not saved with an address that has no position.
 */
export function placeOfCheckIn({ lat, lng, address }: CheckIn): Place {
  return lat === null || lng === null ? NO_PLACE : { lat, lng, address };
}

/** A coordinate as the weather service takes it: the shortest exact decimal, a whole number keeping ".0". */
export function coordinateText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * The day's weather: today's forecast entry, and the pressure of the first
 * hourly entry. Undefined when there are no hourly entries; the editor then
 * keeps what it shows.
 */
export function todayWeatherOf({ hourlyList, today }: WeatherInfo): { weather?: DiaryWeather; pressure: string } | undefined {
  if (hourlyList.length === 0) return undefined;
  const pressure = textOf(recordOf(hourlyList[0]).pressure);
  return { weather: today as DiaryWeather | undefined, pressure };
}

/**
 * The weather of an edited fishing diary. Text that is empty or is not a JSON
 * object counts as no weather: the start map of six empty texts.
 */
function storedWeatherOf(weatherInfo: string | undefined): { weather: DiaryWeather; pressure: string } {
  let parsed: unknown;
  try {
    parsed = weatherInfo ? JSON.parse(weatherInfo) : undefined;
  } catch {
    parsed = undefined;
  }
  if (!isRecord(parsed)) return { weather: emptyDiaryWeather(), pressure: '' };
  return { weather: parsed as DiaryWeather, pressure: textOf(parsed.pressure) };
}

/** The label of a loaded visibility value; a value the app does not know shows as open to all. */
function visibilityOf(openType: string | undefined, tribeList: unknown[] | null | undefined): Visibility {
  const known = openType === 'PRIVATE' || openType === 'OPEN' || openType === 'TRIBE' ? openType : undefined;
  return {
    openType: (known ?? openType ?? 'OPEN') as OpenType,
    text: OPEN_TYPE_LABELS[known ?? 'OPEN'],
    // The stored list goes back unchanged, null included.
    tribeIds: tribeList === undefined ? null : tribeList,
  };
}

function mediaOf(detail: DiaryDetail): { mode: MediaMode; photos: DiaryPhoto[]; videoUrl: string; videoId: unknown } {
  if (detail.imageList === undefined || detail.imageList === null) {
    const first = detail.videoList?.[0];
    if (!first) return { mode: 'video', photos: [], videoUrl: '', videoId: null };
    return { mode: 'video', photos: [], videoUrl: first.src ?? '', videoId: first.videoId ?? null };
  }
  return { mode: 'photo', photos: detail.imageList.map((m) => ({ url: m.src ?? '', imageId: m.imageId })), videoUrl: '', videoId: null };
}

let nextRowKey = 1;

/** A catch row for an entry, its inputs holding the texts given. */
export function catchRowOf(entry: CatchEntry, count = '', weight = '', length = ''): CatchRow {
  nextRowKey += 1;
  return { key: nextRowKey, entry, count, weight, length };
}

/** A new catch entry for a species of the species picker; its values hold 0 until a submit copies the texts. */
export function catchEntryOf(species: unknown): CatchEntry {
  const s = recordOf(species);
  return {
    id: '',
    description: s.description,
    fishCategoryId: s.id,
    name: textOf(s.name),
    url: textOf(s.url),
    fishCount: 0,
    weight: 0,
    length: 0,
  };
}

/**
 * A loaded record put into the form: a fishing diary fills the diary tab
 * (place, times, weather, catches, text, media, visibility), anything else the
 * note tab (text, media, visibility). What the record does not fill keeps its
 * value in `draft`.
 */
export function draftOfDetail(draft: DiaryDraft, detail: DiaryDetail): DiaryDraft {
  const media = mediaOf(detail);
  const shared = { id: detail.id ?? '', photos: media.photos, videoUrl: media.videoUrl, videoId: media.videoId };
  if (detail.diaryType !== 'DIARY') {
    return {
      ...draft,
      ...shared,
      noteContent: detail.content ?? '',
      noteMedia: media.mode,
      noteOpen: visibilityOf(detail.openType, detail.tribeList),
    };
  }
  const stored = storedWeatherOf(detail.weatherInfo);
  return {
    ...draft,
    ...shared,
    lat: detail.lat ?? null,
    lng: detail.lng ?? null,
    address: detail.address ?? null,
    weather: stored.weather,
    pressure: stored.pressure,
    beginTime: detail.beginTime ?? '',
    endTime: detail.endTime ?? '',
    catches: (detail.fishList ?? []).map((entry) =>
      catchRowOf(entry as CatchEntry, textOf(entry.fishCount), textOf(entry.weight), textOf(entry.length)),
    ),
    diaryContent: detail.content ?? '',
    diaryMedia: media.mode,
    diaryOpen: visibilityOf(detail.openType, detail.tribeList),
  };
}

/** The checks of a fishing diary, in the order the submit tries them. */
export function fishingDiaryRules(draft: DiaryDraft): Rule[] {
  const rules = [
    filled(draft.beginTime, '请选择开始时间'),
    filled(draft.endTime, '请选择结束时间'),
    filled(draft.diaryContent, '请填写日记内容'),
  ];
  for (const row of draft.catches) {
    rules.push(filled(row.count, '请填写渔获条数'), filled(row.length, '请填写渔获长度'), filled(row.weight, '请填写渔获重量'));
  }
  return rules;
}

export function noteRules(draft: DiaryDraft): Rule[] {
  return [filled(draft.noteContent, '请填写日记内容')];
}

function mediaParts(draft: DiaryDraft, mode: MediaMode): { imgIdList: unknown[]; videoId: unknown } {
  return mode === 'photo' ? { imgIdList: draft.photos.map((p) => p.imageId), videoId: '' } : { imgIdList: [], videoId: draft.videoId };
}

/** The body of the fishing-diary tab, each catch carrying the texts of its inputs. */
export function fishingDiaryBodyOf(draft: DiaryDraft): FishingDiaryBody {
  return fishingDiaryBody({
    id: draft.id,
    beginTime: draft.beginTime,
    endTime: draft.endTime,
    content: draft.diaryContent,
    openType: draft.diaryOpen.openType,
    tribeIdList: draft.diaryOpen.tribeIds,
    ...mediaParts(draft, draft.diaryMedia),
    lat: draft.lat,
    lng: draft.lng,
    address: draft.address,
    fishList: draft.catches.map((row) => ({ ...row.entry, fishCount: row.count, length: row.length, weight: row.weight })),
    weather: { ...draft.weather, pressure: draft.pressure },
  });
}

/** The body of the note tab; the place and catch entries are whatever the editor holds. */
export function noteBodyOf(draft: DiaryDraft): NoteBody {
  return noteBody({
    id: draft.id,
    content: draft.noteContent,
    openType: draft.noteOpen.openType,
    tribeIdList: draft.noteOpen.tribeIds,
    ...mediaParts(draft, draft.noteMedia),
    lat: draft.lat,
    lng: draft.lng,
    address: draft.address,
    fishList: draft.catches.map((row) => row.entry),
  });
}
