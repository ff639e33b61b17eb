/**
 * The one reader of the stored position the shell writes after reverse
 * geocoding ("lat", "lng", "province", "city", "district", "address",
 * "cityCode"). Coordinates are read as decimals; a part never written, or a
 * coordinate that does not read as a number, is null.
 */
import { parseDecimal, type StoredPosition } from '../model/place';
import { storage, StoreKey } from './storage';

export async function readStoredPosition(): Promise<StoredPosition> {
  const [lat, lng, province, city, district, address, cityCode] = await Promise.all([
    storage.get(StoreKey.lat),
    storage.get(StoreKey.lng),
    storage.get(StoreKey.province),
    storage.get(StoreKey.city),
    storage.get(StoreKey.district),
    storage.get(StoreKey.address),
    storage.get(StoreKey.cityCode),
  ]);
  return { lat: parseDecimal(lat), lng: parseDecimal(lng), province, city, district, address, cityCode };
}
