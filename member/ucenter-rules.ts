// What the user centre shows for whom, its menus, the membership rule and the invitation link.
import { h5EntryLink } from '../shell/share-link';
import { changeMobile, changeNick } from '../shell/utils';
import type { H5Config, UserData } from '../shell/store';
import { isOn } from '../shell/http/fields';

export const STATUS_BAR_ORANGE = '#FF5000';
export const STATUS_BAR_WHITE = '#FFFFFF';
/** The advertised yearly saving of the card, the same for everyone. */
export const MEMBER_BANNER = '开通Ambrel卡会员,平均可省1286元/年';

export interface CategoryEntry { id: number; title: string; type: string; icon: string }
export interface ToolEntry { id: number; title: string; url: string; icon: string }
export interface MenuEntry { icon: string; title: string; url: string; isShow: boolean; isHaveNoRedDot: boolean }

export const CATEGORY_LIST: readonly Omit<CategoryEntry, 'icon'>[] = [
  { id: 1, title: '待付款', type: 'payment' },
  { id: 2, title: '待发货', type: 'undelivered' },
  { id: 3, title: '待收货', type: 'on_the_way' },
  { id: 4, title: '待评价', type: 'stay-evaluate' },
];

export const TOOL_LIST: readonly Omit<ToolEntry, 'icon'>[] = [
  { id: 1, title: '我的团队', url: '/tool/myTeam/' },
  { id: 2, title: '团队订单', url: '/tool/myOrder/' },
  { id: 3, title: '提现记录', url: '/order/cashoutlist/' },
  { id: 4, title: '银行卡', url: '/bankcard/' },
];

export interface MenuContext {
  config: H5Config;
  isPhone: boolean;
  /** the store says logged in: status and key */
  loggedIn: boolean;
  userData: UserData | undefined;
}

/** The bottom menu in its fixed order, with its flags as they stand now. */
export function buttomMenu({ config, isPhone, loggedIn, userData }: MenuContext): Omit<MenuEntry, 'icon'>[] {
  const noPassword = loggedIn && !userData?.HasInitPassword;
  return [
    { title: 'Ambrel卡会员', url: '/ucenter/member/', isShow: isOn(config.hasCustomerCard), isHaveNoRedDot: true },
    { title: '收货地址', url: '/address/', isShow: true, isHaveNoRedDot: true },
    { title: '个人信息', url: '/ucenter/userinfo/', isShow: true, isHaveNoRedDot: true },
    { title: '登录密码', url: '/password/', isShow: true, isHaveNoRedDot: !noPassword },
    { title: '联系客服', url: '/chat/', isShow: isOn(config.needCustomerService), isHaveNoRedDot: true },
    { title: '意见反馈', url: '/ucenter/feedback/', isShow: true, isHaveNoRedDot: true },
    { title: '关于Velmo', url: '/about/', isShow: isPhone, isHaveNoRedDot: true },
  ];
}

const seconds = (t: unknown): number | undefined => {
  const sec = (t as { sec?: unknown } | null | undefined)?.sec;
  return typeof sec === 'number' && Number.isFinite(sec) ? sec : undefined;
};

/** A card member while start < now < end, both bounds excluded. */
export function judgeCustomerMember(userData: UserData | undefined, now: number): boolean {
  const card = userData?.CardInfo as { StartTime?: unknown; EndTime?: unknown } | undefined;
  if (!card) return false;
  const start = seconds(card.StartTime);
  const end = seconds(card.EndTime);
  return start !== undefined && end !== undefined && start * 1000 < now && now < end * 1000;
}

export type Section =
  | 'header-in' | 'header-out' | 'invitation-code' | 'member-tiles' | 'member-level' | 'wallet' | 'orders'
  | 'integral-mall' | 'become-partner' | 'member-banner' | 'tools' | 'menu';

export type Tile = 'coupons' | 'points' | 'currency';

export interface SectionContext {
  /** the page's login: status and key as it last read them */
  loggedIn: boolean;
  userData: UserData | undefined;
  /** the page's configuration, read once */
  h5Config: H5Config;
  isPhone: boolean;
  isMember: boolean;
  /** the store as it stands now: the partner tile and the banner follow it */
  store: { loginStatus: boolean; userData: UserData | undefined; hasCustomerCard: boolean };
}

const isPartner = (level: unknown) => level === 'A' || level === 'B';

export interface Sections {
  shown: Section[];
  tiles: Tile[];
  /** "复制" in the invitation bar */
  copyButton: boolean;
  /** the fifth tool, "推广邀请" */
  inviteTool: boolean;
}

/** The sections of the screen, top to bottom, and the parts inside them that depend on the user. */
export function ucenterSections(ctx: SectionContext): Sections {
  const { loggedIn, h5Config, isPhone } = ctx;
  const level = ctx.userData?.CustomerLevel;
  const partner = loggedIn && isPartner(level);
  const chargeSet = h5Config.chargeSet as { openChargeStatus?: unknown } | undefined;
  const shown: Section[] = [loggedIn ? 'header-in' : 'header-out'];
  if (loggedIn && level === 'A') shown.push('invitation-code');
  if (loggedIn) shown.push('member-tiles');
  if (loggedIn && isOn(h5Config.hasLevel) && isOn(h5Config.experienceValid)) shown.push('member-level');
  if (partner) shown.push('wallet');
  shown.push('orders', 'integral-mall');
  const store = ctx.store;
  if (!store.loginStatus || !store.userData || !isPartner(store.userData.CustomerLevel)) shown.push('become-partner');
  if (!ctx.isMember && store.hasCustomerCard) shown.push('member-banner');
  if (partner) shown.push('tools');
  shown.push('menu');

  const tiles: Tile[] = [];
  if (loggedIn) {
    if (isOn(h5Config.hasCoupon)) tiles.push('coupons');
    if (isOn(h5Config.hasIntegral)) tiles.push('points');
    if (isOn(chargeSet?.openChargeStatus)) tiles.push('currency');
  }
  return {
    shown, tiles,
    copyButton: loggedIn && level === 'A' && isPhone,
    inviteTool: partner && level === 'A' && isPhone,
  };
}

/** The header's name line. */
export function nameLine(userData: UserData | undefined): string {
  return changeNick(String(userData?.NickName ?? '')) || '普通会员';
}

/** Under the name: the partner's label, or the masked phone. */
export function levelLine(userData: UserData | undefined): { label: boolean; text: string } {
  if (userData?.CustomerLevel === 'A') return { label: true, text: '社群高级合伙人' };
  if (userData?.CustomerLevel === 'B') return { label: true, text: '社群合伙人' };
  return { label: false, text: changeMobile(String(userData?.Mobile ?? '')) };
}

/** The partner invitation in the browser build, with the sharer's code when there is one. */
export function invitationLink(base: string, invitationCode: unknown): string {
  const code = typeof invitationCode === 'string' ? invitationCode : '';
  return h5EntryLink(base, '/invitation/', code !== '' ? { iCode: code } : undefined);
}

export function invitationShare(nickName: unknown, shopName: unknown): { title: string; description: string } {
  const nick = typeof nickName === 'string' ? nickName : '';
  const shop = typeof shopName === 'string' ? shopName : '';
  return { title: `${nick}邀请您成为合伙人`, description: `${nick}邀请您成为${shop}合伙人` };
}

/** The bar's colour while scrolling: orange only at the very top, where the header's colour meets it. */
export const scrollBarColour = (offset: number) => (offset > 0 ? STATUS_BAR_WHITE : STATUS_BAR_ORANGE);
/** The bar's colour when the page comes in, by the offset it was left at. */
export const comingInBarColour = (lastScrollTop: number) => (lastScrollTop < 20 ? STATUS_BAR_ORANGE : STATUS_BAR_WHITE);
