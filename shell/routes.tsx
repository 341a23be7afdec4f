import { appData, h5ConfigSettled } from './app-data';
import { invitationProps, loginBySkeyProps, loginProps, userDataProps, wxloginProps } from './connect';
import { invitationGuard, isLoggedIn, requireLogin } from './guards';
import { loadPage, type PageName } from './pages';
import type { PageComponent, RouteRecord } from './router';
import { appStore, ROUTEURL_UPDATED } from './store';
// the start view shows it from the first rendering, before any chunk could arrive
import Guide from './Guide';

type Wrap = (Page: PageComponent) => PageComponent;

const CONNECTED: Partial<Record<PageName, Wrap>> = {
  Login: loginProps,
  UserInfo: userDataProps,
  NickEdit: userDataProps,
  IdentityCardEdit: userDataProps,
  Checkout: userDataProps,
  Goods: wxloginProps,
  OpenMember: loginBySkeyProps,
  Pay: loginBySkeyProps,
  invitation: invitationProps,
};

const wrapped = new Map<PageName, PageComponent>();

/** A page ready for its route: loaded once, and connected to the store where the table says so. */
export async function pageFor(name: PageName): Promise<PageComponent> {
  const done = wrapped.get(name);
  if (done) return done;
  const Page = await loadPage(name);
  const wrap = CONNECTED[name];
  const ready = wrap ? wrap(Page) : Page;
  wrapped.set(name, ready);
  return ready;
}

const page = (name: PageName): Pick<RouteRecord, 'loader'> => ({ loader: () => pageFor(name) });
const guarded = (name: PageName): Pick<RouteRecord, 'loader'> => ({
  loader: () => pageFor(requireLogin(appStore().store.getState(), name)),
});
const tab = (path: string): Pick<RouteRecord, 'onPageAfterIn'> => ({
  onPageAfterIn: () => { appStore().store.dispatch(ROUTEURL_UPDATED(path)); },
});

/** The route table, in matching order; the catch-all comes last. */
export const routes: RouteRecord[] = [
  { path: '/', ...page('Home'), keepAlive: true, ...tab('/') },
  { path: '/catalog/', ...page('Catalog'), keepAlive: true, ...tab('/catalog/') },
  { path: '/cart/', ...guarded('Cart'), ...tab('/cart/') },
  { path: '/ucenter/', ...page('UCenter'), ...tab('/ucenter/') },
  { path: '/ucenter/userinfo/', ...guarded('UserInfo') },
  { path: '/ucenter/nickedit/', ...page('NickEdit') },
  { path: '/ucenter/refund/', ...page('RefundList') },
  { path: '/ucenter/feedback/', ...page('Feedback') },
  { path: '/ucenter/inviterInfo/', ...page('InviterInfo') },
  { path: '/ucenter/myCurrency/', ...guarded('MyCurrency') },
  { path: '/ucenter/exchangeCurrency/', ...page('ExchangeCurrency') },
  { path: '/ucenter/signIn/', ...guarded('SignIn') },
  { path: '/ucenter/myIntegral/', ...guarded('MyIntegral') },
  { path: '/ucenter/integralMall/', ...page('IntegralMall') },
  { path: '/ucenter/myCoupons/', ...guarded('MyCoupons') },
  { path: '/ucenter/myLevel/', ...page('MyLevel') },
  { path: '/ucenter/member/', ...page('Member') },
  { path: '/ucenter/memberRules/', ...page('MemberRules') },
  { path: '/ucenter/openMember/', ...page('OpenMember') },
  { path: '/about/', ...page('About') },
  { path: '/introduction/', ...page('Introduction') },
  { path: '/privacyPolicy/', ...page('PrivacyPolicy') },
  { path: '/address/', ...guarded('Address') },
  { path: '/address/edit/', ...page('AddressEdit') },
  { path: '/search/', ...page('Search') },
  { path: '/search/result', ...page('SearchResult') },
  { path: '/login/', ...page('Login') },
  { path: '/resetPwd/', ...page('ResetPwd') },
  { path: '/setNewPwd/', ...page('SetNewPwd') },
  { path: '/password/', ...guarded('Password') },
  { path: '/chat/', ...page('Chat') },
  { path: '/goods/:Id', name: 'Goods', ...page('Goods') },
  { path: '/cart/checkout/', ...guarded('Checkout') },
  { path: '/cart/useCoupons/', ...page('UseCoupons') },
  { path: '/order/index/', ...guarded('OrderIndex') },
  { path: '/order/detail/', ...guarded('OrderDetail') },
  { path: '/order/pay/', ...page('Pay') },
  { path: '/order/refund/', ...page('Refund') },
  { path: '/order/refundDetail/', ...page('RefundDetail') },
  { path: '/liveroom/', ...page('LiveRoom') },
  {
    path: '/invitation/',
    loader: async () => {
      // a visitor's way in depends on this run's configuration: wait until its request has settled
      if (!appData.ISPHONE && !isLoggedIn(appStore().store.getState())) await h5ConfigSettled;
      return pageFor(invitationGuard(appStore().store.getState(), appData.ISPHONE, appData.getH5Config));
    },
  },
  { path: '/order/express/', ...page('Express') },
  { path: '/order/identitycard/', ...page('IdentityCardEdit') },
  { path: '/order/evaluate/', ...page('Evaluate') },
  { path: '/order/withdrawalApply/', ...page('WithdrawalApply') },
  { path: '/score/index/', ...page('Score') },
  { path: '/bankcard/', ...page('BankCardEdit') },
  { path: '/order/cashoutlist/', ...page('PSCashOutList') },
  { path: '/guide/', page: Guide },
  { path: '/tool/myTeam/', ...guarded('MyTeam') },
  { path: '/tool/myOrder/', ...guarded('TeamOrders') },
  { path: '/timeLimit/', ...page('TimeLimit') },
  { path: '/groupPurchase/', ...page('GroupPurchase') },
  { path: '(.*)', ...page('NotFound') },
];
