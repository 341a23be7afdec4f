/*
 * Takes a shopper through checkout in a browser and checks the amounts shown against the requests
 * the shop received. Most tests enter through fromCart, which ticks cart lines and settles them;
 * the special purchases enter through entry, which opens checkout directly with its props. From
 * there a test waits for the coupon row or the total, since these fill in as answers arrive, and
 * then reads rows, panels and request logs. The amounts follow one sum: goods at their current
 * price, less full reduction and coupon, plus tax and postage, less balance. Tests count requests
 * from zero, so each relies on starting with an empty log and no faults.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dateIn, inEachTimeZone, setupShop } from './support/shop';
import { checkoutBarText, landsOn, shown, shownUrlNow, tap, toastText } from './support/page';
import { C, C_ID } from './support/accounts';
import { BOTTLE, FORMULA, SERUM, SHAMPOO } from './support/fixtures';

const shop = setupShop();

const PARTNER = '13800000001'; // level "A", card ended, Dorvi币 500, one cross-border line
const CAT_FOOD = '64b7f3a29200000000000006'; // cross-border, 149, tax 13.56, 6 % for "A"

const couponRow = (page: Page) => shown(page).locator('.checkout-coupon-row').innerText();
/**
 * Merges query and form fields, so a test need not know which of the two carried a parameter; on
 * equal names the form wins. Values are text, which is why counts are compared with '1' and nested
 * lists go through JSON.parse.
 */
const formOf = (key: string) => shop.log(key).map((e) => ({ ...e.query, ...e.form }));


/**
 * Goes the shopper's way into checkout. Precondition: the account's cart holds every line in
 * lineIds. It returns once checkout is the page shown, but the amounts may still be loading, so
 * callers poll for them.
 */
async function fromCart(mobile: string, lineIds: string[]) {
  const page = await shop.open('/?route=/cart/', { storage: shop.session(mobile, { getH5Config: shop.h5Config() }) });
  // a click that cannot land fails with its locator instead of the test's time-out
  page.setDefaultTimeout(8000);
  await landsOn(page, '/cart/');
  for (const id of lineIds) await tap(page, shown(page).locator(`.cart-line[data-line="${id}"] .cart-line-check`));
  // The label carries the number of ticked lines, for example 去结算(2), so this tap waits until the
  // cart has registered all the ticks.
  await tap(page, shown(page).getByText(`去结算(${lineIds.length})`));
  await landsOn(page, '/cart/checkout/');
  return page;
}

/**
 * Opens checkout without passing through the cart. The props stand in the address as JSON, so a
 * test can supply lines and a source that ticking cart lines would not produce.
 */
async function entry(mobile: string, props: Record<string, unknown>) {
  const page = await shop.open('/?route=/cart/checkout/&props=' + JSON.stringify(props), {
    storage: shop.session(mobile, { getH5Config: shop.h5Config() }),
  });
  page.setDefaultTimeout(8000);
  await landsOn(page, '/cart/checkout/');
  return page;
}

/**
 * Copies a line out of the account's stored cart, so that a test can build a special purchase on
 * real goods. The clone keeps its changes away from the shop's state. Account and line must exist:
 * the exclamation marks quiet the type checker and check nothing at run time.
 */
const cartLine = (mobile: string, id: string) => {
  const user = shop.standin.state.userByMobile(mobile)!;
  const lines = shop.standin.state.data.carts.byUser[user._id.$id] as { _id: string }[];
  return structuredClone(lines.find((l) => l._id === id)!);
};

/**
 * Opens the amounts panel, reads its rows and closes it again, so the page is left as it was and
 * the caller can go on tapping. The panel is looked up on the whole page, not inside the shown
 * view.
 */
async function moneyDetail(page: Page): Promise<string[]> {
  await shown(page).getByText('金额明细').click();
  const panel = page.locator('.checkout-detail');
  await expect.poll(() => panel.isVisible()).toBe(true);
  const rows = await panel.locator('.checkout-detail-row').allInnerTexts();
  await panel.locator('.checkout-detail-close').click();
  // Label and amount may be split by line breaks or several spaces; squeezing them gives "邮费
  // ¥10.00" whatever the layout.
  return rows.map((r) => r.replace(/\s+/g, ' '));
}

describe('checkout amounts', () => {
  it('prices a member line, takes the default address with its postage and the best coupon', async () => {
    const page = await fromCart(C, [BOTTLE]);
    await expect.poll(() => shown(page).locator('.checkout-address').innerText()).toMatch(/林晓雯\s+138\*\*\*\*0003/);
    // The coupon is awaited before the total, because the total is right only once the best coupon
    // has been applied.
    await expect.poll(() => couponRow(page)).toContain('- ¥10');
    // 69 for the bottle + 10 postage - 10 coupon = 69. That equals the bare price, so the separate
    // rows are checked further down.
    await expect.poll(() => checkoutBarText(page)).toContain('合计:¥69.00');
    expect(await checkoutBarText(page)).toContain('共1件，');

    expect(formOf('cart.verify_stock_info')).toEqual([expect.objectContaining({ StockId: '64b7f3a22100000000001301', Count: '1', CustomerID: C_ID })]);
    // The coupon request gets the price the member pays and the number of pieces for each product.
    expect(JSON.parse(formOf('Voucher.full_coupon')[0].products)).toEqual([{ productId: '64b7f3a22000000000000013', price: 69, number: 1 }]);
    expect(formOf('Voucher.my_coupon_list')[0]).toMatchObject({ type: '1' });
    const postage = formOf('address.get_address_price')[0];
    // Postage is asked for on the goods total before the coupon: 69.00, not 59.00.
    expect(postage.totalPrice).toBe('69.00');
    expect(JSON.parse(postage.mailInfoList)).toEqual([{ ProductID: '64b7f3a22000000000000013', ProductNumber: 1, AddressID: '64b7f3a28000000000000005' }]);

    const discounts = await shown(page).locator('.checkout-discounts .checkout-row').allInnerTexts();
    expect(discounts.map((r) => r.replace(/\s+/g, ' '))).toEqual(['满减优惠 - ¥0', '优惠券 - ¥10', '已优惠 ¥10']);
    expect(await moneyDetail(page)).toEqual(['会员优惠 - ¥0.00', '商品总价 ¥69.00', '优惠券 - ¥10.00', '总税费 ¥0.00', '邮费 ¥10.00']);

    const balance = shown(page).locator('.checkout-balance');
    // The balance comes from a request of its own, and the switch is disabled while there is none,
    // so the amount is awaited before tapping. Then 69 - 30 = 39 is left to pay.
    await expect.poll(() => balance.innerText()).toContain('余额30');
    await tap(page, balance.locator('.adm-switch'));
    await expect.poll(() => balance.innerText()).toContain('抵扣30元');
    expect(await checkoutBarText(page)).toContain('合计:¥39.00');
  });

  it('gives member prices, then the full reduction and the best coupon on what they leave', async () => {
    const page = await fromCart(C, [SHAMPOO, BOTTLE]);
    // 69 + 2 x 59 = 187: free delivery from 99, no reduction below 199
    await expect.poll(() => couponRow(page)).toContain('- ¥10');
    // 187 - 10 coupon + 0 postage = 177.
    await expect.poll(() => checkoutBarText(page)).toContain('合计:¥177.00');
    // The member saving is two shampoos at 69 - 59 = 10 each, so 20. It is already contained in
    // the goods total of 187 and is not taken off a second time.
    expect(await moneyDetail(page)).toEqual(['会员优惠 - ¥20.00', '商品总价 ¥187.00', '优惠券 - ¥10.00', '总税费 ¥0.00', '邮费 ¥0.00']);
    // The bottle has no member saving and shows 0.00; the shampoo shows the 69 it would cost
    // without membership.
    expect(await shown(page).locator('.checkout-line-original').allInnerTexts()).toEqual(['¥0.00', '¥69.00']);
    // One stock request for each line, not for each piece: the shampoo counts once although two
    // are bought.
    expect(shop.log('cart.verify_stock_info')).toHaveLength(2);
  });

  it('takes the full reduction off two cross-border member lines before the coupon', async () => {
    const page = await fromCart(C, [FORMULA, SERUM]);
    // 228 + 239 = 467 from 399 on: 50 off; the 8.5 discount on the serum saves 35.85
    await expect.poll(() => couponRow(page)).toContain('- ¥35.85');
    // 15 % of the serum's 239 is 35.85, reckoned on its full price and not on a share of what the
    // reduction leaves. With the 50 that makes 85.85.
    const discounts = await shown(page).locator('.checkout-discounts .checkout-row').allInnerTexts();
    expect(discounts.map((r) => r.replace(/\s+/g, ' '))).toEqual(['满减优惠 - ¥50', '优惠券 - ¥35.85', '已优惠 ¥85.85']);
    // 467 - 85.85 = 381.15, and 45.23 tax brings it to 426.38. The tax is not lowered by the
    // discounts, and postage is free.
    await expect.poll(() => checkoutBarText(page)).toContain('合计:¥426.38');
    // The prices sent are those before the 50 reduction.
    expect(JSON.parse(formOf('Voucher.full_coupon')[0].products)).toEqual([
      { productId: '64b7f3a22000000000000001', price: 228, number: 1 },
      { productId: '64b7f3a22000000000000008', price: 239, number: 1 },
    ]);
    // Here the coupon row stands for both discounts together, 50 + 35.85, unlike the separate rows
    // in the discount block.
    expect(await moneyDetail(page)).toEqual(['会员优惠 - ¥30.00', '商品总价 ¥467.00', '优惠券 - ¥85.85', '总税费 ¥45.23', '邮费 ¥0.00']);
  });

  it('ships cross-border goods only, shows the identity, the commission and lets the balance cover everything', async () => {
    const page = await fromCart(PARTNER, [CAT_FOOD]);
    // 149 + 13.56 tax with free postage = 162.56.
    await expect.poll(() => checkoutBarText(page)).toContain('合计:¥162.56');
    // Neither stock nor stores are asked for when the order holds cross-border goods alone, as
    // these cannot be picked up.
    expect(shop.log('cart.verify_stock_info')).toHaveLength(0);
    expect(shop.log('cart.get_stores')).toHaveLength(0);

    const identity = shown(page).locator('.checkout-identity');
    expect(await identity.innerText()).toContain('王嘉怡');
    expect(await identity.innerText()).toContain('310104198806120328');
    expect(await identity.innerText()).toContain('为了保证顺利清关，订购人的姓名和身份证需与支付宝/微信支付实名认证信息保持一致');
    const price = await shown(page).locator('.checkout-line-price').innerText();
    // All white space is removed, so four amounts stand in a row: price, original price, tax and
    // commission. The last is 6 % of 149 = 8.94.
    expect(price.replace(/\s+/g, '')).toBe('¥149.00¥0.00税费¥13.56返佣¥8.94');

    await tap(page, shown(page).getByText('到店自取'));
    await expect.poll(() => toastText(page)).toBe('跨境商品不能自提');
    // The refused tap must leave the choice on delivery with the address still showing; the toast
    // alone would not prove that.
    expect(await shown(page).locator('.checkout-way-active').innerText()).toBe('快递配送');
    expect(await shown(page).locator('.checkout-address').count()).toBe(1);

    // The account has two coupons but neither applies, so none is taken off and the row shows
    // counts instead of an amount.
    await expect.poll(() => couponRow(page)).toContain('共2张，0张可用');
    // Compared with the member account above, there is no row for a member saving and there is one
    // for the commission, which is shown but not taken off the total.
    expect(await moneyDetail(page)).toEqual(['商品总价 ¥149.00', '优惠券 - ¥0.00', '总税费 ¥13.56', '邮费 ¥0.00', '返佣 ¥8.94']);

    const balance = shown(page).locator('.checkout-balance');
    await expect.poll(() => balance.innerText()).toContain('余额500');
    await tap(page, balance.locator('.adm-switch'));
    await expect.poll(() => checkoutBarText(page)).toContain('合计:¥0.00');
    // The deduction stops at what is owed: of the 500 balance 162.56 is used, and the total ends
    // at zero instead of going negative.
    expect(await balance.innerText()).toContain('抵扣162.56元');
  });

  it('lets ordinary goods be picked up at one store, without postage', async () => {
    const page = await fromCart(C, [BOTTLE]);
    await expect.poll(() => couponRow(page)).toContain('- ¥10');
    await expect.poll(() => checkoutBarText(page)).toContain('合计:¥69.00');
    await tap(page, shown(page).getByText('到店自取'));
    const stores = shown(page).locator('.checkout-store');
    await expect.poll(() => stores.count()).toBe(3);
    expect(await shown(page).locator('.checkout-stores-title').innerText()).toBe('选择自取门店');
    // Pick-up drops the 10 postage from 69 and leaves 59; the coupon stays.
    expect(await checkoutBarText(page)).toContain('合计:¥59.00');
    // Gives one true or false for each store, in page order, so that a single comparison covers
    // both the ticked store and the unticked ones.
    const checked = () => stores.evaluateAll((els) => els.map((e) => e.querySelector('.adm-checkbox-checked') !== null));
    expect(await checked()).toEqual([false, false, false]);
    await stores.nth(0).locator('.adm-checkbox').click();
    // Ticking the second store must clear the first, as one order has one pick-up place. A further
    // tap on the ticked store clears it, so having no store chosen is possible again.
    await stores.nth(1).locator('.adm-checkbox').click();
    await expect.poll(checked).toEqual([false, true, false]);
    await stores.nth(1).locator('.adm-checkbox').click();
    await expect.poll(checked).toEqual([false, false, false]);
    expect((await moneyDetail(page)).find((r) => r.startsWith('邮费'))).toBe('邮费 ¥0.00');

    await shown(page).getByText('快递配送').click();
    // Returning to delivery asks for the postage a second time instead of reusing the first
    // answer, and the total goes back to 69.
    await expect.poll(() => shop.log('address.get_address_price').length).toBe(2);
    await expect.poll(() => checkoutBarText(page)).toContain('合计:¥69.00');
  });

  it('sets the use date from the calendar', async () => {
    const page = await fromCart(C, [BOTTLE]);
    const field = shown(page).locator('.checkout-usetime input');
    expect(await field.getAttribute('placeholder')).toBe('选择日期');
    await tap(page, field);
    const calendar = page.locator('.checkout-calendar');
    await expect.poll(() => calendar.isVisible()).toBe(true);
    // The pattern is anchored so that the cell's whole text must be 15. The middle of the month is
    // a steady pick: a month grid can repeat days near its ends for the neighbouring months, but
    // not the 15th.
    await calendar.locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled)').filter({ hasText: /^15$/ }).first().click();
    await expect.poll(() => calendar.isVisible()).toBe(false);
    const d = new Date();
    // getMonth counts from 0, so 1 is added, and padStart turns May into "05".
    expect(await field.inputValue()).toBe(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-15`);
  });
});

describe('special purchases', () => {
  it('offers no coupon to a flash sale, also after coming back from the coupon choice', async () => {
    // The bottle line becomes a flash-sale line through kill_id here and the source given to
    // entry.
    const line = { ...cartLine(C, BOTTLE), kill_id: 'K1' };
    const page = await entry(C, { cartList: [line], source: 'timeLimit' });
    // 69 + 10 postage = 79, with no coupon against it.
    await expect.poll(() => checkoutBarText(page)).toContain('合计:¥79.00');
    await expect.poll(() => couponRow(page)).toContain('共0张，0张可用');
    // Waiting for the total and the coupon row first gives these zero counts weight: checkout has
    // had its chance to send the requests.
    expect(shop.log('cart.verify_stock_info')).toHaveLength(0);
    expect(shop.log('Voucher.full_coupon')).toHaveLength(0);
    expect(shop.log('Voucher.my_coupon_list')).toHaveLength(0);

    await tap(page, shown(page).locator('.checkout-coupon-row'));
    await landsOn(page, '/cart/useCoupons/');
    await expect.poll(() => shown(page).getByText('不使用优惠券').count()).toBe(1);
    await shown(page).getByText('不使用优惠券').click();
    await landsOn(page, '/cart/checkout/');
    // Returning with a choice of no coupon must not start the usual search for the best one, so
    // the total and both counts stay as they were.
    await expect.poll(() => checkoutBarText(page)).toContain('合计:¥79.00');
    expect(shop.log('Voucher.full_coupon')).toHaveLength(0);
    expect(shop.log('cart.verify_stock_info')).toHaveLength(0);
  });

  it('prices points goods in points, without the discount block', async () => {
    // The stored line is overridden with 10 in money and 500 points. Two pieces are ordered, and
    // the text below still gives the price of one.
    const line = { ...cartLine(C, BOTTLE), retail_price: 10, retail_integral: 500, integralMallId: 'M1', goods_num: 2 };
    const page = await entry(C, { cartList: [line], source: 'integralMall' });
    await expect.poll(() => shown(page).locator('.checkout-line-points').innerText()).toBe('500积分+¥10.00');
    // Points goods get no reductions, so the whole block is missing instead of showing zeros.
    expect(await shown(page).locator('.checkout-discounts').count()).toBe(0);
    expect(shop.log('Voucher.full_coupon')).toHaveLength(0);
  });
});

describe('pickers', () => {
  it('comes back from "不使用优惠券" without a coupon and the default address; the address list brings the best coupon back', async () => {
    const page = await fromCart(C, [BOTTLE]);
    await expect.poll(() => couponRow(page)).toContain('- ¥10');

    await tap(page, shown(page).locator('.checkout-coupon-row'));
    await landsOn(page, '/cart/useCoupons/');
    expect(await shown(page).locator('.adm-nav-bar-title').innerText()).toBe('使用优惠券');
    // One usable and six unusable coupons make the seven that checkout counts after none is
    // chosen.
    await expect.poll(() => shown(page).locator('.use-coupons-heading').allInnerTexts()).toEqual(['可用优惠券1张', '不可用优惠券6张']);
    const usable = shown(page).locator('.coupon-card:not(.coupon-card-disabled)');
    expect(await usable.innerText()).toContain('新人专享券');
    // The coupon that checkout applied by itself arrives already ticked.
    expect(await usable.locator('.adm-checkbox-checked').count()).toBe(1);
    // A refused coupon states its reason: the goods come to 69, below the 199 it asks for.
    expect(await shown(page).locator('.coupon-card-disabled').filter({ hasText: '满199减30' }).innerText()).toContain('适用商品未满199元');
    // Entry 0 is checkout's own list request; entry 1 comes from the coupon page and must name the
    // same goods and price.
    expect(JSON.parse(formOf('Voucher.my_coupon_list')[1].products)).toEqual([{ productId: '64b7f3a22000000000000013', price: 69, number: 1 }]);

    await shown(page).getByText('不使用优惠券').click();
    await landsOn(page, '/cart/checkout/');
    await expect.poll(() => couponRow(page)).toContain('共7张，1张可用');
    // Without the coupon the total is 69 + 10 postage = 79. The seven coupons are still counted,
    // so none was chosen although one would apply.
    await expect.poll(() => checkoutBarText(page)).toContain('合计:¥79.00');
    expect(await shown(page).locator('.checkout-address').innerText()).toContain('林晓雯');

    // tapping the coupon again chooses it at once
    await tap(page, shown(page).locator('.checkout-coupon-row'));
    await landsOn(page, '/cart/useCoupons/');
    const card = shown(page).locator('.coupon-card:not(.coupon-card-disabled)');
    await expect.poll(() => card.count()).toBe(1);
    // The earlier choice of none is remembered: the card is usable but no longer ticked.
    expect(await card.locator('.adm-checkbox-checked').count()).toBe(0);
    await card.locator('.adm-checkbox').click();
    await landsOn(page, '/cart/checkout/');
    await expect.poll(() => couponRow(page)).toContain('- ¥10');

    // back to "不使用", then through the address list: the best coupon applies again
    await tap(page, shown(page).locator('.checkout-coupon-row'));
    await landsOn(page, '/cart/useCoupons/');
    await shown(page).getByText('不使用优惠券').click();
    await expect.poll(() => couponRow(page)).toContain('共7张，1张可用');
    await tap(page, shown(page).locator('.checkout-address'));
    await landsOn(page, '/address/');
    const row = shown(page).locator('.address-row').filter({ hasText: '林建华' });
    await expect.poll(() => row.count()).toBe(1);
    // Ticking an address picks it and returns to checkout, with no button to confirm.
    await row.locator('.adm-checkbox').click();
    await landsOn(page, '/cart/checkout/');
    await expect.poll(() => shown(page).locator('.checkout-address').innerText()).toContain('林建华');
    // Choosing an address also lifts the earlier decision against coupons, so the best one is
    // applied again.
    await expect.poll(() => couponRow(page)).toContain('- ¥10');
    // Checkout has asked for postage on each visit, so the newest request is the one that must
    // carry the chosen address.
    expect(JSON.parse(formOf('address.get_address_price').at(-1)!.mailInfoList)[0].AddressID).toBe('64b7f3a28000000000000006');
    await expect.poll(() => checkoutBarText(page)).toContain('合计:¥69.00');

    // every picker took checkout's place: back leads to the cart
    await shown(page).locator('.adm-nav-bar-back').click();
    await landsOn(page, '/cart/');
  }, 60000);

  it('saves the identity only once the server takes it, and keeps the balance toggle', async () => {
    const page = await fromCart(PARTNER, [CAT_FOOD]);
    // A locator is looked up anew at each use, so this one still works on the checkout page that
    // opens after the identity page.
    const balance = shown(page).locator('.checkout-balance');
    await expect.poll(() => balance.innerText()).toContain('余额500');
    // The switch is turned on before leaving, because the last lines check that it survives the
    // detour.
    await tap(page, balance.locator('.adm-switch'));
    await tap(page, shown(page).locator('.checkout-identity-block'));
    await landsOn(page, '/order/identitycard/');
    expect(await shown(page).locator('.adm-nav-bar-title').innerText()).toBe('修改用户信息');
    const name = shown(page).locator('input[name="Name"]');
    const card = shown(page).locator('input[name="IdentityCard"]');
    expect([await name.inputValue(), await card.inputValue()]).toEqual(['王嘉怡', '310104198806120328']);
    expect(await name.getAttribute('placeholder')).toBe('请输入您的姓名');
    expect(await card.getAttribute('placeholder')).toBe('请输入您的身份证号');
    const save = () => shown(page).getByText('保存', { exact: true }).click();

    await name.fill('');
    await save();
    await expect.poll(() => toastText(page)).toBe('姓名不能为空哦~');
    await name.fill('王嘉怡');
    // A card number of the right length with a wrong last digit: the weighted sum of the first 17
    // digits is 152, which leaves 9 when divided by 11 and calls for a final 3, not 4.
    await card.fill('310104199001011234');
    await save();
    await expect.poll(() => toastText(page)).toBe('身份证号信息错误请重新输入~');
    // Both mistakes are caught in the page, so nothing has been sent yet.
    expect(shop.log('common.update_user')).toHaveLength(0);

    // This number carries the right check character, so it gets past the page's own test and the
    // refusal has to come from the server.
    await card.fill('11010519491231002X');
    shop.fault('common.update_user', { code: 800, message: '身份证号码不正确', times: 1 });
    // The refusal brings the same words as the toast before it. Unless the old one is gone first,
    // the later check could pass on it.
    await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 3000 }).toBe(0);
    await save();
    await expect.poll(() => shop.log('common.update_user').length).toBe(1);
    await expect.poll(() => toastText(page)).toBe('身份证号信息错误请重新输入~');
    // A successful save leads back to checkout after its toast. The pause leaves time for such a
    // move before the test confirms that it did not happen.
    await page.waitForTimeout(1800);
    expect(await shownUrlNow(page)).toBe('/order/identitycard/');

    // No number of times is given, so each request is dropped until the faults are cleared.
    shop.fault('common.update_user', { drop: true });
    await save();
    // More than one, not exactly two, since a dropped request may be repeated.
    await expect.poll(() => shop.log('common.update_user').length).toBeGreaterThan(1);
    await page.waitForTimeout(1800);
    expect(await shownUrlNow(page)).toBe('/order/identitycard/');
    shop.clearFaults();

    // The count so far is also the index of the next request, so the successful save is found
    // however many dropped ones came before it.
    const sent = shop.log('common.update_user').length;
    await save();
    await expect.poll(() => toastText(page)).toBe('保存成功');
    // Just the account's ID and the two edited fields are sent, which keeps the rest of the
    // profile out of the update.
    expect(JSON.parse(shop.log('common.update_user')[sent].form.json)).toEqual({
      _id: '64b7f3a21000000000000001', RealName: '王嘉怡', IdentityCard: '11010519491231002X',
    });
    await landsOn(page, '/cart/checkout/');
    await expect.poll(() => shown(page).locator('.checkout-identity').innerText()).toContain('11010519491231002X');
    // the toggle comes back on, and stays enabled once the balance has arrived
    await expect.poll(() => checkoutBarText(page)).toContain('合计:¥0.00');
    // 500 covers the 162.56 again without another tap, so the switch kept its state across both
    // page changes.
    expect(await balance.innerText()).toContain('抵扣162.56元');
  }, 60000);

  it('goes back from the identity page without saving', async () => {
    const page = await fromCart(PARTNER, [CAT_FOOD]);
    await tap(page, shown(page).locator('.checkout-identity-block'));
    await landsOn(page, '/order/identitycard/');
    await shown(page).locator('.adm-nav-bar-back').click();
    await landsOn(page, '/cart/checkout/');
    expect(shop.log('common.update_user')).toHaveLength(0);
    // Checkout must come back with its line; the goods are not lost when the shopper leaves the
    // identity page without saving.
    await expect.poll(() => shown(page).locator('.checkout-line').count()).toBe(1);
  });
});

describe('failures', () => {
  it('falls back to the defaults when the requests fail', async () => {
    // The faults are set before the cart opens, because checkout sends these requests as soon as
    // it is shown.
    shop.fault('cart.verify_stock_info', { drop: true });
    shop.fault('Voucher.full_coupon', { code: 805, message: '系统繁忙' });
    shop.fault('address.get_my_address', { status: 500 });
    shop.fault('common.get_mall_user_amount', { drop: true });
    const page = await fromCart(C, [SHAMPOO]);
    // no member price, no address and so no postage, no coupon list
    await expect.poll(() => checkoutBarText(page)).toContain('合计:¥138.00');
    // Waits until the failing request has really gone out; checked earlier, the absence of a
    // coupon list request would say nothing.
    await expect.poll(() => shop.log('Voucher.full_coupon').length).toBeGreaterThan(0);
    expect(await shown(page).locator('.checkout-address').innerText()).toContain('请选择收货地址');
    expect(await couponRow(page)).toContain('共0张，0张可用');
    expect(shop.log('Voucher.my_coupon_list')).toHaveLength(0);
    const toggle = shown(page).locator('.checkout-balance .adm-switch');
    // With the balance unknown it counts as 0 and the switch is disabled, so the shopper cannot
    // deduct money that may not be there.
    expect(await toggle.getAttribute('class')).toContain('adm-switch-disabled');
    expect(await shown(page).locator('.checkout-balance').innerText()).toContain('余额0');
    // These failures stay silent: checkout falls back and shows no toast.
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  });

  it('shows the empty coupon choice when its list fails, and the back icon keeps the coupon', async () => {
    const page = await fromCart(C, [BOTTLE]);
    // Checkout needs its coupon before the fault is set, so that the failure hits the coupon
    // page's list alone.
    await expect.poll(() => couponRow(page)).toContain('- ¥10');
    shop.fault('Voucher.my_coupon_list', { status: 500 });
    await tap(page, shown(page).locator('.checkout-coupon-row'));
    await expect.poll(() => shown(page).getByText('暂无优惠券').count()).toBe(1);
    expect(await shown(page).getByText('动动手指，优惠到手里').count()).toBe(1);
    expect(await shown(page).getByText('不使用优惠券').count()).toBe(0);
    // Cleared before going back, as checkout loads its coupons again and needs that list to
    // succeed.
    shop.clearFaults();
    await shown(page).locator('.adm-nav-bar-back').click();
    await landsOn(page, '/cart/checkout/');
    await expect.poll(() => couponRow(page)).toContain('- ¥10');
  });
});

describe('the configuration\'s tax and use-date flags', () => {
  // a flag is any value tested for truth: a server may send 1 for true
  async function withFlags(flags: Record<string, unknown>) {
    const stored = shop.h5Config() as Record<string, unknown>;
    // The change is made on the configuration object itself, and the second h5Config call below
    // has to hand out the changed values to the session.
    Object.assign(stored, flags);
    // Object.assign would leave the key in place with the value undefined; deleting it makes the
    // flag truly missing.
    for (const [k, v] of Object.entries(flags)) if (v === undefined) delete stored[k];
    const page = await shop.open('/?route=/cart/', { storage: shop.session(C, { getH5Config: shop.h5Config() }) });
    page.setDefaultTimeout(8000);
    await landsOn(page, '/cart/');
    // The formula is the line that carries tax, 21.66, so a tax text has something to show when
    // the flag is on.
    await tap(page, shown(page).locator(`.cart-line[data-line="${FORMULA}"] .cart-line-check`));
    return page;
  }

  // Registers the test once for each zone. A date turned into a point in time and back could slip
  // to the 14th or 16th in some zones, which a run in one zone might not reveal.
  inEachTimeZone(shop, (zone) => {
    it('shows the tax texts and asks for the use date with the flags sent as 1; the date goes out as picked', async () => {
      const page = await withFlags({ needTax: 1, needOrderUseTime: 1 });
      await expect.poll(() => shown(page).locator('.cart-bar-tax').innerText()).toBe('总税费:¥21.66');
      await tap(page, shown(page).getByText('去结算(1)'));
      await landsOn(page, '/cart/checkout/');
      await expect.poll(() => shown(page).locator('.checkout-line-tax').innerText()).toMatch(/税费\s*¥\s*21\.66/);
      expect(await moneyDetail(page)).toContain('总税费 ¥21.66');

      const field = shown(page).locator('.checkout-usetime input');
      expect(await shown(page).locator('.checkout-usetime').innerText()).toContain('使用时间');
      await field.click();
      // The day number is matched in its own element, so other text in the cell does not disturb
      // the anchored pattern.
      await page.locator('.checkout-calendar .adm-calendar-cell:not(.adm-calendar-cell-disabled)').filter({ has: page.locator('.adm-calendar-cell-top', { hasText: /^15$/ }) }).click();
      // the day the shopper taps, in the month the phone shows, never moved by a zone
      const picked = `${dateIn(zone).slice(0, 7)}-15`;
      // For a phone showing 2024-05-31 the first seven characters give "2024-05", and the pick
      // must read "2024-05-15".
      await expect.poll(() => field.inputValue()).toBe(picked);
      await tap(page, shown(page).getByRole('button', { name: '提交订单' }));
      await expect.poll(() => shop.log('order.add_order_by_cart').length).toBe(1);
      // The order must carry exactly the text in the field, with no time part.
      expect(JSON.parse(shop.log('order.add_order_by_cart')[0].form.RequestData).UseTime).toBe(picked);
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['sent as 0', { needTax: 0, needOrderUseTime: 0 }],
    ['missing', { needTax: undefined, needOrderUseTime: undefined }],
  ])('shows no tax and asks no use date with the flags %s', async (_name, flags) => {
    const page = await withFlags(flags);
    // The absence checks would also pass on a bar that has not been drawn, so the test waits for
    // the settle label first.
    await expect.poll(() => shown(page).locator('.cart-bar').innerText()).toContain('去结算(1)');
    expect(await shown(page).locator('.cart-bar-tax').count()).toBe(0);
    await tap(page, shown(page).getByText('去结算(1)'));
    await landsOn(page, '/cart/checkout/');
    // The same guard for checkout: once the total stands there, missing tax and date rows really
    // mean that they are left out.
    await expect.poll(() => checkoutBarText(page)).toContain('合计');
    expect(await shown(page).locator('.checkout-line-tax').count()).toBe(0);
    expect(await shown(page).locator('.checkout-usetime').count()).toBe(0);
    await tap(page, shown(page).getByRole('button', { name: '提交订单' }));
    await expect.poll(() => shop.log('order.add_order_by_cart').length).toBe(1);
    // With the flag off the field is absent from the order, not sent empty.
    expect(JSON.parse(shop.log('order.add_order_by_cart')[0].form.RequestData)).not.toHaveProperty('UseTime');
  });
});
