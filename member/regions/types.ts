// The region table's form: three nested maps keyed by name, each kept in its fixed order.

export interface AreaEntry {
  readonly id: number;
}

export interface CityEntry {
  readonly id: number;
  readonly areas: Readonly<Record<string, AreaEntry>>;
}

export interface ProvinceEntry {
  readonly id: number;
  readonly cities: Readonly<Record<string, CityEntry>>;
}

export type RegionTable = Readonly<Record<string, ProvinceEntry>>;
