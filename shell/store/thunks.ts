/*
 * Posts login and bind requests, records the session in the store and refreshes the cart count.
 * The login thunks share one path: send turns the request into an outcome, a failed one raises an
 * alert, a refused one is toasted with the server's message, and a successful one updates the
 * store and moves the page on. The cart count is requested only after the session record has been
 * dispatched, because getCartNumber takes its key from the state and marks the user logged out
 * when it finds none.
 */
import { isSuccess, type ApiResponse } from '../http/api';
import * as A from './actions';
import type { AppThunk } from './index';

/** What the thunks use of the calling page. */
export interface ThunkPage {
  router?: {
    /** false when there is no page to go back to */
    back(): boolean | void;
    navigate(url: string, options?: Record<string, unknown>): void;
    previousRoute?: { url?: string; path?: string } | null;
  } | null;
  /** the page's own state; `order_type` "card" keeps loginBySkey from leaving the page */
  state?: { order_type?: string } | null;
}

export type Params = Record<string, unknown>;

/**
 * Shared by the whole module and raised before use, so the first alert gets id 1 and two alerts
 * with the same text still differ.
 */
let alertSeq = 0;
const loginAlert = (text: string): A.StoreAlert => ({ id: ++alertSeq, title: '登录失败', text });

/** What the login endpoints answer in `data`: the session record, or an identity without a phone. */
interface LoginData extends A.LoginUserInfo {
  openid?: string; unionid?: string; AppleId?: string; NickName?: string; HeadUrl?: string;
}

/**
 * A refused request keeps its response because the callers show its message; a failed one has no
 * response to read.
 */
type Outcome = { kind: 'ok'; res: ApiResponse<LoginData> } | { kind: 'refused'; res: ApiResponse<LoginData> } | { kind: 'failed' };

/**
 * Turns a rejected request into a value, so the thunks branch on `kind` and need no try/catch of
 * their own.
 */
async function send(request: Promise<ApiResponse<unknown>>): Promise<Outcome> {
  try {
    const res = await request;
    // The cast checks nothing at run time; `data` may still be missing, hence the `?.` and `?? {}`
    // further down.
    const typed = res as ApiResponse<LoginData>;
    return isSuccess(res) ? { kind: 'ok', res: typed } : { kind: 'refused', res: typed };
  } catch {
    return { kind: 'failed' };
  }
}

/** The logged-in step: header, status and session record. */
const loggedIn = (data: A.LoginUserInfo): AppThunk => (dispatch, _get, { http }) => {
  // The header is set before the dispatches, so anything that reacts to the new login status finds
  // it already changed.
  http.setAuthorization(data?.skey);
  dispatch(A.LOGINSTATUS_UPDATED(true));
  dispatch(A.LOGINUSERINFO_UPDATED(data));
};

const goHome = (page: ThunkPage) => page.router?.navigate('/');
/** Back in the view's history; a login shown as the only page (a guarded tab) goes to "/". */
const goBack = (page: ThunkPage) => {
  // Only an explicit false means there was nothing to go back to; a router whose back() returns
  // nothing counts as having gone back.
  if (page.router && page.router.back() === false) goHome(page);
};

/** In the browser build the page reloads from the server 200 ms later, then the router goes back. */
const leaveAfterLogin = (page: ThunkPage, appGoes: (p: ThunkPage) => void): AppThunk => (_d, _g, extra) => {
  // `appGoes` is used in this branch alone; the delayed branch ends in goBack whichever login
  // started it.
  if (extra.isPhone()) { appGoes(page); return; }
  setTimeout(() => {
    // finally reloads the page even when flush rejects, but not before flush has settled.
    void extra.flush().finally(() => {
      extra.reload();
      goBack(page);
    });
  }, 200);
};

/**
 * Resolves to 0 without a key and after any unsuccessful request; in those cases the login status
 * becomes false and the stored count is not touched.
 */
export const getCartNumber = (_page?: ThunkPage): AppThunk<Promise<number>> => async (dispatch, getState, { http, api, toast }) => {
  const skey = getState().login.loginUserInfo?.skey;
  if (!skey) {
    dispatch(A.LOGINSTATUS_UPDATED(false));
    return 0;
  }
  const out = await send(http.get(api.cart.cart_number, { skey }));
  if (out.kind === 'ok') {
    // A numeric text such as "3" becomes 3; missing or non-numeric data would give NaN and counts
    // as 0.
    const count = Number(out.res.data) || 0;
    dispatch(A.LOGINSTATUS_UPDATED(true));
    dispatch(A.CARTNUMBER_UPDATED(count));
    return count;
  }
  // A failed request stays silent here, unlike in the login thunks, which raise an alert.
  if (out.kind === 'refused') toast(out.res.message);
  dispatch(A.LOGINSTATUS_UPDATED(false));
  return 0;
};

/**
 * Builds a login thunk from what differs between the two logins. The endpoint is passed as a
 * function because `api` is at hand only when the thunk runs.
 */
function codeOrPasswordLogin(address: (api: Parameters<AppThunk>[2]['api']) => string, failText: string, afterInApp: (page: ThunkPage) => void) {
  return (params: Params, page: ThunkPage): AppThunk<Promise<void>> => async (dispatch, _get, extra) => {
    const out = await send(extra.http.post(address(extra.api), params));
    if (out.kind === 'failed') { dispatch(A.UISTATE_ALERT_SHOWN(loginAlert(failText))); return; }
    if (out.kind === 'refused') { extra.toast(out.res.message); return; }
    dispatch(loggedIn(out.res.data));
    dispatch(leaveAfterLogin(page, afterInApp));
    // Not awaited: the login promise resolves without waiting for the cart count.
    void dispatch(getCartNumber(page));
  };
}

export const verifyCodeLogin = codeOrPasswordLogin((api) => api.common.verify_code_login, '请查看手机号码或验证码是否有效', goBack);

const AFTER_RESET = ['/resetPwd/', '/setNewPwd/'];
export const passwordLogin = codeOrPasswordLogin((api) => api.common.password_login, '请查看手机号码或密码是否有效', (page) => {
  const previous = page.router?.previousRoute;
  // `path` wins over `url`; with neither, the empty text matches no entry and the page goes back
  // as usual.
  const url = previous?.path ?? previous?.url ?? '';
  // The query is cut off before the comparison, so "/resetPwd/?a=1" matches "/resetPwd/". Going
  // back from there would reopen the password reset.
  if (AFTER_RESET.includes(url.split('?')[0])) goHome(page);
  else goBack(page);
});

export interface WxLoginResult { openid?: string; NickName?: string; HeadUrl?: string }

/**
 * Resolves to identity fields only when a phone must still be bound; success, refusal and failure
 * all give an empty record.
 */
export const wxlogin = (params: Params, page: ThunkPage): AppThunk<Promise<WxLoginResult>> => async (dispatch, _get, extra) => {
  const out = await send(extra.http.post(extra.api.common.wx_login, params));
  if (out.kind === 'failed') { dispatch(A.UISTATE_ALERT_SHOWN(loginAlert('微信授权登录不成功'))); return {}; }
  if (out.kind === 'refused') { extra.toast(out.res.message); return {}; }
  const data = out.res.data ?? {};
  if (data.skey === '') {
    // an account without a bound phone: the login page asks for one
    const result = { openid: data.openid, NickName: data.NickName, HeadUrl: data.HeadUrl };
    // `unionid` goes to the store, while the other identity fields are handed to the caller.
    dispatch(A.UNIONID_UPDATED(data.unionid ?? ''));
    return result;
  }
  dispatch(loggedIn(data));
  void dispatch(getCartNumber(page));
  // Outside the app the page reloads without going back, and the thunk waits for flush first.
  if (extra.isPhone()) goBack(page);
  else { await extra.flush(); extra.reload(); }
  return {};
};

export interface AppleLoginResult { AppleId?: string; NickName?: string; HeadUrl?: string }

export const applelogin = (params: Params, page: ThunkPage): AppThunk<Promise<AppleLoginResult>> => async (dispatch, _get, extra) => {
  const out = await send(extra.http.post(extra.api.common.apple_login, params));
  if (out.kind === 'failed') { dispatch(A.UISTATE_ALERT_SHOWN(loginAlert('苹果授权登录不成功'))); return {}; }
  if (out.kind === 'refused') { extra.toast(out.res.message); return {}; }
  const data = out.res.data ?? {};
  // Here the identity is only returned; nothing is stored before a phone is bound.
  if (data.skey === '') return { AppleId: data.AppleId, NickName: data.NickName, HeadUrl: data.HeadUrl };
  dispatch(loggedIn(data));
  goBack(page);
  void dispatch(getCartNumber(page));
  return {};
};

export const verifyCodeBind = (params: Params, page: ThunkPage): AppThunk<Promise<void>> => async (dispatch, _get, extra) => {
  const out = await send(extra.http.post(extra.api.common.verify_code_bind, params));
  if (out.kind === 'failed') { dispatch(A.UISTATE_ALERT_SHOWN(loginAlert('微信绑定手机号不成功'))); return; }
  if (out.kind === 'refused') { extra.toast(out.res.message); return; }
  dispatch(loggedIn(out.res.data));
  goBack(page);
  void dispatch(getCartNumber(page));
};

/** Re-reads the user for a session key; the Authorization header stays as it is. */
export const loginBySkey = (skey: string, page: ThunkPage): AppThunk<Promise<void>> => async (dispatch, getState, extra) => {
  const out = await send(extra.http.post(extra.api.ucenter.get_user_info_by_skey, { skey }));
  if (out.kind === 'failed') { dispatch(A.UISTATE_ALERT_SHOWN(loginAlert('微信授权登录不成功'))); return; }
  if (out.kind === 'refused') { extra.toast(out.res.message); return; }
  dispatch(A.LOGINSTATUS_UPDATED(true));
  // The old record is spread first, so its other fields survive while the key and user data are
  // replaced. The answer is only the user data, not a whole session record, so loggedIn would not
  // fit.
  dispatch(A.LOGINUSERINFO_UPDATED({ ...getState().login.loginUserInfo, skey, userData: out.res.data as A.UserData }));
  if (page.state?.order_type !== 'card') goHome(page);
  void dispatch(getCartNumber(page));
};

export const h5UserBind = (params: Params, page: ThunkPage): AppThunk<Promise<void>> => async (dispatch, _get, extra) => {
  const out = await send(extra.http.post(extra.api.invitation.login_by_token, params));
  if (out.kind === 'failed') { dispatch(A.UISTATE_ALERT_SHOWN(loginAlert('微信授权登录不成功'))); return; }
  if (out.kind === 'refused') { extra.toast(out.res.message); return; }
  dispatch(loggedIn(out.res.data));
  // Goes to "/" rather than back, unlike verifyCodeBind.
  goHome(page);
  void dispatch(getCartNumber(page));
};
