/**
 * The diary record: the body `diaryApi.saveFishDiary` posts for a fishing
 * diary or a note, and the detail record the editor and the two detail screens
 * read back.
 */
import {
  asSent,
  listReader,
  nullable,
  optionalDecimal,
  optionalList,
  optionalText,
  optionalTexts,
  recordDecoder,
  recordOf,
  type DecodedBy,
  type JsonRecord,
} from './decode';

/** Who may see an entry: only the author, every user, or the tribes listed in "tribeIdList". */
export type OpenType = 'PRIVATE' | 'OPEN' | 'TRIBE';

/** Who may see one tab's entry: the value sent, its label, and the tribes for "TRIBE" (ids as the backend sent them). */
export type Visibility = { openType: OpenType; text: string; tribeIds: unknown[] | null };

/** The diary editor's two tabs: the fishing diary and the note. */
export type DiaryTab = 'fish' | 'note';

export const OPEN_TYPE_LABELS: Readonly<Record<OpenType, string>> = {
  PRIVATE: '不公开',
  OPEN: '全部用户可见',
  TRIBE: '指定部落可见',
};

/**
 * One catch of "fishList", keys in the order the editor adds them. Count,
 * weight (grams) and length (cm) travel as the texts typed; a catch loaded from
 * the detail keeps every other key it came with.
 */
export type CatchEntry = {
  id: string;
  description: unknown;
  fishCategoryId: unknown;
  name: string;
  url: string;
  /** The number 0 while the entry is only on screen; the typed text once a submit copies it. */
  fishCount: string | number;
  weight: string | number;
  length: string | number;
  [key: string]: unknown;
};

/**
 * The weather of a fishing diary before it is written as JSON text: the day
 * entry of the weather reply (every key as received, "isToday" a boolean) with
 * "pressure" set; without a weather load, six empty texts and the pressure.
 */
export type DiaryWeather = {
  conditionDay?: string;
  tempDay?: string;
  tempNight?: string;
  windDirDay?: string;
  windLevelDay?: string;
  humidity?: string;
  sunRise?: string;
  sunSet?: string;
  isToday?: boolean;
  pressure: string;
  [key: string]: unknown;
};

/** The weather text of a diary saved without a weather load. */
export function emptyDiaryWeather(pressure = ''): DiaryWeather {
  return { conditionDay: '', tempDay: '', tempNight: '', windDirDay: '', windLevelDay: '', humidity: '', pressure };
}

/** The parts a fishing diary and a note share, in the order sent. */
type EntryParts = {
  /** Empty for a new record; the detail's "id" when it is saved again. */
  id: string;
  content: string;
  openType: OpenType;
  /** The tribes for "TRIBE" ([] when none were chosen), sent whatever "openType" is; the detail's "tribeList" unchanged, null included. */
  tribeIdList: unknown[] | null;
  /** Photo mode: the photos' "imageId" in the order shown; video mode: []. */
  imgIdList: unknown[];
  /** Photo mode: the empty text; video mode: the video's id, null when none was uploaded. */
  videoId: unknown;
  lat: number | null;
  lng: number | null;
  /** Always the empty text. */
  poi: '';
  address: string | null;
  fishList: CatchEntry[];
};

/** A fishing diary: the shared parts with its time span and weather; `fishingDiaryBody` sends its fifteen keys in order. */
export type FishingDiaryBody = EntryParts & {
  diaryType: 'DIARY';
  /** "YYYY-MM-DD HH:mm:ss", local time; never empty. */
  beginTime: string;
  endTime: string;
  /** `JSON.stringify` of a `DiaryWeather`. */
  weatherInfo: string;
};

/** A note's twelve keys, in this order: no time span and no weather. */
export type NoteBody = { id: string; diaryType: 'NOTE' } & EntryParts;

export type DiarySaveBody = FishingDiaryBody | NoteBody;

type EntryInput = Omit<EntryParts, 'poi'>;

/** The keys from "content" to "fishList", in the order both kinds send them. */
function sharedKeys(parts: EntryInput): Omit<EntryParts, 'id'> {
  return {
    content: parts.content,
    openType: parts.openType,
    tribeIdList: parts.tribeIdList,
    imgIdList: parts.imgIdList,
    videoId: parts.videoId,
    lat: parts.lat,
    lng: parts.lng,
    poi: '',
    address: parts.address,
    fishList: parts.fishList,
  };
}

/** The body of a fishing diary with its keys in the order the backend receives them. */
export function fishingDiaryBody(parts: EntryInput & { beginTime: string; endTime: string; weather: DiaryWeather }): FishingDiaryBody {
  return {
    id: parts.id,
    diaryType: 'DIARY',
    beginTime: parts.beginTime,
    endTime: parts.endTime,
    ...sharedKeys(parts),
    weatherInfo: JSON.stringify(parts.weather),
  };
}

/** The body of a note, twelve keys in order. */
export function noteBody(parts: EntryInput): NoteBody {
  return { id: parts.id, diaryType: 'NOTE', ...sharedKeys(parts) };
}

/** A stored photo or video of a diary: the address the editor shows and the id it sends back. */
const mediaDecoder = recordDecoder({ src: optionalText, imageId: asSent, videoId: asSent });
export type DiaryMedia = DecodedBy<typeof mediaDecoder>;


export const diaryDetailDecoder = recordDecoder({
  id: optionalText,
  diaryType: optionalText,
  diaryTypeCn: optionalText,
  actor: optionalText,
  nick: optionalText,
  createTime: optionalText,
  beginTime: optionalText,
  endTime: optionalText,
  address: optionalText,
  lat: optionalDecimal,
  lng: optionalDecimal,
  /** The weather text; "" or absent means no weather. */
  weatherInfo: optionalText,
  content: optionalText,
  openType: optionalText,
  /** Sent back unchanged as "tribeIdList". */
  tribeList: nullable(optionalList),
  /** Whole catch entries: the editor keeps every key; "fishCount" comes as an integer. */
  fishList: listReader(recordOf),
  /** Absent or null for a record with a video; "videoList" is read then. */
  imageList: nullable(listReader(mediaDecoder.decode)),
  videoList: nullable(listReader(mediaDecoder.decode)),
  images: optionalTexts,
  videos: optionalTexts,
});
export type DiaryDetail = DecodedBy<typeof diaryDetailDecoder>;

/** The weather text of a stored diary decoded; an empty record for "" or text that is not a JSON object. */
export function decodeDiaryWeather(weatherInfo: string | undefined): JsonRecord {
  if (!weatherInfo) return {};
  try {
    return recordOf(JSON.parse(weatherInfo));
  } catch {
    return {};
  }
}
