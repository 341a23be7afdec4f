/*
 * Checks which entry links are rewritten and what survives: secret props go, while the path,
 * route, hash and other props stay. Results are read back with the query helpers, so the cases
 * test what a reader of the link gets rather than its exact spelling.
 */
import { describe, expect, it } from 'vitest';
import { getQueryVariable, getQueryVariableObject } from '../shell/utils';
import { entryLinkWithoutSecrets } from './entry-link';

const SITE = 'https://m.example/h5/index.html';

describe('entryLinkWithoutSecrets', () => {
  it.each([
    ['a key', { skey: 'secret-key-1' }, undefined],
    ['the tokens, keeping the code', { access_token: 'secret-at', refresh_token: 'secret-rt', openid: 'secret-oid', iCode: 'VM8A2K' }, { iCode: 'VM8A2K' }],
    ['an open id alone', { openid: 'secret-oid', InvitationCode: 'X' }, { InvitationCode: 'X' }],
  ])('drops %s', (_, props, left) => {
    // The JSON goes in unencoded here; the percent-encoded form has its own case.
    const href = `${SITE}?route=/invitation/&props=${JSON.stringify(props)}#top`;
    const clean = entryLinkWithoutSecrets(href);
    expect(clean).toBeDefined();
    expect(clean).not.toContain('secret');
    const url = new URL(clean as string);
    expect(url.origin + url.pathname).toBe(SITE);
    expect(url.hash).toBe('#top');
    expect(getQueryVariable(url.search, 'route')).toBe('/invitation/');
    // With `skey` as the only prop, nothing is left and the `props` parameter is dropped, so the
    // expected value is undefined.
    expect(getQueryVariableObject(url.search, 'props') || undefined).toEqual(left);
  });

  it('reads percent-encoded props as the server may send them', () => {
    // The `&` in `A&B` must be encoded again on output, or it would cut the props short.
    const href = `${SITE}?route=/invitation/&props=${encodeURIComponent(JSON.stringify({ skey: 'k1', iCode: 'A&B' }))}`;
    const url = new URL(entryLinkWithoutSecrets(href) as string);
    expect(getQueryVariableObject(url.search, 'props')).toEqual({ iCode: 'A&B' });
  });

  it.each([
    ['props without secrets', `${SITE}?route=/invitation/&props={"iCode":"VM8A2K"}`],
    ['no props', `${SITE}?route=/cart/`],
    ['no query', SITE],
    ['no address', 'not a url'],
  ])('leaves an address with %s alone', (_, href) => {
    // Undefined tells the caller there is nothing to replace; an unparsable address gives the same
    // answer instead of throwing.
    expect(entryLinkWithoutSecrets(href)).toBeUndefined();
  });
});
