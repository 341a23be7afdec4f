/*
 * Checks the invitation page's rules: the WeChat authorisation address, the first step on
 * entering, the texts and the fields of the final binding. Addresses are both compared as text and
 * parsed again, since a code with special characters must survive two levels of encoding. The
 * start cases build their props with readInvitationProps, so absent fields arrive as empty
 * strings, as they do on the page.
 */
import { describe, expect, it } from 'vitest';
import {
  bindFields, readInvitationProps, refusalText, startStep, wechatAuthorizeAddress, welcomeText,
} from './invitation-rules';

describe('wechatAuthorizeAddress', () => {
  const back = 'https://mall.example/web/mall/WechatApi/wechatLogin';
  const address = (code: string) => wechatAuthorizeAddress('https://open.example', 'wx123', back, code);

  // The third code holds characters that would end a query value or start a fragment. Unencoded,
  // the server would receive only A.
  it.each([
    ['a code', 'VM8A2K', back + '?iCode=VM8A2K'],
    ['no code', '', back + '?iCode='],
    ['an ampersand and a hash in the code', 'A&B#C', back + '?iCode=A%26B%23C'],
  ])('carries %s inside one encoded return address', (_, code, expectedReturn) => {
    const built = address(code);
    expect(built.startsWith('https://open.example/connect/oauth2/authorize?appid=wx123&redirect_uri=')).toBe(true);
    expect(built.endsWith('&response_type=code&scope=snsapi_userinfo#wechat_redirect')).toBe(true);
    // Parsing removes one level of encoding, so redirect_uri must come out as the return address
    // with its code still encoded.
    const url = new URL(built);
    // the return address is a single query value: nothing of it leaks into the outer query
    expect([...url.searchParams.keys()]).toEqual(['appid', 'redirect_uri', 'response_type', 'scope']);
    expect(url.searchParams.get('redirect_uri')).toBe(expectedReturn);
    expect(url.hash).toBe('#wechat_redirect');
    // A second parse, of the return address itself, gives the inviter's code back unchanged.
    expect(new URL(expectedReturn).searchParams.get('iCode')).toBe(code);
  });

  it('encodes the return address as a whole, the code twice', () => {
    // The ampersand first becomes %26 inside the return address, and encoding that address turns
    // its percent sign into %25, which gives %2526.
    expect(address('A&B')).toContain('redirect_uri=https%3A%2F%2Fmall.example%2Fweb%2Fmall%2FWechatApi%2FwechatLogin%3FiCode%3DA%2526B&');
  });
});

describe('startStep', () => {
  const props = (p: Record<string, unknown>) => readInvitationProps(p);
  // The rows follow the order of the checks: a usable key wins, then an access token together with
  // an open id, then the login state. A key that differs from the live session's is passed over
  // and the later checks decide.
  it.each([
    ['a key without a session', { skey: 'k1' }, false, '', 'loginBySkey'],
    ['a key beside the same live session', { skey: 'k1' }, true, 'k1', 'loginBySkey'],
    ['a key beside another live session: the tokens then count', { skey: 'k1', access_token: 'a', openid: 'o' }, true, 'k2', 'needBind'],
    ['a key beside another live session', { skey: 'k1', iCode: 'VM8A2K' }, true, 'k2', 'stay'],
    ['the tokens', { access_token: 'a', refresh_token: 'r', openid: 'o', iCode: 'VM8A2K' }, false, '', 'needBind'],
    ['a token without an open id', { access_token: 'a' }, false, '', 'authorize'],
    ['neither, without a session', { iCode: 'VM8A2K' }, false, '', 'authorize'],
    ['neither, logged in', {}, true, 'k2', 'stay'],
  ])('%s', (_, p, loggedIn, sessionSkey, step) => {
    expect(startStep({ props: props(p), loggedIn, sessionSkey })).toBe(step);
  });

  it('reads only text props', () => {
    // A number is turned into text, while an object or null becomes an empty string.
    expect(readInvitationProps({ iCode: 42, skey: { $id: 'x' }, openid: null })).toEqual({
      iCode: '42', skey: '', access_token: '', refresh_token: '', openid: '',
    });
    expect(readInvitationProps(undefined).iCode).toBe('');
  });
});

describe('texts', () => {
  it('welcomes with the shop name', () => {
    expect(welcomeText('Velmora')).toBe('欢迎您，Velmora合伙人！');
    // Without a shop name the sentence closes up and never shows the word undefined.
    expect(welcomeText(undefined)).toBe('欢迎您，合伙人！');
  });

  // The message is shown only when data gives no text; an object in data counts as none.
  it.each([
    [{ data: '邀请码不存在或已失效', message: 'x' }, '邀请码不存在或已失效'],
    [{ data: null, message: '请重新登录' }, '请重新登录'],
    [{ data: { a: 1 }, message: '' }, ''],
  ])('a refusal shows %j as %j', (res, shown) => {
    expect(refusalText(res)).toBe(shown);
  });
});

describe('bindFields', () => {
  // The link's code LINK gives way to EDITED, the code passed in as accepted. Phone and code lose
  // their outer blanks.
  it('sends the tokens, the trimmed phone and code, and the accepted invitation code', () => {
    const props = readInvitationProps({ access_token: 'a', refresh_token: 'r', openid: 'o', iCode: 'LINK' });
    expect(bindFields(props, ' 13900000009 ', ' 123456 ', 'EDITED')).toEqual({
      access_token: 'a', refresh_token: 'r', openid: 'o', Mobile: '13900000009', code: '123456', iCode: 'EDITED',
    });
  });
});
