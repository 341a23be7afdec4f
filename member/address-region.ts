// The three-column region picker over the region table: its columns, the cascade when a column
// moves, and what it writes into the address record.
import { areaNames, cityNames, provinceNames, regionPath, type RegionPath } from './regions';
import { isAddressRecord, newAddressRecord, type AddressRecord } from './address-rules';

export type RegionValue = readonly [province: string, city: string, area: string];

export function regionColumns([province, city]: RegionValue): [string[], string[], string[]] {
  return [provinceNames(), cityNames(province), areaNames(province, city)];
}

/**
 * The value after the wheels moved to `next`: a new province brings its first city and that
 * city's first area, a new city its first area.
 */
export function cascade(prev: RegionValue, next: readonly (string | null | undefined)[]): RegionValue {
  const [p, c, a] = next;
  if (p && p !== prev[0]) {
    const city = cityNames(p)[0] ?? '';
    return [p, city, areaNames(p, city)[0] ?? ''];
  }
  if (c && c !== prev[1]) return [prev[0], c, areaNames(prev[0], c)[0] ?? ''];
  if (a && a !== prev[2]) return [prev[0], prev[1], a];
  return prev;
}

/** The record's region, when the table has it where the record names it. */
export function recordRegion(record: Pick<AddressRecord, 'ProvinceName' | 'CityName' | 'AreaName'>): RegionPath | undefined {
  return regionPath(String(record.ProvinceName ?? ''), String(record.CityName ?? ''), String(record.AreaName ?? ''));
}

/**
 * Where the wheels stand when the picker opens: on the record's region, or, for a region the
 * table lacks, on as much of it as the table has and the first entries below that.
 */
export function pickerStart(record: Pick<AddressRecord, 'ProvinceName' | 'CityName' | 'AreaName'>): RegionValue {
  const provinces = provinceNames();
  const p = provinces.includes(record.ProvinceName) ? record.ProvinceName : provinces[0];
  const cities = cityNames(p);
  const c = cities.includes(record.CityName) ? record.CityName : cities[0];
  const areas = areaNames(p, c);
  const a = areas.includes(record.AreaName) ? record.AreaName : areas[0];
  return [p, c, a];
}

/** The record with the names and codes of a picked region; unchanged for a path not in the table. */
export function withRegion<R extends AddressRecord>(record: R, [p, c, a]: RegionValue): R {
  const path = regionPath(p, c, a);
  return path ? { ...record, ...path } : record;
}

/** The region field's text: the three names, one space apart. */
export function regionText(record: Pick<AddressRecord, 'ProvinceName' | 'CityName' | 'AreaName'>): string {
  return [record.ProvinceName, record.CityName, record.AreaName]
    .filter((s) => typeof s === 'string' && s !== '')
    .join(' ');
}

/**
 * The form's working record: a fresh new record to add, or a copy of the record to edit. A
 * region the table has gets the table's codes, as the picker would write them; one it lacks
 * keeps its names and codes until the user moves the picker. Without a record to edit the form
 * adds one.
 */
export function formStart(type: unknown, item: unknown): { mode: 'add' | 'edit'; record: AddressRecord } {
  if (type === 'add' || !isAddressRecord(item)) return { mode: 'add', record: newAddressRecord() };
  const record = { ...item };
  const path = recordRegion(record);
  return { mode: 'edit', record: path ? { ...record, ...path } : record };
}
