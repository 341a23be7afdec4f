// The shop's HTTP endpoints: group, key, server base and path, letter for letter as the servers fix them.
// Shared by the app and the local stand-in, so it imports nothing but its two halves.
import { laterEndpointTable } from './endpoints-later';
import { startEndpointTable } from './endpoints-start';

export type ServerBase = 'common' | 'promotion' | 'app';
/** how the app uses an endpoint; 'address' is never requested, 'unused' is kept for the servers' sake */
export type EndpointUse = 'GET' | 'POST' | 'GET+POST' | 'address' | 'unused';

export interface EndpointDef { base: ServerBase; path: string; use: EndpointUse }

export const endpointTable = {
  common: { ...startEndpointTable.common, ...laterEndpointTable.common },
  home: { ...startEndpointTable.home },
  search: { ...startEndpointTable.search },
  product: { ...startEndpointTable.product, ...laterEndpointTable.product },
  score: { ...startEndpointTable.score, ...laterEndpointTable.score },
  cart: { ...startEndpointTable.cart, ...laterEndpointTable.cart },
  order: { ...laterEndpointTable.order },
  address: { ...laterEndpointTable.address },
  ucenter: { ...startEndpointTable.ucenter, ...laterEndpointTable.ucenter },
  invitation: { ...startEndpointTable.invitation, ...laterEndpointTable.invitation },
  Voucher: { ...laterEndpointTable.Voucher },
} as const;

export type EndpointGroup = keyof typeof endpointTable;
export type EndpointKey = { [G in EndpointGroup]: `${G}.${keyof (typeof endpointTable)[G] & string}` }[EndpointGroup];

