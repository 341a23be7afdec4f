import { compile, match, type MatchFunction, type ParamData } from 'path-to-regexp';
import type { RouteInfo, RouteParams, RouteQuery, RouteRecord } from './types';

export interface RouteMatch {
  record: RouteRecord;
  route: RouteInfo;
}

// path-to-regexp 8+ no longer parses the old "(.*)" wildcard, so the catch-all is ours
const CATCH_ALL = new Set(['(.*)', '*', '/(.*)', '/*']);

export function isCatchAll(path: string): boolean {
  return CATCH_ALL.has(path);
}

const matchers = new WeakMap<RouteRecord, MatchFunction<ParamData>>();

function matcherOf(record: RouteRecord): MatchFunction<ParamData> {
  let m = matchers.get(record);
  if (!m) {
    // no optional trailing slash: "/search/result/" is not "/search/result"
    m = match(record.path, { trailing: false, decode: safeDecode });
    matchers.set(record, m);
  }
  return m;
}

// a malformed escape in an address must not throw out of navigation
function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function splitUrl(url: string): { path: string; query: RouteQuery } {
  const hash = url.indexOf('#');
  const bare = hash >= 0 ? url.slice(0, hash) : url;
  const q = bare.indexOf('?');
  if (q < 0) return { path: bare, query: {} };
  return { path: bare.slice(0, q), query: Object.fromEntries(new URLSearchParams(bare.slice(q + 1))) };
}

function flatParams(params: ParamData): RouteParams {
  const out: RouteParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join('/') : value;
  }
  return out;
}

/** The first record of the table that matches the url's path, in table order. */
export function matchRoute(routes: readonly RouteRecord[], url: string): RouteMatch | undefined {
  const { path, query } = splitUrl(url);
  for (const record of routes) {
    let params: RouteParams;
    if (isCatchAll(record.path)) {
      params = {};
    } else {
      const found = matcherOf(record)(path);
      if (!found) continue;
      params = flatParams(found.params);
    }
    const route: RouteInfo = { url, path, params, query };
    return { record, route: record.name === undefined ? route : { ...route, name: record.name } };
  }
  return undefined;
}

/** The url of a named route; throws for an unknown name or a missing parameter. */
export function resolveUrl(routes: readonly RouteRecord[], target: { name: string; params?: RouteParams }): string {
  const record = routes.find((r) => r.name === target.name);
  if (!record) throw new Error(`No route is named "${target.name}"`);
  return compile(record.path)(target.params ?? {});
}
