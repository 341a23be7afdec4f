import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '../standin/server';
import type { BridgeAnswers, PhonePlatform } from './support/fake-bridge';
import { type OpenOptions, setupShop } from './support/shop';
import { CODE_SENT, dialog, entry, liveIntervals, persistedLogin, shown, shownUrl, toastText, trackIntervals } from './support/page';
import { persistedState } from './support/storage';
import { C } from './support/accounts';

/**
 * Shared by all the tests here: it opens the pages and holds the server's state, its request log
 * and its faults. Many tests expect exact log counts or read entry `[0]`, so they rely on starting
 * with an empty log.
 */
const shop = setupShop();
const INVITER_CODE = 'VM8A2K';
const WELCOME = '欢迎您，Velmora合伙人！';
/**
 * The server path the authorisation returns to. The inviter's code travels in its query, so it
 * survives the trip away from the page.
 */
const WECHAT_LOGIN = '/web/mall/WechatApi/wechatLogin';

/**
 * These return locators, which Playwright resolves at the moment they are used, so they stay good
 * when the page redraws between two steps.
 */
const codeInput = (page: Page) => shown(page).getByPlaceholder('请输入邀请码');
const submit = (page: Page) => shown(page).getByRole('button', { name: '提交信息' });
const codeButton = (page: Page) => shown(page).locator('.invitation-code');
/**
 * Reads the title and the text together, so that a poll compares them as one value. `innerText`
 * waits for its element, so a call made before the dialog opens does not fail at once.
 */
const dialogText = async (page: Page) => ({
  title: await dialog(page).locator('.adm-dialog-title').innerText(),
  text: await dialog(page).locator('.adm-dialog-content').innerText(),
});
const closeDialog = (page: Page) => dialog(page).getByRole('button', { name: '确定' }).click();
/**
 * Leaves out a pop-up carrying the hidden class, so a count of 0 means closed even while its
 * element is still in the document.
 */
const pasteLink = (page: Page) => page.locator('.invitation-paste:not(.adm-popover-hidden)').getByRole('button', { name: '粘贴' });

function autoLogin(on: boolean) {
  shop.standin.state.data.shop.getH5Config.h5AutoLogin = on;
}


/** The user centre's "成为合伙人", as a shopper reaches the page without a code. */
async function fromCentre(page: Page): Promise<void> {
  await page.locator('.vm-tab', { hasText: '我的' }).click();
  // Waiting for the address after each tap keeps the next lookup from running on the page being
  // left.
  await expect.poll(() => shownUrl(page)).toBe('/ucenter/');
  // `first()` is needed because a Playwright click throws when its locator matches more than one
  // element.
  await shown(page).getByText('成为合伙人').first().click();
  await expect.poll(() => shownUrl(page)).toBe('/invitation/');
}

/**
 * Starts on "/" and walks through the user centre, so the page is reached without a code in the
 * address. `options` is spread last, so a `storage` given there replaces the session built from
 * `mobile`.
 */
async function openLoggedIn(mobile = C, options: OpenOptions = {}): Promise<Page> {
  const page = await shop.open('/', { storage: shop.session(mobile, { isHaveGuidePage: false }), ...options });
  await fromCentre(page);
  return page;
}

/** A visitor back from the authorisation with WeChat tokens, straight from the server's link. */
async function openWithTokens(iCode = INVITER_CODE, options: OpenOptions = {}): Promise<Page> {
  // This setting sends a visitor without tokens away to the authorisation, so staying on
  // "/invitation/" shows that the tokens were taken.
  autoLogin(true);
  const page = await shop.open(entry('/invitation/', { access_token: 'at-1', refresh_token: 'rt-1', openid: 'o-visitor-1', iCode }), options);
  await expect.poll(() => shownUrl(page)).toBe('/invitation/');
  return page;
}

/**
 * Needs a code in the input that the check accepts. The success dialog appears although no account
 * exists yet at this point, and it has to be closed before the phone panel shows.
 */
async function toPhonePanel(page: Page): Promise<void> {
  await submit(page).click();
  await expect.poll(() => dialogText(page)).toEqual({ title: '绑定成功', text: WELCOME });
  await closeDialog(page);
  await expect.poll(() => shown(page).getByText('验证信息').count()).toBe(1);
}


/** A finger held on the element for a second, as the phone sends it. */
async function longPress(page: Page, selector: string): Promise<void> {
  // Only the visible match is measured, as the selector may also match hidden elements.
  // `boundingBox` gives null for an element that is not rendered, and the error then names the
  // cause.
  const box = await page.locator(selector).filter({ visible: true }).boundingBox();
  if (!box) throw new Error('nothing to press');
  // The middle of the element: a box at x 20 that is 300 wide is pressed at x 170.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  // Playwright's own touchscreen only taps, so the held touch goes through the DevTools protocol,
  // which exists in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(1000);
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('a logged-in user applying a code', () => {
  it('from "成为合伙人", an accepted code welcomes a partner and lands on "/" with the re-read record', async () => {
    const page = await openLoggedIn();
    expect(await codeInput(page).inputValue()).toBe('');
    expect(await shown(page).getByText('输入邀请码').count()).toBe(1);
    expect(await shown(page).getByText('共建社区生态').isVisible()).toBe(true);
    expect(await shown(page).getByText('提高品质生活').isVisible()).toBe(true);
    // Read before submitting, so the requests below are compared with the key the session held at
    // the start.
    const skey = (await persistedLogin(page)).loginUserInfo?.skey;

    await codeInput(page).fill(INVITER_CODE);
    await submit(page).click();
    await expect.poll(() => dialogText(page)).toEqual({ title: '绑定成功', text: WELCOME });
    expect(shop.log('invitation.use_code').map((e) => e.form)).toEqual([{ Code: INVITER_CODE, skey, shopID: expect.any(String) }]);
    // The user record is not read again while the dialog is open. Closing the dialog is what
    // starts the re-read and the move to "/".
    expect(shop.log('ucenter.get_user_info_by_skey')).toHaveLength(0);

    await closeDialog(page);
    await expect.poll(() => shownUrl(page)).toBe('/');
    expect(shop.log('ucenter.get_user_info_by_skey').at(-1)?.form.skey).toBe(skey);
    // Polled in storage, because the re-read answer may be saved after the address has already
    // changed.
    await expect.poll(async () => (await persistedLogin(page)).loginUserInfo?.userData?.CustomerLevel).toBe('B');
    // A logged-in user's code is applied directly, and the separate check belongs to the visitor's
    // path.
    expect(shop.log('invitation.check_code')).toHaveLength(0);
  });

  // The columns are the case, the code typed, an optional fault and the text expected. The empty
  // code has no fault: it does reach the server. In the last row the dialog shows the fault's
  // `data`, "活动已结束", and not its `message`, "refused".
  it.each<[string, string, Fault | undefined, string]>([
    ['a code of no senior partner', 'VM5B7Q', undefined, '邀请码不存在或已失效'],
    ['an empty code, sent as it is', '', undefined, '请输入邀请码'],
    ['an answer code of 800 or more', INVITER_CODE, { code: 812, message: 'refused', data: '活动已结束' }, '活动已结束'],
  ])('refuses %s with the server\'s text, titled "绑定失败"', async (_, code, fault, text) => {
    if (fault) shop.fault('invitation.use_code', fault);
    const page = await openLoggedIn();
    await codeInput(page).fill(code);
    await submit(page).click();
    await expect.poll(() => dialogText(page)).toEqual({ title: '绑定失败', text });
    expect(shop.log('invitation.use_code')[0].form.Code).toBe(code);
    await closeDialog(page);
    // The address is already right here, so a poll would pass at once. The fixed wait leaves time
    // for a wrong redirect or re-read to show itself.
    await page.waitForTimeout(300);
    expect(await shownUrl(page)).toBe('/invitation/');
    expect(shop.log('ucenter.get_user_info_by_skey')).toHaveLength(0);
  });

  // `dblclick` sends two clicks through the browser's input. The second case calls `click()` twice
  // within one script run, so a button that is only disabled by the next redraw would let both
  // through.
  it.each<[string, (button: ReturnType<typeof submit>) => Promise<void>]>([
    ['a double tap', (button) => button.dblclick()],
    ['two taps in one go, before the page could redraw', (button) => button.evaluate((b: HTMLElement) => { b.click(); b.click(); })],
  ])('sends one request for %s', async (_, tapTwice) => {
    // The slow answer keeps the first request pending while the second tap arrives.
    shop.fault('invitation.use_code', { delayMs: 600, times: 1 });
    const page = await openLoggedIn();
    await codeInput(page).fill(INVITER_CODE);
    await tapTwice(submit(page));
    await expect.poll(() => dialogText(page)).toEqual({ title: '绑定成功', text: WELCOME });
    // Gives a second request time to reach the log before the entries are counted.
    await page.waitForTimeout(300);
    expect(shop.log('invitation.use_code')).toHaveLength(1);
  });

  it('shows nothing when no answer comes, and can send again', async () => {
    shop.fault('invitation.use_code', { drop: true });
    const page = await openLoggedIn();
    await codeInput(page).fill(INVITER_CODE);
    await submit(page).click();
    // Not compared with 1, because the browser may repeat a dropped request by itself.
    await expect.poll(() => shop.log('invitation.use_code').length).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await dialog(page).count()).toBe(0);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    // With the fault gone, the same page must get through on a new tap. This fails if the lock
    // against double taps is not released after a lost answer.
    shop.clearFaults();
    await submit(page).click();
    await expect.poll(() => dialogText(page)).toEqual({ title: '绑定成功', text: WELCOME });
  });
});

describe('a visitor of the browser build', () => {
  // The late case shows that the page waits for the configuration before it chooses between the
  // login page and the authorisation.
  it.each([
    ['answers at once', 0],
    ['comes 2 s late', 2000],
  ])('is sent to the WeChat authorisation with the inviter\'s code when the configuration %s', async (_, delayMs) => {
    autoLogin(true);
    if (delayMs) shop.fault('common.get_h5_config', { delayMs });
    // The page leaves for the authorisation, so waiting for the app to be drawn could miss it.
    const page = await shop.open(entry('/invitation/', { iCode: INVITER_CODE }), { waitForApp: false });
    await page.waitForURL(/\/connect\/oauth2\/authorize/, { timeout: 10000 });
    const url = new URL(page.url());
    expect(url.origin).toBe(shop.url);
    // `searchParams` decodes its values, so `redirect_uri` is compared in plain form. Comparing
    // the whole object also rules out extra parameters.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx0000000000000000', redirect_uri: `${shop.url}${WECHAT_LOGIN}?iCode=${INVITER_CODE}`,
      response_type: 'code', scope: 'snsapi_userinfo',
    });
    expect(url.hash).toBe('#wechat_redirect');
    expect(shop.log('invitation.check_code')).toHaveLength(0);
  });

  it('sees the login page when the shop has the automatic login off', async () => {
    // The address is the same as in the test above and only this switch differs, so the switch
    // alone decides which way a visitor goes.
    autoLogin(false);
    const page = await shop.open(entry('/invitation/', { iCode: INVITER_CODE }));
    await expect.poll(() => shownUrl(page)).toBe('/invitation/');
    await expect.poll(() => shown(page).getByText('手机验证登录').count()).toBe(1);
    expect(shop.log('wechat.authorize')).toHaveLength(0);
  });

  it('with an account, comes back logged in on "/" and no key stays in the address', async () => {
    autoLogin(true);
    const page = await shop.open(entry('/invitation/', { iCode: INVITER_CODE }), { waitForApp: false });
    await page.waitForURL(/\/connect\/oauth2\/authorize/, { timeout: 10000 });
    await page.getByText('允许（晓雯妈妈，已有账号）').click();
    await expect.poll(() => shop.log('invitation.wechat_login').length).toBe(1);
    expect(shop.log('invitation.wechat_login')[0].query.iCode).toBe(INVITER_CODE);
    // Coming back from the authorisation loads a new document, so the app has to be mounted again
    // before its address or storage is read.
    await page.waitForSelector('#app > *', { state: 'attached' });
    await expect.poll(() => shownUrl(page)).toBe('/');
    await expect.poll(async () => (await persistedLogin(page)).loginStatus).toBe(true);
    const login = await persistedLogin(page);
    expect(login.loginUserInfo?.userData?.Mobile).toBe(C);
    const skey = login.loginUserInfo?.skey as string;
    expect(shop.log('ucenter.get_user_info_by_skey').map((e) => e.form.skey)).toContain(skey);
    // Neither the key's value nor its name may remain, so an address that is copied or shared does
    // not carry the session.
    expect(page.url()).not.toContain(skey);
    expect(page.url()).not.toContain('skey');
    // The code went to the server with the `invitation.wechat_login` request, so the page itself
    // neither applies nor checks it.
    expect(shop.log('invitation.use_code')).toHaveLength(0);
    expect(shop.log('invitation.check_code')).toHaveLength(0);
  });

  it('with WeChat tokens, checks the code, binds a phone with an SMS code and lands on "/" logged in', async () => {
    autoLogin(true);
    const page = await shop.open(entry('/invitation/', { iCode: INVITER_CODE }), { waitForApp: false });
    await page.waitForURL(/\/connect\/oauth2\/authorize/, { timeout: 10000 });
    await page.getByText('允许（新微信用户）').click();
    await page.waitForSelector('#app > *', { state: 'attached' });
    await expect.poll(() => shownUrl(page)).toBe('/invitation/');
    await expect.poll(() => codeInput(page).inputValue()).toBe(INVITER_CODE);
    const address = page.url();
    // The tokens arrive in the address and are removed from it, yet the login request further down
    // still sends them, so the page must have kept them.
    expect(address).not.toMatch(/access_token|refresh_token|openid/);

    await toPhonePanel(page);
    expect(shop.log('invitation.check_code').map((e) => e.form.Code)).toEqual([INVITER_CODE]);
    expect(shop.log('invitation.use_code')).toHaveLength(0);
    expect(await submit(page).isDisabled()).toBe(true);

    // Installed before the code button is tapped, so that the count-down creates its timer on the
    // controlled clock.
    await page.clock.install();
    await shown(page).getByPlaceholder('请输入手机号码').fill('13900000009');
    await codeButton(page).click();
    await expect.poll(() => toastText(page)).toBe(CODE_SENT);
    expect(shop.log('common.get_code')[0].form.Mobile).toBe('13900000009');
    await expect.poll(() => codeButton(page).innerText()).toBe('60s');
    expect(await codeButton(page).isDisabled()).toBe(true);
    // Asking for a code is what unlocks the submit button, even though the code input is still
    // empty.
    expect(await submit(page).isDisabled()).toBe(false);
    await page.clock.runFor(1000);
    await expect.poll(() => codeButton(page).innerText()).toBe('59s');
    // One second has passed and 59 are shown, so 58 more leave "1s". The next second brings the
    // button's own text back.
    await page.clock.runFor(58_000);
    await expect.poll(() => codeButton(page).innerText()).toBe('1s');
    await page.clock.runFor(1000);
    await expect.poll(() => codeButton(page).innerText()).toBe('获取验证码');
    expect(await codeButton(page).isDisabled()).toBe(false);
    // The end of the count-down must not lock the submit button again, since the code already sent
    // may still be typed in.
    expect(await submit(page).isDisabled()).toBe(false);

    await shown(page).getByPlaceholder('请输入验证码').fill('123456');
    await submit(page).click();
    await expect.poll(() => shop.log('invitation.login_by_token').length).toBe(1);
    // `shopID` is taken out because only its presence matters. The rest is compared with
    // `toEqual`, so a field too many fails as well.
    const { shopID, ...sent } = shop.log('invitation.login_by_token')[0].form;
    expect(shopID).toBeTruthy();
    expect(sent).toEqual({
      access_token: expect.any(String), refresh_token: expect.any(String), openid: expect.stringMatching(/^oVmNew/),
      Mobile: '13900000009', code: '123456', iCode: INVITER_CODE,
    });
    await expect.poll(() => shownUrl(page)).toBe('/');
    await expect.poll(async () => (await persistedLogin(page)).loginStatus).toBe(true);
    expect((await persistedLogin(page)).loginUserInfo?.userData?.Mobile).toBe('13900000009');
  });

  it('refuses a code the check does not know, titled "无效的邀请码", and binds with the code it then accepted', async () => {
    const page = await openWithTokens('OLD-CODE');
    expect(await codeInput(page).inputValue()).toBe('OLD-CODE');
    await submit(page).click();
    await expect.poll(() => dialogText(page)).toEqual({ title: '无效的邀请码', text: '邀请码不存在或已失效' });
    await closeDialog(page);
    // A refused code leaves the visitor on the code panel, where another one can be typed.
    expect(await shown(page).getByText('输入邀请码').count()).toBe(1);

    // The login must later send this code and not the `OLD-CODE` that came in the address.
    await codeInput(page).fill(INVITER_CODE);
    await toPhonePanel(page);
    await shown(page).getByPlaceholder('请输入手机号码').fill('13900000008');
    await codeButton(page).click();
    // The button unlocks once the code request is accepted, so this is the sign that the SMS code
    // can be entered.
    await expect.poll(() => submit(page).isDisabled()).toBe(false);
    await shown(page).getByPlaceholder('请输入验证码').fill('123456');
    await submit(page).click();
    await expect.poll(() => shop.log('invitation.login_by_token').length).toBe(1);
    expect(shop.log('invitation.login_by_token')[0].form).toMatchObject({ openid: 'o-visitor-1', iCode: INVITER_CODE });
    await expect.poll(() => shownUrl(page)).toBe('/');
  });

  // The rows without a fault are stopped by the page's own number check, so no request may be
  // logged for them. `11800000001` has the full eleven digits, so only its second digit makes it
  // wrong.
  it.each<[string, string, Fault | undefined, string]>([
    ['a number of five digits', '12345', undefined, '请输入正确手机号'],
    ['a second digit 1', '11800000001', undefined, '请输入正确手机号'],
    ['a refusal', '13900000007', { code: 801, message: '发送过于频繁' }, '发送过于频繁'],
    ['no answer', '13900000007', { drop: true }, '获取验证码失败'],
    ['an HTTP error', '13900000007', { status: 500 }, '获取验证码失败'],
  ])('asks for the SMS code: %s', async (_, phone, fault, text) => {
    if (fault) shop.fault('common.get_code', fault);
    const page = await openWithTokens();
    await toPhonePanel(page);
    await shown(page).getByPlaceholder('请输入手机号码').fill(phone);
    await codeButton(page).click();
    await expect.poll(() => toastText(page)).toBe(text);
    // the browser may send a dropped request again by itself
    expect(shop.log('common.get_code').length > 0).toBe(fault !== undefined);
    // No count-down starts after a failure, so the user can ask again at once.
    expect(await codeButton(page).innerText()).toBe('获取验证码');
    expect(await submit(page).isDisabled()).toBe(true);
  });

  it('starts one count-down for two accepted answers and stops it when the page is left', async () => {
    // The delay lets the second click through before the first answer. Unlike the submit button,
    // this one does send two requests.
    shop.fault('common.get_code', { delayMs: 400, times: 1 });
    const page = await openWithTokens();
    await toPhonePanel(page);
    // Must run before the count-down starts, or its interval would not be counted.
    await trackIntervals(page);
    await shown(page).getByPlaceholder('请输入手机号码').fill('13900000006');
    await codeButton(page).dblclick();
    await expect.poll(() => shop.log('common.get_code').length).toBe(2);
    await expect.poll(() => codeButton(page).innerText()).toMatch(/^\d+s$/);
    // Outlasts the 400 ms delay, so both answers are in before the intervals are counted.
    await page.waitForTimeout(600);
    expect(await liveIntervals(page)).toBe(1);

    await shown(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownUrl(page)).toBe('/');
    // An interval left running would go on ticking for a page that is no longer shown.
    expect(await liveIntervals(page)).toBe(0);
  });
});

describe('a visitor in the WeChat browser', () => {
  it('back with WeChat tokens reaches the phone binding, and no other authorisation starts', async () => {
    const page = await openWithTokens(INVITER_CODE, { wechat: true });
    await toPhonePanel(page);
    await expect.poll(() => shown(page).getByPlaceholder('请输入手机号码').isVisible()).toBe(true);
    // Time for an unwanted second authorisation to start before its absence is checked.
    await page.waitForTimeout(500);
    expect(page.url()).not.toMatch(/oauth2/);
    expect(shop.log('wechat.authorize')).toHaveLength(0);
    expect(shop.log('common.wx_login')).toHaveLength(0);
  });
});

describe('in the app', () => {
  // Without `mobile` the storage holds no session and only switches the guide page off, which
  // gives a visitor in the app.
  const openApp = (platform: PhonePlatform, mobile?: string, answers: BridgeAnswers = {}) => shop.open('/', {
    bridge: { platform, answers },
    storage: mobile ? shop.session(mobile, { isHaveGuidePage: false }) : persistedState({ rootPersist: { isHaveGuidePage: false } }),
  });

  it('shows the login page without a session, whatever the shop\'s automatic login', async () => {
    // Turned on deliberately: in the browser build this setting leads to the authorisation, and in
    // the app it must not.
    autoLogin(true);
    const page = await openApp('ios');
    await fromCentre(page);
    await expect.poll(() => shown(page).getByText('手机验证登录').count()).toBe(1);
    expect(shop.log('wechat.authorize')).toHaveLength(0);
  });

  // The browser row still expects the pop-up, but pasting leaves the input empty. The iOS row has
  // text on the clipboard, so its empty input cannot be put down to an empty clipboard.
  it.each<[string, OpenOptions['bridge'] | undefined, boolean, string]>([
    ['the Android app fills the input from the clipboard', { platform: 'android', answers: { clipboardText: INVITER_CODE } }, true, INVITER_CODE],
    ['the browser build changes nothing', undefined, true, ''],
    ['iOS opens no pop-up', { platform: 'ios', answers: { clipboardText: INVITER_CODE } }, false, ''],
  ])('on a long press on the code input, %s', async (_, bridge, popover, value) => {
    const page = await shop.open('/', { bridge, storage: shop.session(C, { isHaveGuidePage: false }) });
    await fromCentre(page);
    // The input may sit inside a paste anchor or in a plain field. Naming both lets one press
    // serve every row.
    await longPress(page, '.invitation-paste-anchor input, .invitation-field input');
    if (!popover) {
      await page.waitForTimeout(300);
      expect(await page.locator('.invitation-paste:not(.adm-popover-hidden)').count()).toBe(0);
      return;
    }
    await expect.poll(() => pasteLink(page).isVisible()).toBe(true);
    await pasteLink(page).click();
    await expect.poll(() => pasteLink(page).count()).toBe(0);
    await page.waitForTimeout(200);
    expect(await codeInput(page).inputValue()).toBe(value);
    // The iOS row has returned by now, so a bridge here means Android, where exactly one `paste`
    // call is expected.
    if (bridge) expect((await shop.bridgeCalls(page, 'clipboard')).map((c) => c.method)).toEqual(['paste']);
  });
});
