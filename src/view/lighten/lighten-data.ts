/** Building the check-in body. Pure functions. */
import { cityOrProvince } from '../../components/place-search';
import type { LatLng, StoredPosition } from '../../model/place';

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
