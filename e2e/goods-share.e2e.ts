/*
 * Checks how a goods page is shared from the app and how it handles login in the WeChat browser.
 * For sharing, a fake bridge opens the goods page by URL scheme; the tests then use the share
 * sheet and read the recorded bridge calls, the QR request and the poster's pixels. For WeChat,
 * the page is opened by link, and the tests look at where the browser goes and which login
 * requests are sent. The link builder gives the expected address for the QR code, the clipboard
 * and the shared message alike.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { BridgeAnswers, PhonePlatform } from './support/fake-bridge';
import { setupShop } from './support/shop';
import { persistedState } from './support/storage';
import { P02, P04 } from './support/fixtures';
import { goodsPage, pollWithin, toastText } from './support/page';

const shop = setupShop();

const poll = pollWithin(5000);
const share = (page: Page) => goodsPage(page).locator('.goods-share-body');

/** The app on a phone, with the goods page opened by the app's URL scheme. */
async function openInApp(id: string, platform: PhonePlatform, options: { mobile?: string; answers?: BridgeAnswers } = {}) {
  const rootPersist = { chatStatus: 1, isHaveGuidePage: false, getH5Config: shop.h5Config() };
  // past the first-run consent, so the start view goes by itself
  const storage = options.mobile ? shop.session(options.mobile, rootPersist) : persistedState({ rootPersist });
  const page = await shop.open('/', { bridge: { platform, answers: options.answers }, storage });
  page.setDefaultTimeout(10000);
  // The start view has to leave before the app is sent to the goods page.
  await page.waitForFunction(() => !document.querySelector('#start-view'), undefined, { timeout: 10000 });
  // Delivers the address through the bridge, as when the phone hands the running app a link, so no
  // page reload is involved.
  await page.evaluate((goodsId) => (window as unknown as { __bridge: { openURL(u: string): void } }).__bridge.openURL(`velmora://open?id=${goodsId}`), id);
  // Waits for a title with visible characters; the element alone could be there before the
  // product's data.
  await goodsPage(page).locator('.goods-title').filter({ hasText: /\S/ }).waitFor();
  return page;
}

/**
 * With the code 'VM8A2K' the link ends in &props={"InvitationCode":"VM8A2K"}; without a code that
 * part is left out, and the route is the last thing in it.
 */
const linkOf = (id: string, code?: string) => `${shop.url}/?route=/goods/${id}${code ? `&props={"InvitationCode":"${code}"}` : ''}`;

/**
 * Ends when an entry of the sheet is visible, so callers can tap its buttons at once. It does not
 * wait for the poster, which needs the QR answer.
 */
async function openShare(page: Page) {
  await goodsPage(page).getByLabel('分享').click();
  await share(page).getByText('微信好友').waitFor();
}

describe('sharing goods in the app', () => {
  it('asks for the storage permission on Android and draws the poster with the QR code of the sharer\'s link', async () => {
    const page = await openInApp(P04, 'android', { mobile: '13800000001' });
    await openShare(page);
    await poll(async () => (await shop.bridgeCalls(page, 'permissions')).map((c) => [c.method, c.args[0]]))
      .toEqual([['requestPermission', 'android.permission.WRITE_EXTERNAL_STORAGE']]);
    await poll(() => shop.log('product.get_qrcode').length).toBe(1);
    // The QR code must lead to the sharer's own link, including the invitation code.
    expect(shop.log('product.get_qrcode')[0].form).toEqual(expect.objectContaining({ sPicUrl: linkOf(P04, 'VM8A2K'), id: '' }));

    const canvas = share(page).locator('canvas');
    // 375 × 667 at a pixel ratio of 2: 275 × 400 shown, drawn at twice that
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.style.width, c.style.height])).toEqual([550, 800, '275px', '400px']);
    // Counts dark pixels in a rectangle given in canvas pixels, twice the shown size. The data has
    // four bytes per pixel, so the loop steps by 4 and sums red, green and blue. For the QR code
    // the rectangle starts at x 370 and y 576 and covers 160 × 160 = 25600 pixels, of which over
    // 2000 must be dark.
    const darkIn = (x: number, y: number, w: number, h: number) => canvas.evaluate((c: HTMLCanvasElement, r) => {
      const d = c.getContext('2d')!.getImageData(r.x, r.y, r.w, r.h).data;
      let dark = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 300) dark += 1;
      return dark;
    }, { x, y, w, h });
    // the QR code sits at the right under the picture, the picture fills the top
    await poll(() => darkIn(550 - 180, (275 + 13) * 2, 160, 160)).toBeGreaterThan(2000);
    // Examines the top square of 550 × 550 = 302500 pixels and counts those that are not nearly
    // white. It is polled because the picture may be drawn later than the sheet appears.
    await poll(async () => (await canvas.evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, 550, 550).data;
      let coloured = 0;
      for (let i = 0; i < d.length; i += 4) if (!(d[i] > 250 && d[i + 1] > 250 && d[i + 2] > 250)) coloured += 1;
      return coloured;
    }))).toBeGreaterThan(50000);
    expect(await darkIn(24, 560, 300, 40)).toBeGreaterThan(100); // the title
  });

  it('does not ask for a permission on iOS', async () => {
    const page = await openInApp(P04, 'ios', { mobile: '13800000001' });
    await openShare(page);
    await poll(() => shop.log('product.get_qrcode').length).toBe(1);
    // Read after the QR request has gone out, so a permission call made on opening the sheet would
    // already be on record.
    expect(await shop.bridgeCalls(page, 'permissions')).toEqual([]);
  });

  it('copies the link with the sharer\'s invitation code, and a visitor copies the bare link', async () => {
    const page = await openInApp(P04, 'android', { mobile: '13800000001' });
    await openShare(page);
    await share(page).getByText('复制链接').click();
    await poll(() => toastText(page)).toBe('复制成功');
    expect((await shop.bridgeCalls(page, 'clipboard')).map((c) => c.args[0])).toEqual([linkOf(P04, 'VM8A2K')]);

    // A second app without a session, in the same test: its clipboard record is its own, and the
    // link must carry no invitation code.
    const visitor = await openInApp(P04, 'android');
    await openShare(visitor);
    await share(visitor).getByText('复制链接').click();
    await poll(() => toastText(visitor)).toBe('复制成功');
    expect((await shop.bridgeCalls(visitor, 'clipboard')).map((c) => c.args[0])).toEqual([linkOf(P04)]);
  });

  it('shares the web page to a WeChat chat and to Moments', async () => {
    const page = await openInApp(P04, 'android', { mobile: '13800000001', answers: { wechatShare: 'fail' } });
    await openShare(page);
    await share(page).getByText('微信好友').click();
    await share(page).getByText('朋友圈').click();
    // Both taps are counted before the contents are read, as the calls may be recorded a little
    // after the taps.
    await poll(async () => (await shop.bridgeCalls(page, 'wechat')).filter((c) => c.method === 'share').length).toBe(2);
    const calls = (await shop.bridgeCalls(page, 'wechat')).filter((c) => c.method === 'share').map((c) => c.args[0]);
    const message = {
      title: 'Norvita 挪威深海鱼油软胶囊', description: 'Norvita 挪威深海鱼油软胶囊', thumb: '/pics/p04.svg',
      media: { type: 7, webpageUrl: linkOf(P04, 'VM8A2K') },
    };
    // The two messages are identical; the scene alone separates them, 0 for the chat and 1 for
    // Moments, in the order of the taps.
    expect(calls).toEqual([{ message, scene: 0 }, { message, scene: 1 }]);
    // a failed share reports nothing and leaves the sheet open
    await page.waitForTimeout(200);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    expect(await share(page).isVisible()).toBe(true);
  });

  it.each([
    ['saves the poster as a PNG named "img_"', 'ok', '保存成功~'],
    ['reports a save the phone refuses', 'fail', '保存失败~'],
  ] as const)('%s', async (_name, galleryResult, text) => {
    const page = await openInApp(P04, 'android', { mobile: '13800000001', answers: { galleryResult } });
    await openShare(page);
    // The save is tapped only after the poster's QR code has been requested, not straight after
    // the sheet opens.
    await poll(() => shop.log('product.get_qrcode').length).toBe(1);
    await share(page).getByText('保存图片').click();
    await poll(() => toastText(page)).toBe(text);
    const saves = await shop.bridgeCalls(page, 'gallery');
    expect(saves).toHaveLength(1);
    // The gallery receives the poster as a PNG data address, whether the phone then accepts or
    // refuses it.
    expect(String(saves[0].args[0])).toMatch(/^data:image\/png;base64,/);
    expect(saves[0].args[1]).toEqual({ prefix: 'img_', mediaScanner: true });
  });

  it.each([
    ['another code shows its data', { code: 806, message: 'x', data: '二维码服务繁忙' }, '二维码服务繁忙'],
    ['an HTTP error shows its status text', { status: 502 }, '网络错误'],
  ])('QR code: %s', async (_name, fault, text) => {
    // Set before the app opens, because opening the sheet already asks for the QR code, with no
    // further tap.
    shop.fault('product.get_qrcode', fault);
    const page = await openInApp(P04, 'android', { mobile: '13800000001' });
    await openShare(page);
    await poll(() => toastText(page)).toBe(text);
  });

  it('a product without pictures shares without a poster, and "保存图片" does nothing', async () => {
    (shop.standin.state.data.products as { ID: string; DefaultPicArray: unknown[] }[]).find((p) => p.ID === P02)!.DefaultPicArray = [];
    const page = await openInApp(P02, 'android', { mobile: '13800000001' });
    await openShare(page);
    expect(await share(page).locator('canvas').count()).toBe(0);
    await share(page).getByText('保存图片').click();
    // Copying after the save tap shows that the sheet still works, and its toast marks the point
    // from which the absence of QR and gallery calls is checked.
    await share(page).getByText('复制链接').click();
    await poll(() => toastText(page)).toBe('复制成功');
    expect(shop.log('product.get_qrcode')).toHaveLength(0);
    expect(await shop.bridgeCalls(page, 'gallery')).toEqual([]);
  });

  it('"取消" closes the sheet', async () => {
    const page = await openInApp(P04, 'android', { mobile: '13800000001' });
    await openShare(page);
    await share(page).getByText('取消').click();
    await poll(() => share(page).isVisible()).toBe(false);
  });
});

describe('goods in the WeChat browser', () => {
  const INVITED = { InvitationCode: 'VM8A2K' };

  it('sends a visitor to the WeChat authorisation, to come back to this goods page', async () => {
    // The app is not awaited, because in this case the page is meant to leave for the
    // authorisation address.
    const page = await shop.open(`/?route=/goods/${P04}&props=${JSON.stringify(INVITED)}`, { wechat: true, waitForApp: false });
    // Answers the authorisation page locally, so the test does not depend on an outside server.
    await page.route('**/connect/oauth2/authorize**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>授权</p>' }));
    await page.waitForURL(/\/connect\/oauth2\/authorize/, { timeout: 10000 });
    const url = new URL(page.url());
    // Compares the full set of parameters after decoding. The return address has its own & before
    // InvitationCode; if it were not encoded, that part would turn up as a separate parameter and
    // the comparison would fail.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx0000000000000000', response_type: 'code', scope: 'snsapi_userinfo',
      redirect_uri: `${shop.url}/web/mall/WechatApi/wechatLoginForGood?Id=${P04}&InvitationCode=VM8A2K`,
    });
    expect(url.hash).toBe('#wechat_redirect');
  });

  it('logs in with the code the authorisation came back with', async () => {
    const page = await shop.open(`/?route=/goods/${P04}&props=${JSON.stringify({ WxCode: 'code-123', ...INVITED })}`, { wechat: true });
    await poll(() => shop.log('common.wx_login').length).toBe(1);
    expect(shop.log('common.wx_login')[0].form).toMatchObject({ logintype: 'wxh5', js_code: 'code-123', InvitationCode: 'VM8A2K' });
    // one code, one login: the home page under it leaves the goods page's login alone
    await page.waitForTimeout(800);
    expect(shop.log('common.wx_login')).toHaveLength(1);
    expect(page.url()).not.toMatch(/oauth2/);
    expect(shop.log('wechat.authorize')).toHaveLength(0);
  });

  it.each([
    ['a user already logged in through WeChat', true, '13800000003'],
    ['any visitor outside the WeChat browser', false, undefined],
  ])('leaves %s alone', async (_name, wechat, mobile) => {
    // The two cases differ in two settings: a stored session inside the WeChat browser, and no
    // session outside it.
    const page = await shop.open(`/?route=/goods/${P04}`, { wechat, storage: mobile ? shop.session(mobile) : undefined });
    await goodsPage(page).locator('.goods-title').filter({ hasText: /\S/ }).waitFor();
    // Leaves time for a late redirect, which the address check right after the title could miss.
    await page.waitForTimeout(300);
    expect(page.url()).not.toMatch(/oauth2/);
    expect(shop.log('common.wx_login')).toHaveLength(0);
  });
});
