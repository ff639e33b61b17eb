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

type RegionModule = typeof import('./region-picker');

let loaded: RegionModule | undefined;
let pending: Promise<RegionModule> | undefined;

export function loadRegions(): Promise<RegionModule> {
  pending ??= import('./region-picker').then(
    (regions) => {
      loaded = regions;
      return regions;
    },
    (error: unknown) => {
      // A failed fetch is forgotten, so that the next call asks again.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

export function provinceName(code: string): string | undefined {
  return loaded?.provinceName(code);
}

export function cityName(provinceCode: string, cityCode: string): string | undefined {
  return loaded?.cityName(provinceCode, cityCode);
}

export function districtName(cityCode: string, districtCode: string): string | undefined {
  return loaded?.districtName(cityCode, districtCode);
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
