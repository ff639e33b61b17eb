/** Reading the place search and building the check-in body. Pure functions. */
import { isRecord } from '../../model/decode';
import { searchPlacesOf, type LatLng, type SearchPlace, type StoredPosition } from '../../model/place';
import type { ApiReply } from '../../model/reply';

/**
 * The places of a search reply with an address, in reply order; undefined when
 * the reply is not a success ("status" other than the text "1", or the error reply).
 */
export function placesWithAddress(reply: ApiReply | undefined): SearchPlace[] | undefined {
  if (!isRecord(reply) || reply.status !== '1') return undefined;
  return searchPlacesOf(reply.pois);
}

/** The city a search or a check-in names: the stored city, or the province when the city is empty. */
export function cityOrProvince(city: string | null, province: string | null): string {
  return city !== null && city.length > 0 ? city : (province ?? '');
}

/** The place of a check-in: a point, with the stored position's region and address (null where never stored). */
export type CheckInPlace = LatLng & Pick<StoredPosition, 'address' | 'province' | 'city' | 'district'>;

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
