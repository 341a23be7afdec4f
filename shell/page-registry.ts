// Each page's module, its own chunk. This registry loads off the first screen, with the first page
// after home (home is built at every start from its own import); the shell reaches the areas'
// pages only through it.
import type { PageComponent } from './router';
import type { PageModule, PageName } from './pages';

/**
 * Keys must match the names in PAGES: the satisfies check at the end makes a missing or unknown
 * page a compile error, Home aside. Each value is a function, so a page's module is requested when
 * its entry is called, not when this map is built. Order has no effect here, as entries are looked
 * up by name; route order comes from PAGES.
 */
const modules = {
  Guide: () => import('./Guide'),
  // Its route is the catch-all '(.*)', but here it loads like any other page.
  NotFound: () => import('./NotFound'),
  Login: () => import('./login/Login'),
  ResetPwd: () => import('./login/ResetPwd'),
  SetNewPwd: () => import('./login/SetNewPwd'),
  Password: () => import('./login/Password'),

  // Folders do not follow the paths: IdentityCardEdit and Pay sit in shop, though their routes
  // begin with /order/.
  Catalog: () => import('../shop/Catalog'),
  Search: () => import('../shop/Search'),
  SearchResult: () => import('../shop/SearchResult'),
  TimeLimit: () => import('../shop/TimeLimit'),
  GroupPurchase: () => import('../shop/GroupPurchase'),
  Score: () => import('../shop/Score'),
  Goods: () => import('../shop/goods/Goods'),
  Cart: () => import('../shop/Cart'),
  Checkout: () => import('../shop/Checkout'),
  UseCoupons: () => import('../shop/UseCoupons'),
  IdentityCardEdit: () => import('../shop/IdentityCardEdit'),
  Pay: () => import('../shop/Pay'),

  // RefundList is here too, though its route is under /ucenter/, and MyTeam and TeamOrders are
  // under /tool/.
  OrderIndex: () => import('../orders/OrderIndex'),
  OrderDetail: () => import('../orders/OrderDetail'),
  MyTeam: () => import('../orders/earnings/MyTeam'),
  TeamOrders: () => import('../orders/earnings/TeamOrders'),
  WithdrawalApply: () => import('../orders/earnings/WithdrawalApply'),
  PSCashOutList: () => import('../orders/earnings/PSCashOutList'),
  BankCardEdit: () => import('../orders/earnings/BankCardEdit'),
  Refund: () => import('../orders/Refund'),
  RefundDetail: () => import('../orders/RefundDetail'),
  RefundList: () => import('../orders/RefundList'),
  Express: () => import('../orders/Express'),
  Evaluate: () => import('../orders/Evaluate'),

  Address: () => import('../member/Address'),
  AddressEdit: () => import('../member/AddressEdit'),
  UCenter: () => import('../member/UCenter'),
  UserInfo: () => import('../member/UserInfo'),
  NickEdit: () => import('../member/NickEdit'),
  InviterInfo: () => import('../member/InviterInfo'),
  Feedback: () => import('../member/Feedback'),
  About: () => import('../member/About'),
  Introduction: () => import('../member/Introduction'),
  PrivacyPolicy: () => import('../member/PrivacyPolicy'),
  // The lower-case key is the page's name in PAGES, and lookups are case-sensitive.
  invitation: () => import('../member/invitation'),
  LiveRoom: () => import('../member/LiveRoom'),
  SignIn: () => import('../member/SignIn'),
  MyIntegral: () => import('../member/MyIntegral'),
  IntegralMall: () => import('../member/IntegralMall'),
  MyCurrency: () => import('../member/MyCurrency'),
  ExchangeCurrency: () => import('../member/ExchangeCurrency'),
  MyCoupons: () => import('../member/MyCoupons'),
  Member: () => import('../member/Member'),
  OpenMember: () => import('../member/OpenMember'),
  MyLevel: () => import('../member/MyLevel'),
  MemberRules: () => import('../member/MemberRules'),
  Chat: () => import('../member/Chat'),
} satisfies Record<Exclude<PageName, 'Home'>, PageModule>;

/**
 * Loads one page's module and hands back its default export, which must be the page component:
 * 'Cart' runs the import of '../shop/Cart' and gives its default. A failed import rejects the
 * returned promise, so the caller has to handle it. Guards are not looked at here.
 */
export async function loadRegisteredPage(name: Exclude<PageName, 'Home'>): Promise<PageComponent> {
  return (await modules[name]()).default;
}
