// Where a page may return to when an opener hands it a `backurl`: only a path of one of the
// app's own routes, so a bind or a pick never ends on the not-found page or on another site.
import { isCatchAll, matchRoute, type RouteRecord } from './router';
import { routes } from './routes';

/** The `backurl` when it is the path of an app route (a query may follow); else undefined. */
export function appRouteUrl(url: unknown, table: readonly RouteRecord[] = routes): string | undefined {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return undefined;
  // a backslash or a control character can turn a path into another address in some parsers
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(url)) return undefined;
  const found = matchRoute(table, url);
  return found && !isCatchAll(found.record.path) ? url : undefined;
}
