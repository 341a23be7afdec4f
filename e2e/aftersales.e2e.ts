import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupShop } from './support/shop';
import { entry, NAV, shown, shownProps, shownUrl, toastText, words } from './support/page';
import type { Fault } from '../standin/server';
import { ordersOf, orderOf } from '../standin/routes/orders';
import { evaluations, refundApplications } from '../standin/routes/aftersales';
import { A, A_ID, C, D } from './support/accounts';
import { orderId } from './support/fixtures';

const shop = setupShop();
/**
 * Builds the id of an order line, as opposed to orderId(), which gives the id of the whole order.
 * The number is padded to two digits, so line(5) ends in 05 and line(16) in 16, each 24 characters
 * long; a number above 99 would make the id too long.
 */
const line = (n: number) => '64b7f3a291000000000000' + String(n).padStart(2, '0');
// 13800000001: 14 shipped (one line, one parcel of four records), 16 awaiting evaluation (two lines),
// 17 evaluated with a failed line refund, 18 and 19 refunded (lines 5 and 2)
// 13800000003: 5 shipped (two lines, two parcels), 11 shipped (a parcel without records)

const toasts = (page: Page) => page.locator('.adm-toast-main').count();
/**
 * The :visible filter lets a count of 0 mean "closed" even if a hidden sheet stays in the
 * document. The same holds for the preloader below.
 */
const sheet = (page: Page) => page.locator('.refund-sheet:visible');
const preloader = (page: Page) => page.locator('.vm-preloader:visible');
// the text area keeps a hidden twin for measuring its height
const note = (page: Page) => shown(page).locator('textarea:not([aria-hidden])');


/**
 * Starts a page directly on a route, with the session of the given phone and the guide page marked
 * as absent. The 10 s default covers Playwright's own actions such as click and innerText, while
 * expect.poll takes its timing from NAV. Returning only once the route is shown matters because
 * the other helpers look inside the visible page.
 */
async function open(route: string, props?: Record<string, unknown>, mobile = A) {
  const page = await shop.open(entry(route, props), { storage: shop.session(mobile, { getH5Config: shop.h5Config(), isHaveGuidePage: false }) });
  page.setDefaultTimeout(10000);
  await expect.poll(() => shownUrl(page), NAV).toBe(route);
  return page;
}

/**
 * Looks only inside the bar of the visible page, because pages opened earlier can remain in the
 * document with buttons of the same name.
 */
const barButton = (page: Page, name: string) => shown(page).locator('.order-detail-bar').getByRole('button', { name });

/** From a shipped order's detail to the form of the refund type chosen. */
async function openForm(type: '退货退款' | '仅退款', order = orderId(14)) {
  const page = await open('/order/detail/', { order_id: order, type: 'on_the_way' });
  await expect.poll(() => barButton(page, '申请退款').count(), NAV).toBe(1);
  await barButton(page, '申请退款').click();
  await expect.poll(() => shownUrl(page), NAV).toBe('/order/refund/');
  await shown(page).locator('.refund-type', { hasText: type }).click();
  await expect.poll(() => shownUrl(page), NAV).toBe('/order/refundDetail/');
  return page;
}

/**
 * Opens a row's sheet, taps one choice and waits until the sheet is gone, so the next step does
 * not hit a sheet that is still closing. Inside this function, entry is the text of the choice and
 * hides the imported entry(). The text must match exactly one choice, since Playwright refuses to
 * click a locator with several matches.
 */
async function choose(page: Page, row: '收货状态' | '退货原因', entry: string, close: 'button' | 'backdrop' = 'button') {
  await shown(page).locator('.refund-detail-row', { hasText: row }).click();
  await expect.poll(() => sheet(page).count(), NAV).toBe(1);
  await sheet(page).locator('.refund-sheet-entry', { hasText: entry }).click();
  // The backdrop tap lands 40 px below the top of the mask. The sheet must leave that point free,
  // otherwise the click would not reach the mask.
  if (close === 'button') await sheet(page).getByRole('button', { name: '确定' }).click();
  else await page.locator('.adm-mask:visible').last().click({ position: { x: 180, y: 40 } });
  await expect.poll(() => sheet(page).count(), NAV).toBe(0);
}

const rowValue = (page: Page, row: string) => shown(page).locator('.refund-detail-row', { hasText: row }).locator('.refund-detail-value').innerText();
const lineStatus = (userId: string, orderId: string) =>
  orderOf(shop.standin.state, userId, orderId)!.main.sub_order[0].refund_info.status as number;

describe('refund application', () => {
  it('applies for a refund only from a shipped order and lands on the after-sales list', async () => {
    const page = await openForm('仅退款');
    expect(await words(shown(page).locator('.refund-product').innerText())).toBe('Maison Rosé 丝绒哑光口红 色号:#02 豆沙 ¥189税费¥17.2 x 1');
    // The refund amount is price plus tax for the single piece: 189 + 17.2 = 206.2.
    expect(await shown(page).locator('.refund-detail-amount').innerText()).toMatch(/^退款金额：\s*¥206\.2$/);
    expect(await rowValue(page, '收货状态')).toBe('请选择收货状态');
    expect(await rowValue(page, '退货原因')).toBe('请选择退货原因');

    // nothing chosen: the receipt state is asked for first
    await shown(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page), NAV).toBe('请选择收货状态');

    await choose(page, '收货状态', '未收到货');
    expect(await rowValue(page, '收货状态')).toBe('未收到货');
    // The row is labelled 退货原因 but its sheet is titled 退款原因, and for a plain refund it offers
    // three reasons of its own.
    await shown(page).locator('.refund-detail-row', { hasText: '退货原因' }).click();
    expect(await sheet(page).locator('.refund-sheet-title').innerText()).toBe('退款原因');
    expect(await sheet(page).locator('.refund-sheet-name').allInnerTexts()).toEqual(['不喜欢/买错了/不想要了', '包裹破损/丢件', '一直未送到']);
    // Confirming without a choice must simply close the sheet; the next step then opens it again.
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => sheet(page).count(), NAV).toBe(0);
    // a reason tapped stays chosen when the backdrop closes the sheet
    await choose(page, '退货原因', '一直未送到', 'backdrop');
    expect(await rowValue(page, '退货原因')).toBe('一直未送到');
    await note(page).fill('快递一直显示派送中');

    await shown(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/ucenter/refund/');
    const sent = shop.log('order.refund_shopping_order');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    // The request names the order line, line(16), although the page was opened with orderId(14).
    // samllType, spelled as it travels, is the position of the reason in its list counted from 1:
    // 一直未送到 is the third entry, hence 3. smallTypeName joins receipt state and reason with a
    // hyphen. toEqual also fails on any additional field.
    expect(sent[0].form).toEqual({
      shopID: expect.any(String), skey: expect.any(String), orderId: line(16), bigType: '2', bigTypeName: '仅退款',
      samllType: '3', smallTypeName: '未收到货-一直未送到', note: '快递一直显示派送中', isApp: '1',
    });
    // The three refunds this user already has, plus the one just applied for.
    await expect.poll(() => shown(page).locator('.refund-card').count(), NAV).toBe(4);
    const card = shown(page).locator('.refund-card', { hasText: 'Maison Rosé' });
    expect(await card.locator('.refund-card-status').innerText()).toBe('正在处理中');
    await expect.poll(() => preloader(page).count(), NAV).toBe(0);
    // the order's own refund state follows its line
    expect(lineStatus(A_ID, orderId(14))).toBe(1);
    expect(orderOf(shop.standin.state, A_ID, orderId(14))!.detail.order.refund_status).toBe(1);
  });

  it('asks a return for its reason only and sends the bare reason name', async () => {
    const page = await openForm('退货退款');
    // A return has no receipt row, so saving the untouched form asks for the reason straight away,
    // and the log must still be empty after that.
    expect(await shown(page).locator('.refund-detail-row', { hasText: '收货状态' }).count()).toBe(0);
    await shown(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page), NAV).toBe('请选择退货原因');
    expect(shop.log('order.refund_shopping_order')).toHaveLength(0);
    await shown(page).locator('.refund-detail-row', { hasText: '退货原因' }).click();
    expect(await sheet(page).locator('.refund-sheet-name').allInnerTexts())
      .toEqual(['商品质量问题', '物流破损/脏污', '商品错发', '商品少件', '不想要了', '商品与描述不符']);
    await sheet(page).locator('.refund-sheet-entry', { hasText: '不想要了' }).click();
    // Checks the mark inside the tapped entry before confirming, so a tap that selected a
    // neighbouring entry would be noticed.
    expect(await sheet(page).locator('.refund-sheet-entry', { hasText: '不想要了' }).locator('.adm-checkbox-checked').count()).toBe(1);
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await shown(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/ucenter/refund/');
    // Without a receipt state the reason name goes out alone, with no prefix or hyphen. 不想要了 is
    // the fifth of the six reasons, hence 5, and an untouched text area is sent as an empty note.
    expect(shop.log('order.refund_shopping_order')[0].form).toMatchObject({ bigType: '1', bigTypeName: '退货退款', samllType: '5', smallTypeName: '不想要了', note: '' });
  });

  it.each<[string, Fault, string | undefined]>([
    ['a refusal shows its message', { code: 800, message: '该订单暂不支持退款' }, '该订单暂不支持退款'],
    ['an HTTP error says nothing', { status: 500 }, undefined],
    ['no answer says nothing', { drop: true }, undefined],
  ])('%s and keeps every choice on the form for another try', async (_name, fault, message) => {
    const page = await openForm('仅退款');
    await choose(page, '收货状态', '已收到货');
    await choose(page, '退货原因', '包裹破损/丢件');
    await note(page).fill('外箱破损');
    shop.fault('order.refund_shopping_order', fault);
    await shown(page).getByRole('button', { name: '保存' }).click();
    // Waiting for the logged request first gives the preloader check its meaning: before the
    // request is sent, a count of 0 would prove nothing.
    await expect.poll(() => shop.log('order.refund_shopping_order').length, NAV).toBeGreaterThan(0);
    await expect.poll(() => preloader(page).count(), NAV).toBe(0);
    shop.clearFaults();
    if (message) await expect.poll(() => toastText(page), NAV).toBe(message);
    else expect(await toasts(page)).toBe(0);
    expect(await shownUrl(page)).toBe('/order/refundDetail/');
    expect([await rowValue(page, '收货状态'), await rowValue(page, '退货原因'), await note(page).inputValue()])
      .toEqual(['已收到货', '包裹破损/丢件', '外箱破损']);
    // The server's line must still be at 0, where a successful application sets it to 1. Otherwise
    // the second try below would be refused as a duplicate.
    expect(lineStatus(A_ID, orderId(14))).toBe(0);

    await shown(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/ucenter/refund/');
    // Takes the last request, because the failed attempts are in the same log.
    expect(shop.log('order.refund_shopping_order').at(-1)!.form).toMatchObject({ smallTypeName: '已收到货-包裹破损/丢件', note: '外箱破损' });
  });

  it('refuses a second application for the same line', async () => {
    const page = await openForm('退货退款');
    await choose(page, '退货原因', '商品错发');
    await shown(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/ucenter/refund/');

    // Opens a second browser page from the order detail. The detail still offers the refund and
    // the form still opens, so it is the server that turns down the duplicate, and the stored
    // applications stay at one.
    const again = await openForm('退货退款');
    await choose(again, '退货原因', '商品少件');
    await shown(again).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(again), NAV).toBe('该商品已申请售后，请勿重复申请');
    expect(await shownUrl(again)).toBe('/order/refundDetail/');
    expect(refundApplications(shop.standin.state)).toHaveLength(1);
  });

  it('goes back to the type page from the form, and to the user centre from the type page', async () => {
    const page = await openForm('仅退款');
    await shown(page).locator('.adm-nav-bar-back').click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/refund/');
    // The type page leads back to the user centre, not to the order detail it was opened from.
    await shown(page).locator('.adm-nav-bar-back').click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/ucenter/');
  });
});

describe('after-sales list', () => {
  it('lists the lines with a refund, with their labels, and leads to the order and back', async () => {
    const page = await open('/ucenter/refund/');
    const cards = shown(page).locator('.refund-card');
    await expect.poll(() => cards.count(), NAV).toBe(3);
    expect(shop.log('order.all_orders')[0].query.skey).toBeTruthy();
    // The order of the cards is part of the check: the failed refund of order 17 comes first, then
    // the refunded orders 18 and 19. Only the latter two carry the success class, which gives the
    // count of 2 below.
    expect(await cards.locator('.refund-card-status').allInnerTexts()).toEqual(['退款失败', '已退款', '已退款']);
    expect(await cards.locator('.refund-card-status-success').count()).toBe(2);
    expect(await words(cards.first().innerText())).toBe('Velmora 退款失败 Castello 比利时黑巧克力 100g 口味:85%黑巧 单价：¥32/份 合计：¥69.82');

    // nth counts from 0, so this is the second card, order 18. The detail page receives isRefund,
    // and its back button returns to this list instead of to an order list.
    await cards.nth(1).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/detail/');
    expect(await shownProps(page)).toEqual({ order_id: orderId(18), isRefund: true });
    await shown(page).locator('.adm-nav-bar-back').click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/ucenter/refund/');
    // Polled because the cards may still be loading after the return.
    await expect.poll(() => shown(page).locator('.refund-card').count(), NAV).toBe(3);
    await shown(page).locator('.adm-nav-bar-back').click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/ucenter/');
  });

  it('shows the empty state for a user without refunds, and the preloader rather than it while loading', async () => {
    // The 1.5 s delay holds the answer back long enough to catch the loading state. The
    // empty-state check must come right after the preloader has been seen, while the answer is
    // still pending.
    shop.fault('order.all_orders', { delayMs: 1500, times: 1 });
    const page = await open('/ucenter/refund/', undefined, D);
    await expect.poll(() => preloader(page).count(), NAV).toBe(1);
    expect(await shown(page).getByText('您还没有申请过售后/退款').count()).toBe(0);
    await expect.poll(() => shown(page).getByText('您还没有申请过售后/退款').count(), NAV).toBe(1);
    await expect.poll(() => preloader(page).count(), NAV).toBe(0);
  });

  it.each<[string, Fault, string | undefined]>([
    ['a refusal', { code: 800, message: '系统繁忙', times: 1 }, '系统繁忙'],
    ['an HTTP error', { status: 502, times: 1 }, undefined],
    // the browser sends a GET again when its connection drops, so every try fails here
    ['no answer', { drop: true }, undefined],
  ])('says the load failed on %s, not that there are no refunds, and loads again', async (_name, fault, text) => {
    shop.fault('order.all_orders', fault);
    const page = await open('/ucenter/refund/');
    const failed = shown(page).locator('.refund-list-failed');
    await expect.poll(() => failed.count(), NAV).toBe(1);
    expect(await failed.innerText()).toContain('售后记录加载失败');
    if (text) expect(await failed.innerText()).toContain(text);
    expect(await shown(page).getByText('您还没有申请过售后/退款').count()).toBe(0);
    // The faults with times: 1 are used up by the first load, but the dropped connection lasts
    // until it is cleared. Without this line the reload in that case would fail too.
    shop.clearFaults();
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => shown(page).locator('.refund-card').count(), NAV).toBe(3);
  });
});

describe('parcel tracking', () => {
  const records = (parcel: ReturnType<Page['locator']>) => parcel.locator('.express-records');
  // Measures the height as drawn, which is what collapsing changes; scrollHeight, used further
  // down, gives the full content even while it is cut off. Rounding makes the two comparable, as
  // scrollHeight is a whole number.
  const height = (parcel: ReturnType<Page['locator']>) => records(parcel).evaluate((el) => Math.round(el.getBoundingClientRect().height));

  it('shows a parcel from the order detail, with pictures for the first record of each status, and expands and collapses', async () => {
    const page = await open('/order/detail/', { order_id: orderId(14), type: 'on_the_way' });
    await expect.poll(() => barButton(page, '查看物流').count(), NAV).toBe(1);
    await barButton(page, '查看物流').click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/express/');
    const parcel = shown(page).locator('.express-parcel');
    await expect.poll(() => parcel.count(), NAV).toBe(1);
    expect(shop.log('order.order_express_detail')[0].query).toMatchObject({ orderid: orderId(14), skey: expect.any(String) });
    expect(await words(parcel.locator('.express-head').innerText())).toBe('共1件商品 物流状态：派送中 快递公司：EMS 快递单号：EA204857731CN');
    expect(await parcel.locator('.express-box img').getAttribute('src')).toBe('/pics/p11.svg');
    // Turns each record's mark into the name of its picture, or "dot" where there is no picture.
    // Read against the names below: the first 运输中 gets a picture and the second only a dot, while
    // 已揽件 is a new status and so gets a picture again, the same transit-past.
    const marks = await parcel.locator('.express-record-mark').evaluateAll((els) =>
      els.map((e) => e.querySelector('img')?.getAttribute('data-pic') ?? 'dot'));
    expect(marks).toEqual(['delivery-current', 'transit-past', 'dot', 'transit-past']);
    expect(await parcel.locator('.express-record-name').allInnerTexts()).toEqual(['派送中', '运输中', '运输中', '已揽件']);

    // collapsed to 340 of 750 units: 170 px at 375 px
    expect(await height(parcel)).toBe(170);
    await parcel.getByText('查看完整物流信息').click();
    const full = await records(parcel).evaluate((el) => el.scrollHeight);
    expect(full).toBeGreaterThan(170);
    // Height is polled after both taps, so a gradual change of size passes as long as it ends at
    // the right value.
    await expect.poll(() => height(parcel), NAV).toBe(full);
    await parcel.getByText('收起').click();
    await expect.poll(() => height(parcel), NAV).toBe(170);
    expect(await parcel.getByText('查看完整物流信息').count()).toBe(1);
  });

  it('opens each of two parcels on its own, with the same order box', async () => {
    // Opened directly, so count and img come from these props. Both boxes therefore show 共2件商品:
    // the number belongs to the order and is not split between the parcels, whereas the state is
    // each parcel's own.
    const page = await open('/order/express/', { Id: orderId(5), count: 2, img: '/pics/p05.svg' }, C);
    const parcels = shown(page).locator('.express-parcel');
    await expect.poll(() => parcels.count(), NAV).toBe(2);
    expect(await parcels.locator('.express-box-count').allInnerTexts()).toEqual(['共2件商品', '共2件商品']);
    expect(await parcels.locator('.express-state').allInnerTexts()).toEqual(['物流状态：派送中', '物流状态：运输中']);
    await parcels.nth(1).getByText('查看完整物流信息').click();
    expect(await parcels.nth(1).getByText('收起').count()).toBe(1);
    expect(await parcels.nth(0).getByText('查看完整物流信息').count()).toBe(1);
  });

  it('shows a parcel without records, and a box without count or picture', async () => {
    // With only an Id given, the count falls back to 0 and the picture is left out instead of
    // being drawn without a source. The head still names the courier and the parcel number
    // although there are no records.
    const page = await open('/order/express/', { Id: orderId(11) }, C);
    const parcel = shown(page).locator('.express-parcel');
    await expect.poll(() => parcel.count(), NAV).toBe(1);
    expect(await words(parcel.locator('.express-head').innerText())).toBe('共0件商品 物流状态：未获取到物流信息 快递公司：京东物流 快递单号：JDVA20485577193');
    expect(await parcel.locator('.express-box img').count()).toBe(0);
    expect(await parcel.locator('.express-record').count()).toBe(0);
  });

  it.each<[string, Fault]>([
    ['a refusal', { code: 800, message: '查询失败' }],
    ['no answer', { drop: true }],
  ])('shows no parcel and no message on %s', async (_name, fault) => {
    shop.fault('order.order_express_detail', fault);
    const page = await open('/order/express/', { Id: orderId(14), count: 1 });
    await expect.poll(() => shop.log('order.order_express_detail').length, NAV).toBeGreaterThan(0);
    // Something that must not appear cannot be polled for, since the count is 0 from the start.
    // The pause gives a parcel or a toast time to show up before both are checked.
    await page.waitForTimeout(300);
    expect(await shown(page).locator('.express-parcel').count()).toBe(0);
    expect(await toasts(page)).toBe(0);
  });
});

describe('evaluation', () => {
  const row = (page: Page, key: string) => shown(page).locator(`.evaluate-row[data-key=${key}]`);
  // Stars are numbered from 1 here and from 0 in nth, so star 3 is nth(2).
  const star = (page: Page, key: string, n: number) => row(page, key).locator('.evaluate-star').nth(n - 1);
  const submit = (page: Page) => shown(page).getByRole('button', { name: '提交' });

  // Reaches the form through the detail page, so that the title comes from the order. The tests
  // further down pass a title of their own instead.
  async function openFromDetail() {
    const page = await open('/order/detail/', { order_id: orderId(16), type: 'stay-evaluate' });
    await expect.poll(() => barButton(page, '评价').count(), NAV).toBe(1);
    await barButton(page, '评价').click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/evaluate/');
    return page;
  }

  it('sends three scores and the text once, even tapped twice, and opens the order list on 待评价', async () => {
    const page = await openFromDetail();
    expect(await shown(page).locator('.evaluate-title').innerText()).toBe('Velmora 氨基酸控油洗发水 500ml等');
    await star(page, 'Product', 5).click();
    await star(page, 'Service', 4).click();
    // Two of three scores are not enough; the button opens only after the third. The text is
    // optional, as the retry test sends none.
    expect(await submit(page).isDisabled()).toBe(true);
    await star(page, 'Delivery', 3).click();
    expect(await row(page, 'Delivery').locator('.evaluate-star-on').count()).toBe(3);
    // The wording follows the number of stars: three give 满意, four 非常满意, and two, in the retry
    // test, 一般.
    expect(await row(page, 'Delivery').locator('.evaluate-star-text').innerText()).toBe('满意');
    expect(await row(page, 'Service').locator('.evaluate-star-text').innerText()).toBe('非常满意');
    expect(await submit(page).isEnabled()).toBe(true);
    await note(page).fill('包装很好');

    await submit(page).dblclick();
    await expect.poll(() => toastText(page), NAV).toBe('您的评价提交成功');
    // still disabled while the toast shows: a tap now sends nothing
    expect(await submit(page).isDisabled()).toBe(true);
    // force skips Playwright's wait for an enabled button. A plain click would hang here until its
    // timeout.
    await submit(page).click({ force: true });
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    expect(await shownProps(page)).toEqual({ type: 'stay-evaluate' });
    await expect.poll(() => shown(page).locator('.adm-tabs-tab-active').innerText(), NAV).toBe('待评价');

    const sent = shop.log('score.order_add_score');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].query).toMatchObject({ OrderMainId: orderId(16), skey: expect.any(String) });
    // Compares the raw string, so the key order and the scores as strings are fixed as well.
    // Delivery comes before Service even though Service was tapped first.
    expect(sent[0].query.Score).toBe('{"Content":"包装很好","Score":{"Product":"5","Delivery":"3","Service":"4"}}');
    expect(evaluations(shop.standin.state).size).toBe(1);
    expect(ordersOf(shop.standin.state, A_ID).find((o) => o.main.order_id === orderId(16))!.main.main_status).toBe(6);
  });

  it.each<[string, Fault]>([
    ['a refusal', { code: 800, message: '系统繁忙' }],
    ['no answer', { drop: true }],
  ])('keeps everything after %s and sends again at once', async (_name, fault) => {
    const page = await open('/order/evaluate/', { order_id: orderId(16), title: '湿巾等' });
    for (const key of ['Product', 'Delivery', 'Service']) await star(page, key, 2).click();
    shop.fault('score.order_add_score', fault);
    await submit(page).click();
    // Both faults give the same general text; the refusal's own message, 系统繁忙, is not shown on
    // this page.
    await expect.poll(() => toastText(page), NAV).toBe('提交失败，请稍后重试');
    await expect.poll(() => submit(page).isEnabled(), NAV).toBe(true);
    shop.clearFaults();
    expect(await shownUrl(page)).toBe('/order/evaluate/');
    expect(await row(page, 'Service').locator('.evaluate-star-text').innerText()).toBe('一般');

    await submit(page).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');
    const sent = shop.log('score.order_add_score');
    // Only the retry may be stored. The log can hold several attempts, as the browser may repeat a
    // dropped GET, so the check below takes the last one.
    expect(evaluations(shop.standin.state).size).toBe(1);
    // an empty text travels as an empty Content
    expect(JSON.parse(sent[sent.length - 1].query.Score)).toEqual({ Content: '', Score: { Product: '2', Delivery: '2', Service: '2' } });
  });

  it('records an order\'s evaluation once', async () => {
    const page = await open('/order/evaluate/', { order_id: orderId(16), title: '湿巾等' });
    for (const key of ['Product', 'Delivery', 'Service']) await star(page, key, 5).click();
    await submit(page).click();
    await expect.poll(() => shownUrl(page), NAV).toBe('/order/index/');

    // The form opens and accepts scores for an order that is already evaluated. The server refuses
    // the second submission, and the stored fives must not be replaced by the ones.
    const again = await open('/order/evaluate/', { order_id: orderId(16), title: '湿巾等' });
    for (const key of ['Product', 'Delivery', 'Service']) await star(again, key, 1).click();
    await submit(again).click();
    await expect.poll(() => toastText(again), NAV).toBe('提交失败，请稍后重试');
    expect(evaluations(shop.standin.state).get(orderId(16))!.score).toEqual({ Product: '5', Delivery: '5', Service: '5' });
  });
});
