// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { entryLogsInItself, wechatAuthBase, wechatAuthorizeUrl } from './wechat-authorize';

describe('the WeChat authorisation address', () => {
  // Each row pairs a setting with the base expected from it. The trailing slash has to go because
  // the path added later starts with one.
  it.each([
    ['https://open.weixin.example', 'https://open.weixin.example'],
    ['https://open.weixin.example/', 'https://open.weixin.example'],
    // an empty setting is the page's own origin
    ['', window.location.origin],
  ])('the base %j is %j', (setting, base) => {
    expect(wechatAuthBase(setting)).toBe(base);
  });

  it('is the base, the authorise path, the query with one encoded return address, and the WeChat fragment', () => {
    // The return address has a query of its own. Left unencoded, its "&InvitationCode=A&B" would
    // split off into parameters of the outer address.
    const back = 'https://mall.example/web/mall/WechatApi/wechatLoginForH5?route=/&InvitationCode=A&B';
    const address = wechatAuthorizeUrl({ authBase: 'https://open.weixin.example/', appId: 'wx1', redirectUri: back });
    // The raw text is compared because searchParams would hand back the value already decoded.
    expect(address.startsWith('https://open.weixin.example/connect/oauth2/authorize?appid=wx1&redirect_uri=https%3A%2F%2F')).toBe(true);
    const url = new URL(address);
    // Comparing the whole object also fails on a surplus parameter, and shows the default scope,
    // since none was passed.
    expect(Object.fromEntries(url.searchParams)).toEqual({ appid: 'wx1', redirect_uri: back, response_type: 'code', scope: 'snsapi_userinfo' });
    expect(url.hash).toBe('#wechat_redirect');
  });
});

describe('entry links whose page logs in itself', () => {
  // A goods route needs an id after "/goods/", while an invitation route may have nothing after
  // "/invitation/".
  it.each<[string, boolean]>([
    ['?route=/goods/64b7f3a22000000000000004', true],
    ['?route=/goods/64b7f3a22000000000000004&props={"WxCode":"C1","InvitationCode":"VM8A2K"}', true],
    ['?route=/invitation/&props={"iCode":"VM8A2K","skey":"k"}', true],
    ['?route=/invitation/', true],
    ['?route=/', false],
    ['?route=/ucenter/', false],
    ['?route=/goods/', false],
    ['?route=/invitation/other/', false],
    ['', false],
  ])('%s: %s', (query, own) => {
    expect(entryLogsInItself(query)).toBe(own);
  });
});
