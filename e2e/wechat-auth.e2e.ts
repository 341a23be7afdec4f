import { describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { buildWithSettings } from './support/build';
import { setupShop } from './support/shop';
import { P04 } from './support/fixtures';
import { entry, shownUrl } from './support/page';

// a build whose WeChat authorisation base is WeChat's own kind of origin, not this page's
const AUTH_BASE = 'https://open.weixin.example';
const shop = setupShop({ build: () => buildWithSettings({ VELMORA_WECHAT_AUTH_BASE: AUTH_BASE }) });
// a login round trip through a build of its own is slow on a loaded machine
vi.setConfig({ expect: { poll: { timeout: 8000 } } });


/** Opens an entry link in the WeChat browser and records each visit of the authorisation page. */
async function openInWechat(path: string): Promise<{ page: Page; visits: URL[] }> {
  const visits: URL[] = [];
  // a file of the origin, not the app: an app page would start its own authorisation, which
  // could land after the recording has begun
  const page = await shop.open('/chcp.manifest', { wechat: true, waitForApp: false });
  await page.route(`${AUTH_BASE}/**`, (route) => {
    visits.push(new URL(route.request().url()));
    return route.fulfill({ contentType: 'text/html', body: '<p>授权</p>' });
  });
  await page.goto(shop.url + path);
  return { page, visits };
}

describe('the WeChat authorisation with its base set', () => {
  it('home sends a visitor to the base\'s "/connect/oauth2/authorize", to come back to "/"', async () => {
    const { page, visits } = await openInWechat(entry('/', { InvitationCode: 'VM8A2K' }));
    await page.waitForURL(`${AUTH_BASE}/**`, { timeout: 10000 });
    expect(visits).toHaveLength(1);
    const [url] = visits;
    expect(url.origin + url.pathname).toBe(`${AUTH_BASE}/connect/oauth2/authorize`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx0000000000000000', response_type: 'code', scope: 'snsapi_userinfo',
      redirect_uri: `${shop.url}/web/mall/WechatApi/wechatLoginForH5?route=/&InvitationCode=VM8A2K`,
    });
    expect(new URL(page.url()).hash).toBe('#wechat_redirect');
  });

  it('a goods link starts the goods page\'s own authorisation only', async () => {
    const { page, visits } = await openInWechat(entry(`/goods/${P04}`, { InvitationCode: 'VM8A2K' }));
    await page.waitForURL(`${AUTH_BASE}/**`, { timeout: 10000 });
    await page.waitForTimeout(500);
    expect(visits.map((u) => u.searchParams.get('redirect_uri'))).toEqual([
      `${shop.url}/web/mall/WechatApi/wechatLoginForGood?Id=${P04}&InvitationCode=VM8A2K`,
    ]);
  });

  it('a goods return logs in once, with no authorisation', async () => {
    const { page, visits } = await openInWechat(entry(`/goods/${P04}`, { WxCode: 'code-123', InvitationCode: 'VM8A2K' }));
    await expect.poll(() => shop.log('common.wx_login').length).toBe(1);
    await page.waitForTimeout(800);
    expect(shop.log('common.wx_login')).toHaveLength(1);
    expect(visits).toEqual([]);
    expect(await shownUrl(page)).toBe(`/goods/${P04}`);
  });

  it('the invitation page back with WeChat tokens reaches the phone binding, with no other authorisation', async () => {
    shop.standin.state.data.shop.getH5Config.h5AutoLogin = true;
    const { page, visits } = await openInWechat(entry('/invitation/', { access_token: 'at-1', refresh_token: 'rt-1', openid: 'o-visitor-1', iCode: 'VM8A2K' }));
    await expect.poll(() => shownUrl(page)).toBe('/invitation/');
    await expect.poll(() => page.locator('.router-page:visible').getByPlaceholder('请输入邀请码').inputValue()).toBe('VM8A2K');
    await page.waitForTimeout(800);
    expect(visits).toEqual([]);
    expect(shop.log('common.wx_login')).toHaveLength(0);
  });
});
