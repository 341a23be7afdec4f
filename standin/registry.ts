import type { EndpointKey } from '../shell/http/endpoint-table';
import type { Envelope } from './envelope';
import type { StandinState, User } from './state';

export type Fields = Record<string, string>;

export interface HandlerContext {
  key: EndpointKey;
  method: string;
  fields: Fields;
  state: StandinState;
  /** the origin the client reached the stand-in on, for addresses it answers with */
  origin: string;
  /** the user of the request's skey, or undefined */
  user(): User | undefined;
  /** JSON text of one field, or undefined when absent or not JSON */
  json<T = unknown>(name: string): T | undefined;
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>;

const handlers = new Map<EndpointKey, Handler>();

export function define(key: EndpointKey, handler: Handler): void {
  if (handlers.has(key)) throw new Error(`stand-in: ${key} defined twice`);
  handlers.set(key, handler);
}

export function handlerFor(key: EndpointKey): Handler | undefined {
  return handlers.get(key);
}
