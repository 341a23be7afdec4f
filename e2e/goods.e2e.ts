import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inEachTimeZone, setupShop } from './support/shop';
import { goodsPage, pollWithin, routeProps, toastText } from './support/page';
import { timeText } from '../standin/envelope';
import { P01, P02, P03, P04 } from './support/fixtures';

const shop = setupShop();

const P10 = '64b7f3a22000000000000010'; // points goods
const P15 = '64b7f3a22000000000000015'; // flash sale starting in 5 hours
const P17 = '64b7f3a22000000000000017'; // flash sale ended

// pages come in as chunks loaded on first use, which takes a moment on a busy machine
const poll = pollWithin(5000);

/**
 * Storage of a signed-in user, to be given to shop.open; a page opened without it belongs to a
 * visitor.
 */
const sessionOf = (mobile: string) => shop.session(mobile, { getH5Config: shop.h5Config(), isHaveGuidePage: false });
/**
 * The props are written into the address as plain JSON, without encoding, so their values must
 * stay free of characters such as & and #, which would cut the query short.
 */
const goodsPath = (id: string, props?: Record<string, unknown>) =>
  `/?route=/goods/${id}${props ? `&props=${JSON.stringify(props)}` : ''}`;
const productOf = (id: string) => (shop.standin.state.data.products as { ID: string; [k: string]: unknown }[]).find((p) => p.ID === id)!;
/**
 * The entries of Stock are keyed by the whole combination: K-W stands between a spec and its
 * value, K_W between two pairs. 段数K-W1段K_W规格K-W单罐 is therefore 段数 1段 with 规格 单罐.
 */
const stockOf = (id: string) => shop.standin.state.data.stock.byProduct[id] as { Stock: Record<string, Record<string, unknown>> };

/**
 * Opens the page as the user of the given mobile, or as a visitor if there is none, and returns
 * once the product is on screen. Not usable where the detail or the stock table fails, because the
 * title then stays empty and the wait runs into its 10 second limit.
 */
async function openGoods(id: string, options: { mobile?: string; props?: Record<string, unknown> } = {}) {
  const page = await shop.open(goodsPath(id, options.props), options.mobile ? { storage: sessionOf(options.mobile) } : {});
  page.setDefaultTimeout(10000);
  // The title element exists before it has text, so waiting for the element alone would return too
  // early; the pattern asks for at least one visible character.
  await page.locator('.goods-title').filter({ hasText: /\S/ }).waitFor();
  return page;
}

/** The url of the shown page of the main view. */
const currentUrl = (page: Page) => page.evaluate(() =>
  [...document.querySelectorAll<HTMLElement>('#main-view > .router-page')].filter((e) => e.style.display !== 'none').map((e) => e.dataset.url).pop());


/**
 * The sheet is looked up inside the shown goods page, so a test must not use it after the route
 * has moved on to another page.
 */
const sheet = (page: Page) => goodsPage(page).locator('.goods-sheet-body');
/**
 * hasText matches a part of the text, so the value has to be unique among the chips: 单罐 is not
 * contained in 三罐装, but a 1段 beside an 11段 would match both and make the click fail.
 */
const chip = (page: Page, value: string) => sheet(page).locator('.goods-spec-value', { hasText: value });
/** A tap on a stepper button that Playwright would wait on, since it is marked disabled. */
async function press(button: ReturnType<Page['locator']>) {
  // Dispatched events skip Playwright's check that the element is enabled, which would hold up a
  // normal click on an aria-disabled button until the timeout. Down and up carry the same
  // pointerId so that they form one press.
  await button.dispatchEvent('pointerdown', { button: 0, pointerType: 'touch', pointerId: 1 });
  await button.dispatchEvent('pointerup', { button: 0, pointerType: 'touch', pointerId: 1 });
}

describe('goods detail: product, specs and price', () => {
  it('shows the product with its price lines, commission and review, and preselects a single value', async () => {
    const page = await openGoods(P01, { mobile: '13800000001' });
    const block = goodsPage(page).locator('.goods-price-block');
    // The commission is awaited first, and the other lines are then checked against a single
    // reading of the block.
    await poll(() => block.innerText()).toContain('返13.68元');
    const textOf = await block.innerText();
    // The saving of 10.00 is the price of 228.00 less the card price of 218.00. The original price
    // is separated from its label by a no-break space, which an ordinary space in the expected
    // text would not match.
    for (const t of ['¥228.00', '跨境商品', '月销 1320件', '原价\u00a0¥258.00', '¥218.00', 'Ambrel卡价', '税价约 ¥20.75起', 'Ambrel卡会员下单，本商品可省10.00元', 'Kindara 澳洲进口婴幼儿配方奶粉 900g']) {
      expect(textOf).toContain(t);
    }
    expect(await goodsPage(page).locator('.goods-carousel-count').first().innerText()).toBe('1/3');
    // The carousel asks for a resized picture by adding a query to the address; the review list
    // further down gets the plain pic_url.
    expect(await goodsPage(page).locator('.goods-carousel-pic').first().getAttribute('src')).toBe('/pics/p01.svg?x-oss-process=image/resize,h_600');
    await poll(() => goodsPage(page).locator('.goods-review').innerText()).toContain('评价(');
    const review = await goodsPage(page).locator('.goods-review').innerText();
    expect(review).toMatch(/好评/);
    expect(review).toContain('段数:1段');
    // The log holds query values as text, hence '1' and not 1.
    expect(shop.log('score.get_product_score')[0].query).toMatchObject({ ProductId: P01, Page: '1', Limit: '1' });
    expect(shop.log('product.get_product_detail')[0].query).toMatchObject({ ID: P01 });
    expect(shop.log('product.get_product_stock')[0].query).toMatchObject({ good_id: P01 });

    // "查看全部评价" hands the review list its product
    await goodsPage(page).getByText('查看全部评价').click();
    await poll(() => currentUrl(page)).toBe('/score/index/');
    expect(await routeProps(page, '/score/index/')).toEqual({
      productData: {
        goods_id: P01, goods_name: 'Kindara 澳洲进口婴幼儿配方奶粉 900g', pic_url: '/pics/p01.svg',
        count: shop.standin.state.data.reviews.byProduct[P01].length,
      },
    });
  });

  it('shows no commission to an ordinary member nor to a visitor', async () => {
    // undefined opens the page without a session, which makes the second round the visitor's.
    for (const mobile of ['13800000003', undefined]) {
      const page = await openGoods(P01, { mobile });
      // A count of 0 is true from the start, so the pause gives a commission that comes late the
      // time to appear and fail the test.
      await page.waitForTimeout(300);
      expect(await goodsPage(page).locator('.goods-commission').count()).toBe(0);
    }
  });

  it('chooses a SKU from the chips; "确定" answers an incomplete choice and a combination without an entry', async () => {
    const page = await openGoods(P02, { mobile: '13800000003' });
    await goodsPage(page).getByRole('button', { name: '立即购买' }).click();
    const box = sheet(page).locator('.goods-sheet-box');
    const confirm = sheet(page).getByRole('button', { name: '确定' });
    // Before a choice is complete the box shows the product's figures. 125 equals the stock of the
    // three existing entries met in these tests: 60 for 1段 单罐, 20 for 1段 三罐装 and 45 for 2段 单罐.
    await poll(() => box.innerText()).toContain('库存125件');
    expect(await box.innerText()).toContain('¥198.00');
    expect(await box.innerText()).toContain('税价约 ¥18.02起');
    expect(await box.innerText()).toContain('选择\u00a0段数\u00a0规格');
    // never a grey button without a reason: the tap says what is missing
    expect(await confirm.isDisabled()).toBe(false);
    await confirm.click();
    await poll(() => toastText(page)).toBe('请您选择产品规格');

    // One of two specs is still an incomplete choice, so the answer has to be the same as with
    // none.
    await chip(page, '1段').click();
    await confirm.click();
    await poll(() => toastText(page)).toBe('请您选择产品规格');
    await chip(page, '三罐装').click();
    await poll(() => box.innerText()).toContain('库存20件');
    expect(await box.innerText()).toContain('¥568.00');
    // With a SKU chosen the tax is exact and loses its 约 and 起. 51.69 is 9.1% of 568, just as the
    // 18.02 shown before is 9.1% of 198.
    expect(await box.innerText()).toContain('税价 ¥51.69');

    // 2段 + 三罐装 does not exist: the chips show it, the price box falls back to the product
    await chip(page, '2段').click();
    await poll(() => box.innerText()).toContain('库存125件');
    // The chip stays pressed although the combination has no entry; the choice is kept and only 确定
    // refuses it.
    expect(await chip(page, '2段').getAttribute('aria-pressed')).toBe('true');
    // The toast of the earlier tap has to be gone first: its mask could catch the next tap, and
    // its text could be taken for the new answer.
    await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
    await confirm.click();
    await poll(() => toastText(page)).toBe('所选规格库存不足');
    expect(await currentUrl(page)).toBe(`/goods/${P02}`);
    expect(await sheet(page).isVisible()).toBe(true);

    // A tap replaces the value within its own spec, so 单罐 takes the place of 三罐装 while 2段 stays
    // pressed. That makes 2段 单罐, the entry with 45 pieces and the sku_id expected at the checkout.
    await chip(page, '单罐').click();
    await poll(() => box.innerText()).toContain('库存45件');
    await confirm.click();
    await poll(() => currentUrl(page)).toBe('/cart/checkout/');
    // The checkout gets the complete line through its route props, with price, tax and quantity as
    // numbers and the spec pairs in the order of the table. toEqual pins the whole shape, so a
    // field added to the line has to be added here too.
    expect(await routeProps(page, '/cart/checkout/')).toEqual({
      cartList: [{
        goods_id: P02, goods_label: '婴幼儿奶粉', goods_name: 'Alpenmilch 德国有机婴儿奶粉 800g', goods_num: 1, goods_type: 1, is_valid: true,
        pic_url: '/pics/p02.svg', retail_price: 198, tax: 18.02, ADistributionCashOutMoney: 5, BDistributionCashOutMoney: 3,
        IsBDistributionSelfBuy: false, sku_id: '64b7f3a22100000000000203', spec: [{ key: '段数', value: '2段' }, { key: '规格', value: '单罐' }],
      }],
    });
  });

  it('an entry priced 0 is never chosen', async () => {
    // Has to be set before the page opens, since the page reads the stock table while loading. A
    // price of 0 makes the entry count as missing: the box keeps the product's 125 and 确定 answers
    // as for a combination that does not exist.
    stockOf(P02).Stock['段数K-W1段K_W规格K-W单罐'].Price = 0;
    const page = await openGoods(P02, { mobile: '13800000003' });
    await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
    await chip(page, '1段').click();
    await chip(page, '单罐').click();
    // The box already read 125 before the two taps, so a poll would pass without waiting for them
    // to take effect.
    await page.waitForTimeout(100);
    expect(await sheet(page).locator('.goods-sheet-box').innerText()).toContain('库存125件');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await poll(() => toastText(page)).toBe('所选规格库存不足');
    // never the entry chosen before
    expect(shop.log('cart.add')).toHaveLength(0);
  });

  it('refuses a quantity above the SKU stock, and the stepper stops at 1 going down', async () => {
    // The single entry gets a stock of 1, so the quantity of 2 chosen below is one too many.
    stockOf(P03).Stock['规格K-W默认规格'].StockCount = 1;
    const page = await openGoods(P03, { mobile: '13800000003' });
    await goodsPage(page).getByRole('button', { name: '立即购买' }).click();
    const value = sheet(page).locator('.goods-stepper-value');
    // at 1 the minus button takes no press
    expect(await sheet(page).getByLabel('减少').getAttribute('aria-disabled')).toBe('true');
    await press(sheet(page).getByLabel('减少'));
    expect(await value.innerText()).toBe('1');
    // In an ordinary sale the stepper goes past the stock; the quantity is tested at 确定, which
    // keeps both the route and the sheet as they are.
    await sheet(page).getByLabel('增加').click();
    await poll(() => value.innerText()).toBe('2');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await poll(() => toastText(page)).toBe('所选规格库存不足');
    expect(await currentUrl(page)).toBe(`/goods/${P03}`);
    expect(await sheet(page).isVisible()).toBe(true);
  });

  it('reloads when shown anew: the chips go back to the preselection, the quantity stays', async () => {
    const page = await openGoods(P02, { mobile: '13800000003' });
    await goodsPage(page).locator('.goods-spec-row').click();
    await chip(page, '1段').click();
    await chip(page, '单罐').click();
    // Raises the quantity to 2, the value that has to survive the reload while the chips do not.
    await sheet(page).getByLabel('增加').click();
    await poll(() => sheet(page).locator('.goods-sheet-box').innerText()).toContain('库存60件');
    await sheet(page).getByLabel('关闭').click();

    await goodsPage(page).getByRole('button', { name: '联系客服' }).click();
    await poll(() => currentUrl(page)).toBe('/chat/');
    expect(await routeProps(page, '/chat/')).toEqual({ good_id: P02 });
    // Pages left behind stay in the DOM but hidden, so the back button has to be looked up in the
    // visible one.
    await page.locator('#main-view > .router-page:visible .adm-nav-bar-back').click();
    await poll(() => currentUrl(page)).toBe(`/goods/${P02}`);
    // the chat in the entry page's frame asks for the product too, without the shop's id
    await poll(() => shop.log('product.get_product_detail').filter((e) => 'shopID' in e.query || 'shopID' in e.form).length).toBe(2);
    await page.waitForTimeout(200);

    await goodsPage(page).locator('.goods-spec-row').click();
    // Neither spec of this product has a single value, so its preselection is empty: no chip
    // pressed, and the box back at the product's 125.
    expect(await chip(page, '1段').getAttribute('aria-pressed')).toBe('false');
    expect(await sheet(page).locator('.goods-stepper-value').innerText()).toBe('2');
    expect(await sheet(page).locator('.goods-sheet-box').innerText()).toContain('库存125件');
  });
});

describe('goods detail: add to cart and buy now', () => {
  it('sends a visitor without a session to the login page', async () => {
    const page = await openGoods(P03);
    // This product has one spec with one value, which is preselected, so 确定 can follow without
    // touching a chip.
    await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await poll(() => currentUrl(page)).toBe('/login/');
    // The session is tested before sending: the visitor is redirected without any cart request in
    // the log.
    expect(shop.log('cart.add')).toHaveLength(0);
  });

  it('adds to the cart: the old count plus one first, then the server\'s count', async () => {
    const page = await openGoods(P03, { mobile: '13800000001' });
    const badge = goodsPage(page).locator('.goods-bar-badge');
    // The first count must be on screen before the cart is changed behind the page's back;
    // otherwise the page could start from 2 and the steps below would not add up.
    await poll(() => badge.innerText()).toBe('1');
    // meanwhile another device has put a line in this user's cart
    const user = shop.standin.state.userByMobile('13800000001')!;
    const fixtureCart = shop.standin.state.data.carts.byUser[user._id.$id] as unknown[];
    fixtureCart.push({ ...(fixtureCart[0] as object), _id: 'other-device', sku_id: 'other' });
    // Holds back the server's count long enough for the page's own figure to be seen. The badge
    // goes from 1 to 2 by the page's reckoning, then to 3 from the server: the first line, the
    // other device's and the new one.
    shop.fault('cart.cart_number', { delayMs: 800 });
    await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await poll(() => toastText(page)).toBe('成功添加到购物车~');
    await poll(() => badge.innerText()).toBe('2');
    await poll(() => badge.innerText()).toBe('3');
    expect(shop.log('cart.add')[0].form).toMatchObject({ goods_id: P03, goods_num: '1', sku_id: '64b7f3a22100000000000301' });
    expect(shop.log('cart.add')[0].form.skey).toBeTruthy();
    expect(await sheet(page).isVisible()).toBe(false);
  });

  // Each row gives a name, the fault, the expected toast and the page expected afterwards. The
  // first row tells message and data apart: the toast has to be the data, 购物车已满, and not the
  // message 失败.
  it.each([
    ['another code shows its data', { code: 820, message: '失败', data: '购物车已满' }, '购物车已满', `/goods/${P03}`],
    ['"请重新登录" opens the login page', { code: 801, message: '请重新登录', data: '请重新登录' }, '请重新登录', '/login/'],
    ['an HTTP error shows its status text', { status: 500 }, '服务器端出错', `/goods/${P03}`],
  ])('add to cart: %s', async (_name, fault, text, url) => {
    const page = await openGoods(P03, { mobile: '13800000001' });
    // Set after the page has opened, which is early enough because the cart request goes out only
    // at 确定.
    shop.fault('cart.add', fault);
    await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await poll(() => toastText(page)).toBe(text);
    await poll(() => currentUrl(page)).toBe(url);
  });

  it('add to cart sends nothing for an incomplete choice nor for a combination without an entry', async () => {
    const page = await openGoods(P02, { mobile: '13800000003' });
    await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
    const confirm = sheet(page).getByRole('button', { name: '确定' });
    await confirm.click();
    await poll(() => toastText(page)).toBe('请您选择产品规格');
    await chip(page, '2段').click();
    await chip(page, '三罐装').click();
    await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
    await confirm.click();
    await poll(() => toastText(page)).toBe('所选规格库存不足');
    // Covers both refusals above, as the log is read once after the second.
    expect(shop.log('cart.add')).toHaveLength(0);
    expect(await sheet(page).isVisible()).toBe(true);
  });

  it('add to cart without any answer shows nothing and stays', async () => {
    const page = await openGoods(P03, { mobile: '13800000001' });
    shop.fault('cart.add', { drop: true });
    await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    // Nothing visible marks the end of a dropped request, so the test waits a fixed time before it
    // looks for a toast.
    await page.waitForTimeout(500);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    expect(await sheet(page).isVisible()).toBe(true);
  });

  it('buys now with one line of the chosen SKU', async () => {
    const page = await openGoods(P03, { mobile: '13800000003' });
    await goodsPage(page).getByRole('button', { name: '立即购买' }).click();
    await sheet(page).getByLabel('增加').click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await poll(() => currentUrl(page)).toBe('/cart/checkout/');
    const props = await routeProps(page, '/cart/checkout/');
    // An ordinary purchase carries no source at all; the flash, group and points purchases further
    // down are told apart by it.
    expect(props).not.toHaveProperty('source');
    // The array around objectContaining still demands exactly one line, while fields not named
    // here may have any value.
    expect(props.cartList).toEqual([expect.objectContaining({
      goods_id: P03, goods_num: 2, retail_price: 89, tax: 0, sku_id: '64b7f3a22100000000000301', spec: [{ key: '规格', value: '默认规格' }], goods_type: 0,
    })]);
  });
});

describe('goods detail: the bottom bar', () => {
  // Tried at three widths because the bar holds two small entries and two wide buttons, and the
  // narrowest screen leaves the least room between the texts.
  it.each([320, 375, 430])('keeps "购物车" and "联系客服" apart at %i px', async (width) => {
    const page = await openGoods(P03, { mobile: '13800000001' });
    await page.setViewportSize({ width, height: 667 });
    const bar = goodsPage(page).locator('.goods-bar');
    // the drawn text itself, which may run past its button's box
    const textOf = (selector: string) => bar.locator(selector).evaluate((el) => {
      const label = el.querySelector(':scope > span:last-child')!;
      // A range around the label's contents gives the rectangle of the drawn text. The button's
      // own rectangle would not show text that spills over its edge.
      const range = document.createRange();
      range.selectNodeContents(label);
      const r = range.getBoundingClientRect();
      return { text: label.textContent, left: r.left, right: r.right };
    });
    await poll(async () => (await textOf('.goods-bar-chat')).text).toBe('联系客服');
    const cart = await textOf('.goods-bar-cart');
    const chat = await textOf('.goods-bar-chat');
    expect(cart.text).toBe('购物车');
    // Measured from the right end of one text to the left end of the other; overlapping texts
    // would give a negative number.
    expect(chat.left - cart.right).toBeGreaterThanOrEqual(8);
    // and the buttons beside them keep their whole texts
    const buttons = await bar.locator('.goods-btn').evaluateAll((els) => els.map((e) => e.scrollWidth <= e.clientWidth));
    expect(buttons).toEqual([true, true]);
    // Checks the order too: the chat entry has to begin more than one pixel left of the cart
    // button.
    expect((await bar.locator('.goods-bar-chat').boundingBox())!.x + 1).toBeLessThan((await bar.locator('.goods-btn-cart').boundingBox())!.x);
  });
});

describe('goods detail: failures of the loads', () => {
  it('shows an empty product beside the spec table when the detail is refused', async () => {
    shop.fault('product.get_product_detail', { code: 804, message: '商品不存在' });
    // openGoods would time out here, since the title never gets a text.
    const page = await shop.open(goodsPath(P02), { storage: sessionOf('13800000003') });
    await poll(() => shop.log('product.get_product_stock').length).toBe(1);
    await page.waitForTimeout(300);
    expect(await goodsPage(page).locator('.goods-carousel').count()).toBe(0);
    expect(await goodsPage(page).locator('.goods-title').innerText()).toBe('');
    await goodsPage(page).getByRole('button', { name: '立即购买' }).click();
    // The sheet works from the stock table alone: even without a product, 1段 and 单罐 lead to their
    // entry with 60 pieces.
    await chip(page, '1段').click();
    await chip(page, '单罐').click();
    await poll(() => sheet(page).locator('.goods-sheet-box').innerText()).toContain('库存60件');
  });

  it.each([
    ['another code', { code: 804, message: 'x' }],
    ['HTTP 500', { status: 500 }],
    ['no answer', { drop: true }],
  ])('keeps the placeholder when the stock table fails (%s)', async (_name, fault) => {
    shop.fault('product.get_product_stock', fault);
    const page = await shop.open(goodsPath(P02));
    // the browser asks again by itself for a GET whose connection was dropped
    await poll(() => shop.log('product.get_product_stock').length).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(300);
    // Only the stock table fails here, yet the title is empty too, so the product is not shown
    // without its table.
    expect(await goodsPage(page).locator('.goods-title').innerText()).toBe('');
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    await goodsPage(page).getByRole('button', { name: '立即购买' }).click();
    // What remains is the page's placeholder with a single value, not an empty sheet.
    expect(await sheet(page).locator('.goods-spec-value').allInnerTexts()).toEqual(['默认规格']);
  });

  it('runs nothing of a description carrying a script, an event attribute or a javascript: link', async () => {
    // Each way of running code writes a different number, so a failure tells which one got
    // through: 1 the picture's error handler, 2 the script element, 3 the link, 4 the click
    // handler.
    productOf(P03).ProductDetail = '<p id="d">详情</p><img src="/pics/none.svg" onerror="window.__pwned=1">'
      + '<script>window.__pwned=2</script><a id="j" href="javascript:window.__pwned=3">链接</a><div onclick="window.__pwned=4" id="c">点</div>';
    const page = await openGoods(P03);
    await goodsPage(page).locator('#d').waitFor();
    // The link and the div need a real tap, because their code would run only then; the script and
    // the picture would act by themselves.
    await goodsPage(page).locator('#j').click();
    await goodsPage(page).locator('#c').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await goodsPage(page).locator('.goods-detail-html script').count()).toBe(0);
    // The link element is kept and only its address is dropped, which is why it could still be
    // tapped above.
    expect(await goodsPage(page).locator('#j').getAttribute('href')).toBeNull();
  });

  it('opens the photo browser from the carousel and from a description picture', async () => {
    const page = await openGoods(P01);
    await goodsPage(page).locator('.goods-carousel .adm-swiper-item').first().click();
    const viewer = page.locator('.goods-photos');
    await viewer.waitFor();
    expect(await viewer.locator('.adm-image-viewer-indicator').innerText()).toMatch(/1\s*\/\s*3/);
    await viewer.locator('.goods-photos-back').click();
    // The first viewer has to be gone before the next tap, or the wait for the second one would be
    // met by the first.
    await viewer.waitFor({ state: 'detached' });
    await goodsPage(page).locator('.goods-detail-html img').click();
    await page.locator('.goods-photos').waitFor();
    // toContain leaves room for a resize query like the one the carousel adds.
    expect(await page.locator('.goods-photos img').first().getAttribute('src')).toContain('/pics/p01-detail.svg');
  });
});

describe('goods detail: special prices', () => {
  inEachTimeZone(shop, () => {
    // Both forms name the same moment. A stamp in seconds does not depend on a zone, whereas a
    // text in China time would be hours off if the page read it in the browser's own zone.
    it.each<[string, (hours: number) => unknown]>([
      ['time stamps', (hours) => ({ sec: Math.floor(Date.now() / 1000 + hours * 3600) })],
      ['time texts of China time', (hours) => timeText(Date.now() + hours * 3600_000)],
    ])('a flash sale with %s enables "立即抢购" when the clock passes the start and disables it at the end', async (_form, at) => {
      const sale = (shop.standin.state.data.seckill as { ID: string; StartTime: unknown; EndTime: unknown }[]).find((s) => s.ID === '64b7f3a25000000000000004')!;
      // two seconds short of five hours: the count-down rounds to the second, and the page may be quick
      sale.StartTime = at(5 - 2 / 3600);
      // Start is at 4:59:58 and end at 29:00:00 from now. The jump of 5:00:02 lands about 4
      // seconds after the start, and the further 24 hours land at 29:00:02, just past the end.
      sale.EndTime = at(29);
      const page = await shop.open(goodsPath(P15, { source: 'timeLimit', killId: '64b7f3a25000000000000004' }));
      // The clock is installed on an open page and the page then reloaded, so that its scripts
      // start with the controlled clock and timers from the beginning.
      await page.clock.install();
      await page.reload();
      await page.locator('.goods-flash-state').waitFor();
      const strip = goodsPage(page).locator('.goods-flash');
      const button = goodsPage(page).getByRole('button', { name: '立即抢购' });
      expect(await strip.innerText()).toContain('即将开始');
      expect(await strip.innerText()).toMatch(/距离开始\s*0?4\s*:\s*59/);
      expect(await button.isDisabled()).toBe(true);
      // the lowest flash price and its reference price
      expect(await goodsPage(page).locator('.goods-price').innerText()).toContain('22.00');
      expect(await goodsPage(page).locator('.goods-line-price').innerText()).toContain('¥32.00');

      // fastForward fires each due timer at most once, so the strip can only be right if it works
      // out the state from the current time and not by counting ticks.
      await page.clock.fastForward('05:00:02');
      await poll(() => strip.innerText()).toContain('进行中');
      expect(await strip.innerText()).toContain('距离结束');
      expect(await button.isDisabled()).toBe(false);

      await page.clock.fastForward('24:00:00');
      await poll(() => strip.innerText()).toContain('已经结束');
      expect(await button.isDisabled()).toBe(true);
    });

    it('an ended flash sale keeps its button disabled', async () => {
      const page = await openGoods(P17, { props: { source: 'timeLimit', killId: '64b7f3a25000000000000006' } });
      await poll(() => goodsPage(page).locator('.goods-flash').innerText()).toContain('已经结束');
      expect(await goodsPage(page).getByRole('button', { name: '立即抢购' }).isDisabled()).toBe(true);
    });

    it('a running flash sale offers only its SKUs at flash prices, limited by its quota', async () => {
      const page = await openGoods(P04, { mobile: '13800000003', props: { source: 'timeLimit', killId: '64b7f3a25000000000000001' } });
      const button = goodsPage(page).getByRole('button', { name: '立即抢购' });
      // The button becomes enabled once the flash record is there and the sale is running, so this
      // also waits for the record.
      await poll(() => button.isDisabled()).toBe(false);
      expect(await goodsPage(page).locator('.goods-spec-row').count()).toBe(0);
      expect(await goodsPage(page).locator('.goods-bar-cart').count()).toBe(0);
      await button.click();
      expect(await sheet(page).innerText()).toContain('（仅限购买2件）');
      await chip(page, '200粒').click();
      const box = sheet(page).locator('.goods-sheet-box');
      await poll(() => box.innerText()).toContain('库存50件');
      // The flash price of 99 replaces the ordinary 139, and the stock of 50 belongs to the chosen
      // entry.
      expect(await box.innerText()).toContain('¥99.00');
      const plus = sheet(page).getByLabel('增加');
      await plus.click();
      await poll(() => sheet(page).locator('.goods-stepper-value').innerText()).toBe('2');
      // Here the stepper itself stops at the quota of 2, unlike in an ordinary sale, where only 确定
      // refuses. The press below shows that the button does nothing, beyond being marked disabled.
      expect(await plus.getAttribute('aria-disabled')).toBe('true');
      await press(plus);
      expect(await sheet(page).locator('.goods-stepper-value').innerText()).toBe('2');
      await sheet(page).getByRole('button', { name: '确定' }).click();
      await poll(() => currentUrl(page)).toBe('/cart/checkout/');
      const props = await routeProps(page, '/cart/checkout/');
      expect(props.source).toBe('timeLimit');
      expect(props.cartList[0]).toMatchObject({ retail_price: 99, goods_num: 2, kill_id: '64b7f3a25000000000000001', sku_id: '64b7f3a22100000000000401' });
    });
  });

  it('a refused flash record leaves the ordinary prices and "立即抢购" disabled', async () => {
    shop.fault('product.get_seckilll_info', { code: 802, message: '活动不存在' });
    const page = await openGoods(P04, { props: { source: 'timeLimit', killId: '64b7f3a25000000000000001' } });
    // Longer than a second, so that a strip or an enabled button brought by a once-a-second update
    // would show up as well.
    await page.waitForTimeout(1200);
    expect(await goodsPage(page).locator('.goods-flash-state').count()).toBe(0);
    expect(await goodsPage(page).locator('.goods-price').innerText()).toContain('139.00');
    expect(await goodsPage(page).getByRole('button', { name: '立即抢购' }).isDisabled()).toBe(true);
  });

  // Route props that turn the page into a group buy. pingouStockId is a sku_id, that of 1段 单罐, and
  // it fixes the choice in the sheet.
  const GROUP = { source: 'spellGroup', pingouId: '64b7f3a25100000000000001', pingouStockId: '64b7f3a22100000000000201' };

  it('a group buy locks the spec, lists its open groups and refuses a group the user is in', async () => {
    const page = await openGoods(P02, { mobile: '13800000003', props: GROUP });
    const groups = goodsPage(page).locator('.goods-groups');
    await poll(() => groups.innerText()).toContain('3人在拼单，可直接参与');
    // The page lists two of the open groups; the dialog behind 查看全部 lists all three.
    expect(await groups.locator('.goods-group').count()).toBe(2);
    expect(await groups.locator('.goods-group').first().innerText()).toContain('还差2拼成');
    expect(shop.log('product.get_pingou_info')[0].query).toMatchObject({ group_id: GROUP.pingouId, good_id: P02, stock_id: GROUP.pingouStockId });
    const start = goodsPage(page).getByRole('button', { name: /发起拼团/ });
    expect(await start.innerText()).toContain('¥178');

    // The first group is one this user has already joined, so the tap is answered with a toast and
    // the route stays.
    await groups.getByRole('button', { name: '去拼团' }).first().click();
    await poll(() => toastText(page)).toBe('您已参加该拼团，请勿重复操作');
    expect(await currentUrl(page)).toBe(`/goods/${P02}`);

    await groups.getByText('查看全部').click();
    const dialog = goodsPage(page).locator('.goods-dialog-panel');
    expect(await dialog.locator('.goods-group').count()).toBe(3);
    // nth counts from 0, so this is the third group, the one the page leaves out. The dialog words
    // the missing members differently from the page: 还差2人 here, 还差2拼成 there.
    expect(await dialog.locator('.goods-group').nth(2).innerText()).toContain('还差2人');
    await dialog.getByRole('button', { name: '去拼团' }).nth(1).click();
    await poll(() => currentUrl(page)).toBe('/cart/checkout/');
    const props = await routeProps(page, '/cart/checkout/');
    expect(props.source).toBe('spellGroup');
    // Joining the second group hands over its groupId beside the id of the offer. The price is the
    // group's 178, but the tax of 18.02 is still that of the ordinary price of 198.
    expect(props.cartList[0]).toMatchObject({
      retail_price: 178, sku_id: GROUP.pingouStockId, spellGroupId: GROUP.pingouId, groupId: '64b7f3a25200000000000002',
      spec: [{ key: '段数', value: '1段' }, { key: '规格', value: '单罐' }], tax: 18.02,
    });
  });

  it('"发起拼团" starts a group of one\'s own with the locked SKU', async () => {
    const page = await openGoods(P02, { mobile: '13800000001', props: GROUP });
    const start = goodsPage(page).getByRole('button', { name: /发起拼团/ });
    await poll(() => start.innerText()).toContain('¥178');
    await start.click();
    // Only the locked values are offered, so 确定 can follow at once.
    expect(await sheet(page).locator('.goods-spec-value').allInnerTexts()).toEqual(['1段', '单罐']);
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await poll(() => currentUrl(page)).toBe('/cart/checkout/');
    // An empty groupId stands for a new group; joining an open one passes that group's id instead.
    expect((await routeProps(page, '/cart/checkout/')).cartList[0]).toMatchObject({ groupId: '', retail_price: 178 });
  });

  it.each([
    ['refused', { code: 803, message: '拼团不存在' }],
    ['lost', { drop: true }],
  ])('a group-buy record that is %s shows no group price and keeps "发起拼团" disabled', async (_name, fault) => {
    shop.fault('product.get_pingou_info', fault);
    const page = await openGoods(P02, { props: GROUP });
    // At least one and not exactly one, since the browser may repeat a GET whose connection was
    // dropped.
    await poll(() => shop.log('product.get_pingou_info').length).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(300);
    const start = goodsPage(page).getByRole('button', { name: /发起拼团/ });
    // An exact match, because with a record the same button also carries the group price.
    expect(await start.innerText()).toBe('发起拼团');
    expect(await start.isDisabled()).toBe(true);
    expect(await goodsPage(page).locator('.goods-groups').count()).toBe(0);
  });

  const POINTS = { source: 'integralMall', integralMallId: '64b7f3a25300000000000001' };

  it('points goods show their points price, no line price, and test the per-person limit', async () => {
    const page = await openGoods(P10, { mobile: '13800000003', props: POINTS });
    const price = goodsPage(page).locator('.goods-price');
    await poll(() => price.innerText()).toContain('500积分');
    expect(await goodsPage(page).locator('.goods-line-price').count()).toBe(0);
    await goodsPage(page).getByRole('button', { name: '立即兑换' }).click();
    const plus = sheet(page).getByLabel('增加');
    // Three taps take the quantity from 1 to 4. The stepper does not know the limit per person; 确定
    // refuses 4 and, after one step down, accepts 3.
    for (let i = 0; i < 3; i += 1) await plus.click();
    await poll(() => sheet(page).locator('.goods-stepper-value').innerText()).toBe('4');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await poll(() => toastText(page)).toBe('兑换数量超出单人兑换限制');
    await sheet(page).getByLabel('减少').click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await poll(() => currentUrl(page)).toBe('/cart/checkout/');
    const props = await routeProps(page, '/cart/checkout/');
    expect(props).toMatchObject({ source: 'integralMall' });
    // The points are per piece: retail_integral stays 500 for a quantity of 3. Money price, tax
    // and both commissions are 0.
    expect(props.cartList[0]).toMatchObject({
      retail_price: 0, retail_integral: 500, integralMallId: POINTS.integralMallId, tax: 0, goods_num: 3,
      ADistributionCashOutMoney: 0, BDistributionCashOutMoney: 0, IsBDistributionSelfBuy: false, sku_id: '64b7f3a22100000000001001',
    });
  });

  it('a refused points record shows no points price and keeps "立即兑换" disabled', async () => {
    shop.fault('product.get_integral_goods_detail', { code: 805, message: '已下架' });
    const page = await openGoods(P10, { props: POINTS });
    await poll(() => shop.log('product.get_integral_goods_detail').length).toBe(1);
    await page.waitForTimeout(300);
    // Unlike a refused flash sale, which falls back to the ordinary price, the points page leaves
    // the price blank.
    expect(await goodsPage(page).locator('.goods-price').innerText()).toBe('');
    expect(await goodsPage(page).getByRole('button', { name: '立即兑换' }).isDisabled()).toBe(true);
  });
});

describe('goods detail: the guess-you-like grid', () => {
  it('pages on scroll and opens a product in place of the goods page', async () => {
    const page = await openGoods(P03);
    const grid = goodsPage(page).locator('.guess-like');
    await poll(() => grid.locator('.product-grid > *').count()).toBe(6);
    // The page scrolls inside this element and not in the window, so the scroll has to be set
    // here.
    const content = goodsPage(page).locator('.page-content');
    // one scroll, as a finger's: a second event could come after the answer and ask for the third page
    await content.evaluate((e) => { e.scrollTop = e.scrollHeight; });
    await poll(() => grid.locator('.product-grid > *').count()).toBe(12);
    // Exactly two requests in order: the six products of the first page and the six added by the
    // scroll.
    expect(shop.log('product.get_guess_like_product').map((e) => e.query.Index)).toEqual(['1', '2']);

    const before = await page.evaluate(() => document.querySelectorAll('#main-view > .router-page').length);
    await grid.locator('.product-grid > *').first().click();
    await poll(() => currentUrl(page)).toBe('/goods/64b7f3a22000000000000006');
    // The number of pages in the view is unchanged, so the new product has replaced the goods page
    // and was not stacked on it.
    expect(await page.evaluate(() => document.querySelectorAll('#main-view > .router-page').length)).toBe(before);
    await goodsPage(page).locator('.goods-title').filter({ hasText: /益生菌/ }).waitFor();
    await goodsPage(page).getByLabel('返回').click();
    // Because of that replacement, going back must not lead to the first product; the address has
    // to leave the goods route altogether.
    await poll(() => currentUrl(page)).not.toMatch(/^\/goods\//);
  });
});
