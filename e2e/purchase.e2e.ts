import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { payQueries, setupShop } from './support/shop';
import type { BridgeAnswers } from './support/fake-bridge';
import { memberBook } from '../standin/routes/member';
import { ordersOf } from '../standin/routes/orders';
import { checkoutBarText, NAV, shown, shownUrl, toastText } from './support/page';
import { A, A_ID } from './support/accounts';
import { P03 } from './support/fixtures';

const shop = setupShop();

const A_ADDRESS = '64b7f3a28000000000000001';
const P03_SKU = '64b7f3a22100000000000301';

/**
 * A function rather than a value, so each call reads the log as it stands then; the tests call it
 * before and after further taps.
 */
const orderRequests = () => shop.log('order.add_order_by_cart');
/**
 * Takes the first order of the account as the one just placed, so it is meaningful only after an
 * order request has succeeded.
 */
const placed = () => ordersOf(shop.standin.state, A_ID)[0];

/** Taps a button three times before anything could redraw, as a hurried thumb does. */
const tapThrice = (page: Page, name: string) =>
  shown(page).getByRole('button', { name, exact: true }).evaluate((b: HTMLElement) => { b.click(); b.click(); b.click(); });

/** Home, the product, "立即购买", and checkout with the default address and its postage. */
async function toCheckout(answers: BridgeAnswers = {}) {
  const storage = shop.session(A, { getH5Config: shop.h5Config(), isHaveGuidePage: false });
  const page = await shop.open('/', { storage, bridge: { platform: 'ios', answers } });
  page.setDefaultTimeout(10000);
  await expect.poll(() => shownUrl(page), NAV).toBe('/');
  await shown(page).locator('.home-recommend .product-card', { hasText: '中老年高钙营养奶粉' }).click();
  await expect.poll(() => shownUrl(page), NAV).toBe('/goods/' + P03);
  await shown(page).getByRole('button', { name: '立即购买' }).click();
  // The search is narrowed to the opened sheet, so a button of the same name elsewhere on the page
  // cannot be hit.
  await shown(page).locator('.goods-sheet-body').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => shownUrl(page), NAV).toBe('/cart/checkout/');
  // Address, total and balance are each awaited before the page is handed back. A test that
  // submitted earlier could send an order without them, and its amounts would depend on timing.
  await expect.poll(() => shown(page).locator('.checkout-address').innerText(), NAV).toContain('王嘉怡');
  // 89 and 10 of postage (no coupon of this account fits); the balance has come
  await expect.poll(() => checkoutBarText(page), NAV).toContain('合计:¥99.00');
  await expect.poll(() => shown(page).locator('.checkout-balance').innerText(), NAV).toContain('余额500');
  return page;
}

describe('one purchase, from the home page to the orders', () => {
  it('places one order, pays it once through Alipay and opens the orders', async () => {
    const page = await toCheckout({ alipay: 'ok' });
    // Taken before submitting, because the way to checkout may already have asked for the count;
    // the later check needs growth, not a fixed number.
    const cartCounts = shop.log('cart.cart_number').length;
    // The three clicks run in one synchronous script in the browser, so the page must refuse the
    // second and third by itself; a button disabled on the next redraw would come too late.
    await tapThrice(page, '提交订单');
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/pay/');
    // The countdown shows this value for one second, so this check has to follow the navigation
    // directly.
    await expect.poll(() => shown(page).locator('.pay-time').innerText(), NAV).toBe('支付剩余时间：00:29:59');
    // The pattern allows white space between the currency sign, the whole part and the decimals,
    // which innerText may separate.
    expect(await shown(page).locator('.pay-amount').innerText()).toMatch(/¥\s*99\s*\.00/);

    expect(orderRequests()).toHaveLength(1);
    const [order] = orderRequests();
    expect(order.method).toBe('POST');
    const data = JSON.parse(order.form.RequestData);
    // Goods of 89.00 plus postage of 10 give 99.00. Totals travel as strings with two decimals
    // while postage and tax are numbers, and the match is strict about that difference.
    expect(data).toMatchObject({
      Device: 'IOS', OrderSourceType: 1, CustomerID: A_ID, TotalMoney: '89.00', RealTotalMoney: '99.00',
      TotalFreightMoney: 10, TotalTaxMoney: 0, TotalCashOutMoney: 7.12, AddressID: A_ADDRESS, IsSelfRaising: 0, UseTime: '',
    });
    // toEqual on the array demands exactly one product line, while objectContaining lets that line
    // carry further fields.
    expect(data.ProductList).toEqual([expect.objectContaining({
      ProductID: P03, StockID: P03_SKU, sku: '规格_默认规格', Number: 1, ProductTotalMoney: '89.00', ProductRealTotalMoney: '99.00',
      CashOutMoney: '7.12', FreightMoney: 10, OrderType: 0,
    })]);
    // the badge is refreshed after the order
    await expect.poll(() => shop.log('cart.cart_number').length, NAV).toBeGreaterThan(cartCounts);

    await shown(page).locator('.pay-method', { hasText: '支付宝支付' }).click();
    await tapThrice(page, '确认支付');
    await expect.poll(() => toastText(page), NAV).toBe('支付成功');
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    // One entry proves that three taps paid once. The amount is in hundredths: 99.00 becomes 9900.
    expect(payQueries(shop)).toEqual([expect.objectContaining({ orderId: placed().main.order_id, actualPrice: '9900', paytype: 'alipay' })]);
    expect(orderRequests()).toHaveLength(1);
    await expect.poll(() => shown(page).locator('.order-card').first().innerText(), NAV).toContain(placed().main.main_order_no);
  });

  it('pays from the balance when it covers the order, without the pay page', async () => {
    const page = await toCheckout();
    // The balance of 500 exceeds the 99.00 due, so switching it on brings the total to 0.00.
    await shown(page).locator('.checkout-balance .adm-switch').click();
    await expect.poll(() => checkoutBarText(page), NAV).toContain('合计:¥0.00');
    await tapThrice(page, '提交订单');
    await expect.poll(() => toastText(page), NAV).toBe('支付成功');
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    // Searches the whole document instead of the shown page, so a pay page lying hidden behind the
    // orders would count too.
    expect(await page.locator('.router-page[data-url="/order/pay/"]').count()).toBe(0);
    expect(orderRequests()).toHaveLength(1);
    // The full object is compared, so an extra field fails. Paying straight from checkout sends
    // 9900.00 with integralPrice, unlike the later payment of a pending order.
    expect(payQueries(shop)).toEqual([{
      shopID: expect.any(String), orderId: placed().main.order_id, actualPrice: '9900.00', integralPrice: '0', skey: expect.any(String), paytype: 'balance',
    }]);
    // 500 less the 99 paid leaves 401.
    expect(memberBook(shop.standin.state.userById(A_ID)!).balance.RemainingAmount).toBe(401);
    // paid: the order waits for shipping
    await expect.poll(() => shown(page).locator('.order-card').first().innerText(), NAV).toContain('待发货');
  });

  it('pays the pending order again after a refused balance payment, without a second order', async () => {
    const page = await toCheckout();
    await shown(page).locator('.checkout-balance .adm-switch').click();
    // With times set to 1 the first payment is refused and the next one gets the normal answer.
    // The order itself has already been created by then.
    shop.fault('order.order_pay', { code: 806, message: '余额支付暂不可用', times: 1 });
    await shown(page).getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => toastText(page), NAV).toBe('余额支付暂不可用');
    expect(await shownUrl(page)).toBe('/cart/checkout/');
    await page.waitForTimeout(1600);

    await tapThrice(page, '提交订单');
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    // One order request but two payments: the second submit reuses the order left pending by the
    // first.
    expect(orderRequests()).toHaveLength(1);
    expect(payQueries(shop)).toHaveLength(2);
    expect(payQueries(shop)[1]).toMatchObject({ orderId: placed().main.order_id, actualPrice: '9900', paytype: 'balance' });
    expect(payQueries(shop)[1]).not.toHaveProperty('integralPrice');
    expect(placed().main.main_status).toBe(2);
  });

  it('sends the same order again after a refusal', async () => {
    const page = await toCheckout();
    shop.fault('order.add_order_by_cart', { code: 805, message: '商品库存不足', times: 1 });
    await shown(page).getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => toastText(page), NAV).toBe('商品库存不足');
    await page.waitForTimeout(1600);
    await shown(page).getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/pay/');
    // The log keeps the refused request as well, so both attempts are there in order. The bodies
    // are compared as raw strings, which catches even a changed field order.
    const [first, second] = orderRequests();
    expect(second.form.RequestData).toBe(first.form.RequestData);
  });

  it('stays locked after an order request that got no answer, and says where to look', async () => {
    const page = await toCheckout();
    shop.fault('order.add_order_by_cart', { drop: true });
    await shown(page).getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => toastText(page), NAV).toBe('网络连接失败，请到我的订单中查看订单状态');
    // the browser itself may send a dropped request again; the page sends nothing more
    const sent = orderRequests().length;
    // With the fault gone, a further order request would be answered, so staying on checkout shows
    // that the page itself holds back.
    shop.clearFaults();
    // The same pause as in the tests where a second submit goes through, so the silence here is a
    // lasting lock and not a short delay.
    await page.waitForTimeout(1600);
    await shown(page).getByRole('button', { name: '提交订单' }).click();
    await page.waitForTimeout(500);
    expect(orderRequests()).toHaveLength(sent);
    expect(await shownUrl(page)).toBe('/cart/checkout/');
  });

  it('asks for a store before a pick-up order, and sends the store without an address', async () => {
    const page = await toCheckout();
    await shown(page).getByRole('tab', { name: '到店自取' }).click();
    await shown(page).getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => toastText(page), NAV).toBe('请选择门店');
    // The missing store is caught in the page, before anything reaches the server.
    expect(orderRequests()).toHaveLength(0);

    await shown(page).locator('.checkout-store', { hasText: '上海静安体验店' }).locator('.adm-checkbox').click();
    await page.waitForTimeout(1600);
    await shown(page).getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/pay/');
    const data = JSON.parse(orderRequests()[0].form.RequestData);
    expect(data).not.toHaveProperty('AddressID');
    // Pick-up drops the postage: 99.00 less 10 leaves 89.00, both for the order and for its
    // product line.
    expect(data).toMatchObject({
      IsSelfRaising: 1, StoreID: '64b7f3a2a000000000000001', StoreName: 'Velmora 上海静安体验店', TotalFreightMoney: 0, RealTotalMoney: '89.00',
    });
    expect(data.ProductList[0]).toMatchObject({ FreightMoney: 0, ProductRealTotalMoney: '89.00' });
    expect(placed().detail.order).toMatchObject({ isselfraising: 1, store_name: 'Velmora 上海静安体验店' });
  });
  it('settles an order of points alone with the points payment', async () => {
    // The line costs 500 points and no money, so any money in the total comes from postage.
    const line = {
      goods_id: '64b7f3a22000000000000010', sku_id: '64b7f3a22100000000001001', goods_label: '面部精华', goods_name: 'Velmora 氨基酸温和洁面乳 120g',
      goods_num: 1, goods_type: 0, is_valid: true, pic_url: '/pics/p10.svg', retail_price: 0, tax: 0, spec: [{ key: '规格', value: '120g' }],
      ADistributionCashOutMoney: 0, BDistributionCashOutMoney: 0, IsBDistributionSelfBuy: false,
      retail_integral: 500, integralMallId: '64b7f3a25300000000000001',
    };
    const storage = shop.session(A, { getH5Config: shop.h5Config(), isHaveGuidePage: false });
    // The JSON goes into the query unescaped, so the line's values must not contain an ampersand
    // or a hash sign.
    const page = await shop.open('/?route=/cart/checkout/&props=' + JSON.stringify({ cartList: [line], source: 'integralMall' }), { storage });
    page.setDefaultTimeout(10000);
    await expect.poll(() => shownUrl(page), NAV).toBe('/cart/checkout/');
    await expect.poll(() => checkoutBarText(page), NAV).toContain('合计:¥10.00');
    // picked up at a store it costs no money at all
    await shown(page).getByRole('tab', { name: '到店自取' }).click();
    await expect.poll(() => shown(page).locator('.checkout-store').count(), NAV).toBeGreaterThan(0);
    await shown(page).locator('.checkout-store').first().locator('.adm-checkbox').click();
    await tapThrice(page, '提交订单');
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    expect(JSON.parse(orderRequests()[0].form.RequestData)).toMatchObject({ OrderSourceType: 3, RealTotalMoney: '0.00' });
    // Here actualPrice carries the 500 points as they are, not hundredths of a currency unit.
    expect(payQueries(shop)).toEqual([expect.objectContaining({ orderId: placed().main.order_id, actualPrice: '500', integralPrice: '0', paytype: 'integral' })]);
    // The result rests on the account's starting points less 500; changing the seed or the line's
    // price changes it.
    expect(memberBook(shop.standin.state.userById(A_ID)!).integral).toBe(375);
    expect(await page.locator('.router-page[data-url="/order/pay/"]').count()).toBe(0);
  });
});
