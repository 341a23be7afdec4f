/*
 * Compares whole strings from the two goods link builders, then nests the login return address in
 * a WeChat authorisation link to see that it survives as a query value. The share link carries its
 * props as raw JSON, while the return address encodes each value.
 */
import { describe, expect, it } from 'vitest';
import { goodsLoginReturn, goodsShareLink } from './share-link';
import { wechatAuthorizeUrl } from './wechat-authorize';

describe('share links', () => {
  it.each([
    ['with the sharer\'s code', 'VM8A2K', 'https://h5.example/?route=/goods/abc&props={"InvitationCode":"VM8A2K"}'],
    ['without a code', '', 'https://h5.example/?route=/goods/abc'],
    ['without a session', undefined, 'https://h5.example/?route=/goods/abc'],
  ])('a goods link %s', (_name, code, link) => {
    expect(goodsShareLink('https://h5.example/', 'abc', code)).toBe(link);
  });

  it('sends the WeChat authorisation back to the goods handler with the code, encoded once as a whole', () => {
    const back = goodsLoginReturn('https://mall.example/web/mall/WechatApi/wechatLoginForGood', 'abc', 'VM8A2K');
    expect(back).toBe('https://mall.example/web/mall/WechatApi/wechatLoginForGood?Id=abc&InvitationCode=VM8A2K');
    const url = new URL(wechatAuthorizeUrl({ authBase: 'https://open.weixin.qq.com', appId: 'wx1', redirectUri: back }));
    expect(url.pathname).toBe('/connect/oauth2/authorize');
    // searchParams decodes once, so getting exactly `back` again shows that it was encoded once
    // and that its own & and = did not split the outer query.
    expect(Object.fromEntries(url.searchParams)).toEqual({ appid: 'wx1', redirect_uri: back, response_type: 'code', scope: 'snsapi_userinfo' });
    expect(url.hash).toBe('#wechat_redirect');
  });

  it('keeps an invitation code from adding parameters of its own', () => {
    const back = goodsLoginReturn('https://m/h', 'abc', 'X&Id=evil');
    // Encoded, the code becomes X%26Id%3Devil and the parser sees one Id; appended raw, it would
    // give two, abc and evil.
    expect(new URL(back).searchParams.getAll('Id')).toEqual(['abc']);
    expect(new URL(back).searchParams.get('InvitationCode')).toBe('X&Id=evil');
  });
});
