// The shop's pages, one entry each, in the order their routes are matched (the catch-all last).
// The route table is made from this list, and the build reads it to preload an entry link's page,
// so it stays plain data. Each page's module is named once, in page-registry.ts.
import type { PageComponent } from './router';

export type PageModule = () => Promise<{ default: PageComponent }>;

export interface PageEntry {
  /** path-to-regexp syntax */
  path: string;
  /** login: the login page shows in its place until there is a session; invitation: as this run's configuration says */
  guard?: 'login' | 'invitation';
  /** the store values and session actions the page takes as props (connect.tsx) */
  connect?: 'login' | 'userData' | 'wxlogin' | 'loginBySkey' | 'invitation';
  /** a tab of the tab bar: its path goes to the store when the page has come in */
  tab?: true;
  /** built once, kept mounted while away */
  keepAlive?: true;
  /** reached by name as well as by path */
  named?: true;
}

export const PAGES = {
  Home: { path: '/', tab: true, keepAlive: true },
  Catalog: { path: '/catalog/', tab: true, keepAlive: true },
  Cart: { path: '/cart/', guard: 'login', tab: true },
  UCenter: { path: '/ucenter/', tab: true },
  UserInfo: { path: '/ucenter/userinfo/', guard: 'login', connect: 'userData' },
  NickEdit: { path: '/ucenter/nickedit/', connect: 'userData' },
  RefundList: { path: '/ucenter/refund/' },
  Feedback: { path: '/ucenter/feedback/' },
  InviterInfo: { path: '/ucenter/inviterInfo/' },
  MyCurrency: { path: '/ucenter/myCurrency/', guard: 'login' },
  ExchangeCurrency: { path: '/ucenter/exchangeCurrency/' },
  SignIn: { path: '/ucenter/signIn/', guard: 'login' },
  MyIntegral: { path: '/ucenter/myIntegral/', guard: 'login' },
  IntegralMall: { path: '/ucenter/integralMall/' },
  MyCoupons: { path: '/ucenter/myCoupons/', guard: 'login' },
  MyLevel: { path: '/ucenter/myLevel/' },
  Member: { path: '/ucenter/member/' },
  MemberRules: { path: '/ucenter/memberRules/' },
  OpenMember: { path: '/ucenter/openMember/', connect: 'loginBySkey' },
  About: { path: '/about/' },
  Introduction: { path: '/introduction/' },
  PrivacyPolicy: { path: '/privacyPolicy/' },
  Address: { path: '/address/', guard: 'login' },
  AddressEdit: { path: '/address/edit/' },
  Search: { path: '/search/' },
  SearchResult: { path: '/search/result' },
  Login: { path: '/login/', connect: 'login' },
  ResetPwd: { path: '/resetPwd/' },
  SetNewPwd: { path: '/setNewPwd/' },
  Password: { path: '/password/', guard: 'login' },
  Chat: { path: '/chat/' },
  Goods: { path: '/goods/:Id', named: true, connect: 'wxlogin' },
  Checkout: { path: '/cart/checkout/', guard: 'login', connect: 'userData' },
  UseCoupons: { path: '/cart/useCoupons/' },
  OrderIndex: { path: '/order/index/', guard: 'login' },
  OrderDetail: { path: '/order/detail/', guard: 'login' },
  Pay: { path: '/order/pay/', connect: 'loginBySkey' },
  Refund: { path: '/order/refund/' },
  RefundDetail: { path: '/order/refundDetail/' },
  LiveRoom: { path: '/liveroom/' },
  invitation: { path: '/invitation/', guard: 'invitation', connect: 'invitation' },
  Express: { path: '/order/express/' },
  IdentityCardEdit: { path: '/order/identitycard/', connect: 'userData' },
  Evaluate: { path: '/order/evaluate/' },
  WithdrawalApply: { path: '/order/withdrawalApply/' },
  Score: { path: '/score/index/' },
  BankCardEdit: { path: '/bankcard/' },
  PSCashOutList: { path: '/order/cashoutlist/' },
  Guide: { path: '/guide/' },
  MyTeam: { path: '/tool/myTeam/', guard: 'login' },
  TeamOrders: { path: '/tool/myOrder/', guard: 'login' },
  TimeLimit: { path: '/timeLimit/' },
  GroupPurchase: { path: '/groupPurchase/' },
  NotFound: { path: '(.*)' },
} as const satisfies Record<string, PageEntry>;

export type PageName = keyof typeof PAGES;
