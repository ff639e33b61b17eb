/**
 * The tribe record: the body the tribe editor saves, the detail record the
 * editor and the tribe centre read, and the two kinds of tribe.
 */
import { fullPictureUrl } from '../util/picture-url';
import {
  integerOf,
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
