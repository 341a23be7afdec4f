// WeChat's web authorisation in the browser build: one address for every page that starts it.
import { getQueryVariable } from './utils';
import { settings } from './settings';

export const AUTHORIZE_PATH = '/connect/oauth2/authorize';

/** The origin of WeChat's authorisation page: the setting, or this page's own origin when it is empty. */
export function wechatAuthBase(setting: string = settings.wechatAuthBase): string {
  return (setting || window.location.origin).replace(/\/+$/, '');
}

export interface WechatAuthorize {
  authBase: string;
  appId: string;
  /** the address WeChat returns the code to, unencoded */
  redirectUri: string;
  scope?: 'snsapi_userinfo' | 'snsapi_base';
}

/** The base, "/connect/oauth2/authorize", the query with the return address encoded as one value, "#wechat_redirect". */
export function wechatAuthorizeUrl({ authBase, appId, redirectUri, scope = 'snsapi_userinfo' }: WechatAuthorize): string {
  return `${authBase.replace(/\/+$/, '')}${AUTHORIZE_PATH}?appid=${encodeURIComponent(appId)}`
    + `&redirect_uri=${encodeURIComponent(redirectUri)}&response_type=code&scope=${scope}#wechat_redirect`;
}

// goods detail and the partner invitation start (and finish) their own authorisation
const OWN_LOGIN = [/^\/goods\/[^/?#]+\/?$/, /^\/invitation\/?$/];

/** Whether the browser build's entry link opens a page that logs in through WeChat by itself. */
export function entryLogsInItself(query: string): boolean {
  const route = getQueryVariable(query, 'route');
  return typeof route === 'string' && OWN_LOGIN.some((r) => r.test(route));
}
