// Rules of the partner invitation page: where it starts, the WeChat web authorisation address
// and the texts it shows.
import { text } from '../shell/http/fields';
import { wechatAuthorizeUrl } from '../shell/wechat-authorize';

export const CHECK_REFUSED_TITLE = '无效的邀请码';
export const USE_REFUSED_TITLE = '绑定失败';
export const ACCEPTED_TITLE = '绑定成功';

/** The route props the page reads; anything else the opener sent is ignored. */
export interface InvitationProps {
  iCode: string;
  skey: string;
  access_token: string;
  refresh_token: string;
  openid: string;
}

export function readInvitationProps(props: Record<string, unknown> | null | undefined): InvitationProps {
  const p = props ?? {};
  return {
    iCode: text(p.iCode),
    skey: text(p.skey),
    access_token: text(p.access_token),
    refresh_token: text(p.refresh_token),
    openid: text(p.openid),
  };
}

export type StartStep = 'loginBySkey' | 'needBind' | 'authorize' | 'stay';

export interface StartInput {
  props: InvitationProps;
  loggedIn: boolean;
  /** the key of the live session, empty without one */
  sessionSkey: string;
}

/**
 * What the page does once it has first come in. A key from the address is used only when no
 * other session is live: a link must not swap a shopper's session for someone else's.
 */
export function startStep({ props, loggedIn, sessionSkey }: StartInput): StartStep {
  if (props.skey && (!loggedIn || props.skey === sessionSkey)) return 'loginBySkey';
  if (props.access_token && props.openid) return 'needBind';
  return loggedIn ? 'stay' : 'authorize';
}

/**
 * WeChat's web authorisation for the invitation: the server's return address carries the
 * inviter's code, and the whole return address is one percent-encoded query value.
 */
export function wechatAuthorizeAddress(authBase: string, appId: string, loginReturn: string, iCode: string): string {
  return wechatAuthorizeUrl({ authBase, appId, redirectUri: loginReturn + '?iCode=' + encodeURIComponent(iCode) });
}

export function welcomeText(shopName: unknown): string {
  return '欢迎您，' + text(shopName) + '合伙人！';
}

/** The server puts the refusal's text in `data`; a refusal without one shows its message. */
export function refusalText(res: { data?: unknown; message?: unknown }): string {
  return text(res.data) || text(res.message);
}

export type BindFields = {
  access_token: string;
  refresh_token: string;
  openid: string;
  Mobile: string;
  code: string;
  iCode: string;
};

/** The binding carries the code the server last accepted, which may differ from the link's. */
export function bindFields(props: InvitationProps, mobile: string, validCode: string, acceptedCode: string): BindFields {
  return {
    access_token: props.access_token,
    refresh_token: props.refresh_token,
    openid: props.openid,
    Mobile: mobile.trim(),
    code: validCode.trim(),
    iCode: acceptedCode,
  };
}
