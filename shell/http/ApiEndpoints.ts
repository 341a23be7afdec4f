import { endpointTable, type EndpointGroup, type EndpointKey, type ServerBase } from './endpoint-table';
import { resolveAppBase, settings } from '../settings';

type Table = typeof endpointTable;
export type ApiEndpointsTable = { readonly [G in EndpointGroup]: { readonly [K in keyof Table[G]]: string } };

export interface Bases { common: string; promotion: string; app: string }

export function buildEndpoints(bases: Bases): ApiEndpointsTable {
  const out: Record<string, Record<string, string>> = {};
  for (const [group, keys] of Object.entries(endpointTable)) {
    const built: Record<string, string> = {};
    for (const [key, def] of Object.entries(keys) as [string, { base: ServerBase; path: string }][]) {
      built[key] = bases[def.base] + def.path;
    }
    out[group] = Object.freeze(built);
  }
  return Object.freeze(out) as unknown as ApiEndpointsTable;
}

/** Built once when the code loads; nothing changes it at run time. */
export const ApiEndpoints: ApiEndpointsTable = buildEndpoints({
  common: settings.commonBase,
  promotion: settings.promotionBase,
  app: resolveAppBase(),
});

/** Address of an endpoint named as "group.key". */
export function endpoint(key: EndpointKey): string {
  const [group, name] = key.split('.') as [EndpointGroup, string];
  return (ApiEndpoints[group] as Record<string, string>)[name];
}

export type { EndpointKey };
