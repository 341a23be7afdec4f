// Builds the region table from the published county-level code list and the overrides.
import type { RegionOverrides } from './overrides';
import type { AreaEntry, CityEntry, ProvinceEntry, RegionTable } from './types';

export interface SourceProvince { code: string; name: string }
export interface SourceCity { code: string; name: string; provinceCode: string }
export interface SourceArea { code: string; name: string; cityCode: string; provinceCode?: string }
export interface RegionSource {
  provinces: readonly SourceProvince[];
  cities: readonly SourceCity[];
  areas: readonly SourceArea[];
}

/**
 * Sorts a copy, as the source lists are read-only. Codes are compared as text, which agrees with
 * numeric order while they have equal length.
 */
const byCode = <T extends { code: string }>(list: readonly T[]) => [...list].sort((a, b) => a.code.localeCompare(b.code));

/**
 * Names are the keys, so a second entry of the same name would silently replace the first; this
 * throws instead. Each parent has its own map, so the same name may stand under different parents.
 */
function put<T>(map: Record<string, T>, name: string, value: T, where: string): void {
  if (Object.hasOwn(map, name)) throw new Error(`${where}: the name ${name} stands twice`);
  map[name] = value;
}

/**
 * The pattern is anchored at both ends, so with 4 digits "1101" gives 1101 while "110" or "1101a"
 * throws.
 */
function code(text: string, digits: number, where: string): number {
  if (!new RegExp(`^\\d{${digits}}$`).test(text)) throw new Error(`${where}: code "${text}" is not ${digits} digits`);
  return Number(text);
}

/** The table in code order, with the overridden area orders; throws on data that does not fit. */
export function buildRegionTable(source: RegionSource, overrides: RegionOverrides): RegionTable {
  const table: Record<string, ProvinceEntry> = {};
  // Override codes are crossed off as their cities come up; whatever remains at the end matched no
  // city.
  const unused = new Set(Object.keys(overrides.areaOrder));
  for (const p of byCode(source.provinces)) {
    const cities: Record<string, CityEntry> = {};
    for (const c of byCode(source.cities.filter((x) => x.provinceCode === p.code))) {
      let list = byCode(source.areas.filter((a) => a.cityCode === c.code));
      const order = overrides.areaOrder[c.code];
      if (order) {
        unused.delete(c.code);
        // Comparing both sides sorted and joined catches a missing, extra or doubled code at once.
        // It also guarantees that every `find` below succeeds, which the `!` relies on.
        const have = list.map((a) => a.code).sort().join();
        if ([...order].sort().join() !== have) throw new Error(`area order of ${c.code} does not list its areas ${have}`);
        list = order.map((id) => list.find((a) => a.code === id)!);
      }
      // Insertion order carries the list order. Keying by id would lose an overridden order, since
      // objects return integer keys in ascending order.
      const areas: Record<string, AreaEntry> = {};
      for (const a of list) {
        // Areas were chosen by their `cityCode` field; this makes sure their own code agrees with
        // it.
        if (!a.code.startsWith(c.code)) throw new Error(`area ${a.code} is not under city ${c.code}`);
        put(areas, a.name, { id: code(a.code, 6, a.name) }, c.name);
      }
      if (!c.code.startsWith(p.code)) throw new Error(`city ${c.code} is not under province ${p.code}`);
      put(cities, c.name, { id: code(c.code, 4, c.name), areas }, p.name);
    }
    put(table, p.name, { id: code(p.code, 2, p.name), cities }, 'provinces');
  }
  if (unused.size) throw new Error(`area order for cities not in the data: ${[...unused]}`);
  // The loops pick children by parent code, so an entry with an unknown parent would simply be
  // left out. These checks turn such a loss into an error.
  const provinces = new Set(source.provinces.map((p) => p.code));
  const orphans = source.cities.filter((c) => !provinces.has(c.provinceCode));
  if (orphans.length) throw new Error(`cities of no province: ${orphans.map((c) => c.code).join()}`);
  const placed = new Set(source.cities.map((c) => c.code));
  const stray = source.areas.filter((a) => !placed.has(a.cityCode));
  if (stray.length) throw new Error(`areas of no city: ${stray.map((a) => a.code).join()}`);
  return table;
}

/** The table as the source text of a module. */
export function tableSource(table: RegionTable, header: string): string {
  // Names go between the quotes unescaped, so they must hold no quote or backslash; the plain-name
  // fact in `checkRegionTable` demands exactly that.
  const q = (s: string) => `'${s}'`;
  const lines = [header, "import type { RegionTable } from './types';", '', 'export const regionTable: RegionTable = {'];
  for (const [pn, p] of Object.entries(table)) {
    lines.push(`  ${q(pn)}: { id: ${p.id}, cities: {`);
    for (const [cn, c] of Object.entries(p.cities)) {
      const areas = Object.entries(c.areas).map(([an, a]) => `${q(an)}: { id: ${a.id} }`).join(', ');
      lines.push(`    ${q(cn)}: { id: ${c.id}, areas: { ${areas} } },`);
    }
    lines.push('  } },');
  }
  // The final empty string makes the joined text end with a line break.
  lines.push('};', '');
  return lines.join('\n');
}
