// The member pages, each its own chunk. Add a page here when its module exists.
import type { PageModule } from '../shell/pages';

/**
 * Each value is a function, so a page's module is loaded when that function is called; a bare
 * `import()` here would start loading every page as soon as this table is evaluated. The paths
 * stay literal so that a bundler can find and split them. Keys are case-sensitive, and
 * `invitation` begins in lower case.
 */
export const memberPages: Record<string, PageModule> = {
  Address: () => import('./Address'),
  AddressEdit: () => import('./AddressEdit'),
  UCenter: () => import('./UCenter'),
  UserInfo: () => import('./UserInfo'),
  NickEdit: () => import('./NickEdit'),
  InviterInfo: () => import('./InviterInfo'),
  Feedback: () => import('./Feedback'),
  About: () => import('./About'),
  Introduction: () => import('./Introduction'),
  PrivacyPolicy: () => import('./PrivacyPolicy'),
  invitation: () => import('./invitation'),
  LiveRoom: () => import('./LiveRoom'),
  SignIn: () => import('./SignIn'),
  MyIntegral: () => import('./MyIntegral'),
  IntegralMall: () => import('./IntegralMall'),
  MyCurrency: () => import('./MyCurrency'),
  ExchangeCurrency: () => import('./ExchangeCurrency'),
  MyCoupons: () => import('./MyCoupons'),
  Member: () => import('./Member'),
  OpenMember: () => import('./OpenMember'),
  MyLevel: () => import('./MyLevel'),
  MemberRules: () => import('./MemberRules'),
  Chat: () => import('./Chat'),
};
