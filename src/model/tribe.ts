/**
 * The tribe record: the body the tribe editor saves, the detail record the
 * editor and the tribe centre read, and the two kinds of tribe.
 */
import { fullPictureUrl } from '../util/picture-url';
import {
  integerOf,
  isRecord,
  listOf,
  nullable,
  optionalBoolean,
  optionalDecimal,
  optionalText,
  recordDecoder,
  recordOf,
  recordReader,
  textOf,
  type DecodedBy,
} from './decode';
import type { FishingPlace } from './place';

export type TribeType = 'PERSONAL' | 'CLUB';

export const TRIBE_TYPE_LABELS: Readonly<Record<TribeType, string>> = {
  PERSONAL: '个人小分队',
  CLUB: '俱乐部部落',
};

/** The body `tribeApi.saveTribe` posts, keys in this order; region codes are six-digit texts. */
export type TribeSaveBody = {
  /** Empty to found a tribe; the tribe's id to edit one. */
  id: string;
  name: string;
  provinceId: string;
  province: string;
  cityId: string;
  /** The city's name without "城区". */
  city: string;
  districtId: string;
  district: string;
  profile: string;
  /** The stored path of the tribe picture (an upload's "src"). */
  url: string;
  tribeType: TribeType;
  /** At least one place; exactly one marked "YES". */
  fishingPlaceList: FishingPlace[];
};

const mainPlaceDecoder = recordDecoder({ lat: optionalDecimal, lng: optionalDecimal, address: optionalText });

export const tribeDetailDecoder = recordDecoder({
  id: optionalText,
  name: optionalText,
  tribeType: optionalText,
  provinceId: optionalText,
  cityId: optionalText,
  districtId: optionalText,
  profile: optionalText,
  /** The picture's full address. */
  url: optionalText,
  createNick: optionalText,
  isMaster: optionalBoolean,
  isJoin: optionalBoolean,
  /** The main fishing place, or null. */
  fishingPlace: nullable(recordReader(mainPlaceDecoder.decode)),
});
export type TribeDetail = DecodedBy<typeof tribeDetailDecoder>;

/**
 * A tribe of the recommended and name-search lists. "url" is the stored path
 * of the picture; the region is named from the codes through the region tables.
 */
export const recommendTribeDecoder = recordDecoder({
  id: optionalText,
  name: optionalText,
  url: optionalText,
  profile: optionalText,
  provinceId: optionalText,
  cityId: optionalText,
});
export type RecommendTribe = DecodedBy<typeof recommendTribeDecoder>;

/** The entries of a recommended-tribe reply's "data"; a missing list is empty. */
export function recommendTribesOf(data: unknown): RecommendTribe[] {
  return listOf(data).map((entry) => recommendTribeDecoder.decode(entry));
}

/** One member under a managed tribe: the avatar address, undefined when the member has none. */
export type TribeMember = { actor?: string };

/** A row of the managed tribes; `url` is already the picture's full address. */
export type TribeItemModel = {
  id: string;
  url: string;
  name: string;
  nick: string;
  profile: string;
  diaryCount: number;
  memberCount: number;
  memberList: TribeMember[];
};

export function tribeItemModelOf(entry: unknown): TribeItemModel {
  const record = recordOf(entry);
  return {
    id: textOf(record.id),
    url: fullPictureUrl(textOf(record.url)),
    name: textOf(record.name),
    nick: textOf(record.nick),
    profile: textOf(record.profile),
    diaryCount: integerOf(record.diaryCount),
    memberCount: integerOf(record.memberCount),
    memberList: listOf(record.memberList).map((member) => ({ actor: optionalText(recordOf(member).actor) })),
  };
}

/** The rows of a managed-tribe reply's "data"; a missing list is empty. */
export function tribeItemModelsOf(data: unknown): TribeItemModel[] {
  return listOf(data).map(tribeItemModelOf);
}

/**
 * Marks the place at `index` as the tribe's main place: every entry becomes
 * "NO", then the marked one "YES". A position outside the list (none marked)
 * marks the first entry. The entries keep every other key as they came.
 */
export function withMainPlace<P extends { main?: string }>(places: readonly P[], index: number): P[] {
  const at = index >= 0 && index < places.length ? index : 0;
  return places.map((place, i) => ({ ...place, main: i === at ? 'YES' : 'NO' }));
}

/** The main fishing place as the tribe centre reads it; null when the tribe has none. */
export type MainPlace = { lat: number | undefined; lng: number | undefined; address: string };

/**
 * The parts of a tribe detail the tribe centre shows. Region names come from
 * the codes through the region tables; the municipalities keep the tables'
 * own city name ("北京城区").
 */
export type TribeCard = {
  name: string;
  createNick: string;
  profile: string;
  isJoin: boolean;
  isMaster: boolean;
  provinceId: string;
  cityId: string;
  fishingPlace: MainPlace | null;
};

/** What the centre shows before its first detail reply: the founder's button, empty texts, no place. */
export const EMPTY_TRIBE_CARD: TribeCard = {
  name: '',
  createNick: '',
  profile: '',
  isJoin: true,
  isMaster: true,
  provinceId: '',
  cityId: '',
  fishingPlace: null,
};

/** A detail reply's "data" as the centre shows it; the two flags count only when they are JSON true. */
export function tribeCardOf(detail: TribeDetail): TribeCard {
  const place = detail.fishingPlace;
  return {
    name: detail.name ?? '',
    createNick: detail.createNick ?? '',
    profile: detail.profile ?? '',
    isJoin: detail.isJoin === true,
    isMaster: detail.isMaster === true,
    provinceId: detail.provinceId ?? '',
    cityId: detail.cityId ?? '',
    fishingPlace: place ? { lat: place.lat, lng: place.lng, address: place.address ?? '' } : null,
  };
}

/** A number of the backend in its plain decimal form as it came (3 → "3", 2.5 → "2.5"); a text as it is. */
function plainNumberText(value: unknown): string {
  return textOf(value);
}

/** One row of the activity log, all texts. */
export type DynamicItemModel = {
  actor: string;
  nick: string;
  createTime: string;
  address: string;
  actionText: string;
  logTypeCn: string;
  totalCount: string;
  totalWeight: string;
  length: string;
};

/** The kind of log entry that carries catch figures. */
export const DIARY_LOG_TYPE = '日记';

/** The JSON object a log entry's "content" text holds; anything else reads as an empty object. */
function logContentOf(content: unknown): Record<string, unknown> {
  if (typeof content !== 'string') return recordOf(content);
  try {
    return recordOf(JSON.parse(content));
  } catch {
    return {};
  }
}

function dynamicItemModelOf(entry: unknown): DynamicItemModel {
  const record = recordOf(entry);
  const content = logContentOf(record.content);
  return {
    actor: textOf(record.actor),
    nick: textOf(record.nick),
    createTime: textOf(record.createTime),
    address: textOf(content.address),
    actionText: '完成了一次钓鱼活动',
    logTypeCn: textOf(record.logTypeCn),
    totalCount: plainNumberText(content.totalCount),
    totalWeight: plainNumberText(content.totalWeight),
    length: plainNumberText(content.maxLength),
  };
}

/** The rows of a log page's "data", or undefined when "data" is no list (the page then changes nothing). */
export function dynamicItemModelsOf(data: unknown): DynamicItemModel[] | undefined {
  return Array.isArray(data) ? data.map(dynamicItemModelOf) : undefined;
}

/**
 * One row of a ranking, every cell as text: the number cells in their plain
 * decimal form as they came. `rank` is the place (0 when the row carries none),
 * `actor` the member's avatar address (contributors only; empty without one),
 * `day` as sent (single days only).
 */
export type RankRow = {
  rank: number;
  fishCategoryName: string;
  actor: string;
  nick: string;
  day: string;
  totalKind: string;
  totalCount: string;
  totalWeight: string;
};

function rankRowOf(entry: unknown): RankRow {
  const record = recordOf(entry);
  return {
    rank: integerOf(record.rank),
    fishCategoryName: textOf(record.fishCategoryName),
    actor: textOf(record.actor),
    nick: textOf(record.nick),
    day: textOf(record.day),
    totalKind: plainNumberText(record.totalKind),
    totalCount: plainNumberText(record.totalCount),
    totalWeight: plainNumberText(record.totalWeight),
  };
}

/** The rows of a ranking reply's "data", in reply order; anything but a list ranks nothing. */
export function rankRowsOf(data: unknown): RankRow[] {
  return listOf(data).map(rankRowOf);
}

/** A fishing place of a tribe's place list: its address and position. */
export type TribePlace = { address: string; lat: number | undefined; lng: number | undefined };

/**
 * A place of a tribe's saved list: what the place list shows, and the entry
 * with every key it came with (null when it was no object), which the tribe
 * editor saves back as it is.
 */
export type SavedPlace = TribePlace & { entry: FishingPlace | null };

/** The entries of a fishing-place list reply's "data", in reply order; anything but a list holds none. */
export function savedPlacesOf(data: unknown): SavedPlace[] {
  return listOf(data).map((entry) => {
    const record = recordOf(entry);
    return {
      address: textOf(record.address),
      lat: optionalDecimal(record.lat),
      lng: optionalDecimal(record.lng),
      entry: isRecord(entry) ? (entry as FishingPlace) : null,
    };
  });
}

/** One of the user's tribes as the diary's visibility picker lists it: its id as sent, and its name. */
export type TribeChoice = { id: unknown; name: string };

/** The user's tribes of a my-tribes reply's "data". */
export function tribeChoicesOf(list: unknown): TribeChoice[] {
  return listOf(list).map((item) => {
    const t = recordOf(item);
    return { id: t.id, name: textOf(t.name) };
  });
}
