// Each page is its own chunk, loaded when its route is first opened. Home is built at every start;
// the registry of the others, with what each page's chunk needs, loads with the first of them.
import type { PageComponent } from './router';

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

/**
 * Pages whose issue has not landed yet; their routes show NotFound until they do.
 * Keep it in step with the registry of page-registry.ts (a unit test checks it).
 */
export const NOT_BUILT_YET: readonly PageName[] = [];

/** The registry ahead of the first page after home, once the first screen has loaded. */
export function prefetchPageRegistry(): void {
  void import('./page-registry').catch(() => undefined);
}

export async function loadPage(name: PageName): Promise<PageComponent> {
  if (name === 'Home') return (await import('../shop/Home')).default;
  return (await import('./page-registry')).loadRegisteredPage(name);
}
