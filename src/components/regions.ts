/**
 * The region tables and their pickers (region-picker.tsx, 117 KB of tables)
 * come in a file of their own, fetched when a picker opens or a screen that
 * names regions reads its first reply: the tab shell never waits for them.
 *
 * The openers fetch the file first. The name lookups read the tables only
 * once `loadRegions()` has settled (a screen that names regions awaits it
 * beside its request); before that they name nothing, as for an unknown code.
 */
import type { CityPick, RegionPick } from './region-picker';
import { loadOnce } from '../util/load-once';

type RegionModule = typeof import('./region-picker');

// A failed fetch is forgotten, so that the next call asks again.
const tables = loadOnce<RegionModule>(() => import('./region-picker'));

export function loadRegions(): Promise<RegionModule> {
  return tables.get();
}

export function provinceName(code: string): string | undefined {
  return tables.current()?.provinceName(code);
}

export function cityName(provinceCode: string, cityCode: string): string | undefined {
  return tables.current()?.cityName(provinceCode, cityCode);
}

export function districtName(cityCode: string, districtCode: string): string | undefined {
  return tables.current()?.districtName(cityCode, districtCode);
}

/** The province/city/district picker; undefined when cancelled or when its file could not be fetched. */
export async function openRegionPicker(options: { initialCode?: string } = {}): Promise<RegionPick | undefined> {
  const regions = await loadRegions().catch(() => undefined);
  return regions?.openRegionPicker(options);
}

/** The city selector; undefined when dismissed or when its file could not be fetched. */
export async function openCitySelector(): Promise<CityPick | undefined> {
  const regions = await loadRegions().catch(() => undefined);
  return regions?.openCitySelector();
}
