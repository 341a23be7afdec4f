/*
 * Runs the session thunks against a local HTTP server with a working HttpClient and store, so a
 * test covers the path from dispatch through the request to the resulting state. The server is
 * started once and reset before each test, while setup makes a new store, client and router on
 * each call. Tests cause failures through standin.faults and read the received requests from
 * standin.state.log. Navigation, reload and toast are spies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type RunningStandin } from '../../standin/server';
import { HttpClient } from '../http/HttpClient';
import { buildEndpoints } from '../http/ApiEndpoints';
import { createAppStore, LOGINUSERINFO_UPDATED, LOGINSTATUS_UPDATED } from './index';
import * as T from './thunks';

vi.mock('../dialogs', () => ({ toast: vi.fn() }));

let standin: RunningStandin;
// The server's address is known only after this hook, so setup builds its endpoints from
// standin.url inside each test and not at load time.
beforeAll(async () => { standin = await startStandin(0); });
afterAll(() => standin.close());
// Assertions on the length of the request log count from the start of a test, so they rely on this
// reset.
beforeEach(() => standin.reset());

function memoryStorage() {
  const map = new Map<string, string>();
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), removeItem: (k: string) => void map.delete(k) };
}

/**
 * isPhone chooses between the app, where a login goes back at once, and the browser build, where
 * the page reloads first. Two setups within one test share the server but neither storage nor
 * session.
 */
function setup(isPhone = true) {
  const http = new HttpClient({ timeout: 2000 });
  const extra = {
    http,
    api: buildEndpoints({ common: standin.url, promotion: standin.url, app: standin.url + '/' }),
    isPhone: () => isPhone,
    reload: vi.fn(),
    toast: vi.fn(),
    // Resolves at once, so the reload test does not wait for a write to storage.
    flush: async () => undefined,
  };
  // Rehydration is not awaited here, unlike in store.test.ts: the storage is empty, so no restored
  // state can overwrite what a test dispatches.
  const { store } = createAppStore({ storage: memoryStorage(), extra });
  // previousRoute starts as null and back returns undefined; tests change either one to steer the
  // choice between going back and going to "/".
  const router = { back: vi.fn(), navigate: vi.fn(), previousRoute: null as null | { url: string } };
  return { store, extra, http, router, page: { router } };
}

/**
 * Asks for an SMS code with plain fetch, outside the client under test. A test that logs in or
 * binds with the code 123456 must call this first for the same mobile.
 */
async function askCode(mobile: string) {
  await fetch(`${standin.url}/mall/MallUser/getCode`, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `Mobile=${mobile}&shopID=000000000000000000000001`,
  });
}

const ACCOUNT = { Mobile: '13800000001', Password: 'abc12345' };

describe('getCartNumber', () => {
  it('without a session sends nothing and logs out', async () => {
    const { store, page } = setup();
    // Set to true first, so that the false below is the work of the thunk and not the initial
    // value.
    store.dispatch(LOGINSTATUS_UPDATED(true));
    await expect(store.dispatch(T.getCartNumber(page))).resolves.toBe(0);
    expect(store.getState().login.loginStatus).toBe(false);
    expect(standin.state.log).toHaveLength(0);
  });

  it('a failure code shows its message, logs out and keeps the stored count', async () => {
    const { store, extra, page } = setup();
    store.dispatch(LOGINUSERINFO_UPDATED({ skey: 'expired' }));
    // The stored 7 separates two results: the caller gets 0 from the promise, while the store must
    // keep its last known count.
    store.dispatch({ type: 'CARTNUMBER_UPDATED', payload: 7 });
    await expect(store.dispatch(T.getCartNumber(page))).resolves.toBe(0);
    expect(extra.toast).toHaveBeenCalledWith('请重新登录');
    expect(store.getState().login.loginStatus).toBe(false);
    expect(store.getState().rootPersist.cartNumber).toBe(7);
  });

  it('a failed request logs out silently', async () => {
    const { store, extra, page } = setup();
    store.dispatch(LOGINUSERINFO_UPDATED({ skey: 'k' }));
    // A 500 fails the request itself, whereas in the test above the server answers with a failure
    // code and a message. Hence no toast is expected here.
    standin.faults.set('cart.cart_number', { status: 500 });
    await expect(store.dispatch(T.getCartNumber(page))).resolves.toBe(0);
    expect(extra.toast).not.toHaveBeenCalled();
    expect(store.getState().login.loginStatus).toBe(false);
  });
});

describe('password and SMS-code logins', () => {
  it('a password login stores the session, sets the header, refreshes the count and goes back in the app', async () => {
    const { store, router, page } = setup(true);
    await store.dispatch(T.passwordLogin({ ...ACCOUNT, unionid: '', InvitationCode: '' }, page));
    // The count request may arrive after the login promise has settled, so the log is polled
    // instead of read once.
    await vi.waitFor(() => expect(standin.state.log.some((e) => e.key === 'cart.cart_number')).toBe(true));
    const { login } = store.getState();
    expect(login.loginStatus).toBe(true);
    expect(login.loginUserInfo.userData?.Mobile).toBe(ACCOUNT.Mobile);
    // The header must already hold the new skey when the count request goes out; otherwise the
    // count would be asked for without this session.
    expect(standin.state.log.find((e) => e.key === 'cart.cart_number')?.authorization).toBe(login.loginUserInfo.skey);
    expect(router.back).toHaveBeenCalledOnce();
  });

  it('a login shown as the only page of the view goes to "/"', async () => {
    const { store, router, page } = setup(true);
    // A false from back means that there was no page to return to, and the thunk must then
    // navigate by itself.
    router.back.mockReturnValue(false);
    await store.dispatch(T.passwordLogin(ACCOUNT, page));
    expect(router.navigate).toHaveBeenCalledWith('/');
  });

  it.each([['/resetPwd/'], ['/setNewPwd/']])('a password login after %s goes to "/"', async (previous) => {
    const { store, router, page } = setup(true);
    // Going back from the login page would lead to the password page just left, so back must not
    // be called at all.
    router.previousRoute = { url: previous };
    await store.dispatch(T.passwordLogin(ACCOUNT, page));
    expect(router.navigate).toHaveBeenCalledWith('/');
    expect(router.back).not.toHaveBeenCalled();
  });

  it('in the browser build the page reloads 200 ms later, then goes back', async () => {
    const { store, extra, router, page } = setup(false);
    await askCode('13800000002');
    await store.dispatch(T.verifyCodeLogin({ Mobile: '13800000002', Code: '123456', unionid: '', InvitationCode: '' }, page));
    // The reload must still be pending when the thunk settles. The wait below allows up to 1000 ms
    // for it and does not measure the 200 ms.
    expect(extra.reload).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(extra.reload).toHaveBeenCalledOnce(), { timeout: 1000 });
    expect(router.back).toHaveBeenCalledOnce();
  });

  it.each([
    ['verifyCodeLogin', T.verifyCodeLogin, 'common.verify_code_login', '请查看手机号码或验证码是否有效'],
    ['passwordLogin', T.passwordLogin, 'common.password_login', '请查看手机号码或密码是否有效'],
    ['verifyCodeBind', T.verifyCodeBind, 'common.verify_code_bind', '微信绑定手机号不成功'],
    ['h5UserBind', T.h5UserBind, 'invitation.login_by_token', '微信授权登录不成功'],
    ['wxlogin', T.wxlogin, 'common.wx_login', '微信授权登录不成功'],
    ['applelogin', T.applelogin, 'common.apple_login', '苹果授权登录不成功'],
  ] as const)('%s: a failed request raises the alert "登录失败"', async (_n, thunk, key, text) => {
    const { store, extra, page } = setup();
    // A dropped request brings no server message, so each thunk has its own fixed alert text and
    // the toast stays unused.
    standin.faults.set(key, { drop: true });
    // The thunks take different arguments; casting them to one signature lets a single call serve
    // the whole table. Only the Apple login gets a logintype.
    await store.dispatch((thunk as typeof T.verifyCodeBind)({ Mobile: '13800000001', logintype: key === 'common.apple_login' ? 'apple' : undefined }, page));
    expect(store.getState().uiState.alert).toMatchObject({ title: '登录失败', text });
    expect(store.getState().login.loginStatus).toBe(false);
    expect(extra.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['verifyCodeLogin', T.verifyCodeLogin, 'common.verify_code_login'],
    ['passwordLogin', T.passwordLogin, 'common.password_login'],
    ['verifyCodeBind', T.verifyCodeBind, 'common.verify_code_bind'],
    ['h5UserBind', T.h5UserBind, 'invitation.login_by_token'],
    ['wxlogin', T.wxlogin, 'common.wx_login'],
    ['applelogin', T.applelogin, 'common.apple_login'],
  ] as const)('%s: a failure code toasts its message and changes nothing', async (_n, thunk, key) => {
    const { store, extra, router, page } = setup();
    // Here the server does answer, with code 810 and a message of its own. That message is
    // expected in the toast, and neither the session nor the route may change.
    standin.faults.set(key, { code: 810, message: '服务繁忙' });
    await store.dispatch((thunk as typeof T.verifyCodeBind)({ Mobile: '13800000001', logintype: key === 'common.apple_login' ? 'apple' : undefined }, page));
    expect(extra.toast).toHaveBeenCalledWith('服务繁忙');
    expect(store.getState().login).toMatchObject({ loginStatus: false, loginUserInfo: {} });
    expect(router.back).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('h5UserBind logs in by the WeChat tokens and goes home', async () => {
    const { store, router, page } = setup();
    await askCode('13900000009');
    // Expects "/" although previousRoute is null and back was not made to return false, a setup in
    // which the password login goes back.
    await store.dispatch(T.h5UserBind({ access_token: 'at', refresh_token: 'rt', openid: 'o-9', Mobile: '13900000009', code: '123456', iCode: 'VM8A2K' }, page));
    expect(store.getState().login.loginStatus).toBe(true);
    expect(router.navigate).toHaveBeenCalledWith('/');
  });

  it('a refused login shows the server message and stays', async () => {
    const { store, extra, router, page } = setup();
    // No fault is set: the server itself refuses the password, so the text expected below is its
    // own.
    await store.dispatch(T.passwordLogin({ Mobile: ACCOUNT.Mobile, Password: 'wrong' }, page));
    expect(extra.toast).toHaveBeenCalledWith('账号或密码错误');
    expect(router.back).not.toHaveBeenCalled();
    expect(store.getState().login.loginStatus).toBe(false);
  });
});

describe('WeChat, Apple and binding', () => {
  it('a WeChat account without a phone leaves only its unionid, which the bind then sends', async () => {
    const { store, router, page } = setup(true);
    // With no phone bound, the thunk resolves with the WeChat identity instead of logging in, so
    // that the caller has the openid for the bind that follows.
    const result = await store.dispatch(T.wxlogin({ js_code: 'c1' }, page));
    expect(result).toEqual({ openid: 'openid-c1', NickName: '微信用户', HeadUrl: '/pics/avatar.svg' });
    expect(store.getState().login).toMatchObject({ loginStatus: false, unionid: 'unionid-c1', loginUserInfo: {} });
    await askCode('13800000001');
    // These ids equal those of the login above, openid-c1 and unionid-c1, which ties the bind to
    // that account.
    await store.dispatch(T.verifyCodeBind({ Mobile: '13800000001', Code: '123456', openid: 'openid-c1', unionid: 'unionid-c1', AppleId: '' }, page));
    expect(store.getState().login.loginStatus).toBe(true);
    expect(router.back).toHaveBeenCalledOnce();
    // the next WeChat login of that account is bound
    const again = setup(true);
    // The store and client are new, so only the bind remembered by the server can log this account
    // in. The empty object means that no identity is left to bind.
    await expect(again.store.dispatch(T.wxlogin({ js_code: 'c1' }, again.page))).resolves.toEqual({});
    expect(again.store.getState().login.loginStatus).toBe(true);
  });

  it('an Apple account without a phone resolves with its identity', async () => {
    const { store, page } = setup(true);
    // As with WeChat, a returned identity means that a phone is still to be bound. No HeadUrl was
    // sent, and it comes back as ''.
    const result = await store.dispatch(T.applelogin({ logintype: 'apple', AppleId: 'apple-1', identityToken: 't', NickName: '苹果用户' }, page));
    expect(result).toEqual({ AppleId: 'apple-1', NickName: '苹果用户', HeadUrl: '' });
  });
});

describe('loginBySkey', () => {
  it('takes the key and the user record, goes home and leaves the header alone', async () => {
    const { store, http, router, page } = setup();
    // Creates the session directly on the server, so the key is valid without a login request. The
    // account must already exist there, as the non-null assertion assumes.
    const skey = standin.state.createSession(standin.state.userByMobile(ACCOUNT.Mobile)!);
    // Marks the header, so that the check below can tell an untouched value from one replaced by
    // the new skey.
    http.setAuthorization('earlier');
    await store.dispatch(T.loginBySkey(skey, page));
    expect(store.getState().login.loginUserInfo).toMatchObject({ skey, userData: { Mobile: ACCOUNT.Mobile } });
    expect(store.getState().login.loginStatus).toBe(true);
    expect(router.navigate).toHaveBeenCalledWith('/');
    expect(http.authorization).toBe('earlier');
    // The status is read again after the count request because a failed count logs the user out,
    // which would undo the login.
    await vi.waitFor(() => expect(standin.state.log.filter((e) => e.key === 'cart.cart_number')).toHaveLength(1));
    expect(store.getState().login.loginStatus).toBe(true);
  });

  it('stays on a card order page', async () => {
    const { store, router } = setup();
    const skey = standin.state.createSession(standin.state.userByMobile(ACCOUNT.Mobile)!);
    // The order_type 'card' in the page state is what differs from the test above; with it the
    // login must leave the user on the page.
    await store.dispatch(T.loginBySkey(skey, { router, state: { order_type: 'card' } }));
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
