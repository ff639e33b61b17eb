/** Reading the place search and building the check-in body. Pure functions. */
import type { ApiReply, Json } from '../../model/reply';

/** A place of the search reply's "pois", as decoded; only these keys are read. */
export type PlaceRecord = {
  name?: Json;
  address?: Json;
  location?: Json;
  district?: Json;
  [key: string]: Json;
};

function isRecord(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text as it is; anything else (the vendor's empty list, a missing key) the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The places of a search reply with an address, in reply order; undefined when
 * the reply is not a success ("status" other than the text "1", or the error reply).
 */
export function placesWithAddress(reply: ApiReply | undefined): PlaceRecord[] | undefined {
  if (!isRecord(reply) || reply.status !== '1') return undefined;
  const pois: unknown[] = Array.isArray(reply.pois) ? reply.pois : [];
  return pois.filter((poi): poi is PlaceRecord => isRecord(poi) && textOf(poi.address).length > 0);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite decimal from its text (blanks around allowed); otherwise null. */
export function parseDecimal(value: unknown): number | null {
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** "lng,lat" as the vendor writes a place's location; null when it cannot be read. */
export function parseLocation(location: unknown): { lat: number; lng: number } | null {
  const parts = textOf(location).split(',');
  if (parts.length < 2) return null;
  const lng = parseDecimal(parts[0]);
  const lat = parseDecimal(parts[1]);
  return lat === null || lng === null ? null : { lat, lng };
}

/** The city a search or a check-in names: the stored city, or the province when the city is empty. */
export function cityOrProvince(city: string | null, province: string | null): string {
  return city !== null && city.length > 0 ? city : (province ?? '');
}

export type CheckInPlace = {
  lat: number;
  lng: number;
  address: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
};

/** The check-in body, keys in the order the backend documents them; "poi" is always "". */
export function checkInBody(place: CheckInPlace) {
  return {
    lat: place.lat,
    lng: place.lng,
    address: place.address ?? '',
    province: place.province ?? '',
    city: cityOrProvince(place.city, place.province),
    district: place.district ?? '',
    poi: '',
  };
}
