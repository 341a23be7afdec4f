/*
 * Runs a table of return addresses through appRouteUrl with the app's own routes: accepted ones
 * come back unchanged, query included, and the rest give undefined.
 */
import { describe, expect, it } from 'vitest';
import { appRouteUrl } from './return-url';

describe('return addresses', () => {
  // The trailing slash counts: '/order/withdrawalApply/' is followed, the same path without it is
  // not.
  it.each([
    ['/order/withdrawalApply/', '/order/withdrawalApply/'],
    ['/cart/checkout/', '/cart/checkout/'],
    ['/goods/5f0000000000000000000001', '/goods/5f0000000000000000000001'],
    ['/search/result?keyword=a', '/search/result?keyword=a'],
    ['https://evil.example/order/withdrawalApply/', undefined],
    ['//evil.example/ucenter/', undefined],
    ['/\\evil.example/ucenter/', undefined],
    ['javascript:alert(1)', undefined],
    ['/no/such/route/', undefined],
    ['/order/withdrawalApply', undefined],
    ['order/withdrawalApply/', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%j is followed as %j', (backurl, want) => {
    expect(appRouteUrl(backurl)).toBe(want);
  });
});
