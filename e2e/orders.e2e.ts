/*
 * Drives the order list and the order detail in a browser and checks what they show, what they
 * request and which page they hand over to. A test opens its page through openList or openDetail,
 * acts on it through the locator helpers, then compares the DOM, the props of the page now shown
 * and the requests in the shop's log. Expected order numbers and lines are read from the standin's
 * live state, so they follow the fixtures. Polls wait for a page to settle and the plain expects
 * after them read once, so a poll has to come first. A fault must be set before the request it is
 * meant to hit.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type OpenOptions, setupShop } from './support/shop';
import { dialog, entry, NAV, navigateInApp, shown, shownProps, shownUrl, toastText, words } from './support/page';
import { ordersOf, type StandinOrder } from '../standin/routes/orders';
import { C, C_ID, D } from './support/accounts';
import { orderId } from './support/fixtures';

/**
 * One shop serves all the tests below. They expect exact log lengths, such as a single list load,
 * and some cancel, confirm or add orders, so they rely on starting with an empty log and untouched
 * orders.
 */
const shop = setupShop();
// 13800000003's orders: 1 unpaid (two lines), 2 unpaid points order, 3 awaiting shipment, 4 the same refunded,
// 5 shipped (two lines), 6 completed, 7 awaiting evaluation, 8 evaluated, 9 shipped for pick-up, 10 cancelled,
// 11 shipped, goods without refunds

const cards = (page: Page) => shown(page).locator('.order-card');
/**
 * innerText waits for the element and fails if two tabs match, so this also requires exactly one
 * active tab.
 */
const activeTab = (page: Page) => shown(page).locator('.adm-tabs-tab-active').innerText();
/**
 * hasText matches a substring, which works because no tab label used here is contained in another.
 */
const tab = (page: Page, label: string) => shown(page).locator('.adm-tabs-tab', { hasText: label });
/**
 * Picks the card by the number printed on it. With no such card the locator is simply empty, so
 * its count is 0 and no error is raised.
 */
const cardOf = (page: Page, orderNo: string) => cards(page).filter({ hasText: orderNo });
/**
 * allInnerTexts does not wait and gives [] for a missing card as well as for a card without
 * buttons, so callers first poll until the cards are there.
 */
const buttonsOf = (page: Page, orderNo: string) => cardOf(page, orderNo).locator('.order-card-actions button').allInnerTexts();
/**
 * Reads at once, like buttonsOf: before the order has loaded the result is [], which is why tests
 * poll this for the expected labels.
 */
const barButtons = (page: Page) => shown(page).locator('.order-detail-bar button').allInnerTexts();
// pages and answers may be slow to come on a busy machine
const listLoads = () => shop.log('order.all_orders').length;



/** innerText with its runs of white space as single spaces. */

function orderNo(n: number): string {
  // Looks the order up by id and not by position, so an order put in front of the others leaves
  // the numbering of 1 to 11 intact. An n that is not among this user's orders makes the read of
  // main throw.
  return ordersOf(shop.standin.state, C_ID).find((o) => o.main.order_id === orderId(n))!.main.main_order_no;
}

/**
 * Opens the list as the given user and returns once its address is shown. The orders may still be
 * loading then, so callers wait for the cards themselves. Without props the list starts on 全部;
 * type 'payment' selects 待付款, 'on_the_way' 待收货 and 'stay-evaluate' 待评价.
 */
async function openList(props?: Record<string, unknown>, mobile = C, options: OpenOptions = {}) {
  const storage = shop.session(mobile, { getH5Config: shop.h5Config(), isHaveGuidePage: false });
  // options is spread last, so a storage passed by the caller would replace the session built
  // here.
  const page = await shop.open(entry('/order/index/', props), { storage, ...options });
  // a stuck step names itself before the test's own time runs out
  page.setDefaultTimeout(10000);
  // With a bridge the list is reached by navigating inside the running app, with the same props as
  // in the address; {} takes the place of absent props.
  if (options.bridge) await navigateInApp(page, '/order/index/', props ?? {});
  // the page's chunk comes after the home page's; on Android the start view stays over the app for 2 s
  await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
  return page;
}

/**
 * Opens the detail directly, always as the user C. Only the address is awaited, so callers poll
 * the bar, the status label or the products before they read anything. type and isRefund tell the
 * page where it was opened from.
 */
async function openDetail(props: Record<string, unknown>) {
  const page = await shop.open(entry('/order/detail/', props), { storage: shop.session(C, { getH5Config: shop.h5Config() }) });
  page.setDefaultTimeout(10000);
  await expect.poll(() => shownUrl(page), NAV).toBe('/order/detail/');
  return page;
}

/**
 * Waits until the dialog is gone after the click. The tests ask again or press other buttons
 * straight afterwards, and a dialog still closing could cover them or be matched as a second one.
 */
async function answer(page: Page, button: '确定' | '取消') {
  await dialog(page).getByRole('button', { name: button }).click();
  await expect.poll(() => dialog(page).count(), NAV).toBe(0);
}

describe('order list', () => {
  it('opens on 待付款 with the closing notice, the total and the unpaid buttons', async () => {
    const page = await openList({ type: 'payment' });
    // Orders 1 and 2 are the unpaid ones, hence 2 cards.
    await expect.poll(() => cards(page).count(), NAV).toBe(2);
    expect(await activeTab(page)).toBe('待付款');
    // Starting on a tab named by the props must cost a single load, not one for 全部 followed by
    // another for 待付款.
    expect(shop.log('order.all_orders')).toHaveLength(1);
    expect(shop.log('order.all_orders')[0].query.skey).toBeTruthy();
    const two = cardOf(page, orderNo(1));
    // The anchors pin the whole head: shop name, number, copy button and status, in this order and
    // with nothing else. \s* absorbs the line breaks that innerText puts between separate boxes.
    expect(await two.locator('.order-card-head').innerText()).toMatch(new RegExp(`^Velmora\\s*${orderNo(1)}\\s*复制\\s*待付款$`));
    expect(await two.locator('.order-card-count').innerText()).toBe('共2件');
    // An order of several lines shows a strip of pictures, here one for each of its 2 lines,
    // requested in a reduced size through the query. The order with one line, checked below, shows
    // name, specification and unit price instead.
    expect(await two.locator('.order-card-strip img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))))
      .toEqual(['/pics/p13.svg?x-oss-process=image/resize,h_105', '/pics/p19.svg?x-oss-process=image/resize,h_105']);
    expect(await two.locator('.order-card-sum').innerText()).toMatch(/^订单将于23分钟后自动关闭\s*合计：¥197\.00$/);
    const one = cardOf(page, orderNo(2));
    expect(await words(one.locator('.order-card-line-info').innerText())).toBe('Aqualis 烟酰胺亮肤身体乳 400ml 规格:400ml 单价：¥19.90/份');
    expect(await buttonsOf(page, orderNo(1))).toEqual(['取消订单', '继续支付']);
  });

  it('shows every order under 全部 with the buttons of its status', async () => {
    const page = await openList();
    await expect.poll(() => cards(page).count(), NAV).toBe(11);
    expect(await activeTab(page)).toBe('全部');
    // Pairs of order number and expected buttons, in display order. The empty list for order 3 is
    // a real expectation: an order awaiting shipment offers nothing, while its refunded twin,
    // order 4, offers to buy again.
    const expected: [number, string[]][] = [
      [1, ['取消订单', '继续支付']], [3, []], [4, ['再来一单']], [5, ['查看物流', '确认收货']], [6, ['再来一单']],
      [7, ['查看物流', '评价']], [8, ['再来一单']], [10, ['再来一单']],
    ];
    // The second argument of expect puts the order's number into the failure message, since all
    // these checks share one line.
    for (const [n, buttons] of expected) expect(await buttonsOf(page, orderNo(n)), `order ${n}`).toEqual(buttons);
    // only unpaid orders announce their closing
    expect(await cardOf(page, orderNo(5)).locator('.order-card-notice').innerText()).toBe('');
  });

  it('loads the whole list again on each tab, a refunded order staying under 全部 alone', async () => {
    const page = await openList();
    await expect.poll(() => cards(page).count(), NAV).toBe(11);
    await tab(page, '待发货').click();
    await expect.poll(() => activeTab(page), NAV).toBe('待发货');
    // One load for opening and one for the tab. The cards below are counted without polling, so
    // the list must already fit the tab by the time the tab turns active.
    expect(listLoads()).toBe(2);
    // Order 4 also has the status 待发货 but is refunded, so only order 3 is left here.
    expect(await cards(page).count()).toBe(1);
    expect(await cardOf(page, orderNo(3)).count()).toBe(1);
    await tab(page, '待收货').click();
    await expect.poll(() => activeTab(page), NAV).toBe('待收货');
    // Compares the order as well as the content: 5, 9 and 11 keep the sequence in which they are
    // stored.
    expect(await cards(page).locator('.order-card-no').allInnerTexts()).toEqual([orderNo(5), orderNo(9), orderNo(11)]);
    await tab(page, '待评价').click();
    await expect.poll(() => activeTab(page), NAV).toBe('待评价');
    expect(await buttonsOf(page, orderNo(7))).toEqual(['查看物流', '评价']);
    // 1 load for opening plus 3 for the tabs pressed makes 4; a tab that only filtered what was
    // already loaded would leave the count lower.
    expect(listLoads()).toBe(4);
  });

  it('drops a tab pressed while a load is under way', async () => {
    // Set before opening, so that the very first load is the slow one. times: 1 lets a wrongly
    // started second load come back quickly and be noticed.
    shop.fault('order.all_orders', { delayMs: 800, times: 1 });
    const page = await openList({ type: 'on_the_way' });
    // The press must fall inside the delay, so the test waits until the request has reached the
    // server, not until the cards appear.
    await expect.poll(listLoads, NAV).toBe(1);
    // the preloader's mask takes taps meanwhile; one that reaches the tab anyway is dropped
    await tab(page, '待发货').dispatchEvent('click');
    await expect.poll(() => cards(page).count(), NAV).toBe(3);
    expect(await activeTab(page)).toBe('待收货');
    // A load that was queued instead of dropped would start after the first one ended. The pause
    // gives it time to show up in the log before the count is read.
    await page.waitForTimeout(200);
    expect(listLoads()).toBe(1);
  });

  it('cancels after asking, reloads and stays on 待付款', async () => {
    const page = await openList({ type: 'payment' });
    await expect.poll(() => cards(page).count(), NAV).toBe(2);
    await cardOf(page, orderNo(1)).getByRole('button', { name: '取消订单' }).click();
    await expect.poll(() => dialog(page).locator('.adm-dialog-content').innerText(), NAV).toBe('好不容易选好，确定要取消吗？');
    expect(await dialog(page).locator('.adm-dialog-title').innerText()).toBe('温馨提示');
    // Declining must send nothing, so the log is checked before the same button is used again to
    // accept.
    await answer(page, '取消');
    expect(shop.log('order.cancel_order')).toHaveLength(0);

    await cardOf(page, orderNo(1)).getByRole('button', { name: '取消订单' }).click();
    await answer(page, '确定');
    await expect.poll(() => cards(page).count(), NAV).toBe(1);
    expect(shop.log('order.cancel_order')).toHaveLength(1);
    // The cancel names the order by its id, not by the number shown on the card, and carries the
    // same session key as the list load.
    expect(shop.log('order.cancel_order')[0].query).toMatchObject({ orderid: orderId(1), skey: shop.log('order.all_orders')[0].query.skey });
    // The opening and the reload after the cancel. The refused dialog before it added none.
    expect(listLoads()).toBe(2);
    expect(await activeTab(page)).toBe('待付款');
    await tab(page, '全部').click();
    await expect.poll(() => cardOf(page, orderNo(1)).locator('.order-card-status').innerText(), NAV).toBe('已取消');
  });

  // A row with a text expects that toast; undefined means that no toast may appear. Only the
  // refusal has a message from the server to show.
  it.each([
    ['a refusal', { code: 800, message: '订单已支付，无法取消' }, '订单已支付，无法取消'],
    ['an HTTP error', { status: 500 }, undefined],
    ['no answer', { drop: true }, undefined],
  ])('keeps the list after %s of the cancel', async (_name, fault, text) => {
    const page = await openList({ type: 'payment' });
    await expect.poll(() => cards(page).count(), NAV).toBe(2);
    // Set after the list has loaded and without a times limit, so a repeated attempt meets the
    // same failure.
    shop.fault('order.cancel_order', fault);
    await cardOf(page, orderNo(2)).getByRole('button', { name: '取消订单' }).click();
    await answer(page, '确定');
    // the browser itself may try a dropped request again
    await expect.poll(() => shop.log('order.cancel_order').length, NAV).toBeGreaterThan(0);
    if (text) await expect.poll(() => toastText(page), NAV).toBe(text);
    else {
      // An absent toast cannot be polled for, because a poll for 0 would succeed at once. The
      // pause gives a late one the chance to appear.
      await page.waitForTimeout(300);
      expect(await page.locator('.adm-toast-main').count()).toBe(0);
    }
    // Still the opening load alone: a failed cancel must not reload the list, and both unpaid
    // orders stay.
    expect(listLoads()).toBe(1);
    expect(await cards(page).count()).toBe(2);
  });

  it('confirms receipt after asking, reloads and stays on 全部', async () => {
    const page = await openList();
    await expect.poll(() => cards(page).count(), NAV).toBe(11);
    await cardOf(page, orderNo(5)).getByRole('button', { name: '确认收货' }).click();
    await expect.poll(() => dialog(page).locator('.adm-dialog-content').innerText(), NAV).toBe('确定要收货吗？');
    expect(await dialog(page).locator('.adm-dialog-title').innerText()).toBe('温馨提示');
    await answer(page, '确定');
    // Order 5 moves from 待收货 to 待评价, so its second button changes from 确认收货 to 评价 while the
    // tracking stays.
    await expect.poll(() => cardOf(page, orderNo(5)).locator('.order-card-status').innerText(), NAV).toBe('待评价');
    expect(shop.log('order.order_confirm')[0].query).toMatchObject({ orderid: orderId(5) });
    expect(await buttonsOf(page, orderNo(5))).toEqual(['查看物流', '评价']);
    expect(await activeTab(page)).toBe('全部');
  });

  it('continues to pay with the order\'s own minutes and points', async () => {
    const page = await openList({ type: 'payment' });
    await expect.poll(() => cards(page).count(), NAV).toBe(2);
    await cardOf(page, orderNo(2)).getByRole('button', { name: '继续支付' }).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/pay/');
    // payAmount is a number, not a formatted price, and integralPrice carries the 800 points. The
    // detail page hands over the same order without the points, so the two ways to the pay page
    // differ here.
    expect(await shownProps(page)).toEqual({ orderId: orderId(2), payAmount: 19.9, cancel_time: 6, integralPrice: 800 });
    // The countdown is checked only where the pay page's source exists; the props above are
    // checked either way. Starting from 6 minutes, the pattern accepts 00:05:59 down to 00:05:50,
    // so the page has about ten seconds to be read.
    if (existsSync(join(import.meta.dirname, '..', 'shop', 'Pay.tsx'))) {
      // the pay page counts down from the order's 6 minutes
      await expect.poll(() => shown(page).innerText(), NAV).toMatch(/00:05:5\d/);
    }
  });

  it('opens tracking and evaluation with the order\'s lines', async () => {
    const page = await openList({ type: 'stay-evaluate' });
    await expect.poll(() => cards(page).count(), NAV).toBe(1);
    await cardOf(page, orderNo(7)).getByRole('button', { name: '查看物流' }).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/express/');
    const line = ordersOf(shop.standin.state, C_ID).find((o) => o.main.order_id === orderId(7))!.main.sub_order[0];
    // count is the number of lines and img the picture of the first one, read from the state
    // instead of being written out.
    expect(await shownProps(page)).toEqual({ Id: orderId(7), count: 1, img: line.img });

    // A second page with another user's session. orderNo cannot find this user's card, as it
    // searches the orders of C alone, so the test relies on there being exactly one card.
    const partner = await openList({ type: 'stay-evaluate' }, '13800000001');
    await expect.poll(() => cards(partner).count(), NAV).toBe(1);
    await cards(partner).getByRole('button', { name: '评价' }).click();
    await expect.poll(() => shownUrl(partner), NAV).toBe('/order/evaluate/');
    const props = await shownProps(partner);
    // The title ends in 等 here, while order 6 in the detail tests passes its bare product name.
    // Only the ending is matched, so the product name may change.
    expect(props).toEqual({ order_id: orderId(16), title: expect.stringMatching(/等$/) });
  });

  it('orders the same lines again through checkout', async () => {
    const page = await openList();
    await expect.poll(() => cards(page).count(), NAV).toBe(11);
    await cardOf(page, orderNo(4)).getByRole('button', { name: '再来一单' }).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/cart/checkout/');
    const line = ordersOf(shop.standin.state, C_ID).find((o) => o.main.order_id === orderId(4))!.main.sub_order[0];
    // _id is the id of the order line and not of the order, and sku_id comes from stock_id. The
    // tax and the specification are written out, so the values the page derives for them are
    // checked independently of the state.
    expect(await shownProps(page)).toEqual({
      cartList: [{
        _id: line.order_id, goods_id: line.product_id, goods_label: line.goods_label, goods_name: line.order_title,
        goods_num: 1, pic_url: line.img, retail_price: line.single_price, tax: 23.57, sku_id: line.stock_id,
        spec: [{ key: '规格', value: '30ml' }],
      }],
    });
  });

  it('copies the order number without opening the detail', async () => {
    const page = await openList({ type: 'payment' });
    // Reading the clipboard back from page code needs this permission, and it must be granted
    // before readText runs.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await expect.poll(() => cards(page).count(), NAV).toBe(2);
    await cardOf(page, orderNo(1)).getByText('复制').click();
    await expect.poll(() => toastText(page), NAV).toBe('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderNo(1));
    // A click on the card's body opens the detail, so the copy button inside the card must not let
    // its click through.
    expect(await shownUrl(page)).toBe('/order/index/');
  });

  it('copies through the phone\'s clipboard in the app, and says so when copying fails', async () => {
    const page = await openList({ type: 'payment' }, C, { bridge: { platform: 'android' } });
    await expect.poll(() => cards(page).count(), NAV).toBe(2);
    await cardOf(page, orderNo(2)).getByText('复制').click();
    await expect.poll(() => toastText(page), NAV).toBe('复制成功');
    // Exactly one call with the bare number: inside the app the copy goes through the plugin.
    expect(await shop.bridgeCalls(page, 'clipboard')).toEqual([{ plugin: 'clipboard', method: 'copy', args: [orderNo(2)] }]);

    const browser = await openList({ type: 'payment' });
    await expect.poll(() => cards(browser).count(), NAV).toBe(2);
    // Both ways of copying are blocked, the asynchronous clipboard and execCommand. If one were
    // left working, the page could fall back on it and report success. The change affects this
    // page alone and must come before the click.
    await browser.evaluate(() => {
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } });
      document.execCommand = () => false;
    });
    await cardOf(browser, orderNo(2)).getByText('复制').click();
    await expect.poll(() => toastText(browser), NAV).toBe('复制失败');
  });

  it('shows the empty state for a user without orders, with the way to the catalogue', async () => {
    const page = await openList({ type: 'undelivered' }, D);
    await expect.poll(() => shown(page).locator('.order-index-empty').innerText(), NAV).toContain('暂时还没有订单');
    await shown(page).getByRole('button', { name: '去逛逛' }).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/catalog/');
  });

  it('goes back to a new user centre', async () => {
    const page = await openList();
    await shown(page).locator('.adm-nav-bar-back').click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/ucenter/');
    // The list is still in the document, so the back button put a user centre on top of it instead
    // of taking the list away.
    expect(await page.locator('.router-page[data-url="/order/index/"]').count()).toBe(1);
  });

  it.each([
    ['another code', { code: 800, message: '系统繁忙' }, '系统繁忙'],
    ['an HTTP error', { status: 502 }, undefined],
    ['no answer', { drop: true }, undefined],
  ])('does not claim there are no orders when the load fails (%s), and loads again on request', async (_name, fault, text) => {
    // Set before opening and kept until clearFaults, so a request repeated by the browser fails
    // too and the failed state is certain to appear.
    shop.fault('order.all_orders', fault);
    const page = await openList({ type: 'payment' });
    const failed = shown(page).locator('.order-index-failed');
    await expect.poll(() => failed.count(), NAV).toBe(1);
    // Lifted only once the failure is on screen; otherwise 重新加载 would fail again.
    shop.clearFaults();
    expect(await failed.innerText()).toContain('订单加载失败');
    // Only an answer with a code brings a message, which is added to the general text. The other
    // two rows show the general text alone.
    if (text) expect(await failed.innerText()).toContain(text);
    expect(await shown(page).getByText('暂时还没有订单').count()).toBe(0);
    expect(await activeTab(page)).toBe('待付款');
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => cards(page).count(), NAV).toBe(2);
  });

  it('keeps the orders shown when a later load fails', async () => {
    const page = await openList();
    await expect.poll(() => cards(page).count(), NAV).toBe(11);
    shop.fault('order.all_orders', { code: 800, message: '系统繁忙' });
    await tab(page, '待付款').click();
    await expect.poll(() => toastText(page), NAV).toBe('系统繁忙');
    expect(await activeTab(page)).toBe('待付款');
    // The load brought nothing, so these 2 cards come from the 11 orders already held, narrowed to
    // the new tab. The tab therefore changes even when its load fails.
    expect(await cards(page).count()).toBe(2);
  });

  it('lists an order placed during the run first, and serves every line for the after-sales list', async () => {
    // A deep copy of the second stored order, the unpaid points order. Without structuredClone the
    // new ids below would be written into the original as well.
    const placed = structuredClone(ordersOf(shop.standin.state, C_ID)[1]) as StandinOrder;
    // main feeds the list and detail the detail page, so both halves must carry the same id, and
    // the number below likewise.
    placed.main.order_id = placed.detail.order.order_id = 'placed-order';
    placed.main.main_order_no = placed.detail.order.order_no = 'VM-NEW-1';
    placed.main.sub_order = placed.main.sub_order.map((s: Record<string, unknown>) => ({ ...s, order_id: 'placed-line', order_main_id: 'placed-order' }));
    // Put in front before the page opens, because the list is expected to keep the stored
    // sequence. The unpaid tab then has 3 cards.
    ordersOf(shop.standin.state, C_ID).unshift(placed);
    const page = await openList({ type: 'payment' });
    await expect.poll(() => cards(page).count(), NAV).toBe(3);
    expect(await cards(page).first().locator('.order-card-no').innerText()).toBe('VM-NEW-1');

    const skey = shop.log('order.all_orders')[0].query.skey;
    // Asks the server directly, as the after-sales list is not opened here. The session key is
    // borrowed from the page's own request.
    const res = await (await fetch(`${shop.url}/Order/ShoppingOrder/all_orders?shopID=000000000000000000000001&skey=${skey}`)).json();
    // 11 orders, of which 1 and 5 have two lines, give 13 lines; the placed order adds one, which
    // makes 14.
    expect(res.data.sub_orders).toHaveLength(14);
    expect(res.data.sub_orders[0]).toMatchObject({ order_id: 'placed-line', order_main_id: 'placed-order', total_price: 19.9, refund_info: { status: 0 } });
  });
});

describe('order detail', () => {
  it('shows a shipped order of two products with a refund under each, and returns to its tab', async () => {
    const page = await openList({ type: 'on_the_way' });
    await expect.poll(() => cards(page).count(), NAV).toBe(3);
    await cardOf(page, orderNo(5)).locator('.order-card-body').click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/detail/');
    // The list passes its current tab along as type. The detail gives it back on return, and that
    // is how the list opens on 待收货 again below.
    expect(await shownProps(page)).toEqual({ order_id: orderId(5), type: 'on_the_way' });
    await expect.poll(() => barButtons(page), NAV).toEqual(['查看物流', '确认收货']);
    expect(shop.log('order.main_order_detail')[0].query).toMatchObject({ orderid: orderId(5) });
    expect(await shown(page).locator('.order-detail-status-label').innerText()).toBe('待收货');
    expect(await words(shown(page).locator('.order-detail-address').innerText())).toBe('林晓雯 138****0003 广东省 深圳市 南山区 科技南十二路2号金蝶软件园B座7楼');
    expect(await shown(page).locator('.order-detail-product').getByRole('button', { name: '申请退款' }).count()).toBe(2);
    expect(await words(shown(page).locator('.order-detail-product-price').first().innerText())).toBe('¥219.00税费¥21.75 x 1');
    // The sum holds together: 377.00 goods − 0.00 discount + 0.00 shipping + 36.13 tax = 413.13.
    expect(await words(shown(page).locator('.order-detail-money').innerText())).toBe('应付金额 ¥413.13 商品价格 ¥377.00 优惠金额 -¥0.00 运费 ¥0.00 税费 ¥36.13');

    await shown(page).locator('.adm-nav-bar-back').click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    expect(await shownProps(page)).toEqual({ type: 'on_the_way' });
    await expect.poll(() => activeTab(page), NAV).toBe('待收货');
  });

  it('shows a pick-up order\'s store and the whole-order refund in the bar', async () => {
    const page = await openDetail({ order_id: orderId(9), type: 'all' });
    // With a single product the refund sits in the bar. Order 5, with two products, has it beside
    // each product and not in the bar.
    await expect.poll(() => barButtons(page), NAV).toEqual(['申请退款', '查看物流', '确认收货']);
    expect(await words(shown(page).locator('.order-detail-address').innerText())).toBe('Velmora 上海静安体验店 138****1266 上海市静安区南京西路1266号恒隆广场B1层');
    // The day is matched by its shape only, while the time of day is fixed.
    expect(await words(shown(page).locator('.order-detail-facts').innerText())).toMatch(/^订单编号 VM261219100566 下单时间 \d{4}-\d\d-\d\d 10:15:32$/);

    await shown(page).locator('.order-detail-bar').getByRole('button', { name: '查看物流' }).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/express/');
    expect(await shownProps(page)).toEqual({ Id: orderId(9), count: 1, img: '/pics/p07.svg' });

    // The first page has moved on to tracking, so the refund starts from a fresh detail.
    const again = await openDetail({ order_id: orderId(9) });
    await expect.poll(() => barButtons(again), NAV).toEqual(['申请退款', '查看物流', '确认收货']);
    await shown(again).locator('.order-detail-bar').getByRole('button', { name: '申请退款' }).click();
    await expect.poll(() => shownUrl(again), NAV).toBe('/order/refund/');
    const { order } = await shownProps(again) as { order: { order: { order_id: string }; products: unknown[]; price: unknown; express: unknown } };
    expect(order.order.order_id).toBe(orderId(9));
    expect(order.products).toHaveLength(1);
    // Index 8 is order 9, counted from 0. The refund page receives the loaded detail unchanged,
    // not a reduced copy.
    expect(order).toEqual(shop.standin.state.data.orders.byUser[C_ID][8].detail);
  });

  it('refunds one product of several with the order holding that product alone', async () => {
    const page = await openDetail({ order_id: orderId(5), type: 'on_the_way' });
    await expect.poll(() => shown(page).locator('.order-detail-product').count(), NAV).toBe(2);
    // nth counts from 0, so this is the second product; its line id is the one expected below.
    await shown(page).locator('.order-detail-product').nth(1).getByRole('button', { name: '申请退款' }).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/refund/');
    const { order } = await shownProps(page) as { order: { order: { order_id: string }; products: { order_id: string }[] } };
    expect(order.order.order_id).toBe(orderId(5));
    expect(order.products.map((p) => p.order_id)).toEqual(['64b7f3a29100000000000007']);
  });

  it('confirms receipt from the detail and hands over to the list on 全部', async () => {
    const page = await openDetail({ order_id: orderId(11), type: 'on_the_way' });
    // goods without refunds: no refund anywhere
    await expect.poll(() => barButtons(page), NAV).toEqual(['查看物流', '确认收货']);
    expect(await shown(page).getByText('申请退款').count()).toBe(0);
    await shown(page).getByRole('button', { name: '确认收货' }).click();
    await expect.poll(() => dialog(page).locator('.adm-dialog-content').innerText(), NAV).toBe('确定要收货吗？');
    await answer(page, '确定');
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    // The page was opened with type 'on_the_way', yet after the receipt it leads to 全部, where the
    // order is still listed under its new status.
    expect(await shownProps(page)).toEqual({ type: 'all' });
    expect(shop.log('order.order_confirm')[0].query).toMatchObject({ orderid: orderId(11) });
    // the detail was loaded again as it handed over
    expect(shop.log('order.main_order_detail')).toHaveLength(2);
    await expect.poll(() => cardOf(page, orderNo(11)).locator('.order-card-status').innerText(), NAV).toBe('待评价');
  });

  it('pays a points-mall order from the detail without points, and cancels it after asking', async () => {
    const page = await openDetail({ order_id: orderId(2), type: 'payment' });
    await expect.poll(() => barButtons(page), NAV).toEqual(['取消订单', '去支付']);
    expect(await shown(page).locator('.order-detail-status-note').innerText()).toBe('6分钟后订单自动关闭，请及时付款~');
    expect(await words(shown(page).locator('.order-detail-product-price').innerText())).toBe('800积分+¥19.90 x 1');
    await shown(page).getByRole('button', { name: '去支付' }).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/pay/');
    // toEqual rejects extra keys that have a value, so this also proves that integralPrice is not
    // passed.
    expect(await shownProps(page)).toEqual({ orderId: orderId(2), payAmount: 19.9, cancel_time: 6 });

    const again = await openDetail({ order_id: orderId(2), type: 'payment' });
    await expect.poll(() => barButtons(again), NAV).toEqual(['取消订单', '去支付']);
    // times: 1 refuses the first cancel only. The second one, on the same page, goes through and
    // shows that a refusal leaves the button usable.
    shop.fault('order.cancel_order', { code: 800, message: '订单已支付，无法取消', times: 1 });
    await shown(again).getByRole('button', { name: '取消订单' }).click();
    await answer(again, '确定');
    await expect.poll(() => toastText(again), NAV).toBe('订单已支付，无法取消');
    expect(await shownUrl(again)).toBe('/order/detail/');
    await shown(again).getByRole('button', { name: '取消订单' }).click();
    await expect.poll(() => dialog(again).locator('.adm-dialog-content').innerText(), NAV).toBe('好不容易选好，确定要取消吗？');
    await answer(again, '确定');
    await expect.poll(() => shownUrl(again), NAV).toBe('/order/index/');
    expect(await shownProps(again)).toEqual({ type: 'all' });
  });

  it('evaluates a completed order and reaches customer service', async () => {
    const page = await openDetail({ order_id: orderId(6) });
    await expect.poll(() => barButtons(page), NAV).toEqual(['申请退款', '查看物流', '评价']);
    await shown(page).getByRole('button', { name: '评价' }).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/evaluate/');
    expect(await shownProps(page)).toEqual({ order_id: orderId(6), title: 'Velmora 中老年高钙营养奶粉 800g' });

    const again = await openDetail({ order_id: orderId(6) });
    await expect.poll(() => barButtons(again), NAV).toHaveLength(3);
    await shown(again).getByText('联系客服').click();
    await expect.poll(() => shownUrl(again), NAV).toBe('/chat/');
    expect(await shownProps(again)).toEqual({});
  });

  it('shows neither tax nor customer service when the shop turns them off', async () => {
    // Changed in place before opening, because openDetail calls h5Config() again for the session
    // and must get the altered values.
    Object.assign(shop.h5Config(), { needTax: false, needCustomerService: false });
    const page = await openDetail({ order_id: orderId(5) });
    await expect.poll(() => barButtons(page), NAV).toEqual(['查看物流', '确认收货']);
    expect(await shown(page).getByText('税费').count()).toBe(0);
    expect(await shown(page).getByText('联系客服').count()).toBe(0);
  });

  it('shows no bar and no refund for a refunded order', async () => {
    const page = await openDetail({ order_id: orderId(4), type: 'all' });
    // A refund does not change the status label; it is the missing bar that sets this order apart
    // from others awaiting shipment.
    await expect.poll(() => shown(page).locator('.order-detail-status-label').innerText(), NAV).toBe('待发货');
    expect(await shown(page).locator('.order-detail-bar').count()).toBe(0);
    expect(await shown(page).getByText('申请退款').count()).toBe(0);
  });

  it('returns to the after-sales list when it came from there', async () => {
    const page = await openDetail({ order_id: orderId(4), isRefund: true });
    await expect.poll(() => shown(page).locator('.order-detail-status-label').innerText(), NAV).toBe('待发货');
    await shown(page).locator('.adm-nav-bar-back').click();
    // isRefund decides the way back: without it the detail returns to the order list.
    await expect.poll(() => shownUrl(page), NAV).toBe('/ucenter/refund/');
    expect(await shownProps(page)).toEqual({});
  });

  it.each([
    ['another code', { code: 800, message: '订单不存在' }],
    ['an HTTP error', { status: 500 }],
    ['no answer', { drop: true }],
  ])('stays as built when the load fails (%s)', async (_name, fault) => {
    shop.fault('order.main_order_detail', fault);
    const page = await openDetail({ order_id: orderId(5) });
    await expect.poll(() => shop.log('order.main_order_detail').length, NAV).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    // innerText needs the element to exist, so the label is there but empty. The page keeps its
    // initial frame and, unlike the list, shows no toast even when the answer has a message.
    expect(await shown(page).locator('.order-detail-status-label').innerText()).toBe('');
    expect(await shown(page).locator('.order-detail-status-other').count()).toBe(1);
    expect(await shown(page).locator('.order-detail-product').count()).toBe(0);
    expect(await shown(page).locator('.order-detail-bar').count()).toBe(0);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  });

  it('hides the iOS status bar while shown and gives it back when covered', async () => {
    const page = await openList({ type: 'on_the_way' }, C, { bridge: { platform: 'ios' } });
    await expect.poll(() => cards(page).count(), NAV).toBe(3);
    // Other calls to the status bar plugin are ignored; only hiding and showing matter here.
    const visibility = async () => (await shop.bridgeCalls(page, 'statusBar')).map((c) => c.method).filter((m) => m === 'hide' || m === 'show');
    // Calls made while the app started are counted first and sliced off, so the later comparisons
    // see only what the detail page causes.
    const before = (await visibility()).length;
    await cardOf(page, orderNo(9)).locator('.order-card-body').click();
    await expect.poll(async () => (await visibility()).slice(before), NAV).toEqual(['hide']);
    await shown(page).locator('.adm-nav-bar-back').click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    await expect.poll(async () => (await visibility()).slice(before), NAV).toEqual(['hide', 'show']);
  });

  it('leaves the status bar alone on Android', async () => {
    const page = await openList({ type: 'on_the_way' }, C, { bridge: { platform: 'android' } });
    await expect.poll(() => cards(page).count(), NAV).toBe(3);
    await cardOf(page, orderNo(9)).locator('.order-card-body').click();
    // The three buttons show that the detail has loaded; checked earlier, the empty list of calls
    // would prove nothing.
    await expect.poll(() => barButtons(page), NAV).toHaveLength(3);
    expect((await shop.bridgeCalls(page, 'statusBar')).filter((c) => c.method === 'hide' || c.method === 'show')).toEqual([]);
  });
});
