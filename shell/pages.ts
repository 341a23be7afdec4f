// Each page is its own chunk, loaded when its route is first opened.
import type { PageComponent } from './router';
import { shopPages } from '../shop/pages';
import { ordersPages } from '../orders/pages';
import { memberPages } from '../member/pages';

export type PageModule = () => Promise<{ default: PageComponent }>;

export const ALL_PAGES = [
  'Home', 'Catalog', 'Cart', 'UCenter', 'UserInfo', 'NickEdit', 'RefundList', 'Feedback', 'InviterInfo',
  'MyCurrency', 'ExchangeCurrency', 'SignIn', 'MyIntegral', 'IntegralMall', 'MyCoupons', 'MyLevel', 'Member',
  'MemberRules', 'OpenMember', 'About', 'Introduction', 'PrivacyPolicy', 'Address', 'AddressEdit', 'Search',
  'SearchResult', 'Login', 'ResetPwd', 'SetNewPwd', 'Password', 'Chat', 'Goods', 'Checkout', 'UseCoupons',
  'OrderIndex', 'OrderDetail', 'Pay', 'Refund', 'RefundDetail', 'LiveRoom', 'invitation', 'Express',
  'IdentityCardEdit', 'Evaluate', 'WithdrawalApply', 'Score', 'BankCardEdit', 'PSCashOutList', 'Guide', 'MyTeam',
  'TeamOrders', 'TimeLimit', 'GroupPurchase', 'NotFound',
] as const;
export type PageName = (typeof ALL_PAGES)[number];

const shellPages: Record<string, PageModule> = {
  Guide: () => import('./Guide'),
  NotFound: () => import('./NotFound'),
  Login: () => import('./Login'),
  ResetPwd: () => import('./ResetPwd'),
  SetNewPwd: () => import('./SetNewPwd'),
  Password: () => import('./Password'),
};

const built: Record<string, PageModule> = { ...shellPages, ...shopPages, ...ordersPages, ...memberPages };

/**
 * Pages whose issue has not landed yet; their routes show NotFound until they do.
 * Keep it in step with the registries above (a unit test checks it).
 */
export const NOT_BUILT_YET: readonly PageName[] = [];

export function isBuilt(name: PageName): boolean {
  return name in built;
}

export async function loadPage(name: PageName): Promise<PageComponent> {
  return (await (built[name] ?? shellPages.NotFound)()).default;
}
