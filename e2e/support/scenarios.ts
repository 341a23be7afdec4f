// The shop's pages as a shopper reaches them, and its submitting controls ready for a tap: shared
// by the browser suites and the fault sweep (scripts/sweep.ts).
import type { Locator, Page } from 'playwright-core';
import type { RunningStandin } from '../../standin/server';
import type { LogEntry } from '../../standin/state';
import type { BridgeAnswers, PhonePlatform } from './fake-bridge';
import type { OpenOptions } from './shop';
import { A, B, C, D } from './accounts';
import { BOTTLE, orderId, productId } from './fixtures';
import { entry, mainShown, mainShownUrlNow, NAV, navigateInApp } from './page';
import { persistedState } from './storage';

/** What a scenario needs of its test harness: the suites' `Shop` is one. */
export interface Harness {
  /**
   * The scenarios read accounts, carts and the shop's configuration straight from its state, and
   * some change that state before the page opens.
   */
  readonly standin: RunningStandin;
  open(path?: string, options?: OpenOptions): Promise<Page>;
  /**
   * Given an endpoint key, the logged requests to it; codeSent counts them to learn that a tap
   * reached the server.
   */
  log(key?: string): LogEntry[];
  /**
   * Makes the browser storage of a logged-in account, with rootPersist merged into what the app
   * finds persisted; the result goes to open as its storage option.
   */
  session(mobile: string, rootPersist?: Record<string, unknown>): Record<string, string>;
}

const C_UNPAID = orderId(1); // 197 yuan
const A_SHIPPED = orderId(14);
/**
 * Serves both ways in: typed into the invitation form by a member, and carried as iCode in the
 * tokens of a visitor, where the form must show it without typing.
 */
const INVITER_CODE = 'VM8A2K';
const GROUP_BUY = { source: 'spellGroup', pingouId: '64b7f3a25100000000000001', pingouStockId: '64b7f3a22100000000000201' };
const POINTS_GOODS = { source: 'integralMall', integralMallId: '64b7f3a25300000000000001' };
const CARD_FOR_POINTS = { cardId: '64b7f3a2b100000000000003', source: 'integralMall', integralMallId: '64b7f3a25300000000000007' };
/** what the server's WeChat return hands a visitor without an account */
const WECHAT_TOKENS = { access_token: 'at-1', refresh_token: 'rt-1', openid: 'o-visitor-1', iCode: INVITER_CODE };

/**
 * Waits until `read` gives a value that `ok` accepts; throws with `what` when it never does.
 * Plain, so that the sweep can run these steps outside the test runner.
 */
export async function until<T>(read: () => T | Promise<T>, ok: (value: T) => boolean, what: string, timeout = NAV.timeout): Promise<T> {
  // The deadline is set once, before the first read, and looked at only after a read. So at least
  // one read is made even with a timeout of 0, and a slow read can carry the wait past the limit.
  const end = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    try {
      // A read or a check that throws counts as "not yet" and is tried again. `last` keeps the
      // latest value that was read, so the final message can show an older value than the last
      // attempt, or undefined if no read ever succeeded.
      last = await read();
      if (ok(last)) return last;
    } catch {
      // not there yet
    }
    // For example, a page stuck at the login gives 'the route: still "/login/" after 8000 ms'.
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(last)} after ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Pages left behind stay in the view stack, so the search is limited to the shown page; the exact
 * name keeps '确定' from matching a longer label that contains it.
 */
const button = (page: Page, name: string) => mainShown(page).getByRole('button', { name, exact: true });
/**
 * Passes at once when no preloader is up yet, so callers first wait for content of the page and
 * then for this.
 */
const noPreloader = (page: Page) => until(() => page.locator('.adm-toast-loading:visible, .vm-preloader:visible').count(), (v) => v === 0, 'the preloader to close');

function configOf(h: Harness): Record<string, unknown> {
  return h.standin.state.data.shop.getH5Config as Record<string, unknown>;
}

/** The browser build at a route, as an account or as a visitor, once the route is shown. */
export async function openAt(h: Harness, route: string, mobile?: string, props?: Record<string, unknown>, wait = true): Promise<Page> {
  // A logged-in page starts with the configuration already persisted and the guide page off. A
  // visitor gets no prepared storage, so the app starts from nothing.
  const storage = mobile ? h.session(mobile, { getH5Config: configOf(h), isHaveGuidePage: false }) : undefined;
  const page = await h.open(entry(route, props), { storage });
  // Set only after opening, so it bounds the later clicks, fills and reads on this page but not
  // the opening itself.
  page.setDefaultTimeout(8000);
  // The comparison is exact: a route that sends the shopper elsewhere, such as to the login, runs
  // into the timeout. Callers that accept any outcome pass wait = false.
  if (wait) await until(() => mainShownUrlNow(page), (v) => v === route, 'the route');
  return page;
}

export interface PageScenario {
  name: string;
  open(h: Harness): Promise<Page>;
}

/**
 * Only describes the page; nothing is opened until open is called. The name takes the last digit
 * of the mobile, so '/cart/' with a number ending in 3 is "/cart/ as 3". Props are not part of the
 * name.
 */
const at = (route: string, mobile?: string, props?: Record<string, unknown>): PageScenario => ({
  name: `${route}${mobile ? ` as ${mobile.slice(-1)}` : ''}`,
  // a fault may keep the route from showing; the sweep judges what is on the screen then
  open: (h) => openAt(h, route, mobile, props, false),
});

/** Every page of the shop with what it loads, opened as a shopper would open it. */
export function pageScenarios(h: Harness): PageScenario[] {
  const cartLines = () => {
    const user = h.standin.state.userByMobile(C)!;
    return structuredClone(h.standin.state.data.carts.byUser[user._id.$id] as { _id: string }[]);
  };
  // Accounts are picked for the data a page needs, and the props stand in for what the previous
  // page would have handed over. A page that takes props should be listed with them, since opening
  // it by its link alone skips the step that supplies them.
  return [
    at('/'), at('/', C), at('/catalog/'), at('/cart/', C), at('/ucenter/'), at('/ucenter/', A),
    at('/ucenter/userinfo/', C), at('/ucenter/nickedit/', C), at('/ucenter/refund/', A), at('/ucenter/feedback/', C),
    at('/ucenter/inviterInfo/', D), at('/ucenter/myCurrency/', C), at('/ucenter/exchangeCurrency/', C),
    at('/ucenter/signIn/', C), at('/ucenter/myIntegral/', C), at('/ucenter/integralMall/', C), at('/ucenter/myCoupons/', C),
    at('/ucenter/myLevel/', C), at('/ucenter/member/', C), at('/ucenter/memberRules/'), at('/ucenter/openMember/', B),
    at('/about/'), at('/introduction/'), at('/privacyPolicy/'), at('/address/', C), at('/address/edit/', C, { type: 'add' }),
    at('/search/', C), at('/search/result', C, { keyword: '奶粉' }), at('/login/'), at('/resetPwd/'), at('/setNewPwd/', undefined, { Mobile: A }),
    at('/password/', D), at(`/goods/${productId(1)}`, C), at(`/goods/${productId(4)}`, C, { source: 'timeLimit' }),
    at(`/goods/${productId(10)}`, C), { name: '/cart/checkout/ as 3', open: (h2) => openAt(h2, '/cart/checkout/', C, { cartList: cartLines().slice(0, 2) }, false) },
    at('/cart/useCoupons/', C, { backurl: '/cart/checkout/', cartList: [] }), at('/order/index/', C, { type: 'all' }),
    at('/order/detail/', C, { order_id: C_UNPAID, type: 'all' }),
    at('/order/pay/', C, { orderId: C_UNPAID, payAmount: '190.00', cancel_time: 30, integralPrice: 0, balancePrice: '7.00' }),
    at('/order/express/', A, { Id: A_SHIPPED, count: 1 }), at('/order/identitycard/', C, { cartList: [] }),
    at('/order/evaluate/', B, { order_id: orderId(7) }), at('/order/withdrawalApply/', A), at('/score/index/', C, { productData: { ID: productId(1) } }),
    at('/bankcard/', A), at('/order/cashoutlist/', A), at('/tool/myTeam/', A), at('/tool/myOrder/', A),
    at('/timeLimit/'), at('/groupPurchase/'), at('/liveroom/', C, { roomid: '64b7f3a2a000000000000001' }),
    at('/invitation/', A, { iCode: INVITER_CODE }),
    at(`/goods/${productId(2)}`, C, GROUP_BUY), at(`/goods/${productId(10)}`, C, POINTS_GOODS), at('/ucenter/openMember/', C, CARD_FOR_POINTS),
    at('/search/result', C, { GroupID: '64b7f3a23000000000000200', GroupName: '保健品', IsParent: true }),
    {
      // the server's WeChat return of a visitor with an account: a fresh session key in the link
      name: '/invitation/ back from WeChat with an account',
      open: (h2) => {
        // a visitor reaches the page only with the shop's automatic WeChat login on
        configOf(h2).h5AutoLogin = true;
        // The session is created on each opening, and its key travels in the link's props. No
        // mobile is passed, so the browser holds no login beforehand and the page has to take it
        // from the link.
        return openAt(h2, '/invitation/', undefined, { skey: h2.standin.state.createSession(h2.standin.state.userByMobile(C)!) }, false);
      },
    },
  ];
}

/**
 * ready leaves the last tap to the caller: whoever uses the entry taps the control and then looks
 * for requests under key. Steps before that tap may send other requests, so only those of this key
 * say anything about the control.
 */
export interface SubmittingControl {
  name: string;
  /** the endpoint key the control sends */
  key: string;
  /** false for an SMS-code button: its pages let a second tap before the answer ask again */
  oneRequestPerTap?: false;
  /** the page ready for the tap, and the control */
  ready(h: Harness): Promise<{ page: Page; control: Locator }>;
}

/** Asks for a code and waits until the toast of the code sent, over the middle of the screen, has gone. */
async function codeSent(h: Harness, page: Page, codeButton: Locator): Promise<void> {
  await codeButton.click();
  // Exactly one logged code request is expected. A scenario can therefore ask for a code only once
  // per log; a second request makes the count 2 and this wait times out.
  await until(() => h.log('common.get_code').length, (v) => v === 1, 'the code request');
  // The toast has to be seen before its end is awaited: the count is also 0 before it appears, and
  // the next wait would pass too early.
  await until(() => page.locator('.adm-toast-main').allInnerTexts(), (v) => v.some((t) => t.includes('验证码')), 'the code toast');
  await until(() => page.locator('.adm-toast-main').count(), (v) => v === 0, 'the code toast to close');
  // its mask fades out after the text has gone
  await page.waitForTimeout(400);
}

/** Every submitting control of the money path, each on a page filled in as a shopper fills it. */
export const submittingControls: SubmittingControl[] = [
  {
    name: 'checkout "提交订单"',
    key: 'order.add_order_by_cart',
    async ready(h) {
      const user = h.standin.state.userByMobile(C)!;
      const lines = h.standin.state.data.carts.byUser[user._id.$id] as { _id: string }[];
      const line = structuredClone(lines.find((l) => l._id === BOTTLE) ?? lines[0]);
      const page = await openAt(h, '/cart/checkout/', C, { cartList: [line] });
      // The address arrives after the page is shown. Waiting for the recipient's name proves that
      // C's address is in place before the order can be submitted.
      await until(() => mainShown(page).locator('.checkout-address').innerText(), (v) => String(v).includes('林晓雯'), 'the page to be ready');
      await noPreloader(page);
      return { page, control: mainShown(page).locator('.checkout-bar-submit') };
    },
  },
  {
    name: 'pay "确认支付"',
    key: 'order.order_pay',
    async ready(h) {
      // The amounts belong together: 190.00 left to pay and 7.00 from the balance make the order's
      // 197 yuan.
      const props = { orderId: C_UNPAID, payAmount: '190.00', cancel_time: 30, integralPrice: 0, balancePrice: '7.00' };
      const storage = h.session(C, { getH5Config: configOf(h), isHaveGuidePage: false });
      // Payment runs through the phone's plugin, so this page needs the bridge. alipay must be
      // 'ok', because an unset answer is a failed payment.
      const page = await h.open('/', { storage, bridge: { platform: 'ios', answers: { alipay: 'ok' } } });
      page.setDefaultTimeout(8000);
      // The app does not read the entry link, so it is opened at '/' and then moved by its own
      // router, which also hands over the props.
      await navigateInApp(page, '/order/pay/', props);
      await until(() => mainShownUrlNow(page), (v) => v === '/order/pay/', 'the route');
      await mainShown(page).locator('.pay-method', { hasText: '支付宝支付' }).click();
      return { page, control: button(page, '确认支付') };
    },
  },
  {
    name: 'card purchase bar',
    key: 'order.add_card_order',
    async ready(h) {
      const page = await openAt(h, '/ucenter/openMember/', B);
      // The bar sells the chosen card, so at least one card type must have been loaded before it
      // is tapped.
      await until(() => mainShown(page).locator('.openmember-type').count(), (v) => Number(v) > 0, 'the page to be ready');
      await noPreloader(page);
      return { page, control: mainShown(page).locator('.openmember-bar') };
    },
  },
  {
    name: 'refund "保存"',
    key: 'order.refund_shopping_order',
    async ready(h) {
      const page = await openAt(h, '/order/detail/', A, { order_id: A_SHIPPED, type: 'on_the_way' });
      await mainShown(page).locator('.order-detail-bar').getByRole('button', { name: '申请退款' }).click();
      // Each step waits for the next route, because mainShown follows whatever page is on screen:
      // without the wait the next locator could still look in the page being left.
      await until(() => mainShownUrlNow(page), (v) => v === '/order/refund/', 'the route');
      await mainShown(page).locator('.refund-type', { hasText: '退货退款' }).click();
      await until(() => mainShownUrlNow(page), (v) => v === '/order/refundDetail/', 'the route');
      await mainShown(page).locator('.refund-detail-row', { hasText: '退货原因' }).click();
      // Looked up on the whole page, not under mainShown. The locator is evaluated anew at each
      // use, so its count drops to 0 as soon as the sheet is hidden, even if the element stays in
      // the document.
      const sheet = page.locator('.refund-sheet:visible');
      await sheet.locator('.refund-sheet-entry', { hasText: '不想要了' }).click();
      await sheet.getByRole('button', { name: '确定' }).click();
      // An open sheet covers the page, and a tap meant for '保存' would land on it.
      await until(() => sheet.count(), (v) => v === 0, 'the sheet to close');
      return { page, control: button(page, '保存') };
    },
  },
  {
    name: 'withdrawal "确认提现"',
    key: 'order.cash_out_submit',
    async ready(h) {
      const page = await openAt(h, '/order/withdrawalApply/', A);
      await until(() => mainShown(page).locator('.withdrawal-apply-available').innerText(), (v) => v === '368.50', 'the page to be ready');
      return { page, control: button(page, '确认提现') };
    },
  },
  {
    name: 'bank card "确定"',
    key: 'common.bind_bank_card',
    async ready(h) {
      const page = await openAt(h, '/bankcard/', A, { backurl: '/order/withdrawalApply/' });
      // A non-empty card number shows that the saved card has been filled in; only then is the
      // code asked for, since the form's other fields are left as prefilled.
      await until(() => mainShown(page).getByPlaceholder('持卡人本人银行卡卡号').inputValue(), (v) => v !== '', 'the prefilled card');
      await codeSent(h, page, mainShown(page).locator('.bankcard-edit-code'));
      await mainShown(page).getByPlaceholder('请输入验证码').fill('123456');
      return { page, control: button(page, '确定') };
    },
  },
  {
    name: 'address "保存"',
    key: 'address.add_an_address',
    async ready(h) {
      const page = await openAt(h, '/address/edit/', C, { type: 'add' });
      // Placeholders identify the fields; the lookup runs at each call, on the page shown at that
      // moment.
      const input = (placeholder: string) => mainShown(page).getByPlaceholder(placeholder);
      await input('请填写收货人姓名').fill('周一');
      await input('请填写收货人手机号').fill('13900001111');
      await input('街道、楼牌号等').fill('长江路1号');
      return { page, control: button(page, '保存') };
    },
  },
  {
    name: 'sign-in "立即签到"',
    key: 'ucenter.sign_in',
    async ready(h) {
      const page = await openAt(h, '/ucenter/signIn/', C);
      // Before its data is there the button may be present without this label. The exact text also
      // means that C must not have signed in yet in this state.
      await until(() => mainShown(page).locator('.signin-button').innerText(), (v) => v === '立即签到', 'the page to be ready');
      return { page, control: mainShown(page).locator('.signin-button') };
    },
  },
  {
    name: 'password login "登录"',
    key: 'common.password_login',
    async ready(h) {
      const page = await openAt(h, '/login/');
      // The login page keeps the forms of both ways in the document, so after switching the tab
      // the phone field and the button are filtered to the visible ones; otherwise a locator could
      // match two elements and fail.
      await mainShown(page).getByRole('tab', { name: '账号登录' }).click();
      await mainShown(page).getByPlaceholder('请输入手机号码').filter({ visible: true }).fill(A);
      await mainShown(page).getByPlaceholder('请输入密码').fill('abc12345');
      return { page, control: mainShown(page).getByRole('button', { name: '登录', exact: true }).filter({ visible: true }) };
    },
  },
  {
    name: 'SMS-code login "登录"',
    key: 'common.verify_code_login',
    async ready(h) {
      const page = await openAt(h, '/login/');
      await mainShown(page).getByPlaceholder('请输入手机号码').filter({ visible: true }).fill(C);
      // C's number has to be filled in before the code is asked for, and the code typed only after
      // the toast has gone, as it lies over the middle of the screen.
      await codeSent(h, page, mainShown(page).locator('.vm-login-code:visible'));
      await mainShown(page).getByPlaceholder('请输入验证码').filter({ visible: true }).fill('123456');
      return { page, control: mainShown(page).getByRole('button', { name: '登录', exact: true }).filter({ visible: true }) };
    },
  },
];

/** Three touch taps on the middle of the control, 60 to 150 ms apart, as an impatient finger gives. */
export async function tripleTap(page: Page, control: Locator): Promise<void> {
  await control.waitFor({ state: 'visible' });
  // The taps below go to bare coordinates and skip Playwright's own checks, so visibility, enabled
  // state and being uncovered are awaited by hand first.
  await until(() => control.isEnabled(), (v) => v === true, 'the control to be enabled');
  // a sheet or a dialog still sliding in lets the taps fall through to its mask
  await until(() => control.evaluate((el) => {
    // Asks the browser what lies at the control's middle. A hit on the control or on a child such
    // as its label counts; a mask on top gives another element and the wait goes on.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && el.contains(hit);
  }), (v) => v, 'the control to take the touch');
  // Measured only after the control takes the touch. For a box at x = 20 with width 100, the taps
  // go to x = 70.
  const box = await control.boundingBox();
  if (!box) throw new Error('the control has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Each gap is waited before its tap, so the taps fall at about 0, 60 and 210 ms. The position is
  // not measured again: if the first tap removes the control, the later ones hit whatever is
  // there, as a real finger would. The browser context must have touch enabled.
  for (const gap of [0, 60, 150]) {
    if (gap) await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
  }
}

/** Further submitting controls that the sweep also taps. */
export const moreSubmittingControls: SubmittingControl[] = [
  {
    name: 'goods "加入购物车" then "确定"',
    key: 'cart.add',
    async ready(h) {
      const page = await openAt(h, `/goods/${productId(3)}`, C);
      // The title is empty until the product has loaded, and the sheet opened next needs the
      // product's specs.
      await until(() => page.locator('.goods-title').innerText(), (v) => v.trim() !== '', 'the product');
      await mainShown(page).getByRole('button', { name: '加入购物车' }).click();
      // Searched inside the sheet only, so that another '确定' on the page cannot be taken for it.
      const confirm = mainShown(page).locator('.goods-sheet-body').getByRole('button', { name: '确定' });
      await until(() => confirm.isEnabled(), (v) => v, 'the spec sheet');
      // the sheet slides in; a tap lands where it stands at last
      await page.waitForTimeout(600);
      return { page, control: confirm };
    },
  },
  {
    name: 'feedback "提交"',
    key: 'ucenter.app_feedback',
    async ready(h) {
      const page = await openAt(h, '/ucenter/feedback/', C);
      // Picks a kind of problem before writing the text, as the form asks for both.
      await mainShown(page).getByRole('button', { name: '页面问题' }).click();
      await mainShown(page).getByPlaceholder('请描述您的具体问题~').fill('列表加载慢');
      return { page, control: mainShown(page).locator('.feedback-submit') };
    },
  },
  {
    name: 'nickname "保存"',
    key: 'common.update_user',
    async ready(h) {
      const page = await openAt(h, '/ucenter/nickedit/', C);
      // fill replaces the present nickname and does not append to it.
      await mainShown(page).getByPlaceholder('请输入您的昵称').fill('小周');
      return { page, control: mainShown(page).locator('.nickedit-save') };
    },
  },
  {
    name: 'code redemption "兑换"',
    key: 'ucenter.use_code',
    async ready(h) {
      const page = await openAt(h, '/ucenter/exchangeCurrency/', C);
      await mainShown(page).getByPlaceholder('请输入兑换码').fill('DORVI100');
      return { page, control: mainShown(page).locator('.exchange-button') };
    },
  },
  {
    name: 'inviter "确定"',
    key: 'ucenter.bind_belong_user_by_mobile',
    async ready(h) {
      const page = await openAt(h, '/ucenter/inviterInfo/', D);
      await mainShown(page).getByPlaceholder('请输入手机号').fill(A);
      return { page, control: mainShown(page).locator('.inviter-submit') };
    },
  },
];

/**
 * Dialogs are looked up on the whole page, since they are not part of the page in the main view.
 */
const dialogOk = (page: Page) => page.locator('.adm-dialog .adm-dialog-button', { hasText: '确定' });



// Appended while the module loads, so importers see one complete list, in the order of the pushes.
moreSubmittingControls.push(
  {
    name: 'order list "取消订单" then "确定"',
    key: 'order.cancel_order',
    async ready(h) {
      const page = await openAt(h, '/order/index/', C, { type: 'payment' });
      // Several unpaid orders may offer this button; the first is taken, because a click on more
      // than one match throws.
      await mainShown(page).getByRole('button', { name: '取消订单' }).first().click();
      await until(() => dialogOk(page).count(), (v) => v === 1, 'the confirmation');
      // The dialog is in the document before its opening animation ends; the pause lets it come to
      // rest, so that the taps hit the button.
      await page.waitForTimeout(400);
      return { page, control: dialogOk(page) };
    },
  },
  {
    name: 'reset "获取验证码"',
    key: 'common.get_code',
    oneRequestPerTap: false,
    async ready(h) {
      const page = await openAt(h, '/resetPwd/');
      await mainShown(page).getByPlaceholder('请输入手机号码').fill(A);
      // The code button is itself the control here, so codeSent is not used: it would spend the
      // very tap that the caller wants to make.
      return { page, control: mainShown(page).locator('.vm-login-code') };
    },
  },
  {
    name: 'reset "设置新密码"',
    key: 'common.verify_code_reset_pwd',
    async ready(h) {
      const page = await openAt(h, '/resetPwd/');
      await mainShown(page).getByPlaceholder('请输入手机号码').fill(A);
      // The new password page is reached with a code, so one code request is already logged when
      // the control is handed over.
      await codeSent(h, page, mainShown(page).locator('.vm-login-code'));
      await mainShown(page).getByPlaceholder('请输入验证码').fill('123456');
      return { page, control: button(page, '设置新密码') };
    },
  },
  {
    name: 'new password "完成"',
    key: 'common.change_password_by_code',
    async ready(h) {
      // Opened directly, with the mobile as a prop, in place of the reset page that would
      // otherwise hand it over.
      const page = await openAt(h, '/setNewPwd/', undefined, { Mobile: A });
      await mainShown(page).getByPlaceholder('请输入新密码').fill('abc12399');
      await mainShown(page).getByPlaceholder('请重新输入新密码').fill('abc12399');
      return { page, control: button(page, '完成') };
    },
  },
  {
    name: 'password "确定"',
    key: 'common.change_password_by_code_login',
    async ready(h) {
      const page = await openAt(h, '/password/', D);
      // D is logged in, so no number is typed: the code is asked for first, and then the code and
      // the new password, twice the same, are filled in.
      await codeSent(h, page, mainShown(page).locator('.vm-password-code'));
      await mainShown(page).getByPlaceholder('请输入验证码').fill('123456');
      await mainShown(page).getByPlaceholder('请输入新密码').fill('abc12399');
      await mainShown(page).getByPlaceholder('请重新输入新密码').fill('abc12399');
      return { page, control: button(page, '确定') };
    },
  },
);

/** The app on a phone with the fake bridge, past the start view, logged in as `mobile` or a visitor. */
async function openApp(h: Harness, platform: PhonePlatform, answers: BridgeAnswers, mobile?: string): Promise<Page> {
  const rootPersist = { getH5Config: configOf(h), isHaveGuidePage: false };
  // Unlike openAt, a visitor gets prepared storage here too, so that the app starts with the
  // configuration and without the guide page.
  const storage = mobile ? h.session(mobile, rootPersist) : persistedState({ rootPersist });
  const page = await h.open('/', { storage, bridge: { platform, answers } });
  page.setDefaultTimeout(8000);
  // The start view lies over the main view until the bridge is ready and the app has moved on;
  // taps before that would not reach the tabs.
  await page.waitForFunction(() => !document.querySelector('#start-view'), undefined, { timeout: 10_000 });
  return page;
}

/** The login page the cart tab shows a visitor of the app. */
async function appLogin(h: Harness, platform: PhonePlatform, answers: BridgeAnswers): Promise<Page> {
  const page = await openApp(h, platform, answers);
  await page.locator('.vm-tab', { hasText: '购物车' }).click();
  // The route is not checked: the login shows in place of the cart, and its heading tells that it
  // is there.
  await until(() => mainShown(page).getByText('手机验证登录').count(), (v) => v === 1, 'the login page');
  return page;
}

/** The phone binding that a WeChat account without a phone is sent to. */
async function wechatBinding(h: Harness): Promise<Page> {
  // The bridge hands this code to the app as the WeChat authorisation; the state is echoed by
  // default.
  const page = await appLogin(h, 'android', { wechatAuthCode: 'sweep' });
  await mainShown(page).getByRole('button', { name: '微信登录' }).click();
  // Exact, so that a longer text containing the same words is not counted; a count of 1 means the
  // panel has replaced the login form.
  await until(() => mainShown(page).getByText('绑定手机号', { exact: true }).count(), (v) => v === 1, 'the phone binding');
  await noPreloader(page);
  return page;
}

/**
 * One button serves three requests, depending on how far the page has come: a member's code, a
 * visitor's code check, and the final login with the phone.
 */
const invitationSubmit = (page: Page) => mainShown(page).getByRole('button', { name: '提交信息' });

/** A visitor back from the WeChat authorisation with tokens, at the invitation page. */
async function invitationWithTokens(h: Harness): Promise<Page> {
  // Must be set before the page opens, because the visitor's page reads the configuration while it
  // loads.
  configOf(h).h5AutoLogin = true;
  const page = await openAt(h, '/invitation/', undefined, WECHAT_TOKENS);
  // The field is filled from the iCode in the link's tokens, so its value shows that the page has
  // taken them in.
  await until(() => mainShown(page).getByPlaceholder('请输入邀请码').inputValue(), (v) => v === INVITER_CODE, 'the code');
  return page;
}

/**
 * Lines are found by their id and not by position, so a changed order of the cart does not matter.
 */
const cartLine = (page: Page, id: string) => mainShown(page).locator(`.cart-line[data-line="${id}"]`);

async function cartReady(h: Harness): Promise<Page> {
  const page = await openAt(h, '/cart/', C);
  // Waits for one known line rather than for a total, then for the preloader, whose mask would
  // swallow a tap or a swipe.
  await until(() => cartLine(page, BOTTLE).count(), (v) => v === 1, 'the cart lines');
  await noPreloader(page);
  return page;
}

async function addressForm(h: Harness): Promise<Page> {
  const page = await openAt(h, '/address/', C);
  const rows = mainShown(page).locator('.address-row');
  // Expects C's three saved addresses exactly. A scenario that adds or deletes one needs fresh
  // state before this is used again.
  await until(() => rows.count(), (v) => v === 3, 'the addresses');
  await rows.nth(1).locator('.address-row-edit').click();
  await until(() => mainShownUrlNow(page), (v) => v === '/address/edit/', 'the route');
  // The form opens before the saved values are in it; a name in the field shows that it now holds
  // the second address.
  await until(() => mainShown(page).getByPlaceholder('请填写收货人姓名').inputValue(), (v) => v !== '', 'the address');
  return page;
}

/** A confirmation dialog that has finished coming in, and its "确定". */
async function confirmation(page: Page): Promise<{ page: Page; control: Locator }> {
  // Shared by the scenarios whose request is sent only by the dialog's '确定': the control handed
  // back is that button, not the one that opened the dialog.
  await until(() => dialogOk(page).count(), (v) => v === 1, 'the confirmation');
  await page.waitForTimeout(400);
  return { page, control: dialogOk(page) };
}

// The controls of the logins of the app, the invitation, the search, goods sharing, cart lines,
// orders, the avatar, saved addresses and the points mall.
moreSubmittingControls.push(
  {
    name: 'app login "微信登录"',
    key: 'common.wx_login',
    async ready(h) {
      const page = await appLogin(h, 'android', { wechatAuthCode: 'sweep' });
      // Stops before the tap; wechatBinding takes the same way and goes one step further.
      return { page, control: mainShown(page).getByRole('button', { name: '微信登录' }) };
    },
  },
  {
    name: 'WeChat phone binding "登录"',
    key: 'common.verify_code_bind',
    async ready(h) {
      const page = await wechatBinding(h);
      await mainShown(page).getByPlaceholder('请输入手机号码').filter({ visible: true }).fill(B);
      // The phone number must be in the form first, as the code is sent to it. B already has an
      // account, so the binding joins WeChat to an existing one.
      await codeSent(h, page, mainShown(page).locator('.vm-login-code:visible'));
      await mainShown(page).getByPlaceholder('请输入验证码').filter({ visible: true }).fill('123456');
      return { page, control: mainShown(page).getByRole('button', { name: '登录', exact: true }).filter({ visible: true }) };
    },
  },
  {
    name: 'app login "通过Apple登录"',
    key: 'common.apple_login',
    async ready(h) {
      // The answer has to be an object: without it the fake plugin reports a cancelled sign-in and
      // no login request would follow.
      const page = await appLogin(h, 'ios', { apple: { user: 'apple-sweep', identityToken: 'token-1', fullName: { familyName: '王', givenName: '小明' } } });
      return { page, control: mainShown(page).getByRole('button', { name: '通过Apple登录' }) };
    },
  },
  {
    name: 'invitation "提交信息" as a member',
    key: 'invitation.use_code',
    async ready(h) {
      // C is logged in, so the code is typed by hand and the request goes out as a member's; the
      // next two entries start from tokens.
      const page = await openAt(h, '/invitation/', C);
      await mainShown(page).getByPlaceholder('请输入邀请码').fill(INVITER_CODE);
      return { page, control: invitationSubmit(page) };
    },
  },
  {
    name: 'invitation "提交信息" back from WeChat',
    key: 'invitation.check_code',
    async ready(h) {
      const page = await invitationWithTokens(h);
      return { page, control: invitationSubmit(page) };
    },
  },
  {
    name: 'invitation phone binding "提交信息"',
    key: 'invitation.login_by_token',
    async ready(h) {
      const page = await invitationWithTokens(h);
      await invitationSubmit(page).click();
      // The first submit only checks the code and asks for confirmation. After it is accepted the
      // page shows the phone panel, and the same button then sends login_by_token.
      await confirmation(page).then(({ control }) => control.click());
      await until(() => mainShown(page).getByText('验证信息').count(), (v) => v === 1, 'the phone panel');
      await mainShown(page).getByPlaceholder('请输入手机号码').fill('13900000009');
      await codeSent(h, page, mainShown(page).locator('.invitation-code'));
      await mainShown(page).getByPlaceholder('请输入验证码').fill('123456');
      return { page, control: invitationSubmit(page) };
    },
  },
  {
    name: 'search history "删除搜索历史"',
    key: 'search.del_search_history',
    async ready(h) {
      const page = await openAt(h, '/search/', C);
      const remove = mainShown(page).getByLabel('删除搜索历史');
      // The icon has no text and is found by its label. It must be there, which needs an account
      // with at least one past search.
      await remove.waitFor();
      await noPreloader(page);
      return { page, control: remove };
    },
  },
  {
    name: 'goods "分享" in the app',
    key: 'product.get_qrcode',
    async ready(h) {
      const page = await openApp(h, 'android', {}, A);
      // Opens the product the way a link from outside reaches the app, through the fake bridge's
      // openURL. The id is passed as an argument because the function runs in the page and cannot
      // see this module's variables.
      await page.evaluate((id) => (window as unknown as { __bridge: { openURL(u: string): void } }).__bridge.openURL(`velmora://open?id=${id}`), productId(4));
      // Waits for a title with at least one visible character, since the element can be there
      // while still empty.
      await mainShown(page).locator('.goods-title').filter({ hasText: /\S/ }).waitFor();
      await noPreloader(page);
      return { page, control: mainShown(page).getByLabel('分享') };
    },
  },
  {
    name: 'evaluation "提交"',
    key: 'score.order_add_score',
    async ready(h) {
      const page = await openAt(h, '/order/evaluate/', A, { order_id: orderId(16), title: '湿巾等' });
      for (const row of ['Product', 'Delivery', 'Service']) {
        // nth counts from 0, so this is the fifth star. All three rows are rated before the form
        // is submitted.
        await mainShown(page).locator(`.evaluate-row[data-key=${row}] .evaluate-star`).nth(4).click();
      }
      // Leaves out a textarea marked aria-hidden, so that fill finds the single one a shopper
      // types into.
      await mainShown(page).locator('textarea:not([aria-hidden])').fill('包装很好');
      return { page, control: mainShown(page).getByRole('button', { name: '提交' }) };
    },
  },
  {
    name: 'cart line "+"',
    key: 'cart.edit',
    // each tap on a count step is a step of its own
    oneRequestPerTap: false,
    async ready(h) {
      const page = await cartReady(h);
      return { page, control: cartLine(page, BOTTLE).locator('.cart-stepper-plus') };
    },
  },
  {
    name: 'cart line "删除" then "确定"',
    key: 'cart.delete',
    async ready(h) {
      const page = await cartReady(h);
      // Measured after cartReady, when the lines are in place; the swipe below works with bare
      // coordinates and would miss a line that still moved.
      const box = (await cartLine(page, BOTTLE).boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      // Drags 180 px to the left, from 20 px inside the right edge: on a line from 0 to 375 that
      // is from x = 355 to x = 175. The 12 steps send moves in between, so that the gesture is
      // seen as a swipe and not as a jump.
      await page.mouse.move(box.x + box.width - 200, y, { steps: 12 });
      await page.mouse.up();
      await mainShown(page).locator('.vm-swipe-actions').first().getByText('删除').click();
      return confirmation(page);
    },
  },
  {
    name: 'order list "确认收货" then "确定"',
    key: 'order.order_confirm',
    async ready(h) {
      const page = await openAt(h, '/order/index/', C, { type: 'all' });
      // The list of all orders can hold several that await confirmation; the first is enough.
      await mainShown(page).getByRole('button', { name: '确认收货' }).first().click();
      return confirmation(page);
    },
  },
  {
    name: 'avatar "拍照" in the app',
    key: 'order.upload_pic',
    async ready(h) {
      // a 1 x 1 PNG, as the camera plugin hands it over
      const cameraPicture = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
      // The picture must be set before the tap: without one the fake camera calls its failure
      // callback, and nothing would be uploaded.
      const page = await openApp(h, 'android', { cameraPicture }, A);
      await page.locator('.vm-tab', { hasText: '我的' }).click();
      await mainShown(page).getByRole('button', { name: '个人信息' }).click();
      await until(() => mainShownUrlNow(page), (v) => v === '/ucenter/userinfo/', 'the route');
      await mainShown(page).locator('.userinfo-avatar-row').click();
      const take = page.locator('.userinfo-sheet').getByText('拍照', { exact: true });
      await take.waitFor();
      // The sheet is still sliding in when its entry is first visible; after the pause the entry
      // stays where the taps will land.
      await page.waitForTimeout(400);
      return { page, control: take };
    },
  },
  {
    name: 'address edit "保存"',
    key: 'address.edit_an_address',
    async ready(h) {
      const page = await addressForm(h);
      // Changes a single field and keeps the rest as loaded, so the saved address stays complete.
      await mainShown(page).getByPlaceholder('街道、楼牌号等').fill('长江路2号');
      return { page, control: button(page, '保存') };
    },
  },
  {
    name: 'address "删除" then "确定"',
    key: 'address.del_an_address',
    async ready(h) {
      const page = await addressForm(h);
      // Only opens the dialog; the delete request belongs to the '确定' that confirmation returns.
      await mainShown(page).getByText('删除').click();
      return confirmation(page);
    },
  },
  {
    name: 'points mall "兑换" then "确定"',
    key: 'ucenter.exchange_integral_goods',
    async ready(h) {
      const page = await openAt(h, '/ucenter/integralMall/', C);
      // The row is chosen by the coupon's name, so that the '兑换' clicked below belongs to it and
      // not to another reward.
      const row = mainShown(page).locator('.mall-page .mall-hot-row', { hasText: '10元无门槛优惠券' });
      await row.waitFor();
      await noPreloader(page);
      await row.getByRole('button', { name: '兑换' }).click();
      return confirmation(page);
    },
  },
);
