/**
 * The tribe record: the body the tribe editor saves, the detail record the
 * editor and the tribe centre read, and the two kinds of tribe.
 */
import { nullable, optionalBoolean, optionalDecimal, optionalText, recordDecoder, recordReader, type DecodedBy } from './decode';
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
