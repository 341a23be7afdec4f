// Rules of the home page: the new products' lowest price, advert links, the logo row and the
// browser-build WeChat login.
import type { LoginUserInfo } from '../shell/store';
import { wechatAuthorizeUrl } from '../shell/wechat-authorize';

export interface AdvertItem {
  PicUrl?: string;
  LinkType?: string | number;
  good_id?: string;
  group_id?: unknown;
  group_name?: string;
  [field: string]: unknown;
}

export interface Target { url: string; props?: Record<string, unknown> }

/** Where an advert leads: "2" a goods page, "3" a product group, anything else nowhere. */
export function advertTarget(ad: AdvertItem | null | undefined): Target | undefined {
  if (!ad) return undefined;
  const kind = ad.LinkType === undefined || ad.LinkType === null ? '' : String(ad.LinkType);
  if (kind === '2' && ad.good_id) return { url: '/goods/' + ad.good_id };
  if (kind === '3') return { url: '/search/result', props: { GroupID: ad.group_id, GroupName: ad.group_name, IsParent: true } };
  return undefined;
}

/** The lowest `MinPrice` among the new products, skipping those without one; 0 without any. */
export function lowestPrice(products: readonly { MinPrice?: unknown }[]): number {
  let low: number | undefined;
  for (const p of products) {
    const price = typeof p?.MinPrice === 'number' ? p.MinPrice : typeof p?.MinPrice === 'string' && p.MinPrice.trim() !== '' ? Number(p.MinPrice) : NaN;
    if (Number.isFinite(price) && (low === undefined || price < low)) low = price;
  }
  return low ?? 0;
}

/** The tag of the new products: the number as it is, 9.9 not 9.90. */
export function lowPriceTag(price: number): string {
  return '低至' + String(price) + '元';
}

export const LOGO_FADE_PX = 44;

/** The logo row as the content scrolls: fading and shrinking over the first 44 px, then gone. */
export function logoRowStyle(scroll: number, naturalHeight: number): { opacity: number; height: number; visible: boolean } {
  if (scroll > LOGO_FADE_PX) return { opacity: 0, height: 0, visible: false };
  // an over-pull bounce scrolls below 0; the row does not grow past its own height
  const r = Math.min(Math.max(LOGO_FADE_PX - scroll, 0) / LOGO_FADE_PX, 1);
  return { opacity: r, height: r * naturalHeight, visible: true };
}

// ---------- browser-build WeChat login ----------

export type H5LoginStep = 'none' | 'wxlogin' | 'authorize';

/**
 * In the browser build, a session without a key, or a user without a WeChat web identity, logs in
 * through WeChat: with the authorisation code when one came back, else by asking WeChat for one.
 * A key without a user record does not qualify.
 */
export function h5LoginStep(isPhone: boolean, session: LoginUserInfo | null | undefined, wxCode: string): H5LoginStep {
  if (isPhone) return 'none';
  const skey = session?.skey;
  const userData = session?.userData;
  const qualifies = !skey || (!!userData && !userData.WechatInfo?.h5_openid);
  if (!qualifies) return 'none';
  return wxCode ? 'wxlogin' : 'authorize';
}

/** The fields of the WeChat web login, as the login thunk sends them. */
export function h5LoginFields(wxCode: string, invitationCode: string): Record<string, string> {
  const fields: Record<string, string> = { logintype: 'wxh5', js_code: wxCode };
  if (invitationCode) fields.InvitationCode = invitationCode;
  return fields;
}

/**
 * WeChat's authorisation address for the home page: the server's authorisation return, with the
 * state "route=/" (and the invitation code), percent-encoded as one query value.
 */
export function wechatAuthUrl(authBase: string, appId: string, loginReturn: string, invitationCode: string): string {
  let state = 'route=/';
  if (invitationCode) state += '&InvitationCode=' + invitationCode;
  return wechatAuthorizeUrl({ authBase, appId, redirectUri: loginReturn + '?' + state });
}
