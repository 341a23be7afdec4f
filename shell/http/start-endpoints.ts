// The addresses the shop's start and home request, built from the first half of the endpoint
// table only, so that the first screen carries none of the later pages' endpoints.
import { resolveAppBase, settings } from '../settings';
import { startEndpointTable } from './endpoints-start';
import type { ServerBase } from './endpoint-table';

export interface Bases { common: string; promotion: string; app: string }

type Groups = Record<string, Record<string, { base: ServerBase; path: string }>>;
export type Addresses<T extends Groups> = { readonly [G in keyof T]: { readonly [K in keyof T[G]]: string } };

/** Each endpoint's address: its server's base, then its path. */
export function addressesOf<T extends Groups>(table: T, bases: Bases): Addresses<T> {
  const out: Record<string, Record<string, string>> = {};
  for (const [group, keys] of Object.entries(table)) {
    const built: Record<string, string> = {};
    for (const [key, def] of Object.entries(keys)) built[key] = bases[def.base] + def.path;
    out[group] = Object.freeze(built);
  }
  return Object.freeze(out) as unknown as Addresses<T>;
}

export const bases = (): Bases => ({ common: settings.commonBase, promotion: settings.promotionBase, app: resolveAppBase() });

export type StartEndpointsTable = Addresses<typeof startEndpointTable>;

/** Built once when the code loads; nothing changes it at run time. */
export const StartEndpoints: StartEndpointsTable = addressesOf(startEndpointTable, bases());
