import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { getQueryVariable, getQueryVariableObject } from '../shell/utils';
import { AUTHORIZE_PATH, WECHAT_LOGIN_FOR_GOOD_PATH, WECHAT_LOGIN_FOR_H5_PATH, WECHAT_LOGIN_PATH } from './pages';
import { createStandin } from './server';

/**
 * The pages under test are drawn by the server itself, so the directory need not exist. `state` is
 * the object the routes work on, which lets a case look up a session the server has just made.
 */
const { app, state } = createStandin({ distDir: '/nonexistent' });
const HOST = 'shop.test:8080';
/**
 * Ends at `iCode=` so that a case can append its own encoded code or leave it empty.
 */
const BACK = `http://${HOST}${WECHAT_LOGIN_PATH}?iCode=`;

afterAll(() => app.close());
beforeEach(() => state.reset());

/**
 * The Host header matters: the authorisation page accepts a return address only on the host it was
 * asked from, so the default has to agree with the host in `BACK`.
 */
const get = (url: string, host = HOST) => app.inject({ method: 'GET', url, headers: { host } });

function authorizeUrl(redirect: string): string {
  return AUTHORIZE_PATH + '?' + new URLSearchParams({
    appid: 'wx0000000000000000', redirect_uri: redirect, response_type: 'code', scope: 'snsapi_userinfo',
  }).toString();
}

/** Follows the authorisation page's link whose text holds `choice`, up to the server's return. */
async function authorise(code: string, choice: string): Promise<string> {
  // The code is encoded here for the return address, and `URLSearchParams` encodes that whole
  // address once more. Each layer is undone at its own step, which is what "A&B#C" puts to the
  // test.
  const page = await get(authorizeUrl(BACK + encodeURIComponent(code)));
  expect(page.statusCode).toBe(200);
  const link = [...page.body.matchAll(/<a class="grant" href="([^"]+)">([^<]+)<\/a>/g)].find((m) => m[2].includes(choice));
  expect(link, choice).toBeDefined();
  // The href was read as raw HTML, so `&amp;` is turned back into `&` as a browser would do;
  // otherwise the parameters after the first would get wrong names.
  const grant = await get(link![1].replace(/&amp;/g, '&'));
  expect(grant.statusCode).toBe(302);
  const back = new URL(grant.headers.location as string);
  expect(back.host).toBe(HOST);
  const login = await get(back.pathname + back.search);
  expect(login.statusCode).toBe(302);
  return login.headers.location as string;
}

describe('the WeChat authorisation and the return to the invitation page', () => {
  it('logs a WeChat user with an account in with a fresh session key', async () => {
    const entry = await authorise('VM8A2K', '晓雯妈妈');
    expect(getQueryVariable(entry, 'route')).toBe('/invitation/');
    const props = getQueryVariableObject(entry.slice(entry.indexOf('?')), 'props') as Record<string, string>;
    expect(Object.keys(props)).toEqual(['skey']);
    expect(state.userForSkey(props.skey)?.Mobile).toBe('13800000003');
  });

  it('hands a new WeChat user tokens and the inviter\'s code, even one with "&" and "#"', async () => {
    const entry = await authorise('A&B#C', '新微信用户');
    const props = getQueryVariableObject(entry.slice(entry.indexOf('?')), 'props') as Record<string, string>;
    expect(props).toEqual({ access_token: expect.any(String), refresh_token: expect.any(String), openid: expect.any(String), iCode: 'A&B#C' });
    expect(props.access_token).not.toBe(props.refresh_token);
  });

  it('takes each authorisation code once', async () => {
    const page = await get(authorizeUrl(BACK));
    const href = /<a class="grant" href="([^"]+)">/.exec(page.body)![1].replace(/&amp;/g, '&');
    const back = new URL((await get(href)).headers.location as string);
    expect((await get(back.pathname + back.search)).statusCode).toBe(302);
    // The same address again: the first return has removed the code from the stored grants.
    expect((await get(back.pathname + back.search)).statusCode).toBe(400);
    expect((await get(WECHAT_LOGIN_PATH + '?iCode=X&code=made-up')).statusCode).toBe(400);
  });

  // Each row spoils one parameter and keeps the others acceptable, so a 400 can be put down to
  // that parameter.
  it.each([
    ['another host', authorizeUrl(`http://evil.test${WECHAT_LOGIN_PATH}`)],
    ['a script address', authorizeUrl('javascript:alert(1)')],
    ['no app id', AUTHORIZE_PATH + '?redirect_uri=' + encodeURIComponent(BACK) + '&response_type=code&scope=snsapi_userinfo'],
    ['another scope', AUTHORIZE_PATH + '?appid=wx1&redirect_uri=' + encodeURIComponent(BACK) + '&response_type=code&scope=snsapi_login'],
  ])('refuses to return to %s', async (_, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });

  it('writes what it was asked for into its page as text only', async () => {
    const res = await get(authorizeUrl(BACK + encodeURIComponent('"><script>x()</script>')));
    expect(res.body).not.toContain('<script>x()');
  });
});

describe('the live player', () => {
  it('shows the room it was opened for, as text', async () => {
    const res = await get('/standin/live/?roomID=' + encodeURIComponent('64b7f3a2c000000000000001'));
    expect(res.body).toContain('周末母婴好物专场');
    // An id that matches no room gets the general title, while the id itself is still shown,
    // escaped.
    const odd = await get('/standin/live/?roomID=' + encodeURIComponent('</script><b>x</b>'));
    expect(odd.body).toContain('&lt;/script&gt;&lt;b&gt;x&lt;/b&gt;');
    expect(odd.body).toContain('Velmora直播间');
  });

  it('serves the share thumbnail', async () => {
    const res = await get('/title_logo.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/');
  });
});

describe('the returns of the home and goods pages', () => {
  const P04 = '64b7f3a22000000000000004';

  it.each([
    ['home', `${WECHAT_LOGIN_FOR_H5_PATH}?route=/&InvitationCode=VM8A2K`, '/'],
    ['goods', `${WECHAT_LOGIN_FOR_GOOD_PATH}?Id=${P04}&InvitationCode=VM8A2K`, `/goods/${P04}`],
  ])('send %s its code back as WxCode with the invitation code, once', async (_page, back, route) => {
    const page = await get(authorizeUrl(`http://${HOST}${back}`));
    const href = /<a class="grant" href="([^"]+)">/.exec(page.body)![1].replace(/&amp;/g, '&');
    const returned = new URL((await get(href)).headers.location as string);
    // Kept from the return address because the page must get this very code as `WxCode`.
    const code = returned.searchParams.get('code');
    const entry = await get(returned.pathname + returned.search);
    expect(entry.statusCode).toBe(302);
    const link = entry.headers.location as string;
    expect(getQueryVariable(link, 'route')).toBe(route);
    expect(getQueryVariableObject(link.slice(link.indexOf('?')), 'props')).toEqual({ WxCode: code, InvitationCode: 'VM8A2K' });
    expect((await get(returned.pathname + returned.search)).statusCode).toBe(400);
  });

  it('refuses a goods return without a product id', async () => {
    const page = await get(authorizeUrl(`http://${HOST}${WECHAT_LOGIN_FOR_GOOD_PATH}?Id=../x`));
    const href = /<a class="grant" href="([^"]+)">/.exec(page.body)![1].replace(/&amp;/g, '&');
    const returned = new URL((await get(href)).headers.location as string);
    // `../x` is not 24 hex digits, so no route can be built and the return is refused although its
    // code is valid.
    expect((await get(returned.pathname + returned.search)).statusCode).toBe(400);
  });
});
