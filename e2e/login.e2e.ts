import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { BridgeAnswers, PhonePlatform } from './support/fake-bridge';
import { setupShop } from './support/shop';
import { CODE_SENT, entry, liveIntervals, persistedLogin, shown, shownUrl, toastText, trackIntervals, visibleField } from './support/page';
import { persistedState } from './support/storage';

const shop = setupShop();
/**
 * A login with this phone makes the tab badge read 5, which the tests wait for as the sign that
 * the cart of the session has been loaded.
 */
const FULL_CART = '13800000003';

const codeButton = (page: Page) => shown(page).locator('.vm-login-code:visible');
/**
 * An exact name, because a substring match would also take buttons such as "微信登录" and make the
 * locator ambiguous.
 */
const loginButton = (page: Page) => shown(page).getByRole('button', { name: '登录', exact: true });
const way = (page: Page, label: string) => shown(page).getByRole('tab', { name: label });



/**
 * The props travel inside the entry link, the way an invitation code reaches the browser build.
 */
async function openLogin(props?: Record<string, unknown>): Promise<Page> {
  const page = await shop.open(entry('/login/', props));
  await expect.poll(() => shownUrl(page)).toBe('/login/');
  return page;
}

/**
 * Needs a login form with a visible phone field. It returns only after the success toast, so the
 * code request has been answered and the login button no longer waits for one.
 */
async function askCode(page: Page, phone: string): Promise<void> {
  await visibleField(page, '请输入手机号码').fill(phone);
  await codeButton(page).click();
  await expect.poll(() => toastText(page)).toBe(CODE_SENT);
}

/** WeChat plugin calls after the root view's own installed check at start. */
async function wechatCallsOfLogin(page: Page) {
  // Dropping the first entry is right only because openAppLogin waits until that check has been
  // logged.
  return (await shop.bridgeCalls(page, 'wechat')).slice(1);
}

/** The app on a phone, logged out and past the first-run consent, at the login page the cart tab shows. */
async function openAppLogin(platform: PhonePlatform, answers: BridgeAnswers = {}, version?: string): Promise<Page> {
  const page = await shop.open('/', {
    bridge: { platform, answers, version },
    storage: persistedState({ rootPersist: { isHaveGuidePage: false } }),
  });
  // the root view's WeChat check comes first
  await expect.poll(async () => (await shop.bridgeCalls(page, 'wechat')).length).toBe(1);
  // A logged-out user gets the login inside the cart tab, so the URL reads /cart/ and not /login/.
  // The text of the login form has to be awaited as well, since the URL alone does not tell the
  // two apart.
  await page.locator('.vm-tab', { hasText: '购物车' }).click();
  await expect.poll(() => shownUrl(page)).toBe('/cart/');
  await expect.poll(() => shown(page).getByText('手机验证登录').count()).toBe(1);
  return page;
}

describe('SMS-code login', () => {
  it('shows the login page in place of the cart and keeps the session over the reload', async () => {
    const page = await shop.open(entry('/cart/'));
    await expect.poll(() => shownUrl(page)).toBe('/cart/');
    expect(await shown(page).getByText('未注册手机验证后即完成注册').isVisible()).toBe(true);
    await visibleField(page, '请输入手机号码').fill(FULL_CART);
    await visibleField(page, '请输入验证码').fill('123456');
    // no code asked for yet on this page
    expect(await loginButton(page).isDisabled()).toBe(true);
    await codeButton(page).click();
    await expect.poll(() => toastText(page)).toBe(CODE_SENT);
    // toMatchObject compares only the fields named here; other fields of the form are ignored.
    expect(shop.log('common.get_code')[0].form).toMatchObject({ Mobile: FULL_CART });
    // The wait for the load event starts before the click, since a fast reload could otherwise be
    // over before anyone listens.
    const reloaded = page.waitForEvent('load');
    await loginButton(page).click();
    // the browser build reloads the whole page, then the entry link opens the cart again
    await reloaded;
    await expect.poll(() => shownUrl(page)).toBe('/cart/');
    // A missing badge counts as empty text, so the poll goes on until the cart has answered.
    await expect.poll(() => page.locator('.vm-tab-badge').innerText().catch(() => '')).toBe('5');
    expect(shop.log('common.verify_code_login')[0].form).toMatchObject({ Mobile: FULL_CART, Code: '123456', unionid: '', InvitationCode: '' });
    expect(await shown(page).getByText('手机验证登录').count()).toBe(0);
    expect(await persistedLogin(page)).toMatchObject({ loginStatus: true, loginUserInfo: { skey: expect.any(String) } });
    // This reload comes from the test, not from the login: the session must now be restored from
    // storage alone.
    await page.reload();
    await expect.poll(() => page.locator('.vm-tab-badge').innerText().catch(() => '')).toBe('5');
    expect(await shown(page).getByText('手机验证登录').count()).toBe(0);
  });

  it('sends the invitation code of a browser entry link, and the empty fields once enabled', async () => {
    const page = await openLogin({ InvitationCode: 'ABC' });
    await askCode(page, '13800000077');
    // emptied after the accepted code: the button stays enabled and the server judges
    await visibleField(page, '请输入手机号码').fill('');
    expect(await loginButton(page).isDisabled()).toBe(false);
    await loginButton(page).click();
    // The server refuses the empty form, and that attempt is entry 0 of the log. The corrected one
    // below becomes entry 1 and must carry the same invitation code, so a failed attempt may not
    // lose it.
    await expect.poll(() => toastText(page)).toBe('验证码错误或已失效');
    expect(shop.log('common.verify_code_login')[0].form).toMatchObject({ Mobile: '', Code: '', InvitationCode: 'ABC' });
    await visibleField(page, '请输入手机号码').fill('13800000077');
    await visibleField(page, '请输入验证码').fill('123456');
    await loginButton(page).click();
    await expect.poll(() => shop.log('common.verify_code_login').length).toBe(2);
    expect(shop.log('common.verify_code_login')[1].form).toMatchObject({ Mobile: '13800000077', Code: '123456', InvitationCode: 'ABC' });
    await expect.poll(async () => (await persistedLogin(page)).loginStatus, { timeout: 8000 }).toBe(true);
  });

  it('keeps a "#" in the entry link\'s props', async () => {
    // A bare "#" would start the URL's fragment and cut the value to "AB". The complete value in
    // the form shows that it survives being written into the link and read back.
    const page = await openLogin({ InvitationCode: 'AB#12' });
    await askCode(page, '13800000078');
    await visibleField(page, '请输入验证码').fill('123456');
    await loginButton(page).click();
    await expect.poll(() => shop.log('common.verify_code_login').length).toBe(1);
    expect(shop.log('common.verify_code_login')[0].form).toMatchObject({ InvitationCode: 'AB#12' });
  });

  // Each phone breaks another part of the rule: five digits only, eleven digits with 1 in second
  // place, and eleven characters of which the last is a letter.
  it.each([
    ['too short', '12345'],
    ['a second digit 1', '11800000001'],
    ['a letter', '1380000000a'],
  ])('asks for no code with a phone %s', async (_, phone) => {
    const page = await openLogin();
    await visibleField(page, '请输入手机号码').fill(phone);
    await codeButton(page).click();
    await expect.poll(() => toastText(page)).toBe('请输入正确手机号');
    // The toast has been seen by now, so the click was handled and an empty log means that the
    // request was held back, not that it is still to come.
    expect(shop.log('common.get_code')).toHaveLength(0);
    expect(await codeButton(page).innerText()).toBe('获取验证码');
  });

  it('counts the code button down from 60s and offers a new code after a minute; leaving stops it', async () => {
    const page = await openLogin();
    // Fake time has to be in place before the count-down starts, or its interval would run on the
    // real clock and runFor could not move it. The interval tracking is switched on before the
    // first click for the same reason: it must see the interval being made.
    await page.clock.install();
    await trackIntervals(page);
    await visibleField(page, '请输入手机号码').fill('13800000077');
    await codeButton(page).click();
    await expect.poll(() => codeButton(page).innerText()).toBe('60s');
    expect(await codeButton(page).isDisabled()).toBe(true);
    await page.clock.runFor(1000);
    await expect.poll(() => codeButton(page).innerText()).toBe('59s');
    // Together the steps make one minute: 1 second leads from 60s to 59s, 58 more to 1s, and the
    // last one brings the button's label back.
    await page.clock.runFor(58_000);
    await expect.poll(() => codeButton(page).innerText()).toBe('1s');
    await page.clock.runFor(1000);
    await expect.poll(() => codeButton(page).innerText()).toBe('获取验证码');
    expect(await codeButton(page).isDisabled()).toBe(false);
    // The interval itself must be gone, not just its number on the button.
    expect(await liveIntervals(page)).toBe(0);
    // the login stays possible after the count-down has ended
    expect(await loginButton(page).isDisabled()).toBe(false);

    await codeButton(page).click();
    await expect.poll(() => codeButton(page).innerText()).toBe('60s');
    // A second count-down is running when the page is left. The drop from 1 to 0 after going back
    // shows that closing the page clears the interval, as only a second of the minute at most has
    // passed.
    expect(await liveIntervals(page)).toBe(1);
    await shown(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownUrl(page)).toBe('/');
    expect(await liveIntervals(page)).toBe(0);
  });

  it('starts no count-down for a code answer that arrives after the page has closed, but still shows it', async () => {
    const page = await openLogin();
    await trackIntervals(page);
    // The delay of 800 ms leaves time to go back before the answer arrives.
    shop.fault('common.get_code', { delayMs: 800 });
    await visibleField(page, '请输入手机号码').fill('13800000077');
    await codeButton(page).click();
    await shown(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownUrl(page)).toBe('/');
    // The toast proves that the late answer was processed. Only after it does a count of 0 mean
    // that no interval was started.
    await expect.poll(() => toastText(page)).toBe(CODE_SENT);
    expect(await liveIntervals(page)).toBe(0);
  });

  // A refusal shows the server's own message; without an answer the page falls back to its own
  // text.
  it.each([
    ['a refusal', { code: 803, message: '发送过于频繁' }, '发送过于频繁'],
    ['no answer', { drop: true }, '获取验证码失败'],
  ])('shows %s of the code request and keeps the button', async (_, fault, text) => {
    const page = await openLogin();
    shop.fault('common.get_code', fault);
    await visibleField(page, '请输入手机号码').fill('13800000077');
    await codeButton(page).click();
    await expect.poll(() => toastText(page)).toBe(text);
    expect(await codeButton(page).innerText()).toBe('获取验证码');
    expect(await codeButton(page).isDisabled()).toBe(false);
    // Only an accepted code request unlocks the SMS login, so after a failed one the button stays
    // disabled although a phone is filled in.
    expect(await loginButton(page).isDisabled()).toBe(true);
  });
});

describe('login failures', () => {
  it('toasts the message of a refused login', async () => {
    const page = await openLogin();
    await askCode(page, '13800000077');
    await visibleField(page, '请输入验证码').fill('000000');
    await loginButton(page).click();
    // The server answered this attempt with a refusal, so its message appears as a toast. The
    // outright failures tested below raise a dialog instead.
    await expect.poll(() => toastText(page)).toBe('验证码错误或已失效');
    expect(await persistedLogin(page)).toMatchObject({ loginStatus: false });
    expect(await shownUrl(page)).toBe('/login/');
  });

  // An error status and a dropped request end in the same alert. Its text depends on the way of
  // logging in: one names the code, the other the password.
  it.each([
    ['SMS-code', 'common.verify_code_login', { status: 500 }, '请查看手机号码或验证码是否有效'],
    ['SMS-code', 'common.verify_code_login', { drop: true }, '请查看手机号码或验证码是否有效'],
    ['password', 'common.password_login', { status: 500 }, '请查看手机号码或密码是否有效'],
    ['password', 'common.password_login', { drop: true }, '请查看手机号码或密码是否有效'],
  ])('raises the alert "登录失败" when the %s login fails outright (%j)', async (kind, key, fault, text) => {
    const page = await openLogin();
    // The fault is tied to the login request alone, so the code request that askCode makes first
    // still succeeds.
    shop.fault(key, fault);
    if (kind === 'SMS-code') {
      await askCode(page, '13800000077');
      await visibleField(page, '请输入验证码').fill('123456');
    } else {
      // The tab has to be switched before filling, because visibleField looks for the field that
      // is on display and the SMS form has a phone field with the same placeholder.
      await way(page, '账号登录').click();
      await visibleField(page, '请输入手机号码').fill('13800000001');
      await visibleField(page, '请输入密码').fill('abc12345');
    }
    await loginButton(page).click();
    const dialog = page.locator('.adm-dialog');
    await expect.poll(() => dialog.locator('.adm-dialog-title').innerText().catch(() => '')).toBe('登录失败');
    expect(await dialog.locator('.adm-dialog-content').innerText()).toBe(text);
    await dialog.getByRole('button').click();
    // The dialog must be gone after its single button, and the failed attempt must leave the
    // stored state logged out.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await persistedLogin(page)).toMatchObject({ loginStatus: false });
  });
});

describe('password login', () => {
  it('is enabled with both fields as typed and sends them trimmed', async () => {
    const page = await openLogin();
    // This phone goes into the SMS form. The password form gets a different one below, so the
    // later look back can tell whether the two forms keep separate values.
    await visibleField(page, '请输入手机号码').fill('13800000099');
    await way(page, '账号登录').click();
    expect(await way(page, '账号登录').getAttribute('aria-selected')).toBe('true');
    expect(await shown(page).getByText('未注册手机验证后即完成注册').isVisible()).toBe(false);
    expect(await loginButton(page).isDisabled()).toBe(true);
    // Twelve digits go in and the last is cut off, which leaves the phone ending in 01.
    await visibleField(page, '请输入手机号码').fill('138000000012');
    // eleven characters at most
    expect(await visibleField(page, '请输入手机号码').inputValue()).toBe('13800000001');
    expect(await loginButton(page).isDisabled()).toBe(true);
    // The spaces stay in the field, as the check after switching tabs shows, and are removed only
    // in the form sent to the server.
    await visibleField(page, '请输入密码').fill(' abc12345 ');
    expect(await loginButton(page).isDisabled()).toBe(false);
    expect(await visibleField(page, '请输入密码').getAttribute('type')).toBe('password');
    await shown(page).getByRole('button', { name: '显示密码' }).click();
    expect(await visibleField(page, '请输入密码').getAttribute('type')).toBe('text');
    // the chosen way is the store's, and the other panel keeps what was typed
    await expect.poll(async () => (await persistedLogin(page)).loginWay).toBe(2);
    await way(page, '手机验证登录').click();
    expect(await visibleField(page, '请输入手机号码').inputValue()).toBe('13800000099');
    await way(page, '账号登录').click();
    expect(await visibleField(page, '请输入密码').inputValue()).toBe(' abc12345 ');

    await loginButton(page).click();
    await expect.poll(() => shop.log('common.password_login').length).toBe(1);
    expect(shop.log('common.password_login')[0].form).toMatchObject({ Mobile: '13800000001', Password: 'abc12345', unionid: '', InvitationCode: '' });
    await expect.poll(async () => (await persistedLogin(page)).loginStatus, { timeout: 8000 }).toBe(true);
  });

  it('empties a field with its clear button and opens the reset from "忘记密码?"', async () => {
    const page = await openLogin();
    await way(page, '账号登录').click();
    await visibleField(page, '请输入手机号码').fill('13800000001');
    await visibleField(page, '请输入密码').fill('abc12345');
    // By default antd-mobile shows an input's clear button only while that input has focus and
    // text, so the focus decides which field is emptied.
    await visibleField(page, '请输入密码').focus();
    await shown(page).locator('.adm-input-clear').filter({ visible: true }).click();
    expect(await visibleField(page, '请输入密码').inputValue()).toBe('');
    expect(await loginButton(page).isDisabled()).toBe(true);
    await shown(page).getByRole('button', { name: '忘记密码?' }).click();
    await expect.poll(() => shownUrl(page)).toBe('/resetPwd/');
  });
});

describe('agreement texts', () => {
  it('opens the shop files, closing on the backdrop, and does nothing for a file without a title', async () => {
    const page = await openLogin();
    // The page fetches the agreement texts when it opens. Clicking before they have been requested
    // could find nothing to show.
    await expect.poll(() => shop.log('common.get_company_shop_file').length).toBe(1);
    await shown(page).getByRole('button', { name: '《服务协议》' }).click();
    const dialog = page.locator('.common-dialog');
    expect(await dialog.locator('.common-dialog-title').innerText()).toBe('服务协议');
    expect(await dialog.locator('.common-dialog-content').innerText()).toContain('账户注册与使用');
    expect(await dialog.locator('button').count()).toBe(0);
    // A corner of the backdrop is clicked because the default target, its centre, may lie under
    // the dialog.
    await page.locator('.common-dialog-backdrop').click({ position: { x: 10, y: 10 } });
    expect(await dialog.count()).toBe(0);
    await shown(page).getByRole('button', { name: '《隐私政策》' }).click();
    expect(await dialog.locator('.common-dialog-title').innerText()).toBe('隐私政策');

    // Set before the second page opens, since each page fetches the files for itself at the start.
    // This answer holds the service agreement only, so the privacy text has no entry to match.
    shop.fault('common.get_company_shop_file', { code: 700, data: [{ Title: '服务协议', Content: '<p>only</p>' }] });
    const one = await openLogin();
    await expect.poll(() => shop.log('common.get_company_shop_file').length).toBe(2);
    // The log grows when the request reaches the server; the short pause lets the page take in the
    // answer.
    await one.waitForTimeout(100);
    await shown(one).getByRole('button', { name: '《隐私政策》' }).click();
    expect(await one.locator('.common-dialog').count()).toBe(0);
  });
});

describe('in the app', () => {
  it('shows the WeChat item on Android and not Sign in with Apple; the browser build shows neither', async () => {
    const android = await openAppLogin('android');
    expect(await shown(android).getByText('第三方账号登录').count()).toBe(1);
    expect(await shown(android).getByRole('button', { name: '微信登录' }).count()).toBe(1);
    expect(await shown(android).getByRole('button', { name: '通过Apple登录' }).count()).toBe(0);
    // The browser build has no bridge, so the heading of the section is missing along with its
    // buttons.
    const browser = await openLogin();
    expect(await shown(browser).getByText('第三方账号登录').count()).toBe(0);
    expect(await shown(browser).getByRole('button', { name: '微信登录' }).count()).toBe(0);
  });

  it('binds a phone to a WeChat account without one, and the same account then logs in at once', async () => {
    const page = await openAppLogin('android', { wechatAuthCode: 'X' });
    // The code is requested before the WeChat login on purpose: this puts a running count-down and
    // an enabled login button on the page, which the binding form must take over.
    await askCode(page, FULL_CART);
    await shown(page).getByRole('button', { name: '微信登录' }).click();
    await expect.poll(() => shown(page).getByText('绑定手机号', { exact: true }).count()).toBe(1);
    const auth = await wechatCallsOfLogin(page);
    expect(auth.map((c) => c.method)).toEqual(['isInstalled', 'auth']);
    expect(auth[1].args[0]).toBe('snsapi_userinfo');
    // The second argument is a state of 32 hex digits. The case with a forged state below shows
    // that the answer has to bring the same one back.
    expect(auth[1].args[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(shop.log('common.wx_login')[0].form).toMatchObject({ js_code: 'X' });
    expect(await shown(page).getByText('微信用户').count()).toBe(1);
    expect(await shown(page).getByText('根据《网络安全法》要求，账号需绑定手机号').count()).toBe(1);
    // The binding form replaces the choice of login ways, so neither its tabs nor the line about
    // the agreements may remain.
    expect(await shown(page).getByRole('tab').count()).toBe(0);
    expect(await shown(page).getByText('已阅读并同意').count()).toBe(0);
    // the phone, the running count-down and the enabled button carry over
    expect(await visibleField(page, '请输入手机号码').inputValue()).toBe(FULL_CART);
    expect(await codeButton(page).innerText()).toMatch(/^\d+s$/);
    expect(await loginButton(page).isDisabled()).toBe(false);
    // Authorised but not yet bound: the unionid is already stored while the login status stays
    // false until the phone is confirmed.
    expect(await persistedLogin(page)).toMatchObject({ loginStatus: false, unionid: 'unionid-X' });

    await visibleField(page, '请输入验证码').fill('123456');
    // The same button now sends the binding request instead of the plain code login, with the
    // WeChat identifiers and an empty AppleId.
    await loginButton(page).click();
    await expect.poll(() => shop.log('common.verify_code_bind').length).toBe(1);
    expect(shop.log('common.verify_code_bind')[0].form).toMatchObject({
      Mobile: FULL_CART, Code: '123456', openid: 'openid-X', unionid: 'unionid-X', AppleId: '',
    });
    await expect.poll(async () => (await persistedLogin(page)).loginStatus).toBe(true);
    await expect.poll(() => page.locator('.vm-tab-badge').innerText().catch(() => '')).toBe('5');

    // A new app start, logged out again. The server remembers the binding from the first page, so
    // the WeChat login finishes without the form, and the bind log stays at one entry.
    const again = await openAppLogin('android', { wechatAuthCode: 'X' });
    await shown(again).getByRole('button', { name: '微信登录' }).click();
    await expect.poll(async () => (await persistedLogin(again)).loginStatus).toBe(true);
    expect(await shown(again).getByText('绑定手机号', { exact: true }).count()).toBe(0);
    expect(shop.log('common.verify_code_bind')).toHaveLength(1);
  });

  // Three different points of stopping. A failed check ends the login before auth is called. A
  // plain "not installed" does not: auth is still tried and its failure ends the login silently.
  // An answer with a wrong state ends it after auth. An empty text in a row means that no toast
  // may appear, and in none of the rows may a code reach the server.
  it.each([
    ['the check fails', { wechatInstalled: 'error' as const }, '当前手机未安装微信，请先安装后再进行此操作', ['isInstalled']],
    ['WeChat is missing and the authorisation fails', { wechatInstalled: false, wechatAuthCode: 'cancel' }, '', ['isInstalled', 'auth']],
    ['the answer carries another state', { wechatAuthState: 'forged' }, '', ['isInstalled', 'auth']],
  ])('stops the WeChat login when %s', async (_, answers, text, calls) => {
    const page = await openAppLogin('android', answers);
    await shown(page).getByRole('button', { name: '微信登录' }).click();
    await expect.poll(async () => (await wechatCallsOfLogin(page)).map((c) => c.method)).toEqual(calls);
    if (text) await expect.poll(() => toastText(page)).toBe(text);
    else {
      // Waiting for the mask to go lets a passing loading state end first; after that no toast
      // text may be left.
      await expect.poll(() => page.locator('.adm-toast-mask').count()).toBe(0);
      expect(await page.locator('.adm-toast-main').count()).toBe(0);
    }
    expect(shop.log('common.wx_login')).toHaveLength(0);
  });

  it('signs in with Apple on iOS, binds the phone, and the bound Apple account then logs in', async () => {
    // Family and given name are joined without a space, family name first: 王 and 小明 are sent as
    // 王小明.
    const apple = { user: 'apple-001', identityToken: 'token-1', fullName: { familyName: '王', givenName: '小明' } };
    const page = await openAppLogin('ios', { apple });
    await shown(page).getByRole('button', { name: '通过Apple登录' }).click();
    await expect.poll(() => shown(page).getByText('绑定手机号', { exact: true }).count()).toBe(1);
    expect((await shop.bridgeCalls(page, 'apple')).map((c) => c.method)).toEqual(['isAvailable', 'signin']);
    expect((await shop.bridgeCalls(page, 'apple'))[1].args[0]).toEqual({ requestedScopes: [1, 0] });
    expect(shop.log('common.apple_login')[0].form).toMatchObject({
      logintype: 'apple', AppleId: 'apple-001', identityToken: 'token-1', NickName: '王小明',
    });
    expect(await shown(page).getByText('王小明').count()).toBe(1);
    await askCode(page, '13800000002');
    await visibleField(page, '请输入验证码').fill('123456');
    await loginButton(page).click();
    await expect.poll(() => shop.log('common.verify_code_bind').length).toBe(1);
    // The mirror image of the WeChat binding: here AppleId is filled, while openid and unionid
    // stay empty.
    expect(shop.log('common.verify_code_bind')[0].form).toMatchObject({ Mobile: '13800000002', openid: '', unionid: '', AppleId: 'apple-001' });
    await expect.poll(async () => (await persistedLogin(page)).loginStatus).toBe(true);

    // Apple hands out the name only at the first authorisation, so the second credential comes
    // without one and the app sends the stand-by name 苹果用户.
    const again = await openAppLogin('ios', { apple: { user: 'apple-001', identityToken: 'token-2' } });
    await shown(again).getByRole('button', { name: '通过Apple登录' }).click();
    await expect.poll(async () => (await persistedLogin(again)).loginStatus).toBe(true);
    expect(shop.log('common.apple_login')[1].form).toMatchObject({ NickName: '苹果用户' });
    expect(await shown(again).getByText('绑定手机号', { exact: true }).count()).toBe(0);
  });

  // An existing check has the last word: its "no" or its failure stops the login even on iOS 16.4
  // or 17.2. On 12.5 the plugin has no check, so no call is recorded and the version alone rules
  // the sign-in out.
  it.each<[string, BridgeAnswers['appleAvailable'], string, string[]]>([
    ['answers no on iOS 16', false, '16.4', ['isAvailable']],
    ['fails its check', 'error', '17.2', ['isAvailable']],
    ['has no check, on iOS 12', 'none', '12.5', []],
  ])('says "当前手机暂不支持此操作" and asks no credential when the plugin %s', async (_name, appleAvailable, version, calls) => {
    const apple = { user: 'apple-001', identityToken: 'token-1' };
    const page = await openAppLogin('ios', { apple, appleAvailable }, version);
    await shown(page).getByRole('button', { name: '通过Apple登录' }).click();
    await expect.poll(() => page.locator('.adm-toast-main').innerText()).toBe('当前手机暂不支持此操作');
    expect((await shop.bridgeCalls(page, 'apple')).map((c) => c.method)).toEqual(calls);
    expect(shop.log('common.apple_login')).toHaveLength(0);
    // the preloader does not stay
    await expect.poll(() => page.locator('.vm-preloader').isVisible()).toBe(false);
  });

  it('judges by the iOS version only a plugin without the check', async () => {
    // The counterpart of the iOS 12.5 case: again there is no check to ask, but 16.4 is new
    // enough, so signin is the first and only call.
    const page = await openAppLogin('ios', { apple: { user: 'apple-001', identityToken: 'token-1' }, appleAvailable: 'none' }, '16.4');
    await shown(page).getByRole('button', { name: '通过Apple登录' }).click();
    await expect.poll(() => shop.log('common.apple_login').length).toBe(1);
    expect((await shop.bridgeCalls(page, 'apple')).map((c) => c.method)).toEqual(['signin']);
  });

  it('shows nothing and sends nothing when the Apple credential request fails', async () => {
    const page = await openAppLogin('ios', { apple: 'fail' });
    await shown(page).getByRole('button', { name: '通过Apple登录' }).click();
    // Wait for the failed call itself, since the checks for absence below would also pass before
    // the request was made.
    await expect.poll(async () => (await shop.bridgeCalls(page, 'apple')).filter((c) => c.method === 'signin').length).toBe(1);
    await expect.poll(() => page.locator('.adm-toast-mask').count()).toBe(0);
    expect(shop.log('common.apple_login')).toHaveLength(0);
    // The ordinary login form is still there, so a failed credential request did not lead on to
    // the phone binding.
    expect(await shown(page).getByText('手机验证登录').count()).toBe(1);
  });
});
