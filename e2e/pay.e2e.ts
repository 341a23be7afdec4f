/*
 * Drives the pay page in a real browser against a test server and checks what the shopper sees,
 * what the server is asked and what the payment app or bridge receives. The tests share one shop,
 * which holds the server's state, its request log and the faults to inject. openPay brings a test
 * to a page whose payment methods are listed; from there a test chooses a method, taps the confirm
 * button and polls for a toast or a change of route. A fault on the list of methods must be set
 * before the page opens, while one on the payment itself may be set later, as that request goes
 * out only when the button is tapped.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inEachTimeZone, type OpenOptions, payQueries, setupShop } from './support/shop';
import { NAV, navigateInApp, shown, shownProps, shownUrl, toastText } from './support/page';
import type { BridgeAnswers } from './support/fake-bridge';
import { ordersOf } from '../standin/routes/orders';
import { C, C_ID } from './support/accounts';

const shop = setupShop();

const UNPAID = '64b7f3a29000000000000001'; // 197 yuan, unpaid

const payTime = (page: Page) => shown(page).locator('.pay-time').innerText();
const confirmButton = (page: Page) => shown(page).getByRole('button', { name: '确认支付' });
/**
 * hasText matches part of a row's text, so a name has to occur in one row only; a click on a
 * locator that matches two rows throws.
 */
const method = (page: Page, name: string) => shown(page).locator('.pay-method', { hasText: name });
/**
 * Reads the order from the server's own state, so it tells whether a payment was booked there
 * whatever the page shows. It throws if the order is not among those of C.
 */
const orderStatus = () => ordersOf(shop.standin.state, C_ID).find((o) => o.main.order_id === UNPAID)!.main.main_status;

/**
 * The 190.00 paid and the 7.00 from the balance add up to the order's 197 yuan, and the page sends
 * them in fen as 19000 and 700. cancel_time counts minutes: 30 starts the countdown at 00:29:59.
 */
const PROPS = { orderId: UNPAID, payAmount: '190.00', cancel_time: 30, integralPrice: 0, balancePrice: '7.00' };



/**
 * openPay tells the members apart by which key is present. A plain browser sets no option there;
 * it is what remains when neither of the other two applies.
 */
type Where = { app: BridgeAnswers } | { wechat: true } | { browser: true };

/**
 * Opens the page as a signed-in shopper and returns once the methods are listed, so a caller may
 * tap a row straight away. A test in which no method is offered cannot use it, because the last
 * poll would run out.
 */
async function openPay(props: Record<string, unknown>, where: Where, mobile = C) {
  const storage = shop.session(mobile, { getH5Config: shop.h5Config(), isHaveGuidePage: false });
  const options: OpenOptions = { storage };
  if ('app' in where) options.bridge = { platform: 'ios', answers: where.app };
  if ('wechat' in where) options.wechat = true;
  // The props travel as bare JSON in the query, so a value containing & or # would cut them short.
  // JSON.stringify drops keys that are undefined, which is how a test leaves out balancePrice.
  const entry = '/?route=/order/pay/&props=' + JSON.stringify(props);
  // The app starts at its root and reaches the pay page by a navigation inside it; the browser
  // cases open the route directly from the address.
  const page = await shop.open('app' in where ? '/' : entry, options);
  page.setDefaultTimeout(10000);
  if ('app' in where) await navigateInApp(page, '/order/pay/', props);
  await expect.poll(() => shownUrl(page), NAV).toBe('/order/pay/');
  await expect.poll(() => shown(page).locator('.pay-method').count(), NAV).toBeGreaterThan(0);
  return page;
}

/**
 * Merges into the answers object the open page already uses, so only the given keys change and the
 * next bridge call sees them. The function runs in the page, hence the answers are handed over as
 * an argument.
 */
const setAnswer = (page: Page, answers: BridgeAnswers) =>
  page.evaluate((a) => Object.assign((window as unknown as { __bridge: { answers: BridgeAnswers } }).__bridge.answers, a), answers);

describe('pay page in the app', () => {
  inEachTimeZone(shop, () => {
    it('counts down, pays through Alipay once however often it is tapped, and opens the orders', async () => {
      const page = await openPay(PROPS, { app: { alipay: 'ok' } });
      // The surroundings decide which methods the server is asked for: APP here, WXH5 in the
      // WeChat browser and H5 in another one.
      expect(shop.log('order.get_company_shop_payinfo').map((e) => e.query.type)).toEqual(['APP']);
      expect(await shown(page).locator('.pay-amount').innerText()).toMatch(/¥\s*190\s*\.00/);
      // The text stands for one second only, so a slow step between openPay and this poll could
      // miss it.
      await expect.poll(() => payTime(page), NAV).toBe('支付剩余时间：00:29:59');
      // the hidden method is not a row
      expect(await shown(page).locator('.pay-method').allInnerTexts()).toEqual(['微信支付', '支付宝支付']);
      // No method is chosen yet, and nothing is preselected.
      expect(await confirmButton(page).isDisabled()).toBe(true);

      await method(page, '支付宝支付').click();
      expect(await method(page, '支付宝支付').locator('.adm-checkbox-checked').count()).toBe(1);
      // tapping the chosen row again keeps it chosen
      await method(page, '支付宝支付').click();
      expect(await method(page, '支付宝支付').locator('.adm-checkbox-checked').count()).toBe(1);
      // three taps before anything could redraw
      await confirmButton(page).evaluate((b: HTMLElement) => { b.click(); b.click(); b.click(); });

      await expect.poll(() => toastText(page), NAV).toBe('支付成功');
      await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
      expect(await shownProps(page)).toEqual({ type: 'all' });
      // A list of exactly one entry shows that the three taps led to a single payment request. The
      // amounts are strings because they are read from a query.
      expect(payQueries(shop)).toEqual([expect.objectContaining({ orderId: UNPAID, actualPrice: '19000', balancePrice: '700', paytype: 'alipay' })]);
      // An integralPrice of 0 is left out of the request, not sent as 0.
      expect(payQueries(shop)[0]).not.toHaveProperty('integralPrice');
      const [call] = await shop.bridgeCalls(page, 'alipay');
      expect(call.args[0]).toMatch(/^app_id=.*method=alipay\.trade\.app\.pay/);
      // a goods order does not re-read the user
      expect(shop.log('ucenter.get_user_info_by_skey')).toHaveLength(0);
    });
  });

  it('stays payable when Alipay does not pay, and the shopper may try again', async () => {
    const page = await openPay(PROPS, { app: { alipay: 'cancel' } });
    await method(page, '支付宝支付').click();
    await confirmButton(page).click();
    await expect.poll(() => toastText(page), NAV).toBe('支付未成功');
    expect(await shownUrl(page)).toBe('/order/pay/');
    // The order has kept its status on the server, so the same order can be paid again below.
    expect(orderStatus()).toBe(1);

    await setAnswer(page, { alipay: 'ok' });
    await page.waitForTimeout(1600);
    await confirmButton(page).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    // The second try asks the server for a new payment instead of using the answer to the first
    // one again.
    expect(payQueries(shop)).toHaveLength(2);
  });

  // Unlike Alipay, WeChat Pay is not waited for: the route changes first and the result arrives
  // later, so the toast is looked for when the orders are already shown.
  it('hands WeChat Pay its five fields and goes on to the orders at once; a failure shows over them', async () => {
    const page = await openPay(PROPS, { app: { wechatPay: 'fail' } });
    await method(page, '微信支付').click();
    await confirmButton(page).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    await expect.poll(() => toastText(page), NAV).toBe('支付未成功');
    // The log of the WeChat bridge can hold other calls too, so the payment request is picked out
    // by its method.
    const [pay] = await shop.bridgeCalls(page, 'wechat').then((c) => c.filter((x) => x.method === 'sendPaymentRequest'));
    expect(Object.keys(pay.args[0] as object)).toEqual(['partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign']);
  });

  // A check that answers false and a check that fails lead to different texts. The const assertion
  // keeps 'error' a literal type, as the bridge answers require.
  it.each([
    { answer: false, text: '当前手机未安装微信，请选择其他支付方式' },
    { answer: 'error' as const, text: '当前手机未安装微信，请先安装后再进行此操作' },
  ])('says so when WeChat is not there ($answer)', async ({ answer, text }) => {
    const page = await openPay(PROPS, { app: { wechatInstalled: answer } });
    await method(page, '微信支付').click();
    await confirmButton(page).click();
    await expect.poll(() => toastText(page), NAV).toBe(text);
    expect(await shownUrl(page)).toBe('/order/pay/');
    expect((await shop.bridgeCalls(page, 'wechat')).map((c) => c.method)).not.toContain('sendPaymentRequest');
  });

  // The card order is the counterpart of the goods order above, which must not read the user
  // again. With balancePrice undefined the whole 197.00 is paid through Alipay.
  it('re-reads the user after a card order is paid and ends on the orders, not the home page', async () => {
    const page = await openPay({ ...PROPS, balancePrice: undefined, payAmount: '197.00', order_type: 'card' }, { app: { alipay: 'ok' } });
    await method(page, '支付宝支付').click();
    await confirmButton(page).click();
    await expect.poll(() => shop.log('ucenter.get_user_info_by_skey').length, NAV).toBe(1);
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    // The route is checked once more after a pause, so that a late move to another page would be
    // noticed.
    await page.waitForTimeout(500);
    expect(await shownUrl(page)).toBe('/order/index/');
  });

  // Only a refusal carries a message from the server to show. The other two cases have no text,
  // and that sends them through the branch that checks for the absence of a toast.
  it.each([
    { name: 'a refusal shows its message', fault: { code: 805, message: '订单已关闭' }, text: '订单已关闭' },
    { name: 'no answer shows nothing', fault: { drop: true }, text: undefined },
    { name: 'an HTTP error shows nothing', fault: { status: 502 }, text: undefined },
  ])('$name, and the shopper may pay again', async ({ fault, text }) => {
    const page = await openPay(PROPS, { app: { alipay: 'ok' } });
    // Set without times, the fault holds until clearFaults. A single one would be used up if the
    // browser repeats a dropped request, and the repeat would then succeed.
    shop.fault('order.order_pay', fault);
    await method(page, '支付宝支付').click();
    await confirmButton(page).click();
    if (text) await expect.poll(() => toastText(page), NAV).toBe(text);
    else {
      // the browser itself may send a dropped GET once more
      await expect.poll(() => payQueries(shop).length, NAV).toBeGreaterThan(0);
      // An absence cannot be polled for, since it holds from the start; the page gets a fixed time
      // in which a toast could have appeared.
      await page.waitForTimeout(400);
      expect(await page.locator('.adm-toast-main').count()).toBe(0);
    }
    expect(await shop.bridgeCalls(page, 'alipay')).toEqual([]);
    // A dropped request may have been logged more than once, so the retry is counted from this
    // number and not from 1.
    const sent = payQueries(shop).length;
    shop.clearFaults();
    await page.waitForTimeout(text ? 1600 : 0);
    await confirmButton(page).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    expect(payQueries(shop)).toHaveLength(sent + 1);
  });
});

describe('pay page in the browser build', () => {
  it('asks for the WeChat methods in the WeChat browser and pays through its bridge', async () => {
    const page = await openPay(PROPS, { wechat: true });
    expect(shop.log('order.get_company_shop_payinfo').map((e) => e.query.type)).toEqual(['WXH5']);
    // The bridge is put into the page after it has loaded, so the payment works only if the page
    // looks for it at the time of the tap. The array is shared between the window and the closure,
    // which lets the test read the calls later.
    await page.evaluate(() => {
      const calls: unknown[] = [];
      (window as unknown as Record<string, unknown>).__wxpay = calls;
      (window as unknown as Record<string, unknown>).WeixinJSBridge = {
        invoke(name: string, params: unknown, done: (r: { err_msg: string }) => void) {
          calls.push([name, params]);
          const answers = ['get_brand_wcpay_request:cancel', 'get_brand_wcpay_request:ok'];
          // The call has been pushed already, so length - 1 is its index: the first gets cancel,
          // the second ok, a third would fall back to fail. The timer makes the answer arrive
          // after invoke has returned, not within it.
          setTimeout(() => done({ err_msg: answers[calls.length - 1] ?? 'get_brand_wcpay_request:fail' }), 20);
        },
      };
    });
    await method(page, '微信支付').click();
    // cancelled: nothing shows and the page stays
    await confirmButton(page).click();
    await expect.poll(() => page.evaluate(() => ((window as unknown as { __wxpay: unknown[] }).__wxpay).length), NAV).toBe(1);
    await page.waitForTimeout(300);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    expect(await shownUrl(page)).toBe('/order/pay/');

    await confirmButton(page).click();
    await expect.poll(() => toastText(page), NAV).toBe('支付成功');
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    const calls = await page.evaluate(() => (window as unknown as { __wxpay: [string, Record<string, string>][] }).__wxpay);
    expect(calls[1][0]).toBe('getBrandWCPayRequest');
    expect(Object.keys(calls[1][1])).toEqual(['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign']);
    // Both taps asked the server for a payment, so the cancelled one was not carried over.
    expect(payQueries(shop).map((q) => q.paytype)).toEqual(['wxpay.js', 'wxpay.js']);
  });

  it('asks to pay inside WeChat when its bridge is not there', async () => {
    const page = await openPay(PROPS, { wechat: true });
    await method(page, '微信支付').click();
    await confirmButton(page).click();
    await expect.poll(() => toastText(page), NAV).toBe('请在微信中发起该支付操作');
    // The payment has been requested from the server although it cannot go on, so a missing bridge
    // does not hold that request back.
    expect(payQueries(shop)).toHaveLength(1);
  });

  it('leaves for the server\'s payment page in another browser', async () => {
    // In floating point 0.29 * 100 is 28.999999999999996, which cut to a whole number would be 28,
    // so the amount has to be rounded to give 29. The 800 points are sent as they are, without a
    // factor of 100.
    const page = await openPay({ ...PROPS, payAmount: 0.29, balancePrice: undefined, integralPrice: 800 }, { browser: true });
    expect(shop.log('order.get_company_shop_payinfo').map((e) => e.query.type)).toEqual(['H5']);
    // a payment of 0.29 goes out as 29 fen
    shop.fault('order.order_pay', { code: 700, message: '', data: `${shop.url}/standin/cashier/?record=R1`, times: 1 });
    await method(page, '收银台支付').click();
    await confirmButton(page).click();
    // The browser leaves the shop's pages here, so the wait is on the real address and not on the
    // route shown.
    await page.waitForURL(/\/standin\/cashier\/\?record=R1$/, NAV);
    expect(payQueries(shop)).toEqual([expect.objectContaining({ actualPrice: '29', integralPrice: '800', paytype: 'cashier' })]);
  });

  it('opens no payment page that is not a web address', async () => {
    const page = await openPay(PROPS, { browser: true });
    // The answer has the same code as the accepted one above, so it is the address alone that
    // makes the page refuse it.
    shop.fault('order.order_pay', { code: 700, message: '', data: 'javascript:alert(document.cookie)', times: 1 });
    await method(page, '收银台支付').click();
    await confirmButton(page).click();
    await expect.poll(() => toastText(page), NAV).toBe('支付未成功');
    await page.waitForTimeout(300);
    expect(await shownUrl(page)).toBe('/order/pay/');
    expect(new URL(page.url()).origin).toBe(shop.url);
  });
});

describe('pay page time-out, methods and way back', () => {
  inEachTimeZone(shop, () => {
    it('runs out of time: "支付已超时" and the button stays disabled', async () => {
      // 0.05 minutes are three seconds, enough to see the countdown run before it ends.
      const page = await openPay({ ...PROPS, cancel_time: 0.05 }, { browser: true });
      // With a method chosen, the disabled button at the end can only come from the time-out, not
      // from a missing choice.
      await method(page, '收银台支付').click();
      await expect.poll(() => payTime(page), NAV).toMatch(/^支付剩余时间：00:00:0[12]$/);
      await expect.poll(() => payTime(page), NAV).toBe('支付剩余时间：支付已超时');
      expect(await confirmButton(page).isDisabled()).toBe(true);
    });
  });

  // Without a limit the countdown starts at zero, shows 00:00:00 first and then changes to the
  // time-out text.
  it('times out at once without a cancel_time', async () => {
    const page = await openPay({ orderId: UNPAID, payAmount: 197 }, { browser: true });
    expect(await payTime(page)).toBe('支付剩余时间：00:00:00');
    await expect.poll(() => payTime(page), NAV).toBe('支付剩余时间：支付已超时');
  });

  it('shows no methods when the list is refused, and keeps "确认支付" disabled', async () => {
    // The fault comes before the page opens because the list is asked for on opening. The page is
    // opened by hand, as openPay would wait for rows that do not come.
    shop.fault('order.get_company_shop_payinfo', { code: 800, message: '系统繁忙' });
    const storage = shop.session(C, { getH5Config: shop.h5Config() });
    const page = await shop.open('/?route=/order/pay/&props=' + JSON.stringify(PROPS), { storage });
    await expect.poll(() => shown(page).locator('.pay-methods-none').innerText(), NAV).toBe('暂无可用的支付方式');
    expect(await confirmButton(page).isDisabled()).toBe(true);
  });

  it('goes back to the unpaid orders', async () => {
    const page = await openPay(PROPS, { browser: true });
    await shown(page).locator('.adm-nav-bar-back').click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    // Going back without paying leads to the list of type payment, while a paid order leads to
    // type all.
    expect(await shownProps(page)).toEqual({ type: 'payment' });
  });
});
