import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { BridgeAnswers } from './support/fake-bridge';
import { pastGuide, setupShop } from './support/shop';
import { PERSIST_KEY } from './support/storage';
import { mainShown, mainShownUrl, pollWithin, tapBack, toastText } from './support/page';
import { A, A_ID, B, C, D, D_ID } from './support/accounts';

const shop = setupShop();
// a 1 × 1 PNG, as the camera plugin hands it over
const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * For results that arrive after a request or a page change. A plain expect reads once, so it
 * belongs only after a poll or wait has settled the page.
 */
const poll = pollWithin(6000);
/**
 * The home page can stay mounted below the profile, so row lookups start from the shown page.
 * Toasts, dialogs and the avatar sheet are looked up on the whole page instead.
 */
const row = (page: Page, cls: string) => mainShown(page).locator(`.${cls}`);
const rowValue = (page: Page, cls: string) => row(page, cls).locator('.adm-list-item-content-extra').innerText();
const avatar = (page: Page) => mainShown(page).locator('.userinfo-avatar');

/**
 * Enters by a direct link with a stored session and no bridge. A fault for the inviter request
 * must be set before this call, because the page sends that request as it loads.
 */
async function openUserInfo(mobile: string): Promise<Page> {
  const page = await shop.open('/?route=/ucenter/userinfo/', { storage: shop.session(mobile, pastGuide(shop)) });
  page.setDefaultTimeout(6000);
  await poll(() => mainShown(page).locator('.userinfo-page').count()).toBe(1);
  // Waits until the request is logged, not until its answer is drawn, so callers still poll for
  // the inviter's value.
  await poll(() => shop.log('ucenter.get_belong_user_info').length).toBe(1);
  return page;
}

/** The app on Android, from the centre's "个人信息" entry, as a shopper gets there. */
async function openInApp(mobile: string, answers: BridgeAnswers = {}): Promise<Page> {
  const page = await shop.open('/', { bridge: { platform: 'android', answers }, storage: shop.session(mobile, pastGuide(shop)) });
  page.setDefaultTimeout(8000);
  // The tabs are tapped only once the start view has left the document. The undefined fills the
  // argument slot of waitForFunction; without it the options would be passed to the predicate and
  // the timeout lost.
  await page.waitForFunction(() => !document.querySelector('#start-view'), undefined, { timeout: 8000 });
  await page.locator('.vm-tab', { hasText: '我的' }).click();
  await mainShown(page).getByRole('button', { name: '个人信息' }).click();
  await poll(() => mainShownUrl(page)).toBe('/ucenter/userinfo/');
  return page;
}

/**
 * Opens the sheet from the avatar row and picks one source. It returns after the tap, so callers
 * wait for the upload or save themselves.
 */
async function choose(page: Page, label: '拍照' | '我的相册') {
  await row(page, 'userinfo-avatar-row').click();
  await page.locator('.userinfo-sheet').getByText(label, { exact: true }).click();
}

async function persisted(page: Page): Promise<{ login: Record<string, unknown>; rootPersist: Record<string, unknown> }> {
  // The callback runs inside the browser and cannot see this module's variables, so the key is
  // handed over as an argument.
  return page.evaluate((key) => {
    const raw = JSON.parse(localStorage.getItem(key) ?? '{}');
    // Each slice is JSON text inside the outer JSON and needs a second parse: a rootPersist of
    // '{"cartNumber":2}' becomes { cartNumber: 2 }. A missing key or slice gives an empty object.
    return { login: JSON.parse(raw.login ?? '{}'), rootPersist: JSON.parse(raw.rootPersist ?? '{}') };
  }, PERSIST_KEY);
}

/**
 * The changed user fields travel as JSON text in the form's json field. This throws when call i is
 * not logged yet, so poll the log's length first.
 */
const patchOf = (i = 0) => JSON.parse(shop.log('common.update_user')[i].form.json) as Record<string, unknown>;

describe('the profile rows', () => {
  it.each([
    ['an "A" partner: "系统" as the inviter, not a link', A, '嘉怡Jiayi', '13800000001', '系统'],
    ['a "B" partner: the inviter\'s phone', B, '子航', '13800000002', '13800000001'],
  ])('%s', async (_name, mobile, nick, phone, inviter) => {
    const page = await openUserInfo(mobile);
    expect(await mainShown(page).locator('.adm-nav-bar-title').innerText()).toBe('个人信息');
    expect(await rowValue(page, 'userinfo-nick-row')).toBe(nick);
    expect(await rowValue(page, 'userinfo-mobile-row')).toBe(phone);
    await poll(() => rowValue(page, 'userinfo-inviter-row')).toBe(inviter);
    expect(await mainShown(page).locator('.userinfo-inviter-link').count()).toBe(0);
    await row(page, 'userinfo-inviter-row').click();
    // The address is already right before the tap, so a poll would pass at once. The pause gives
    // an unwanted navigation time to happen.
    await page.waitForTimeout(300);
    expect(await mainShownUrl(page)).toBe('/ucenter/userinfo/');
  });

  it('shows a user without nickname, avatar or inviter the defaults and the binding link', async () => {
    const page = await openUserInfo(D);
    expect(await rowValue(page, 'userinfo-nick-row')).toBe('普通会员');
    expect(await avatar(page).getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(await mainShown(page).locator('.userinfo-inviter-link').count()).toBe(1);
    expect(shop.log('ucenter.get_belong_user_info')[0].form.skey).toBeTruthy();
  });

  it('shows the status text when the inviter cannot be loaded', async () => {
    // Set before the page opens, since the inviter request goes out during loading. The failed
    // lookup must still leave the binding link in the row.
    shop.fault('ucenter.get_belong_user_info', { status: 500 });
    const page = await openUserInfo(C);
    await poll(() => toastText(page)).toBe('服务器端出错');
    expect(await mainShown(page).locator('.userinfo-inviter-link').count()).toBe(1);
  });
});

describe('the avatar', () => {
  it('goes out as base64 from the camera, is served where the upload says, and shows here and in the centre', async () => {
    const page = await openInApp(A, { cameraPicture: PICTURE });
    await choose(page, '拍照');
    // The save follows the upload, so once it is logged the camera call and the upload can be read
    // without further waiting.
    await poll(() => shop.log('common.update_user').length).toBe(1);
    const camera = await shop.bridgeCalls(page, 'camera');
    expect(camera.map((c) => c.args[0])).toEqual([{ quality: 50, destinationType: 0, sourceType: 1, encodingType: 0 }]);
    expect(shop.log('order.upload_pic')[0].form).toMatchObject({ FileType: '1', FileStream: PICTURE });
    const headUrl = patchOf().HeadUrl as string;
    expect(headUrl).toMatch(/^\/uploads\/[0-9a-f]{24}\.png$/);
    // toEqual allows no extra keys: the patch holds the user's id and the changed field, nothing
    // else of the profile.
    expect(patchOf()).toEqual({ _id: A_ID, HeadUrl: headUrl });
    expect(shop.log('common.update_user')[0].form.actualPrice).toBe('1');
    await poll(() => avatar(page).getAttribute('src')).toBe(headUrl);
    // An image that failed to load also counts as complete, with a natural width of 0. Waiting for
    // 1, the picture's real width, proves that the uploaded file was served and decoded.
    await poll(() => avatar(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    await tapBack(page);
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    expect(await mainShown(page).locator('.ucenter-avatar').getAttribute('src')).toBe(headUrl);

    // the album asks the library
    await mainShown(page).getByRole('button', { name: '个人信息' }).click();
    await choose(page, '我的相册');
    await poll(() => shop.log('order.upload_pic').length).toBe(2);
    // Index 1 is the second camera call of this test. The upload polled above comes after it, so
    // the call is already recorded.
    expect((await shop.bridgeCalls(page, 'camera'))[1].args[0]).toMatchObject({ sourceType: 0, quality: 50 });
  });

  it('keeps the old avatar when the save is refused, the upload fails or no picture comes', async () => {
    const page = await openInApp(A, { cameraPicture: PICTURE });
    const old = await avatar(page).getAttribute('src');
    // times: 1 uses the fault up on this save, so the next attempt meets only the upload fault set
    // for it.
    shop.fault('common.update_user', { code: 800, message: '保存失败', times: 1 });
    await choose(page, '拍照');
    await poll(() => shop.log('common.update_user').length).toBe(1);
    await page.waitForTimeout(300);
    expect(await avatar(page).getAttribute('src')).toBe(old);

    shop.fault('order.upload_pic', { status: 500, times: 1 });
    await choose(page, '拍照');
    await poll(() => shop.log('order.upload_pic').length).toBe(2);
    await page.waitForTimeout(300);
    // The one logged save is the refused one from before: a failed upload must stop the chain
    // before anything is saved.
    expect(shop.log('common.update_user').length).toBe(1);
    expect(await avatar(page).getAttribute('src')).toBe(old);

    // the user leaves the camera without a picture
    await page.evaluate(() => { delete (window as unknown as { __bridge: { answers: BridgeAnswers } }).__bridge.answers.cameraPicture; });
    await choose(page, '我的相册');
    await page.waitForTimeout(300);
    // Still the two earlier uploads: leaving without a picture sends nothing, and it is not
    // reported as an error either.
    expect(shop.log('order.upload_pic').length).toBe(2);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  });

  it('reads a chosen file to the same base64 text in the browser build', async () => {
    const page = await openUserInfo(C);
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser event.
    const chooser = page.waitForEvent('filechooser');
    await choose(page, '我的相册');
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PICTURE, 'base64') });
    await poll(() => shop.log('common.update_user').length).toBe(1);
    // The file was given as decoded bytes, so equality shows that the page encodes them again and
    // sends bare base64, without a data URL prefix.
    expect(shop.log('order.upload_pic')[0].form.FileStream).toBe(PICTURE);
    await poll(() => avatar(page).getAttribute('src')).toBe(patchOf().HeadUrl);
  });
});

describe('the nickname', () => {
  async function openNick(mobile: string) {
    const page = await openUserInfo(mobile);
    await row(page, 'userinfo-nick-row').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/nickedit/');
    return page;
  }
  const field = (page: Page) => mainShown(page).getByPlaceholder('请输入您的昵称');
  const save = (page: Page) => mainShown(page).getByRole('button', { name: '保存' });

  it('refuses an empty name, also the "普通会员" a user without one sees', async () => {
    const page = await openNick(D);
    expect(await mainShown(page).locator('.adm-nav-bar-title').innerText()).toBe('修改昵称');
    expect(await field(page).inputValue()).toBe('普通会员');
    expect(await field(page).getAttribute('name')).toBe('Nick');
    // The field holds the default "普通会员" at this point, not an empty text, and saving it unchanged
    // is refused just the same.
    await save(page).click();
    await poll(() => toastText(page)).toBe('昵称不能为空哦~');

    await field(page).fill('小满');
    await field(page).focus();
    await mainShown(page).locator('.adm-input-clear').click();
    expect(await field(page).inputValue()).toBe('');
    await save(page).click();
    await poll(() => toastText(page)).toBe('昵称不能为空哦~');
    // Both refusals happen in the page; no save request reached the server.
    expect(shop.log('common.update_user')).toEqual([]);
  });

  it('saves once, says "保存成功" after the server took it, and goes back to the row with the new name', async () => {
    // The delay keeps the first save unanswered while the second tap arrives, which is what makes
    // the single logged request below meaningful.
    shop.fault('common.update_user', { delayMs: 400, times: 1 });
    const page = await openNick(C);
    await field(page).fill('晓雯');
    await save(page).click();
    await save(page).click();
    await poll(() => toastText(page)).toBe('保存成功');
    expect(shop.log('common.update_user').length).toBe(1);
    expect(JSON.parse(shop.log('common.update_user')[0].form.json)).toEqual({ _id: '64b7f3a21000000000000003', NickName: '晓雯' });
    expect(shop.log('common.update_user')[0].form.actualPrice).toBeUndefined();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/userinfo/');
    expect(await rowValue(page, 'userinfo-nick-row')).toBe('晓雯');
    expect(shop.standin.state.userByMobile(C)?.NickName).toBe('晓雯');
  });

  it.each([
    ['another code', { code: 800, message: '昵称包含敏感词' }, '昵称包含敏感词'],
    ['an HTTP status', { status: 502 }, '网络错误'],
  ])('on %s shows why, keeps the old name and stays', async (_name, fault, text) => {
    shop.fault('common.update_user', { ...fault, times: 1 });
    const page = await openNick(C);
    await field(page).fill('晓雯');
    await save(page).click();
    await poll(() => toastText(page)).toBe(text);
    // After a successful save the page goes back by itself. The long pause would reveal such a
    // return after a failure, too.
    await page.waitForTimeout(1700);
    expect(await mainShownUrl(page)).toBe('/ucenter/nickedit/');
    // the name can be saved again
    await save(page).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/userinfo/');
    expect(await rowValue(page, 'userinfo-nick-row')).toBe('晓雯');
  });
});

describe('the inviter binding', () => {
  // Uses D because the link to the binding page shows only for a user without an inviter.
  async function openBinding() {
    const page = await openUserInfo(D);
    await mainShown(page).locator('.userinfo-inviter-link').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/inviterInfo/');
    return page;
  }
  const field = (page: Page) => mainShown(page).getByPlaceholder('请输入手机号');
  const submit = (page: Page) => mainShown(page).getByRole('button', { name: '确定' });

  it('checks the phone rule before sending, binds a valid number and shows it in the row', async () => {
    const page = await openBinding();
    expect(await mainShown(page).locator('.inviter-heading').innerText()).toBe('填写邀请人手机号');
    expect(await submit(page).isDisabled()).toBe(true);
    // The first number has ten digits instead of eleven; the second has eleven, but its second
    // digit is 1.
    for (const wrong of ['1380000000', '11800000001']) {
      await field(page).fill(wrong);
      await submit(page).click();
      await poll(() => toastText(page)).toBe('请输入正确手机号');
      // Both numbers give the same text, so the old toast must be gone or the next round's poll
      // would pass on it.
      await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    }
    expect(shop.log('ucenter.bind_belong_user_by_mobile')).toEqual([]);

    await field(page).fill('13800000002');
    await submit(page).click();
    await poll(() => toastText(page)).toBe('绑定成功');
    const sent = shop.log('ucenter.bind_belong_user_by_mobile');
    expect(sent.length).toBe(1);
    expect(sent[0].form).toMatchObject({ Mobile: '13800000002', skey: shop.log('ucenter.get_belong_user_info')[0].form.skey });
    await poll(() => mainShownUrl(page)).toBe('/ucenter/userinfo/');
    await poll(() => rowValue(page, 'userinfo-inviter-row')).toBe('13800000002');
    // One request came from opening the profile and one from returning to it, so the new inviter
    // was fetched from the server.
    expect(shop.log('ucenter.get_belong_user_info').length).toBe(2);
  });

  it.each([
    ['the server\'s reason from data', undefined, '该用户不是合伙人，无法绑定', '13800000003'],
    ['the status text of a failed request', { status: 503 }, '服务不可用', '13800000001'],
  ])('shows %s and stays', async (_name, fault, text, mobile) => {
    if (fault) shop.fault('ucenter.bind_belong_user_by_mobile', { ...fault, times: 1 });
    const page = await openBinding();
    await field(page).fill(mobile);
    await submit(page).click();
    await poll(() => toastText(page)).toBe(text);
    await page.waitForTimeout(1700);
    expect(await mainShownUrl(page)).toBe('/ucenter/inviterInfo/');
    expect(shop.standin.state.userById(D_ID)?._standin).toMatchObject({ inviterId: '' });
  });
});

describe('logout', () => {
  it('asks first, then shows the logged-out centre without a cart badge, and the profile needs a login again', async () => {
    const page = await openUserInfo(A);
    // the home page below counted the cart
    await poll(async () => (await persisted(page)).rootPersist.cartNumber).toBeGreaterThan(0);
    await mainShown(page).getByRole('button', { name: '退出登录' }).click();
    const dialog = page.locator('.adm-dialog');
    await poll(() => dialog.locator('.adm-dialog-content').innerText()).toBe('确定要退出登录吗？');
    expect(await dialog.locator('.adm-dialog-title').innerText()).toBe('温馨提示');
    await dialog.getByRole('button', { name: '取消' }).click();
    await page.waitForTimeout(300);
    expect(await mainShownUrl(page)).toBe('/ucenter/userinfo/');

    await mainShown(page).getByRole('button', { name: '退出登录' }).click();
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    expect(await mainShown(page).locator('.ucenter-welcome').innerText()).toBe('欢迎来到Velmora');
    // The tab bar must be there for the missing badge below to mean anything.
    expect(await page.locator('.vm-tab').count()).toBe(4);
    expect(await page.locator('.vm-tab-badge').count()).toBe(0);
    // The count was above 0 before the logout, so this 0 shows a reset and not a cart that was
    // never counted.
    await poll(async () => (await persisted(page)).rootPersist.cartNumber).toBe(0);
    expect((await persisted(page)).login).toMatchObject({ loginStatus: false, loginUserInfo: {} });
    // Marks the end of the log so far, so the check below looks only at requests sent after the
    // logout.
    const requests = shop.standin.state.log.length;

    // A full load starts the app again from what is persisted, so the login must be gone from
    // storage and not just from memory.
    await page.goto(`${shop.url}/?route=/ucenter/userinfo/`);
    await poll(() => mainShown(page).getByText('手机验证登录').count()).toBe(1);
    expect(shop.standin.state.log.slice(requests).filter((e) => e.key === 'ucenter.get_belong_user_info')).toEqual([]);
  });
});
