// Every endpoint's address. The start and home read theirs from start-endpoints.ts, which leaves the
// later pages' endpoints off the first screen; everything else reads them here.
import { endpointTable, type EndpointGroup, type EndpointKey } from './endpoint-table';
import { addressesOf, bases, type Addresses, type Bases } from './start-endpoints';

export type { Bases };
export type ApiEndpointsTable = Addresses<typeof endpointTable>;

export function buildEndpoints(b: Bases): ApiEndpointsTable {
  return addressesOf(endpointTable, b);
}

/** Built once when the code loads; nothing changes it at run time. */
export const ApiEndpoints: ApiEndpointsTable = buildEndpoints(bases());

/** Address of an endpoint named as "group.key". */
export function endpoint(key: EndpointKey): string {
  const [group, name] = key.split('.') as [EndpointGroup, string];
  return (ApiEndpoints[group] as Record<string, string>)[name];
}

export type { EndpointKey };
