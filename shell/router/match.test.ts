/*
 * Checks both directions between a url and a route against one shared table. The matching cases
 * hand a url to `matchRoute` and look at the chosen record and the parts split from the url; the
 * `resolveUrl` cases go back from a name and params to a url. No page is drawn, so the page
 * components only need to exist.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute, resolveUrl } from './match';
import type { RouteRecord } from './types';

const Page = () => null;
/**
 * The catch-all has to stay last: the first matching record wins, so any record placed after it
 * could not be reached.
 */
const table: RouteRecord[] = [
  { path: '/', page: Page },
  { path: '/cart/', page: Page },
  { path: '/search/result', page: Page },
  { path: '/goods/:Id', name: 'Goods', page: Page },
  { path: '/ucenter/myCoupons/', page: Page },
  { path: '(.*)', page: Page },
];

describe('matchRoute', () => {
  // For '/goods/a%20b?x=1#top' the hash is cut first, then the query, and the remaining
  // '/goods/a%20b' gives Id 'a b'. '%E0%A4%A' is a broken escape, so its raw text is kept instead
  // of an error being thrown.
  it.each([
    // url, matched path, params, query
    ['/', '/', {}, {}],
    ['/cart/', '/cart/', {}, {}],
    ['/cart', '(.*)', {}, {}],
    ['/search/result', '/search/result', {}, {}],
    ['/search/result/', '(.*)', {}, {}],
    ['/search/result?keyword=奶粉&Type=IsMemberProduct', '/search/result', {}, { keyword: '奶粉', Type: 'IsMemberProduct' }],
    ['/goods/5f1b2c3d4e5f6a7b8c9d0e1f', '/goods/:Id', { Id: '5f1b2c3d4e5f6a7b8c9d0e1f' }, {}],
    ['/goods/', '(.*)', {}, {}],
    ['/goods/a/b', '(.*)', {}, {}],
    ['/goods/a%20b?x=1#top', '/goods/:Id', { Id: 'a b' }, { x: '1' }],
    ['/goods/%E0%A4%A', '/goods/:Id', { Id: '%E0%A4%A' }, {}],
    ['/ucenter/myCoupons/', '/ucenter/myCoupons/', {}, {}],
    ['/nowhere/', '(.*)', {}, {}],
  ])('%s → %s', (url, path, params, query) => {
    const found = matchRoute(table, url);
    expect(found?.record.path).toBe(path);
    expect(found?.route).toMatchObject({ url, params, query });
  });

  it('gives the path part and the route name', () => {
    expect(matchRoute(table, '/goods/x?a=1')?.route).toEqual({
      url: '/goods/x?a=1', path: '/goods/x', params: { Id: 'x' }, query: { a: '1' }, name: 'Goods',
    });
  });

  it('takes the first match in table order and accepts "*" as the catch-all', () => {
    const first = () => null;
    // '/a/' fits the first two records, so only table order decides; '/b/c' has one segment too
    // many for '/:any/' and falls to '*'.
    const routes: RouteRecord[] = [{ path: '/a/', page: first }, { path: '/:any/', page: Page }, { path: '*', page: Page }];
    expect(matchRoute(routes, '/a/')?.record.page).toBe(first);
    expect(matchRoute(routes, '/b/')?.record.path).toBe('/:any/');
    expect(matchRoute(routes, '/b/c')?.record.path).toBe('*');
  });

  it('finds nothing when the table has no catch-all', () => {
    expect(matchRoute([{ path: '/', page: Page }], '/x/')).toBeUndefined();
  });
});

describe('resolveUrl', () => {
  it('compiles the named route, escaping the parameters', () => {
    expect(resolveUrl(table, { name: 'Goods', params: { Id: 'abc' } })).toBe('/goods/abc');
    // Left unescaped, the slash would start another segment and the question mark a query.
    expect(resolveUrl(table, { name: 'Goods', params: { Id: 'a/b?c' } })).toBe('/goods/a%2Fb%3Fc');
  });

  it('throws for an unknown name or a missing parameter', () => {
    expect(() => resolveUrl(table, { name: 'Nope' })).toThrow(/Nope/);
    expect(() => resolveUrl(table, { name: 'Goods' })).toThrow();
  });
});
