/*
 * Tests two ways to a new password in a browser: the reset for someone who is logged out and the
 * change within a session. The reset spans two pages, first verifying phone and code, then sending
 * the passwords without the code; the change sends code and passwords together from one page. The
 * tests fill in the forms through the helpers and compare the toast, the address, the forms in the
 * shop's log and the login kept in storage. Faults are set after the steps that must still
 * succeed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '../standin/server';
import { setupShop } from './support/shop';
import { CODE_SENT, entry, liveIntervals, persistedLogin, shown, shownUrl, toastText, trackIntervals, visibleField } from './support/page';
import { persistedState, withMobile } from './support/storage';
import { B } from './support/accounts';

const shop = setupShop();
/**
 * This account starts with HasInitPassword false, which the first-password test sees turn true.
 */
const NO_PASSWORD = '13800000004';

/**
 * Pauses before counting, since a toast that comes late would otherwise be missed. A toast from an
 * earlier step would fail the check, so it must be gone by then.
 */
const noToast = async (page: Page) => {
  await page.waitForTimeout(300);
  expect(await page.locator('.adm-toast-main').count()).toBe(0);
};
/**
 * exact stops a name from matching inside a longer one: 登录 would otherwise also find any button
 * whose name merely contains it.
 */
const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true });
/**
 * Accepts either class, so one helper finds the code button whichever form is shown.
 */
const codeButton = (page: Page) => shown(page).locator('.vm-login-code, .vm-password-code');



/** A stored session whose user record has another phone. */

async function openReset(): Promise<Page> {
  // No storage is passed, so the page opens without a session.
  const page = await shop.open(entry('/resetPwd/'));
  await expect.poll(() => shownUrl(page)).toBe('/resetPwd/');
  return page;
}

/**
 * Requests a code and types it in, but leaves 设置新密码 to the caller. The success toast may still be
 * on screen on return. The code 123456 is accepted for the phone that asked for it.
 */
async function verifiedReset(page: Page, mobile: string): Promise<void> {
  await visibleField(page, '请输入手机号码').fill(mobile);
  await codeButton(page).click();
  await expect.poll(() => toastText(page)).toBe(CODE_SENT);
  await visibleField(page, '请输入验证码').fill('123456');
}

describe('password reset', () => {
  it('verifies the phone, sets the new password and the password login from there lands on the home page', async () => {
    // Takes the whole way a logged-out user would: the cart tab leads to the login, and the
    // password login there links to the reset.
    const page = await shop.open('/', { bridge: { platform: 'ios' }, storage: persistedState({ rootPersist: { isHaveGuidePage: false } }) });
    await page.locator('.vm-tab', { hasText: '购物车' }).click();
    await shown(page).getByRole('tab', { name: '账号登录' }).click();
    await button(page, '忘记密码?').click();
    await expect.poll(() => shownUrl(page)).toBe('/resetPwd/');
    expect(await shown(page).getByText('重置密码').count()).toBe(1);
    expect(await shown(page).getByText('请使用已注册的手机号码').count()).toBe(1);
    expect(await button(page, '设置新密码').isDisabled()).toBe(true);

    await verifiedReset(page, B);
    expect(await button(page, '设置新密码').isDisabled()).toBe(false);
    await button(page, '设置新密码').click();
    await expect.poll(() => shownUrl(page)).toBe('/setNewPwd/');
    expect(shop.log('common.verify_code_reset_pwd')[0].form).toMatchObject({ Mobile: B, Code: '123456' });

    expect(await button(page, '完成').isDisabled()).toBe(true);
    const first = visibleField(page, '请输入新密码');
    const second = visibleField(page, '请重新输入新密码');
    expect([await first.getAttribute('type'), await second.getAttribute('type')]).toEqual(['password', 'password']);
    // Each field has its own eye button, so the first one reveals only the first field.
    await shown(page).getByRole('button', { name: '显示密码' }).first().click();
    expect([await first.getAttribute('type'), await second.getAttribute('type')]).toEqual(['text', 'password']);

    // equal but for a trailing space is a mismatch
    await first.fill('newpass1 ');
    await second.fill('newpass1');
    await button(page, '完成').click();
    await expect.poll(() => toastText(page)).toBe('两次输入的密码不一致');
    expect(shop.log('common.change_password_by_code')).toHaveLength(0);

    // Both fields now hold the trailing space and count as equal, yet the form below carries
    // 'newpass1'. The raw values are compared first and trimmed only for sending.
    await second.fill('newpass1 ');
    await button(page, '完成').click();
    await expect.poll(() => shownUrl(page)).toBe('/login/');
    const sent = shop.log('common.change_password_by_code')[0].form;
    expect(sent).toMatchObject({ Mobile: B, Password1: 'newpass1', Password2: 'newpass1' });
    // The code was used up by the verification step; this request identifies the user by the phone
    // alone.
    expect(sent).not.toHaveProperty('Code');

    await visibleField(page, '请输入手机号码').fill(B);
    await visibleField(page, '请输入密码').fill('newpass1');
    await button(page, '登录').click();
    await expect.poll(() => shownUrl(page)).toBe('/');
    expect((await persistedLogin(page)).loginStatus).toBe(true);
  });

  it('keeps "设置新密码" enabled once a code was accepted and sends the phone as it is then', async () => {
    const page = await openReset();
    // Must run before the code is requested, so that the countdown's interval is among those
    // counted.
    await trackIntervals(page);
    await verifiedReset(page, B);
    // A second may already have passed when the label is read, so 59 is accepted too.
    expect(await codeButton(page).innerText()).toMatch(/^(60|59)s$/);
    // Changing the phone does not disable the button again. The request carries the new phone with
    // the code sent to B, and the server refuses it.
    await visibleField(page, '请输入手机号码').fill('13800000001');
    await button(page, '设置新密码').click();
    await expect.poll(() => toastText(page)).toBe('验证码错误或已失效');
    expect(shop.log('common.verify_code_reset_pwd')[0].form).toMatchObject({ Mobile: '13800000001' });
    expect(await shownUrl(page)).toBe('/resetPwd/');
    // The countdown goes on after the refusal, and leaving the page must clear it, which brings
    // the count to 0 below.
    expect(await liveIntervals(page)).toBe(1);
    await shown(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownUrl(page)).toBe('/');
    expect(await liveIntervals(page)).toBe(0);
  });

  // The last column says whether a code request may go out at all. '1380000000' has 10 digits, one
  // too few, so it is turned down before anything is sent.
  it.each([
    ['a phone breaking the rule', '1380000000', undefined, '请输入正确手机号', 0],
    ['a refused code request', B, { code: 803, message: '发送过于频繁' }, '发送过于频繁', 1],
    ['a failed code request', B, { drop: true }, '获取验证码失败', 1],
  ])('leaves the reset disabled after %s', async (_, mobile, fault: Fault | undefined, text, requests) => {
    const page = await openReset();
    if (fault) shop.fault('common.get_code', fault);
    await visibleField(page, '请输入手机号码').fill(mobile);
    await codeButton(page).click();
    await expect.poll(() => toastText(page)).toBe(text);
    // a dropped connection may be retried by the browser itself
    expect(Math.min(shop.log('common.get_code').length, 1)).toBe(requests);
    expect(await button(page, '设置新密码').isDisabled()).toBe(true);
    // The countdown starts only after success, so the label is unchanged and the user can try
    // again at once.
    expect(await codeButton(page).innerText()).toBe('获取验证码');
  });

  it.each([
    ['an HTTP error', { status: 500 }, '服务器端出错'],
    ['no answer', { drop: true }, ''],
  ])('shows %s of the verification as the client words it', async (_, fault: Fault, text) => {
    const page = await openReset();
    await verifiedReset(page, B);
    // The toast about the sent code must be gone first, or the check for no toast in the second
    // row would find it.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    shop.fault('common.verify_code_reset_pwd', fault);
    await button(page, '设置新密码').click();
    await expect.poll(() => shop.log('common.verify_code_reset_pwd').length).toBeGreaterThan(0);
    if (text) await expect.poll(() => toastText(page)).toBe(text);
    else await noToast(page);
    expect(await shownUrl(page)).toBe('/resetPwd/');
    // A failure of the verification keeps the accepted code, so the same button can be pressed
    // again.
    expect(await button(page, '设置新密码').isDisabled()).toBe(false);
  });

  it('shows the refusal of a new password for a phone that was not verified', async () => {
    // Opens the second page directly with the phone as a prop. The page accepts this, and the
    // refusal comes from the server, which has no verification for the phone.
    const page = await shop.open(entry('/setNewPwd/', { Mobile: B }));
    await expect.poll(() => shownUrl(page)).toBe('/setNewPwd/');
    await visibleField(page, '请输入新密码').fill('newpass1');
    await visibleField(page, '请重新输入新密码').fill('newpass1');
    await button(page, '完成').click();
    await expect.poll(() => toastText(page)).toBe('请先验证手机号码');
    expect(await shownUrl(page)).toBe('/setNewPwd/');
    expect(await visibleField(page, '请输入新密码').inputValue()).toBe('newpass1');
  });
});

describe('password change', () => {
  // The default is evaluated on each call, so a test gets a session of its own. The address alone
  // does not show that the page is ready, because the login form appears at the same address
  // without a session; hence the wait for the first heading.
  async function openPassword(storage = shop.session(NO_PASSWORD)): Promise<Page> {
    const page = await shop.open(entry('/password/'), { storage });
    await expect.poll(() => shownUrl(page)).toBe('/password/');
    await expect.poll(() => shown(page).getByText('1.身份验证').count()).toBe(1);
    return page;
  }

  it('sets a first password with a code sent to the account phone and marks the session', async () => {
    const page = await openPassword();
    expect(await shown(page).locator('.adm-nav-bar-title').innerText()).toBe('设置登录密码');
    expect(await shown(page).getByText('账号已与138****0004绑定').count()).toBe(1);
    expect((await persistedLogin(page)).loginUserInfo?.userData?.HasInitPassword).toBe(false);
    const first = visibleField(page, '请输入新密码');
    const second = visibleField(page, '请重新输入新密码');
    expect([await first.getAttribute('type'), await second.getAttribute('type')]).toEqual(['password', 'password']);
    await shown(page).getByRole('button', { name: '显示密码' }).last().click();
    expect([await first.getAttribute('type'), await second.getAttribute('type')]).toEqual(['password', 'text']);

    // No phone is typed on this page: the request uses the one in the session, shown above only in
    // masked form.
    await codeButton(page).click();
    await expect.poll(() => toastText(page)).toBe(CODE_SENT);
    expect(shop.log('common.get_code')[0].form).toMatchObject({ Mobile: NO_PASSWORD });
    expect(await codeButton(page).innerText()).toMatch(/^(60|59)s$/);

    await first.fill('firstpw1');
    await second.fill('firstpw1');
    // Two equal passwords are not enough, the code is required as well. A mismatch, on the other
    // hand, leaves the button enabled and is reported on pressing it, before any request.
    expect(await button(page, '确定').isDisabled()).toBe(true);
    await visibleField(page, '请输入验证码').fill('123456');
    await second.fill('firstpw2');
    await button(page, '确定').click();
    await expect.poll(() => toastText(page)).toBe('两次输入的密码不一致');
    expect(shop.log('common.change_password_by_code_login')).toHaveLength(0);

    await second.fill('firstpw1');
    await button(page, '确定').click();
    await expect.poll(() => shownUrl(page)).toBe('/ucenter/');
    await expect.poll(() => toastText(page)).toBe('密码设置成功');
    // Unlike the reset, this form holds the code and the session key, and no step before it
    // verifies the code.
    expect(shop.log('common.change_password_by_code_login')[0].form).toMatchObject({
      Code: '123456', Password1: 'firstpw1', Password2: 'firstpw1', skey: expect.any(String),
    });
    // Polled because the stored login may be written a little after the page changes. The next
    // check shows that the flag was set without losing the rest of the user record.
    await expect.poll(async () => (await persistedLogin(page)).loginUserInfo?.userData?.HasInitPassword).toBe(true);
    expect((await persistedLogin(page)).loginUserInfo?.userData).toMatchObject({ Mobile: NO_PASSWORD });
  });

  it('asks for no code when the stored phone breaks the phone rule', async () => {
    // The session is valid and only its stored phone is replaced, by one with 10 digits. The rule
    // is checked before sending, so the log stays empty.
    const page = await openPassword(withMobile(shop.session(NO_PASSWORD), '1380000000'));
    await codeButton(page).click();
    await expect.poll(() => toastText(page)).toBe('请输入正确手机号');
    expect(shop.log('common.get_code')).toHaveLength(0);
  });

  // The first row sets no fault: the wrong code 000000 typed below draws the refusal from the
  // server itself. An empty text means that no toast may appear.
  it.each([
    ['a refusal', undefined, '验证码错误或已失效'],
    ['an HTTP error', { status: 502 }, '网络错误'],
    ['no answer', { drop: true }, ''],
  ])('keeps the page as it was after %s of the change', async (_, fault: Fault | undefined, text) => {
    const page = await openPassword();
    if (fault) shop.fault('common.change_password_by_code_login', fault);
    await visibleField(page, '请输入验证码').fill('000000');
    await visibleField(page, '请输入新密码').fill('firstpw1');
    await visibleField(page, '请重新输入新密码').fill('firstpw1');
    await button(page, '确定').click();
    await expect.poll(() => shop.log('common.change_password_by_code_login').length).toBeGreaterThan(0);
    if (text) await expect.poll(() => toastText(page)).toBe(text);
    else await noToast(page);
    expect(await shownUrl(page)).toBe('/password/');
    expect(await visibleField(page, '请输入新密码').inputValue()).toBe('firstpw1');
    // The flag must change only on success, or the session would claim a password that was never
    // set.
    expect((await persistedLogin(page)).loginUserInfo?.userData?.HasInitPassword).toBe(false);
  });

  it('shows the login page at its address without a session', async () => {
    const page = await shop.open(entry('/password/'));
    // The address stays on /password/ while the login form is shown, so the check on the content
    // below is the one that tells the two apart.
    await expect.poll(() => shownUrl(page)).toBe('/password/');
    await expect.poll(() => shown(page).getByText('手机验证登录').count()).toBe(1);
  });
});
