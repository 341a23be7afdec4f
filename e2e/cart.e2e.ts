/*
 * Runs the cart page against the shop's server and checks its lines, totals, count changes,
 * deletions, settlement and recommendations. Most tests open the cart through `openCart`, act on
 * lines found by their id, then compare three views: what the page shows, which requests the
 * server logged and, where it matters, the cart the server holds. Request counts start from the
 * single list request `openCart` waits for, so a second one means a reload. Faults set on an
 * endpoint stand until used up or cleared, and are set just before the step they should hit, or
 * before opening when the first load is the subject.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupShop } from './support/shop';
import { goodsPage, landsOn, shown, tap, toastText } from './support/page';
import { C, C_ID } from './support/accounts';
import { ordersOf } from '../standin/routes/orders';
import { BOTTLE, FORMULA, SERUM, SHAMPOO } from './support/fixtures';

const shop = setupShop();

// stand-in accounts: a card member with a full cart, a partner whose card ended, and an empty cart
const EXPIRED = '13800000001';
const EMPTY = '13800000004';
/**
 * Id of the line shown as no longer valid. It stands last in the full cart, and clearing the
 * invalid lines sends exactly this id.
 */
const INVALID = '64b7f3a29200000000000005';

const line = (page: Page, id: string) => shown(page).locator(`.cart-line[data-line="${id}"]`);
const tick = (page: Page, id: string) => tap(page, line(page, id).locator('.cart-line-check'));
const stepperValue = (page: Page, id: string) => line(page, id).locator('.cart-stepper-value').innerText();
const barTotal = (page: Page) => shown(page).locator('.cart-bar-total').innerText();
/**
 * Ids in the order the lines stand on the page, so comparing with a list checks the order as well.
 */
const lineIds = (page: Page) => shown(page).locator('.cart-line[data-line]').evaluateAll((els) => els.map((e) => e.getAttribute('data-line')));
/**
 * The cart as the server holds it, looked up by the account id behind the mobile number. It tells
 * a change that was stored from one that is merely shown.
 */
const cartOf = (mobile: string) => {
  const user = shop.standin.state.userByMobile(mobile)!;
  return (shop.standin.state.store.get('carts') as Map<string, { _id: string; goods_num: number }[]>).get(user._id.$id)!;
};


/**
 * Opens the cart as the given account and returns after exactly one list request. The shop
 * configuration is put into the storage from the same data the server uses, so both agree.
 */
async function openCart(mobile: string) {
  const storage = shop.session(mobile, { getH5Config: shop.standin.state.data.shop.getH5Config });
  const page = await shop.open('/?route=/cart/', { storage });
  await landsOn(page, '/cart/');
  await expect.poll(() => shop.log('cart.cart_list').length).toBe(1);
  return page;
}

/** A drag across a line, at once or at a finger's pace (a fast one is a fling, carried further). */
async function drag(page: Page, id: string, dx: number, dy = 0, paced = false) {
  const box = (await line(page, id).boundingBox())!;
  // Starts 20 pixels inside the right edge, which leaves room for a leftward drag of 180 to stay
  // on the line.
  const x = box.x + box.width - 20;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  if (!paced) await page.mouse.move(x + dx, y + dy, { steps: 12 });
  // The paced drag makes 12 moves 16 ms apart, so -180 advances 15 pixels a move and takes about
  // 0.2 seconds. Without `paced` the loop does not run, and the line above sends the 12 steps with
  // no pause.
  for (let i = 1; paced && i <= 12; i += 1) {
    await page.mouse.move(x + (dx * i) / 12, y + (dy * i) / 12);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
const swipeOpen = (page: Page, id: string) => drag(page, id, -180);

/** Whether a line's delete button has come into the screen, once its slide has ended. */
async function actionsShown(page: Page, id: string) {
  await page.waitForTimeout(400);
  // The delete button is not inside the cart line but beside it in the swipe row, so the row is
  // found by the line it contains.
  const row = shown(page).locator('.vm-swipe').filter({ has: page.locator(`.cart-line[data-line="${id}"]`) });
  const button = (await row.locator('.vm-swipe-action').boundingBox())!;
  // One pixel of tolerance, as positions may be fractions. While the line is shut, the button's
  // right edge lies beyond the screen.
  return button.x + button.width <= (page.viewportSize()!.width + 1);
}

/** A finger pulling the list down, as the pull-to-refresh listens for touches only. */
async function pullDown(page: Page) {
  const box = (await shown(page).locator('.page-content').boundingBox())!;
  // Playwright's mouse sends no touch events, so they go through the browser's debugging protocol,
  // which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + 150;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  // Fifteen moves of 20 pixels, from 40 to 320 below the top of the content, with a short pause
  // after each so that the page sees a pull and not one jump.
  for (let y = box.y + 40; y <= box.y + 320; y += 20) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  // The 0 goes unused: a touch end is sent with an empty list of points.
  await touch('touchEnd', 0);
}

/**
 * Checks the question before agreeing to it. The button is matched exactly because the questions
 * themselves contain 确定, and a loose match would find them too.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.adm-dialog-body');
  await expect.poll(() => dialog.innerText()).toContain(text);
  expect(await dialog.innerText()).toContain('温馨提示');
  await dialog.getByText('确定', { exact: true }).click();
}

describe('cart lines and totals', () => {
  it('splits ordinary and cross-border goods and settles one kind at a time', async () => {
    const page = await openCart(C);
    // Waits for the five lines and fixes their order, which the later tests rely on when they
    // expect what is left.
    await expect.poll(() => lineIds(page)).toEqual([BOTTLE, SHAMPOO, FORMULA, SERUM, INVALID]);
    expect(await shown(page).locator('.cart-free').innerText()).toContain('单笔满99元包邮');
    expect(await shown(page).locator('.cart-line-invalid').innerText()).toContain('失效');

    await tick(page, BOTTLE);
    await tick(page, SHAMPOO);
    await tick(page, FORMULA);
    // a member pays the member price on every line: 69 + 2 x 59 + 228
    await expect.poll(() => barTotal(page)).toBe('合计:¥415.00');
    expect(await shown(page).locator('.cart-bar-tax').innerText()).toBe('总税费:¥21.66');

    // The bar counts ticked lines, here 3, while the sheet counts pieces: 1 bottle and 2 shampoos
    // make 3 ordinary ones for 69 + 118 = 187, and the formula is 1 piece for 228.
    await shown(page).getByText('去结算(3)').click();
    const sheet = page.locator('.cart-sheet');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await sheet.innerText()).toContain('请分开结算以下商品');
    expect(await sheet.innerText()).toContain('共3件，合计: ¥187');
    expect(await sheet.innerText()).toContain('共1件，合计: ¥228');
    expect(await sheet.innerText()).toContain('税价约¥21.66起');
    const go = sheet.locator('.cart-sheet-go');
    // Until a kind is chosen the button has no count and cannot be pressed.
    expect([await go.innerText(), await go.isDisabled()]).toEqual(['去结算', true]);

    await sheet.getByText('普通商品').click();
    await expect.poll(() => go.innerText()).toBe('去结算(3)');
    // A second choice replaces the first: the count goes from 3 to 1, not to 4.
    await sheet.getByText('跨境商品').click();
    await expect.poll(() => go.innerText()).toBe('去结算(1)');
    await go.click();

    await landsOn(page, '/cart/checkout/');
    await expect.poll(() => shown(page).locator('.checkout-line').count()).toBe(1);
    expect(await shown(page).locator('.checkout-line-name').innerText()).toContain('Kindara');
    // One stock check for one line: the ordinary goods, though still ticked in the cart, are left
    // out of this checkout.
    expect(shop.log('cart.verify_stock_info').map((e) => e.form)).toEqual([
      expect.objectContaining({ StockId: '64b7f3a22100000000000101', Count: '1', CustomerID: '64b7f3a21000000000000003' }),
    ]);
  });

  it('goes straight to checkout with one kind, and asks for a choice with none', async () => {
    const page = await openCart(C);
    await shown(page).locator('.cart-bar-settle').click();
    await expect.poll(() => toastText(page)).toBe('您还没有选择宝贝哦');

    // Both lines are ordinary goods, so the sheet for separate settlement has no reason to open.
    await tick(page, SHAMPOO);
    await tick(page, BOTTLE);
    await shown(page).getByText('去结算(2)').click();
    await landsOn(page, '/cart/checkout/');
    // in the cart's order, not the order they were ticked in
    await expect.poll(() => shown(page).locator('.checkout-line-name').allInnerTexts()).toEqual([
      expect.stringContaining('奶瓶'), expect.stringContaining('洗发水'),
    ]);
  });

  it('charges the retail price to a user whose card has ended; select-all ticks every valid line', async () => {
    const page = await openCart(EXPIRED);
    await shown(page).locator('.cart-bar-all').click();
    await expect.poll(() => barTotal(page)).toBe('合计:¥149.00');
    // A second tap unticks everything, which brings the total back to zero.
    await shown(page).locator('.cart-bar-all').click();
    await expect.poll(() => barTotal(page)).toBe('合计:¥0.00');
  });
});

describe('a member\'s price from the goods page to checkout', () => {
  const VITAMINS = '64b7f3a22000000000000007'; // 60片 at 52 for members, 120片 at 88
  // Drops white space, no-break spaces and line breaks included, so that prices can be compared
  // whatever the layout puts between sign and digits.
  const money = async (text: Promise<string>) => (await text).replace(/\s+/g, '');

  it('shows a SKU added by a member at one unit price and one total in the cart, at checkout and in the order', async () => {
    const storage = shop.session(C, { getH5Config: shop.standin.state.data.shop.getH5Config, isHaveGuidePage: false });
    const page = await shop.open(`/?route=/goods/${VITAMINS}`, { storage });
    page.setDefaultTimeout(10000);
    await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
    const sheet = goodsPage(page).locator('.goods-sheet-body');
    await sheet.locator('.goods-spec-value', { hasText: '120片' }).click();
    // The count starts at 1, so three taps make 4.
    for (let i = 0; i < 3; i += 1) await sheet.getByLabel('增加').click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toastText(page)).toBe('成功添加到购物车~');
    // The server gives the new line its id, so it is read from the end of the stored cart. The
    // line is then found on the page by that id.
    const added = cartOf(C).at(-1)!;
    expect(added.goods_num).toBe(4);

    await goodsPage(page).locator('.goods-bar-cart').click();
    await landsOn(page, '/cart/');
    await tick(page, added._id);
    // The line shows the price of one piece, 88, and the bar shows 4 x 88 = 352. Checkout and the
    // stored order must repeat both numbers.
    await expect.poll(() => money(line(page, added._id).locator('.cart-line-member').innerText())).toBe('¥88Ambrel卡价');
    await expect.poll(() => barTotal(page)).toBe('合计:¥352.00');

    await shown(page).getByText('去结算(1)').click();
    await landsOn(page, '/cart/checkout/');
    // At checkout the price is read from the element classed as retail, which holds the member's
    // 88 here.
    await expect.poll(() => money(shown(page).locator('.checkout-line-retail').innerText())).toBe('¥88.00');
    await shown(page).getByRole('button', { name: '金额明细' }).click();
    const goodsRow = page.locator('.checkout-detail .checkout-detail-row', { hasText: '商品总价' });
    await expect.poll(() => money(goodsRow.innerText())).toBe('商品总价¥352.00');
    await page.locator('.checkout-detail .checkout-detail-close').click();

    await shown(page).getByRole('button', { name: '提交订单' }).click();
    await landsOn(page, '/order/pay/');
    const [sub] = ordersOf(shop.standin.state, C_ID)[0].main.sub_order;
    expect([sub.single_price, sub.count, sub.total_price]).toEqual([88, 4, 352]);
  });
});

describe('count changes', () => {
  it('sends each tap and puts the old count back on a refusal', async () => {
    const page = await openCart(C);
    await tick(page, BOTTLE);
    await tap(page, line(page, BOTTLE).locator('.cart-stepper-plus'));
    await expect.poll(() => shop.log('cart.edit').length).toBe(1);
    // The request carries the new count itself and not the change: a plus tap at 1 sends '2'.
    expect(shop.log('cart.edit')[0].form).toMatchObject({
      goods_id: '64b7f3a22000000000000013', sku_id: '64b7f3a22100000000001301', goods_num: '2',
    });
    await expect.poll(() => barTotal(page)).toBe('合计:¥138.00');

    // Refuses one edit only. The toast must show the text in `data`, not the one in `message`.
    shop.fault('cart.edit', { code: 800, message: 'refused', data: '库存不足，最多可购买2件', times: 1 });
    await line(page, BOTTLE).locator('.cart-stepper-plus').click();
    await expect.poll(() => toastText(page)).toBe('库存不足，最多可购买2件');
    // The refused tap had asked for 3, as the logged request shows, so 2 is the last confirmed
    // count coming back. The total stays at 2 x 69 = 138.
    await expect.poll(() => stepperValue(page, BOTTLE)).toBe('2');
    expect(await barTotal(page)).toBe('合计:¥138.00');
    expect(shop.log('cart.edit')[1].form.goods_num).toBe('3');

    // a minus tap at 1 still sends the unchanged count
    await line(page, FORMULA).locator('.cart-stepper-minus').click();
    await expect.poll(() => shop.log('cart.edit').length).toBe(3);
    expect(shop.log('cart.edit')[2].form.goods_num).toBe('1');
  });

  it('sends quick taps one at a time, the latest count last, and hands that count to checkout', async () => {
    const page = await openCart(C);
    // Keeps the first edit unanswered while the next two taps arrive. Without the delay each tap
    // might be confirmed before the next, and nothing would have to wait.
    shop.fault('cart.edit', { delayMs: 1500 });
    const plus = line(page, BOTTLE).locator('.cart-stepper-plus');
    await tap(page, plus);
    await plus.click();
    await plus.click();
    expect(await stepperValue(page, BOTTLE)).toBe('4');
    // The first tap sends 2. The taps to 3 and 4 fall into the wait, so only the latest count
    // follows, and 3 is not sent at all.
    await expect.poll(() => shop.log('cart.edit').map((e) => e.form.goods_num), { timeout: 5000 }).toEqual(['2', '4']);
    await expect.poll(() => cartOf(C).find((l) => l._id === BOTTLE)?.goods_num, { timeout: 5000 }).toBe(4);
    shop.clearFaults();

    await tick(page, BOTTLE);
    await expect.poll(() => barTotal(page)).toBe('合计:¥276.00');
    await shown(page).getByText('去结算(1)').click();
    await landsOn(page, '/cart/checkout/');
    await expect.poll(() => shown(page).locator('.checkout-line-num').innerText()).toBe('x\u00a04');
  });

  it('counts on while a button is held, however quickly each count is confirmed', async () => {
    const page = await openCart(C);
    const box = (await line(page, BOTTLE).locator('.cart-stepper-plus').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Holding for 1.3 seconds makes the stepper repeat. How often depends on timing, so the test
    // asks for more than 4 and not for an exact count.
    await page.waitForTimeout(1300);
    await page.mouse.up();
    await expect.poll(() => cartOf(C).find((l) => l._id === BOTTLE)?.goods_num, { timeout: 5000 }).toBeGreaterThan(4);
    const sent = shop.log('cart.edit').map((e) => Number(e.form.goods_num));
    // Equal to its sorted copy means that the counts sent did not fall back at any point, as they
    // would if an answer reset the stepper during the hold.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    await expect.poll(() => stepperValue(page, BOTTLE)).toBe(String(sent.at(-1)));
  });

  it('keeps the count when no answer comes', async () => {
    const page = await openCart(C);
    await tick(page, BOTTLE);
    shop.fault('cart.edit', { drop: true });
    await line(page, BOTTLE).locator('.cart-stepper-plus').click();
    // At least one and not exactly one, since a browser may repeat a request whose connection was
    // dropped.
    await expect.poll(() => shop.log('cart.edit').length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    // The total is still that of one bottle, and no toast appears: only a refusal that the server
    // puts into words is shown.
    expect(await barTotal(page)).toBe('合计:¥69.00');
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  });
});

describe('deleting', () => {
  it('deletes a swiped line after the confirmation and refreshes the badge', async () => {
    const page = await openCart(C);
    await tick(page, BOTTLE);
    await swipeOpen(page, BOTTLE);
    // Each line has a delete button of its own in its swipe row. The bottle is the first line, so
    // the first one is meant.
    await shown(page).locator('.vm-swipe-actions').first().getByText('删除').click();
    await confirmDialog(page, '确定删除该商品吗？');
    await expect.poll(() => lineIds(page)).toEqual([SHAMPOO, FORMULA, SERUM, INVALID]);
    await expect.poll(() => shop.log('cart.delete').map((e) => e.form._id)).toEqual([BOTTLE]);
    // The second request for the badge number is the one that follows the deletion.
    await expect.poll(() => shop.log('cart.cart_number').length).toBe(2);
    // The deleted line had been ticked, so it must leave the selection too, or the total would
    // still hold its 69.
    expect(await barTotal(page)).toBe('合计:¥0.00');
    expect(await shown(page).locator('.cart-bar-settle').innerText()).toBe('去结算(0)');
  });

  it('deletes the selection in selection order and clears the invalid lines', async () => {
    const page = await openCart(C);
    const navDelete = shown(page).locator('.cart-nav-delete');
    expect(await navDelete.getAttribute('aria-disabled')).toBe('true');
    await tick(page, SERUM);
    await tick(page, BOTTLE);
    await navDelete.click();
    await confirmDialog(page, '确定删除勾选商品吗？');
    // One request for the whole selection, with the ids joined by a comma in the order of the
    // ticks. The serum comes first here although it stands after the bottle in the cart.
    await expect.poll(() => shop.log('cart.delete').map((e) => e.form._id)).toEqual([`${SERUM},${BOTTLE}`]);
    expect(await lineIds(page)).toEqual([SHAMPOO, FORMULA, INVALID]);

    await shown(page).getByText('清空失效商品').click();
    await confirmDialog(page, '确定要清空失效商品吗？');
    await expect.poll(() => toastText(page)).toBe('正在加载');
    await expect.poll(() => shop.log('cart.delete').length).toBe(2);
    expect(shop.log('cart.delete')[1].form._id).toBe(INVALID);
    expect(await lineIds(page)).toEqual([SHAMPOO, FORMULA]);
    // The server's own cart must match the page, so the lines are gone for good and not just
    // hidden.
    expect(cartOf(C).map((l) => l._id)).toEqual([SHAMPOO, FORMULA]);
  });

  it.each([
    { name: 'a long leftward drag opens it', dx: -180, dy: 0, paced: true, open: true },
    { name: 'a short slow one slides back', dx: -20, dy: 0, paced: true, open: false },
    { name: 'a mostly vertical one is a scroll', dx: -60, dy: 120, paced: false, open: false },
  ])('swiping a line: $name', async ({ dx, dy, paced, open }) => {
    const page = await openCart(C);
    await drag(page, BOTTLE, dx, dy, paced);
    expect(await actionsShown(page, BOTTLE)).toBe(open);
    // The page must still be the cart: a drag that also counted as a tap would have opened the
    // goods.
    await landsOn(page, '/cart/');
  });

  it('shuts an open line at a tap on it, which opens nothing else', async () => {
    const page = await openCart(C);
    await swipeOpen(page, BOTTLE);
    expect(await actionsShown(page, BOTTLE)).toBe(true);
    await line(page, BOTTLE).locator('.cart-line-name').click();
    expect(await actionsShown(page, BOTTLE)).toBe(false);
    // Gives a wrongly started page change time to happen before the address is checked.
    await page.waitForTimeout(300);
    await landsOn(page, '/cart/');
  });

  it('"取消" keeps the line', async () => {
    const page = await openCart(C);
    await swipeOpen(page, BOTTLE);
    await shown(page).locator('.vm-swipe-actions').first().getByText('删除').click();
    await page.locator('.adm-dialog-body').getByText('取消', { exact: true }).click();
    await page.waitForTimeout(200);
    expect(shop.log('cart.delete')).toHaveLength(0);
    expect(await lineIds(page)).toContain(BOTTLE);
  });

  // Both ways to fail must end alike: the list is loaded a second time, and the line, which the
  // server still holds, is back in its old place.
  it.each([
    { name: 'another code', fault: { code: 805, message: '系统繁忙', times: 1 } },
    { name: 'no answer', fault: { drop: true } },
  ])('shows the server lines again after a delete with $name', async ({ fault }) => {
    const page = await openCart(C);
    shop.fault('cart.delete', fault);
    await swipeOpen(page, BOTTLE);
    await shown(page).locator('.vm-swipe-actions').first().getByText('删除').click();
    await confirmDialog(page, '确定删除该商品吗？');
    await expect.poll(() => shop.log('cart.cart_list').length).toBe(2);
    await expect.poll(() => lineIds(page)).toEqual([BOTTLE, SHAMPOO, FORMULA, SERUM, INVALID]);
  });

  it('shows the recommendations once the last line is gone', async () => {
    const page = await openCart(EXPIRED);
    // This is the only line of this account's cart, so deleting it leads to the empty view with
    // its first ten recommendations and without the bar.
    await swipeOpen(page, '64b7f3a29200000000000006');
    await shown(page).locator('.vm-swipe-actions').first().getByText('删除').click();
    await confirmDialog(page, '确定删除该商品吗？');
    await expect.poll(() => shown(page).getByText('购物车为空').count()).toBe(1);
    await expect.poll(() => shown(page).locator('.product-card').count()).toBe(10);
    expect(await shown(page).locator('.cart-bar').count()).toBe(0);
  });
});

describe('empty cart', () => {
  it('recommends goods page after page until the end', async () => {
    const page = await openCart(EMPTY);
    await expect.poll(() => shown(page).getByText('购物车为空').count()).toBe(1);
    expect(await shown(page).getByText('去逛逛').count()).toBe(1);
    await expect.poll(() => shown(page).locator('.product-card').count()).toBe(10);
    expect(await shown(page).locator('.cart-recommend-title').innerText()).toBe('为你推荐');
    // the home page behind the cart asks for a first page of its own: count the further pages
    const more = () => shop.log('product.get_product_list').filter((e) => e.query.Index !== '1');
    // Counts the products that are not marked as off sale, so one without the flag counts as well.
    // If there were 23, the result would be 3 pages, with 2 further requests for indexes 2 and 3.
    const total: number = shop.standin.state.data.products.filter((p: { IsOnSale?: boolean }) => p.IsOnSale !== false).length;
    const pages = Math.ceil(total / 10);

    const content = shown(page).locator('.page-content');
    // The browser limits the value to the furthest possible position, so this reaches the end
    // whatever the height.
    const toEnd = () => content.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    for (let n = 2; n <= pages; n += 1) {
      await toEnd();
      // Waits for both the request and its cards before scrolling again, as the new end exists
      // only after the cards are drawn. For n = 2 that is one further request and up to 20 cards.
      await expect.poll(() => more().length).toBe(n - 1);
      await expect.poll(() => shown(page).locator('.product-card').count()).toBe(Math.min(total, n * 10));
    }
    expect(more().map((e) => [e.query.Index, e.query.Size])).toEqual(Array.from({ length: pages - 1 }, (_, i) => [String(i + 2), '10']));
    // One more scroll at the end must bring the closing text and no request, which the unchanged
    // number of further pages confirms.
    await toEnd();
    await expect.poll(() => shown(page).getByText('已经到底啦~').count()).toBe(1);
    expect(more()).toHaveLength(pages - 1);

    await shown(page).locator('.product-card').first().click();
    await landsOn(page, /^\/goods\//);
  });

  it('"去逛逛" opens the catalogue', async () => {
    const page = await openCart(EMPTY);
    await shown(page).getByText('去逛逛').click();
    await landsOn(page, '/catalog/');
  });

  it('shows no free-delivery bar when the threshold request fails', async () => {
    // Set before the cart opens, because the threshold is asked for while loading. The five lines
    // must appear all the same.
    shop.fault('order.get_delivery_free_money', { status: 500 });
    const page = await openCart(C);
    await expect.poll(() => lineIds(page)).toHaveLength(5);
    await page.waitForTimeout(200);
    expect(await shown(page).locator('.cart-free').count()).toBe(0);
  });

  it('keeps the lines it has when a reload fails', async () => {
    const page = await openCart(C);
    await expect.poll(() => lineIds(page)).toHaveLength(5);
    // The bar is there before the failure, so the first load is known to have finished properly.
    expect(await shown(page).locator('.cart-free').count()).toBe(1);
    // Set only now, so that the first load succeeds and the pull's reload is the one that fails.
    shop.fault('cart.cart_list', { status: 500 });
    // the first pulls may land while the page is still settling; a shopper pulls again
    for (let i = 0; i < 5 && shop.log('cart.cart_list').length < 2; i += 1) {
      await pullDown(page);
      await page.waitForTimeout(300);
    }
    expect(shop.log('cart.cart_list')).toHaveLength(2);
    await page.waitForTimeout(300);
    expect(await lineIds(page)).toHaveLength(5);
  });
});
