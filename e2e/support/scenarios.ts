// The shop's pages as a shopper reaches them, and its submitting controls ready for a tap: shared
// by the browser suites and the fault sweep (scripts/sweep.ts).
import type { Locator, Page } from 'playwright-core';
import type { RunningStandin } from '../../standin/server';
import type { LogEntry } from '../../standin/state';
import type { OpenOptions } from './shop';
import { navigateInApp } from './page';

/** What a scenario needs of its test harness: the suites' `Shop` is one. */
export interface Harness {
  readonly standin: RunningStandin;
  open(path?: string, options?: OpenOptions): Promise<Page>;
  log(key?: string): LogEntry[];
  session(mobile: string, rootPersist?: Record<string, unknown>): Record<string, string>;
}

export const A = '13800000001'; // partner: 368.50 to withdraw, bound bank card, signed in today
export const B = '13800000002'; // no membership card, one order awaiting evaluation
export const C = '13800000003'; // valid card, filled cart, addresses, not signed in today
export const D = '13800000004'; // empty account

const order = (n: number) => '64b7f3a290000000000000' + String(n).padStart(2, '0');
const product = (n: number) => '64b7f3a220000000000000' + String(n).padStart(2, '0');
const C_UNPAID = order(1); // 197 yuan
const A_SHIPPED = order(14);
const BOTTLE = '64b7f3a29200000000000001';

export const NAV = { timeout: 8000 };

/**
 * Waits until `read` gives a value that `ok` accepts; throws with `what` when it never does.
 * Plain, so that the sweep can run these steps outside the test runner.
 */
export async function until<T>(read: () => T | Promise<T>, ok: (value: T) => boolean, what: string, timeout = NAV.timeout): Promise<T> {
  const end = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    try {
      last = await read();
      if (ok(last)) return last;
    } catch {
      // not there yet
    }
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(last)} after ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const entry = (route: string, props?: Record<string, unknown>) => `/?route=${route}${props ? '&props=' + JSON.stringify(props) : ''}`;
export const shown = (page: Page) => page.locator('#main-view > .router-page:visible');
export const shownUrl = (page: Page) => page.evaluate(() =>
  [...document.querySelectorAll<HTMLElement>('#main-view > .router-page')].find((e) => e.checkVisibility())?.dataset.url ?? null);
const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true });
const noPreloader = (page: Page) => until(() => page.locator('.adm-toast-loading:visible, .vm-preloader:visible').count(), (v) => v === 0, 'the preloader to close');

function configOf(h: Harness): Record<string, unknown> {
  return h.standin.state.data.shop.getH5Config as Record<string, unknown>;
}

/** The browser build at a route, as an account or as a visitor, once the route is shown. */
export async function openAt(h: Harness, route: string, mobile?: string, props?: Record<string, unknown>, wait = true): Promise<Page> {
  const storage = mobile ? h.session(mobile, { getH5Config: configOf(h), isHaveGuidePage: false }) : undefined;
  const page = await h.open(entry(route, props), { storage });
  page.setDefaultTimeout(8000);
  if (wait) await until(() => shownUrl(page), (v) => v === route, 'the route');
  return page;
}

export interface PageScenario {
  name: string;
  open(h: Harness): Promise<Page>;
}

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
  return [
    at('/'), at('/', C), at('/catalog/'), at('/cart/', C), at('/ucenter/'), at('/ucenter/', A),
    at('/ucenter/userinfo/', C), at('/ucenter/nickedit/', C), at('/ucenter/refund/', A), at('/ucenter/feedback/', C),
    at('/ucenter/inviterInfo/', D), at('/ucenter/myCurrency/', C), at('/ucenter/exchangeCurrency/', C),
    at('/ucenter/signIn/', C), at('/ucenter/myIntegral/', C), at('/ucenter/integralMall/', C), at('/ucenter/myCoupons/', C),
    at('/ucenter/myLevel/', C), at('/ucenter/member/', C), at('/ucenter/memberRules/'), at('/ucenter/openMember/', B),
    at('/about/'), at('/introduction/'), at('/privacyPolicy/'), at('/address/', C), at('/address/edit/', C, { type: 'add' }),
    at('/search/', C), at('/search/result', C, { keyword: '奶粉' }), at('/login/'), at('/resetPwd/'), at('/setNewPwd/', undefined, { Mobile: A }),
    at('/password/', D), at(`/goods/${product(1)}`, C), at(`/goods/${product(4)}`, C, { source: 'timeLimit' }),
    at(`/goods/${product(10)}`, C), { name: '/cart/checkout/ as 3', open: (h2) => openAt(h2, '/cart/checkout/', C, { cartList: cartLines().slice(0, 2) }, false) },
    at('/cart/useCoupons/', C, { backurl: '/cart/checkout/', cartList: [] }), at('/order/index/', C, { type: 'all' }),
    at('/order/detail/', C, { order_id: C_UNPAID, type: 'all' }),
    at('/order/pay/', C, { orderId: C_UNPAID, payAmount: '190.00', cancel_time: 30, integralPrice: 0, balancePrice: '7.00' }),
    at('/order/express/', A, { Id: A_SHIPPED, count: 1 }), at('/order/identitycard/', C, { cartList: [] }),
    at('/order/evaluate/', B, { order_id: order(7) }), at('/order/withdrawalApply/', A), at('/score/index/', C, { productData: { ID: product(1) } }),
    at('/bankcard/', A), at('/order/cashoutlist/', A), at('/tool/myTeam/', A), at('/tool/myOrder/', A),
    at('/timeLimit/'), at('/groupPurchase/'), at('/liveroom/', C, { roomid: '64b7f3a2a000000000000001' }),
    at('/invitation/', A, { iCode: 'VM8A2K' }),
  ];
}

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
  await until(() => h.log('common.get_code').length, (v) => v === 1, 'the code request');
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
      await until(() => shown(page).locator('.checkout-address').innerText(), (v) => String(v).includes('林晓雯'), 'the page to be ready');
      await noPreloader(page);
      return { page, control: shown(page).locator('.checkout-bar-submit') };
    },
  },
  {
    name: 'pay "确认支付"',
    key: 'order.order_pay',
    async ready(h) {
      const props = { orderId: C_UNPAID, payAmount: '190.00', cancel_time: 30, integralPrice: 0, balancePrice: '7.00' };
      const storage = h.session(C, { getH5Config: configOf(h), isHaveGuidePage: false });
      const page = await h.open('/', { storage, bridge: { platform: 'ios', answers: { alipay: 'ok' } } });
      page.setDefaultTimeout(8000);
      await navigateInApp(page, '/order/pay/', props);
      await until(() => shownUrl(page), (v) => v === '/order/pay/', 'the route');
      await shown(page).locator('.pay-method', { hasText: '支付宝支付' }).click();
      return { page, control: button(page, '确认支付') };
    },
  },
  {
    name: 'card purchase bar',
    key: 'order.add_card_order',
    async ready(h) {
      const page = await openAt(h, '/ucenter/openMember/', B);
      await until(() => shown(page).locator('.openmember-type').count(), (v) => Number(v) > 0, 'the page to be ready');
      await noPreloader(page);
      return { page, control: shown(page).locator('.openmember-bar') };
    },
  },
  {
    name: 'refund "保存"',
    key: 'order.refund_shopping_order',
    async ready(h) {
      const page = await openAt(h, '/order/detail/', A, { order_id: A_SHIPPED, type: 'on_the_way' });
      await shown(page).locator('.order-detail-bar').getByRole('button', { name: '申请退款' }).click();
      await until(() => shownUrl(page), (v) => v === '/order/refund/', 'the route');
      await shown(page).locator('.refund-type', { hasText: '退货退款' }).click();
      await until(() => shownUrl(page), (v) => v === '/order/refundDetail/', 'the route');
      await shown(page).locator('.refund-detail-row', { hasText: '退货原因' }).click();
      const sheet = page.locator('.refund-sheet:visible');
      await sheet.locator('.refund-sheet-entry', { hasText: '不想要了' }).click();
      await sheet.getByRole('button', { name: '确定' }).click();
      await until(() => sheet.count(), (v) => v === 0, 'the sheet to close');
      return { page, control: button(page, '保存') };
    },
  },
  {
    name: 'withdrawal "确认提现"',
    key: 'order.cash_out_submit',
    async ready(h) {
      const page = await openAt(h, '/order/withdrawalApply/', A);
      await until(() => shown(page).locator('.withdrawal-apply-available').innerText(), (v) => v === '368.50', 'the page to be ready');
      return { page, control: button(page, '确认提现') };
    },
  },
  {
    name: 'bank card "确定"',
    key: 'common.bind_bank_card',
    async ready(h) {
      const page = await openAt(h, '/bankcard/', A, { backurl: '/order/withdrawalApply/' });
      await until(() => shown(page).getByPlaceholder('持卡人本人银行卡卡号').inputValue(), (v) => v !== '', 'the prefilled card');
      await codeSent(h, page, shown(page).locator('.bankcard-edit-code'));
      await shown(page).getByPlaceholder('请输入验证码').fill('123456');
      return { page, control: button(page, '确定') };
    },
  },
  {
    name: 'address "保存"',
    key: 'address.add_an_address',
    async ready(h) {
      const page = await openAt(h, '/address/edit/', C, { type: 'add' });
      const input = (placeholder: string) => shown(page).getByPlaceholder(placeholder);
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
      await until(() => shown(page).locator('.signin-button').innerText(), (v) => v === '立即签到', 'the page to be ready');
      return { page, control: shown(page).locator('.signin-button') };
    },
  },
  {
    name: 'password login "登录"',
    key: 'common.password_login',
    async ready(h) {
      const page = await openAt(h, '/login/');
      await shown(page).getByRole('tab', { name: '账号登录' }).click();
      await shown(page).getByPlaceholder('请输入手机号码').filter({ visible: true }).fill(A);
      await shown(page).getByPlaceholder('请输入密码').fill('abc12345');
      return { page, control: shown(page).getByRole('button', { name: '登录', exact: true }).filter({ visible: true }) };
    },
  },
  {
    name: 'SMS-code login "登录"',
    key: 'common.verify_code_login',
    async ready(h) {
      const page = await openAt(h, '/login/');
      await shown(page).getByPlaceholder('请输入手机号码').filter({ visible: true }).fill(C);
      await codeSent(h, page, shown(page).locator('.vm-login-code:visible'));
      await shown(page).getByPlaceholder('请输入验证码').filter({ visible: true }).fill('123456');
      return { page, control: shown(page).getByRole('button', { name: '登录', exact: true }).filter({ visible: true }) };
    },
  },
];

/** Three touch taps on the middle of the control, 60 to 150 ms apart, as an impatient finger gives. */
export async function tripleTap(page: Page, control: Locator): Promise<void> {
  await control.waitFor({ state: 'visible' });
  await until(() => control.isEnabled(), (v) => v === true, 'the control to be enabled');
  const box = await control.boundingBox();
  if (!box) throw new Error('the control has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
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
      const page = await openAt(h, `/goods/${product(3)}`, C);
      await until(() => page.locator('.goods-title').innerText(), (v) => v.trim() !== '', 'the product');
      await shown(page).getByRole('button', { name: '加入购物车' }).click();
      const confirm = shown(page).locator('.goods-sheet-body').getByRole('button', { name: '确定' });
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
      await shown(page).getByRole('button', { name: '页面问题' }).click();
      await shown(page).getByPlaceholder('请描述您的具体问题~').fill('列表加载慢');
      return { page, control: shown(page).locator('.feedback-submit') };
    },
  },
  {
    name: 'nickname "保存"',
    key: 'common.update_user',
    async ready(h) {
      const page = await openAt(h, '/ucenter/nickedit/', C);
      await shown(page).getByPlaceholder('请输入您的昵称').fill('小周');
      return { page, control: shown(page).locator('.nickedit-save') };
    },
  },
  {
    name: 'code redemption "兑换"',
    key: 'ucenter.use_code',
    async ready(h) {
      const page = await openAt(h, '/ucenter/exchangeCurrency/', C);
      await shown(page).getByPlaceholder('请输入兑换码').fill('DORVI100');
      return { page, control: shown(page).locator('.exchange-button') };
    },
  },
  {
    name: 'inviter "确定"',
    key: 'ucenter.bind_belong_user_by_mobile',
    async ready(h) {
      const page = await openAt(h, '/ucenter/inviterInfo/', D);
      await shown(page).getByPlaceholder('请输入手机号').fill(A);
      return { page, control: shown(page).locator('.inviter-submit') };
    },
  },
];

const dialogOk = (page: Page) => page.locator('.adm-dialog .adm-dialog-button', { hasText: '确定' });



moreSubmittingControls.push(
  {
    name: 'order list "取消订单" then "确定"',
    key: 'order.cancel_order',
    async ready(h) {
      const page = await openAt(h, '/order/index/', C, { type: 'payment' });
      await shown(page).getByRole('button', { name: '取消订单' }).first().click();
      await until(() => dialogOk(page).count(), (v) => v === 1, 'the confirmation');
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
      await shown(page).getByPlaceholder('请输入手机号码').fill(A);
      return { page, control: shown(page).locator('.vm-login-code') };
    },
  },
  {
    name: 'reset "设置新密码"',
    key: 'common.verify_code_reset_pwd',
    async ready(h) {
      const page = await openAt(h, '/resetPwd/');
      await shown(page).getByPlaceholder('请输入手机号码').fill(A);
      await codeSent(h, page, shown(page).locator('.vm-login-code'));
      await shown(page).getByPlaceholder('请输入验证码').fill('123456');
      return { page, control: button(page, '设置新密码') };
    },
  },
  {
    name: 'new password "完成"',
    key: 'common.change_password_by_code',
    async ready(h) {
      const page = await openAt(h, '/setNewPwd/', undefined, { Mobile: A });
      await shown(page).getByPlaceholder('请输入新密码').fill('abc12399');
      await shown(page).getByPlaceholder('请重新输入新密码').fill('abc12399');
      return { page, control: button(page, '完成') };
    },
  },
  {
    name: 'password "确定"',
    key: 'common.change_password_by_code_login',
    async ready(h) {
      const page = await openAt(h, '/password/', D);
      await codeSent(h, page, shown(page).locator('.vm-password-code'));
      await shown(page).getByPlaceholder('请输入验证码').fill('123456');
      await shown(page).getByPlaceholder('请输入新密码').fill('abc12399');
      await shown(page).getByPlaceholder('请重新输入新密码').fill('abc12399');
      return { page, control: button(page, '确定') };
    },
  },
);
