/**
 * Places: a point with its address and, where known, its name and region.
 * The same type serves the map vendor's place-search results (check-in and
 * fishing-place search), the fishing place a tribe keeps (carried by
 * `AddFishAddressEvent`), the place picker's answer and the stored position;
 * and the running check-in the portal reports.
 */
import { isRecord, listOf, optionalDecimal, textOf, type JsonRecord } from './decode';

export type LatLng = { lat: number; lng: number };

export type Place = LatLng & {
  address: string;
  name?: string;
  province?: string;
  city?: string;
  district?: string;
  cityCode?: string;
};

/** One result of the vendor's place search, as the result lists show it; the position is absent when "location" cannot be read. */
export type SearchPlace = {
  name: string;
  address: string;
  province: string;
  city: string;
  district: string;
  lat?: number;
  lng?: number;
};

/** "YES" for a tribe's main fishing place, "NO" for the others. */
export type MainMark = 'YES' | 'NO';

/**
 * A tribe's fishing place as the fishing-place search makes it (keys in this
 * order). Places loaded from the backend go back with whatever other keys they
 * came with.
 */
export type FishingPlace = Place & {
  name: string;
  province: string;
  city: string;
  district: string;
  main: MainMark;
  [key: string]: unknown;
};

/** The stored position as the shell last wrote it; each part null when it was never written or cannot be read. */
export type StoredPosition = {
  lat: number | null;
  lng: number | null;
  address: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  cityCode: string | null;
};

/** A decimal from its text (blanks around allowed); otherwise null. */
export function parseDecimal(value: unknown): number | null {
  return typeof value === 'string' ? (optionalDecimal(value) ?? null) : null;
}

/** "lng,lat" as the vendor writes a position; null when it cannot be read. */
export function parseLocation(location: unknown): LatLng | null {
  const parts = textOf(location).split(',');
  if (parts.length < 2) return null;
  const lng = parseDecimal(parts[0]);
  const lat = parseDecimal(parts[1]);
  return lat === null || lng === null ? null : { lat, lng };
}

function searchPlaceOf(poi: JsonRecord): SearchPlace {
  const place: SearchPlace = {
    name: textOf(poi.name),
    address: textOf(poi.address),
    province: textOf(poi.province),
    city: textOf(poi.city),
    district: textOf(poi.district),
  };
  const at = parseLocation(poi.location);
  if (at !== null) Object.assign(place, at);
  return place;
}

/**
 * The results of a place-search reply's "pois" that have an address, in reply
 * order. The vendor sends an empty list where a result has no such text; that
 * reads as the empty text, so a result without an address is not offered.
 */
export function searchPlacesOf(pois: unknown): SearchPlace[] {
  if (!Array.isArray(pois)) return [];
  return pois.filter(isRecord).map(searchPlaceOf).filter((place) => place.address !== '');
}

/** The fishing place a search result becomes, marked "NO"; undefined when its position cannot be read. */
export function fishingPlaceOf(result: SearchPlace): FishingPlace | undefined {
  if (result.lat === undefined || result.lng === undefined) return undefined;
  return {
    name: result.name,
    lat: result.lat,
    lng: result.lng,
    address: result.address,
    province: result.province,
    city: result.city,
    district: result.district,
    main: 'NO',
  };
}

/**
 * The running check-in the portal reports under "lightUp", as the diary
 * editor reads it: the address as text and each coordinate as a decimal (a
 * number or numeric text), null where it cannot be read.
 */
export type CheckIn = { address: string; lat: number | null; lng: number | null };

/**
 * The check-in of a portal reply's "lightUp": null when it reports none (null
 * or absent); any other value is a running check-in, read through its three keys.
 */
export function checkInOf(value: unknown): CheckIn | null {
  if (value === null || value === undefined) return null;
  const record = isRecord(value) ? value : {};
  return { address: textOf(record.address), lat: optionalDecimal(record.lat) ?? null, lng: optionalDecimal(record.lng) ?? null };
}

/** The address a reverse-geocoding reply names; every part a text, "" where the vendor sent none. */
export type GeoAddress = { province: string; district: string; city: string; cityCode: string; address: string };

/**
 * A reverse-geocoding reply: its "status" as sent, and its address, null
 * unless "status" is "1" and the reply has an address component.
 */
export type ReverseGeocode = { status: unknown; address: GeoAddress | null };

export function reverseGeocodeOf(reply: JsonRecord): ReverseGeocode {
  const regeocode = reply.regeocode;
  if (reply.status !== '1' || !isRecord(regeocode) || !isRecord(regeocode.addressComponent)) return { status: reply.status, address: null };
  const component = regeocode.addressComponent;
  // The vendor's empty list (no such area) and anything else that is not text read as "".
  return {
    status: reply.status,
    address: {
      province: textOf(component.province),
      district: textOf(component.district),
      city: textOf(component.city),
      cityCode: textOf(component.adcode),
      address: textOf(regeocode.formatted_address),
    },
  };
}

/** A place-suggestion reply as the weather screen reads it. */
export type SuggestionAnswer =
  | { kind: 'unreadable' }
  | { kind: 'failed'; decoded: unknown }
  | { kind: 'empty'; decoded: unknown }
  | { kind: 'found'; decoded: unknown; lat: number; lng: number };

/**
 * Reads a decoded place-suggestion reply. "status" must be the number 0; the
 * first "result" entry's "location" must carry "lat" and "lng" as finite numbers.
 */
export function suggestionOf(decoded: unknown): SuggestionAnswer {
  if (!isRecord(decoded)) return { kind: 'unreadable' };
  if (decoded.status !== 0) return { kind: 'failed', decoded };
  const first = listOf(decoded.result)[0];
  if (first === undefined) return { kind: 'empty', decoded };
  const location = isRecord(first) && isRecord(first.location) ? first.location : {};
  const { lat, lng } = location;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return { kind: 'unreadable' };
  }
  return { kind: 'found', decoded, lat, lng };
}
