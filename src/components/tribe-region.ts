/**
 * A tribe's region named from its codes through the region tables, as the
 * tribe records carry it: the city without "城区" ("北京城区" → "北京"). A code
 * the tables do not know names nothing (the empty text).
 */
import { cityName, districtName, loadRegions, provinceName } from './regions';

export type TribeRegion = { province: string; city: string; district: string };

export async function tribeRegionNames(
  provinceId: string | undefined,
  cityId: string | undefined,
  districtId?: string,
): Promise<TribeRegion> {
  await loadRegions().catch(() => undefined);
  return {
    province: provinceId ? (provinceName(provinceId) ?? '') : '',
    city: provinceId && cityId ? (cityName(provinceId, cityId) ?? '').split('城区').join('') : '',
    district: cityId && districtId ? (districtName(cityId, districtId) ?? '') : '',
  };
}
