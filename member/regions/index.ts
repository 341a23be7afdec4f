// Mainland China's provinces, cities and county-level areas with their division codes, and the
// lookups the region picker reads them through. Import this only from the pages that show the
// picker: the table is large and stays out of the first screen's bundle.
import { regionTable } from './table';
import type { RegionTable } from './types';

export { regionTable };
export type { AreaEntry, CityEntry, ProvinceEntry, RegionTable } from './types';

/** Names and codes of one province / city / area path; codes as decimal text. */
export interface RegionPath {
  ProvinceName: string;
  ProvinceCode: string;
  CityName: string;
  CityCode: string;
  AreaName: string;
  AreaCode: string;
}

const own = <T>(map: Readonly<Record<string, T>> | undefined, name: string): T | undefined =>
  map && Object.hasOwn(map, name) ? map[name] : undefined;

export function provinceNames(table: RegionTable = regionTable): string[] {
  return Object.keys(table);
}

/** The cities of a province, in table order; none for a name not in the table. */
export function cityNames(province: string, table: RegionTable = regionTable): string[] {
  return Object.keys(own(table, province)?.cities ?? {});
}

/** The areas of a city of a province, in table order; none for a path not in the table. */
export function areaNames(province: string, city: string, table: RegionTable = regionTable): string[] {
  return Object.keys(own(own(table, province)?.cities, city)?.areas ?? {});
}

/** The path with its codes, or undefined when any of the three names is not where it is named. */
export function regionPath(province: string, city: string, area: string, table: RegionTable = regionTable): RegionPath | undefined {
  const p = own(table, province);
  const c = own(p?.cities, city);
  const a = own(c?.areas, area);
  if (!p || !c || !a) return undefined;
  return {
    ProvinceName: province, ProvinceCode: String(p.id),
    CityName: city, CityCode: String(c.id),
    AreaName: area, AreaCode: String(a.id),
  };
}
