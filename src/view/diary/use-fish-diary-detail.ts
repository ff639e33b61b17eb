/**
 * State and work of the fishing-diary detail: the record (shown with its
 * defaults until the detail reply), the embedded map centred on the diary's
 * place once both the map and the reply are there, whichever comes first,
 * and the comment section.
 */
import { useMemo } from 'react';

import { galleryOf } from './diary-detail-parts';
import { useDiaryComments } from './use-diary-comments';
import { optionalDecimal, type JsonRecord } from '../../model/decode';
import { decodeDiaryWeather, type DiaryDetail } from '../../model/diary';
import { diaryApi } from '../../services/diary';
import { monthDayClock } from '../../util/date-text';
import type { RouteArgs } from '../../util/navigation';
import { useRemote } from '../../util/use-remote';

const DEFAULT_TIME = '2020-01-01 10:00:00';

export type FishDiaryView = {
  actor: string;
  nick: string;
  createTime: string;
  diaryTypeCn: string;
  address: string;
  /** The diary's place; null without a usable coordinate. */
  position: { latitude: number; longitude: number } | null;
  weather: JsonRecord;
  beginTime: string;
  endTime: string;
  fishList: JsonRecord[];
  content: string;
  gallery: string[];
  videos: string[] | undefined;
};

export const EMPTY_FISH_DIARY: FishDiaryView = {
  actor: '',
  nick: '',
  createTime: '',
  diaryTypeCn: '',
  address: '',
  position: null,
  weather: {},
  beginTime: DEFAULT_TIME,
  endTime: DEFAULT_TIME,
  fishList: [],
  content: '',
  gallery: [],
  videos: undefined,
};

/** The total of the catches' counts; a count that is no number adds nothing. */
export function getFishCount(fishList: readonly JsonRecord[]): string {
  const total = fishList.reduce((sum, entry) => sum + (optionalDecimal(entry.fishCount) ?? 0), 0);
  return String(total);
}

/** "时段:05/01 06:30 ~ 05/01 18:00"; an end that is missing or no date stays empty. */
export function timeSpanText(beginTime: string, endTime: string): string {
  return `时段:${monthDayClock(beginTime)} ~ ${monthDayClock(endTime)}`;
}

/** A weather value as text; empty when missing. */
function weatherText(weather: JsonRecord, key: string, fallback = ''): string {
  const value = weather[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;
}

/** The weather line, or null when the weather holds no night temperature. */
export function weatherLine(weather: JsonRecord): string | null {
  if (!('tempNight' in weather)) return null;
  const w = (key: string, fallback?: string) => weatherText(weather, key, fallback);
  return [
    `${w('tempNight')}℃/${w('tempDay', '0')}℃`,
    `${w('windDirDay')}:${w('windLevelDay')}级`,
    `湿度:${w('humidity')}%`,
    `气压:${w('pressure')}hpa`,
  ].join('  ');
}

export function fishDiaryViewOf(record: DiaryDetail): FishDiaryView {
  const lat = record.lat;
  const lng = record.lng;
  return {
    actor: record.actor ?? '',
    nick: record.nick ?? '',
    createTime: record.createTime ?? '',
    diaryTypeCn: record.diaryTypeCn ?? '',
    address: record.address ?? '',
    position: lat !== undefined && lng !== undefined ? { latitude: lat, longitude: lng } : null,
    weather: decodeDiaryWeather(record.weatherInfo),
    beginTime: record.beginTime ?? '',
    endTime: record.endTime ?? '',
    fishList: record.fishList ?? [],
    content: record.content ?? '',
    gallery: galleryOf(record.images),
    videos: record.videos,
  };
}

export function useFishDiaryDetail(args: RouteArgs<'/diary/fish/detail'>) {
  const id = args.id;
  const comments = useDiaryComments(id);
  const detail = useRemote(() => diaryApi.getDiaryDetail(id), [id]);
  const record = useMemo(() => (detail.data ? fishDiaryViewOf(detail.data) : EMPTY_FISH_DIARY), [detail.data]);

  return { id, record, comments };
}
