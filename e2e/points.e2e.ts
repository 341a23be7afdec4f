/*
 * Checks the points and balance pages of the user centre in a real browser: daily sign-in, points
 * log, points mall, stored balance, code redemption and the colour of the iOS status bar. A test
 * opens a route for an account, acts on the page and then compares the text shown with the
 * requests the test server logged. The shop is shared by all tests, and their exact request counts
 * need a log that starts empty for each of them. Changes to the server's data and faults for the
 * first load come before the page opens; faults for a later step are set once that first load is
 * done. The paged lists are moved on by scrollToEnd, one request at most for a call.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Fault } from '../standin/server';
import { pastGuide, setupShop, statusBarColours } from './support/shop';
import { dialog, entry, mainShown, mainShownUrl, pollWithin, routeProps, tapBack, toastText } from './support/page';
import { persistedState } from './support/storage';
import { A, B, C, C_ID } from './support/accounts';

const shop = setupShop();

/**
 * Used for whatever becomes true after a request or a navigation. A plain expect follows only
 * where an earlier poll has already waited for the same state.
 */
const poll = pollWithin(6000);

/** The browser build at a route, as the given account or as a visitor. */
async function openAt(route: string, mobile?: string, extra: Record<string, unknown> = {}): Promise<Page> {
  // Without a mobile number the stored state has no session, so the page runs as a visitor. In
  // both cases the state is put in place before the page loads.
  const storage = mobile ? shop.session(mobile, pastGuide(shop, extra)) : persistedState({ rootPersist: pastGuide(shop, extra) });
  const page = await shop.open(entry(route), { storage });
  page.setDefaultTimeout(6000);
  await poll(() => mainShownUrl(page)).toBe(route);
  return page;
}

/** The app on an iPhone at the user centre. */
async function openIOS(mobile: string): Promise<Page> {
  const page = await shop.open('/', { bridge: { platform: 'ios' }, storage: shop.session(mobile, pastGuide(shop)) });
  page.setDefaultTimeout(8000);
  await page.locator('.vm-tab', { hasText: '我的' }).click();
  await poll(() => mainShownUrl(page)).toBe('/ucenter/');
  await poll(() => shop.log('ucenter.get_my_amount').length).toBe(1);
  return page;
}


/** Scrolls a list to its top and then to its end, so that each call is one scroll to the end. */
async function scrollToEnd(list: Locator) {
  // Going to the top first makes the second step a real movement even when the list already stands
  // at its end. The event is sent by hand because a browser fires none when the position does not
  // change, as in a list too short to scroll.
  await list.evaluate((el) => { el.scrollTop = 0; el.dispatchEvent(new Event('scroll')); });
  await list.evaluate((el) => { el.scrollTop = el.scrollHeight; el.dispatchEvent(new Event('scroll')); });
}


// ---------- sign-in ----------

describe('sign-in', () => {
  const signPage = (page: Page) => mainShown(page).locator('.signin-page');
  const button = (page: Page) => signPage(page).locator('.signin-button');
  // Returns the text of the figure, not a number, so the tests compare strings such as '1256'.
  const points = (page: Page) => signPage(page).locator('.points-band-number').innerText();

  // Account C begins with 1256 points and three days in a row. One sign-in adds 10 points and a
  // day, which gives 1266 and four marked days, and both come from the server through the reload.
  it('opens from "签到" in the user centre, signs in and then shows today as signed with the points raised', async () => {
    const page = await openAt('/ucenter/', C);
    await mainShown(page).getByRole('button', { name: '签到' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/signIn/');
    await poll(() => points(page)).toBe('1256');
    expect(await signPage(page).locator('.signin-reward-rule').innerText()).toBe('连续签到7天，可额外获20积分');
    expect((await signPage(page).locator('.signin-reward-progress').innerText()).trim()).toBe('连签3天');
    expect(await signPage(page).locator('.signin-day-on').count()).toBe(3);
    expect(await button(page).innerText()).toBe('立即签到');
    const skey = shop.log('ucenter.get_sign_info').at(-1)?.form.skey;
    // Makes sure there is a key at all; otherwise the comparison after the sign-in could hold
    // between two undefined values.
    expect(skey).toBeTruthy();

    await button(page).click();
    await poll(() => button(page).innerText()).toBe('今日已签到，明天再来吧~');
    expect(await button(page).isDisabled()).toBe(true);
    await poll(() => points(page)).toBe('1266');
    expect((await signPage(page).locator('.signin-reward-progress').innerText()).trim()).toBe('连签4天');
    expect(await signPage(page).locator('.signin-day-on').count()).toBe(4);
    // One entry in the log means one sign-in, sent as a POST with the same key as the read before
    // it.
    expect(shop.log('ucenter.sign_in').map((e) => [e.method, e.form.skey])).toEqual([['POST', skey]]);
    // the sign-in info and then the points are read again
    const after = (key: string) => shop.log(key).filter((e) => e.at >= shop.log('ucenter.sign_in')[0].at).length;
    // Only requests from the time of the sign-in on are counted, so the two reads of the first
    // load do not add to the ones expected here.
    expect([after('ucenter.get_sign_info'), after('ucenter.get_member_info')]).toEqual([1, 1]);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  });

  // The state comes from the first read of the sign-in info, without a sign-in in this session;
  // the points are those of account A.
  it('starts disabled when today is already signed', async () => {
    const page = await openAt('/ucenter/signIn/', A);
    await poll(() => button(page).innerText()).toBe('今日已签到，明天再来吧~');
    expect(await button(page).isDisabled()).toBe(true);
    expect(await points(page)).toBe('875');
  });

  // The three faults are a refusal by the server, an HTTP error and a connection that ends without
  // an answer. The page treats them alike, and even the message of the refusal is not shown.
  it.each<[string, Fault]>([
    ['refused', { code: 805, message: '签到失败' }],
    ['answered with an HTTP error', { status: 500 }],
    ['not answered', { drop: true }],
  ])('a sign-in that is %s changes nothing and may be tried again', async (_name, fault) => {
    const page = await openAt('/ucenter/signIn/', C);
    await poll(() => points(page)).toBe('1256');
    // Set after the first load and without times, so it lasts until clearFaults and covers a
    // repeated request as well.
    shop.fault('ucenter.sign_in', fault);
    await button(page).click();
    await poll(() => shop.log('ucenter.sign_in').length).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(300);
    expect(await button(page).innerText()).toBe('立即签到');
    expect(await button(page).isDisabled()).toBe(false);
    // Still the one read of the first load: a failed sign-in does not start the reload.
    expect(shop.log('ucenter.get_sign_info')).toHaveLength(1);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    shop.clearFaults();
    await button(page).click();
    await poll(() => button(page).innerText()).toBe('今日已签到，明天再来吧~');
  });

  it('keeps the button enabled and the points unread when the reload after a sign-in fails', async () => {
    const page = await openAt('/ucenter/signIn/', C);
    await poll(() => points(page)).toBe('1256');
    // The first read is over, so the fault hits only the reload. The sign-in itself goes through
    // on the server, yet the page keeps its old state because it relies on the reload to learn of
    // it.
    shop.fault('ucenter.get_sign_info', { status: 500 });
    await button(page).click();
    await poll(() => shop.log('ucenter.get_sign_info').length).toBe(2);
    await page.waitForTimeout(300);
    expect(await button(page).isDisabled()).toBe(false);
    // The points are read after the sign-in info, and only if that came. With the info failing the
    // count stays at the one read of the first load, and the old figure of 1256 remains.
    expect(shop.log('ucenter.get_member_info')).toHaveLength(1);
    expect(await points(page)).toBe('1256');
  });

  it('shows the placeholder while no sign-in info has come, and 0 points for a refused figure', async () => {
    // Both faults must be in place before the page opens, since both requests belong to its first
    // load. They differ on purpose: one request gets no answer at all, the other a refusal.
    shop.fault('ucenter.get_sign_info', { drop: true });
    shop.fault('ucenter.get_member_info', { code: 805, message: 'x' });
    const page = await openAt('/ucenter/signIn/', A);
    await poll(() => shop.log('ucenter.get_sign_info').length).toBeGreaterThanOrEqual(1);
    await poll(() => points(page)).toBe('0');
    // With no info the page draws a single day worth 0 points, not an empty row. The line break in
    // the text separates the points from the day below them.
    expect(await signPage(page).locator('.signin-day').allInnerTexts()).toEqual(['+0积分\n1天']);
    expect(await signPage(page).locator('.signin-day-off').count()).toBe(1);
    expect(await signPage(page).locator('.signin-reward-rule').innerText()).toBe('连续签到7天，可额外获0积分');
    expect((await signPage(page).locator('.signin-reward-progress').innerText()).trim()).toBe('连签0天');
    // Without info the day does not count as signed, so the button can still be tapped.
    expect(await button(page).isDisabled()).toBe(false);
    expect(await points(page)).toBe('0');
  });

  it('opens the points mall from "积分商城"', async () => {
    const page = await openAt('/ucenter/signIn/', C);
    await signPage(page).getByRole('button', { name: '积分商城' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/integralMall/');
  });
});

// ---------- points log ----------

describe('the points log', () => {
  const logPage = (page: Page) => mainShown(page).locator('.integral-page');
  const logList = (page: Page) => logPage(page).locator('.integral-log-list');
  const rows = (page: Page) => logList(page).locator('.points-row');
  // The page numbers in the order in which they were asked, failed requests included. They are
  // strings because they are read from a form.
  const pagesAsked = () => shop.log('ucenter.get_integral_log_list').map((e) => e.form.page);

  // The log of account C has 13 records, so page 1 brings 10 rows and page 2 the remaining 3. The
  // expiring points are read in the same first load and only come into view with the second tab.
  it('loads page 1, the expiring points and the figure, then page 2 at the end of the list', async () => {
    const page = await openAt('/ucenter/myIntegral/', C);
    await poll(() => rows(page).count()).toBe(10);
    expect(shop.log('ucenter.get_integral_log_list')[0].form).toMatchObject({ page: '1', limit: '10' });
    expect(await logPage(page).locator('.points-band-number').innerText()).toBe('1256');
    const first = rows(page).first();
    expect(await first.locator('.points-row-note').innerText()).toBe('每日签到');
    expect(await first.locator('.points-row-amount').innerText()).toBe('+10');
    const log = shop.standin.state.data.integralLog.byUser[C_ID].logs as { value: number; createTime: { sec: number } }[];
    // The server stores seconds while Date takes milliseconds. The expected text is built from the
    // server's record because that date is not fixed.
    const at = new Date(log[0].createTime.sec * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    // The text is put together from local time in the test process, so it matches only while the
    // browser runs in the same time zone.
    expect(await first.locator('.points-row-time').innerText())
      .toBe(`${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`);
    // A change of 0 counts as a gain: it gets the plus sign and the gold colour. Only amounts
    // below zero turn black.
    const zero = rows(page).filter({ hasText: '订单过期回收' }).locator('.points-row-amount');
    expect([await zero.innerText(), await zero.getAttribute('class')]).toEqual(['+0', 'points-row-amount gold']);
    const spent = rows(page).filter({ hasText: '积分兑换优惠券' }).first().locator('.points-row-amount');
    expect([await spent.innerText(), await spent.getAttribute('class')]).toEqual(['-200', 'points-row-amount black']);
    // The end text must not appear while page 2 is still to come.
    expect(await logList(page).getByText('已经到底啦~').count()).toBe(0);

    await scrollToEnd(logList(page));
    await poll(() => rows(page).count()).toBe(13);
    expect(pagesAsked()).toEqual(['1', '2']);
    await poll(() => logList(page).getByText('已经到底啦~').count()).toBe(1);
    // With all 13 records loaded, a further scroll must not ask for a page 3.
    await scrollToEnd(logList(page));
    await page.waitForTimeout(300);
    expect(pagesAsked()).toEqual(['1', '2']);

    await logPage(page).getByRole('tab', { name: '即将过期' }).click();
    const expiring = logPage(page).locator('.integral-expire-list .points-row');
    // These amounts carry no sign, unlike the rows of the log. They can be read without a poll
    // because the list was loaded before the tab was opened.
    expect(await expiring.locator('.points-row-amount').allInnerTexts()).toEqual(['60', '200']);
    const soon = shop.standin.state.data.integralLog.byUser[C_ID].expiring[0].expireTime as string;
    expect(await expiring.first().locator('.points-row-time').innerText()).toBe(`${soon} 过期`);
  });

  it.each<[string, Fault]>([
    ['fails', { status: 500 }],
    ['is refused', { code: 805, message: 'x' }],
  ])('asks for page 2 again at the next scroll when it %s', async (_name, fault) => {
    const page = await openAt('/ucenter/myIntegral/', C);
    await poll(() => rows(page).count()).toBe(10);
    // With times set to 1 the fault hits page 2 once and is then used up, so the second request
    // for that page gets a proper answer. Spreading the fault adds the limit without changing the
    // table's entry.
    shop.fault('ucenter.get_integral_log_list', { ...fault, times: 1 });
    await scrollToEnd(logList(page));
    await poll(() => pagesAsked()).toEqual(['1', '2']);
    await page.waitForTimeout(300);
    expect(await rows(page).count()).toBe(10);
    expect(await logList(page).getByText('已经到底啦~').count()).toBe(0);
    await scrollToEnd(logList(page));
    await poll(() => rows(page).count()).toBe(13);
    // Page 2 is asked twice and no page is skipped, so the page number moves on only after a page
    // has arrived. Counting up when the request is sent would give 1, 2, 3 and lose three records.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  // The first page is full here, yet the end is known without a second request. Together with the
  // log of 11 below, whose first page also has 10 rows, this shows that the length of a page
  // cannot be what decides whether more is to come.
  it('ends after one page of exactly 10 records and asks nothing more', async () => {
    const page = await openAt('/ucenter/myIntegral/', A);
    await poll(() => rows(page).count()).toBe(10);
    await poll(() => logList(page).getByText('已经到底啦~').count()).toBe(1);
    await scrollToEnd(logList(page));
    await page.waitForTimeout(300);
    expect(pagesAsked()).toEqual(['1']);
  });

  it('fetches page 2 of a log of 11', async () => {
    const book = shop.standin.state.data.integralLog.byUser[C_ID];
    // Cuts the 13 records to 11 in the server's own state. It has to happen before the page opens,
    // so that the first answer already belongs to the shorter log.
    book.logs = book.logs.slice(0, 11);
    const page = await openAt('/ucenter/myIntegral/', C);
    await poll(() => rows(page).count()).toBe(10);
    await scrollToEnd(logList(page));
    await poll(() => rows(page).count()).toBe(11);
    await poll(() => logList(page).getByText('已经到底啦~').count()).toBe(1);
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('shows "暂时还没有积分记录" in both tabs for a user without points records', async () => {
    const page = await openAt('/ucenter/myIntegral/', B);
    await poll(() => logList(page).getByText('暂时还没有积分记录').count()).toBe(1);
    // An empty log is finished too, so reaching its end sends nothing.
    await scrollToEnd(logList(page));
    await page.waitForTimeout(300);
    expect(pagesAsked()).toEqual(['1']);
    await logPage(page).getByRole('tab', { name: '即将过期' }).click();
    expect(await logPage(page).locator('.integral-expire-list').getByText('暂时还没有积分记录').count()).toBe(1);
  });

  // An HTTP error adds a second line that depends on the status, while a dropped connection has
  // nothing to add. Both must look different from an empty log, or a failure would tell users that
  // they have no records.
  it.each<[string, Fault, string[]]>([
    ['no answer', { drop: true }, ['积分记录加载失败']],
    ['an HTTP error', { status: 503 }, ['积分记录加载失败', '服务不可用']],
  ])('says a first page with %s failed, not that there are no records, and loads it again', async (_name, fault, texts) => {
    // Both lists are part of the first load, so both requests are made to fail, and both tabs have
    // to show it.
    shop.fault('ucenter.get_integral_log_list', fault);
    shop.fault('ucenter.get_expire_integral_log_list', fault);
    const page = await openAt('/ucenter/myIntegral/', C);
    const failed = logList(page).locator('.points-failed');
    await poll(() => failed.locator('p').allInnerTexts()).toEqual(texts);
    // Clearing the faults does not change what is on the page; the failure stays until the reload
    // button is tapped.
    shop.clearFaults();
    expect(await logPage(page).getByText('暂时还没有积分记录').count()).toBe(0);
    await logPage(page).getByRole('tab', { name: '即将过期' }).click();
    expect(await logPage(page).locator('.integral-expire-list .points-failed p').allInnerTexts()).toEqual(texts);
    // Each tab loads its own list again. The log still shows its failure after this reload, which
    // is why its button can be tapped further down.
    await logPage(page).locator('.integral-expire-list').getByRole('button', { name: '重新加载' }).click();
    await poll(() => logPage(page).locator('.integral-expire-list .points-row').count()).toBe(2);
    await logPage(page).getByRole('tab', { name: '积分明细' }).click();
    await failed.getByRole('button', { name: '重新加载' }).click();
    await poll(() => rows(page).count()).toBe(10);
  });
});

// ---------- points mall ----------

describe('the points mall', () => {
  const mall = (page: Page) => mainShown(page).locator('.mall-page');
  // Rows and tiles are found by part of their name. Some goods, such as the 10 yuan coupon, appear
  // in both lists, so the two lookups stay within their own section.
  const hotRow = (page: Page, name: string) => mall(page).locator('.mall-hot-row', { hasText: name });
  const tile = (page: Page, name: string) => mall(page).locator('.mall-tile', { hasText: name });

  // The mall can be read without signing in: the points request goes out without a key and the
  // figure shown is 0.
  it('opens for a visitor with the hot and recommended lists, their prices and pictures', async () => {
    const page = await openAt('/ucenter/integralMall/');
    await poll(() => mall(page).locator('.mall-tile').count()).toBe(9);
    expect(await mall(page).locator('.points-band-number').innerText()).toBe('0');
    expect(shop.log('ucenter.get_member_info')[0].form.skey).toBeUndefined();
    // Both lists come from the same path, so they are told apart by their order in the log: the
    // hot list is asked first. Only the recommended one is sorted and paged.
    const [hot, recommended] = shop.log('ucenter.get_hot_integral_goods_list');
    expect(hot.form).not.toHaveProperty('sort');
    expect(hot.form).not.toHaveProperty('page');
    expect(recommended.form).toMatchObject({ sort: 'ChangeLimit', page: '1', limit: '10' });

    expect(await mall(page).locator('.mall-hot .mall-heading').innerText()).toBe('热门兑换 先到先得');
    expect(await mall(page).locator('.mall-hot-row .mall-name').allInnerTexts()).toEqual([
      'Velmora 氨基酸温和洁面乳 120g', 'Velmora 婴儿手口湿巾 80抽×6包', 'Norvita 儿童维生素D3滴剂 30ml', '10元无门槛优惠券', 'Ambrel卡 月卡',
    ]);
    // Goods may cost points and money together, and the price then joins both parts; the cleanser
    // in the next line costs points alone.
    expect(await hotRow(page, '维生素D3').locator('.mall-price').innerText()).toBe('400积分+9.9元');
    expect(await hotRow(page, '洁面乳').locator('.mall-price').innerText()).toBe('500积分');
    expect(await hotRow(page, '洁面乳').locator('.mall-stock').innerText()).toBe('剩余50件');
    // The attribute is read, not the src property, because the property would hold the full
    // address with the host. Coupons and cards have a fixed picture for their kind, while goods
    // bring their own.
    const pictures = await mall(page).locator('.mall-hot-picture').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    expect(pictures).toEqual([
      '/pics/p10.svg?x-oss-process=image/resize,h_300', '/pics/p14.svg?x-oss-process=image/resize,h_300',
      '/pics/p05.svg?x-oss-process=image/resize,h_300', '/mall/common/coupon.png?x-oss-process=image/resize,h_300',
      '/mall/common/member_card.png?x-oss-process=image/resize,h_300',
    ]);
    // the fixed pictures are served by the picture host
    expect(await mall(page).locator('.mall-hot-picture').evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0))).toBe(true);
    expect(await mall(page).locator('.mall-recommend .mall-heading').innerText()).toBe('精选推荐');
    // only coupon codes carry a "兑换" of their own in the tiles
    expect(await mall(page).locator('.mall-tile:has(.mall-tile-exchange) .mall-name').allInnerTexts()).toEqual(['满199减30优惠券', '10元无门槛优惠券']);
  });

  it('hides the hot section when the hot list is empty or fails', async () => {
    // One fault is enough to hit the hot list, as it is the first of the two requests to this
    // path. The recommended list goes out second and still fills its 9 tiles.
    shop.fault('ucenter.get_hot_integral_goods_list', { status: 500, times: 1 });
    const page = await openAt('/ucenter/integralMall/', C);
    await poll(() => mall(page).locator('.mall-tile').count()).toBe(9);
    expect(await mall(page).locator('.mall-hot').count()).toBe(0);
    expect(await mall(page).getByText('热门兑换').count()).toBe(0);
  });

  // The exchange is tried twice, first with cancel and then with confirm, from the button in the
  // hot list and from the tile. Both ways open the same question.
  it('exchanges a coupon code after "确定" and stays in the mall', async () => {
    const page = await openAt('/ucenter/integralMall/', C);
    await poll(() => mall(page).locator('.mall-tile').count()).toBe(9);
    await hotRow(page, '10元无门槛优惠券').getByRole('button', { name: '兑换' }).click();
    await poll(() => dialog(page).locator('.adm-dialog-content').innerText()).toBe('确定要兑换该优惠券码？');
    expect(await dialog(page).locator('.adm-dialog-title').innerText()).toBe('温馨提示');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await poll(() => dialog(page).count()).toBe(0);
    // Cancelling must not have sent anything, or points would be spent without consent.
    expect(shop.log('ucenter.exchange_integral_goods')).toHaveLength(0);

    await tile(page, '10元无门槛优惠券').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await poll(() => dialog(page).locator('.adm-dialog-title').innerText()).toBe('兑换成功');
    expect(await dialog(page).locator('.adm-dialog-content').innerText()).toBe('请到优惠券中查看');
    const [sent] = shop.log('ucenter.exchange_integral_goods');
    expect(sent.method).toBe('POST');
    // The exchange names the coupon's record in the mall and goes out with the same key that the
    // points were read with.
    expect(sent.form.ID).toBe('64b7f3a25300000000000005');
    expect(sent.form.skey).toBe(shop.log('ucenter.get_member_info')[0].form.skey);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await poll(() => dialog(page).count()).toBe(0);
    expect(await mainShownUrl(page)).toBe('/ucenter/integralMall/');
    // nothing is reloaded after an exchange
    expect(shop.log('ucenter.get_member_info')).toHaveLength(1);
    // These are the hot list and page 1 of the recommended list from opening the mall.
    expect(shop.log('ucenter.get_hot_integral_goods_list')).toHaveLength(2);
  });

  // Account B has too few points, so the refusal comes from the server's own rule and needs no
  // injected fault. The second half then drops the connection.
  it('shows a refusal\'s message titled "兑换失败", and nothing when no answer comes', async () => {
    const page = await openAt('/ucenter/integralMall/', B);
    await poll(() => mall(page).locator('.mall-tile').count()).toBe(9);
    await hotRow(page, '10元无门槛优惠券').getByRole('button', { name: '兑换' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await poll(() => dialog(page).locator('.adm-dialog-title').innerText()).toBe('兑换失败');
    expect(await dialog(page).locator('.adm-dialog-content').innerText()).toBe('积分不足');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await poll(() => dialog(page).count()).toBe(0);

    shop.fault('ucenter.exchange_integral_goods', { drop: true });
    await hotRow(page, '10元无门槛优惠券').getByRole('button', { name: '兑换' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // One request is the refusal from before, so at least two mean that the dropped one has been
    // sent as well.
    await poll(() => shop.log('ucenter.exchange_integral_goods').length).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(500);
    // The question has closed and no result took its place, neither a success nor a failure.
    expect(await dialog(page).count()).toBe(0);
  });

  it('opens goods detail at the points price from a goods tile', async () => {
    const page = await openAt('/ucenter/integralMall/', C);
    await tile(page, '洁面乳').click();
    await poll(() => mainShownUrl(page)).toBe('/goods/64b7f3a22000000000000010');
    // Two ids travel along: Id names the goods and integralMallId the record in the mall that sets
    // the price in points.
    expect(await routeProps(page, '/goods/64b7f3a22000000000000010')).toEqual({
      Id: '64b7f3a22000000000000010', source: 'integralMall', integralMallId: '64b7f3a25300000000000001',
    });
    await poll(() => mainShown(page).locator('.goods-price').innerText()).toContain('500积分');
    expect(await mainShown(page).getByRole('button', { name: '立即兑换' }).count()).toBe(1);
    // The detail is fetched by the id of the mall record, not by that of the goods, since the
    // points price hangs on that record.
    expect(shop.log('product.get_integral_goods_detail')[0].query.ID).toBe('64b7f3a25300000000000001');
    // back in the mall nothing is reloaded
    await mainShown(page).locator('.goods-float-back').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/integralMall/');
    expect(shop.log('ucenter.get_hot_integral_goods_list')).toHaveLength(2);
  });

  it('opens the card purchase with the card type, the source and the points record', async () => {
    const page = await openAt('/ucenter/integralMall/', C);
    // A card is not exchanged in a dialog like a coupon; its button leads on to the purchase page
    // with the card type and the mall record.
    await hotRow(page, 'Ambrel卡 月卡').getByRole('button', { name: '兑换' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/openMember/');
    expect(await routeProps(page, '/ucenter/openMember/')).toEqual({
      cardId: '64b7f3a2b100000000000003', source: 'integralMall', integralMallId: '64b7f3a25300000000000007',
    });
  });

  it('pages the recommended list at the end of the mall, asking a failed page again', async () => {
    const goods = shop.standin.state.data.integralGoods as { _id: { $id: string }; Name: string }[];
    // Three more goods bring the 9 to 12, which makes a second page of 2. Each is a deep copy with
    // an id of its own, so that the records neither share nested objects nor count as the same
    // goods.
    for (let i = 0; i < 3; i += 1) goods.push({ ...structuredClone(goods[0]), _id: { $id: `64b7f3a253000000000001${i}0` }, Name: `加量装 ${i + 1}` });
    const page = await openAt('/ucenter/integralMall/', C);
    await poll(() => mall(page).locator('.mall-tile').count()).toBe(10);
    // Set after the first load, so it hits page 2 of the recommended list and not one of the two
    // requests made on opening.
    shop.fault('ucenter.get_hot_integral_goods_list', { status: 504, times: 1 });
    const area = mall(page).locator('.mall-scroll');
    await scrollToEnd(area);
    await poll(() => shop.log('ucenter.get_hot_integral_goods_list').length).toBe(3);
    await page.waitForTimeout(300);
    await scrollToEnd(area);
    await poll(() => mall(page).locator('.mall-tile').count()).toBe(12);
    // The first two entries are the hot list and page 1. Page 2 follows twice, because the failed
    // one is asked again.
    expect(shop.log('ucenter.get_hot_integral_goods_list').slice(2).map((e) => e.form.page)).toEqual(['2', '2']);
    await scrollToEnd(area);
    await page.waitForTimeout(300);
    // All 12 goods are shown, so the last scroll adds nothing to the four requests.
    expect(shop.log('ucenter.get_hot_integral_goods_list')).toHaveLength(4);
  });
});

// ---------- stored value ----------

describe('the balance', () => {
  const currencyPage = (page: Page) => mainShown(page).locator('.currency-page');
  const list = (page: Page) => currencyPage(page).locator('.currency-list');
  const rows = (page: Page) => list(page).locator('.points-row');
  const pagesAsked = () => shop.log('ucenter.get_my_amount_log').map((e) => e.form.page);

  // The log of account A has 25 records: 10, 20 and 25 rows after three pages. In contrast to the
  // points log, the end text does not follow the last page by itself but needs one more scroll,
  // and that scroll sends no request.
  it('loads the balance and page 1 together, then pages 2 and 3, then ends without a request', async () => {
    const page = await openAt('/ucenter/myCurrency/', A);
    await poll(() => rows(page).count()).toBe(10);
    expect(await mainShown(page).locator('.adm-nav-bar-title').innerText()).toBe('我的Dorvi币');
    expect(await currencyPage(page).locator('.currency-band-caption').innerText()).toBe('当前Dorvi币');
    expect(await currencyPage(page).locator('.currency-band-amount').innerText()).toBe('500');
    expect(shop.log('ucenter.get_my_amount')[0].method).toBe('POST');
    expect(shop.log('ucenter.get_my_amount_log')[0].form).toMatchObject({ page: '1', limit: '10' });
    const first = rows(page).first();
    // Amounts spent are black and amounts gained gold, as in the points log, and decimals are kept
    // as they are.
    expect([await first.locator('.points-row-amount').innerText(), await first.locator('.points-row-amount').getAttribute('class')])
      .toEqual(['-45.5', 'points-row-amount black']);
    const gained = rows(page).nth(1).locator('.points-row-amount');
    expect([await gained.innerText(), await gained.getAttribute('class')]).toEqual(['+100', 'points-row-amount gold']);
    const created = shop.standin.state.data.amountLog.byUser['64b7f3a21000000000000001'][0].CreateTime.sec as number;
    const at = new Date(created * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    // As in the points log, the expected time is local to the test process, so the browser has to
    // share its time zone.
    expect(await first.locator('.points-row-time').innerText())
      .toBe(`${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`);
    // The loading overlay has to be gone once the first page is in, as it would lie over the list.
    await poll(() => page.locator('.vm-preloader').isVisible()).toBe(false);

    await scrollToEnd(list(page));
    await poll(() => rows(page).count()).toBe(20);
    await scrollToEnd(list(page));
    await poll(() => rows(page).count()).toBe(25);
    expect(await list(page).getByText('已经到底啦~').count()).toBe(0);
    await scrollToEnd(list(page));
    await poll(() => list(page).getByText('已经到底啦~').count()).toBe(1);
    await page.waitForTimeout(300);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it.each<[string, Fault]>([
    ['fails', { status: 500 }],
    ['is refused', { code: 805, message: 'x' }],
  ])('asks a page that %s again at the next scroll', async (_name, fault) => {
    const page = await openAt('/ucenter/myCurrency/', A);
    await poll(() => rows(page).count()).toBe(10);
    // Only page 2 is hit, and only once: page 1 is already there, and the retry finds the fault
    // used up.
    shop.fault('ucenter.get_my_amount_log', { ...fault, times: 1 });
    await scrollToEnd(list(page));
    await poll(() => pagesAsked()).toEqual(['1', '2']);
    await page.waitForTimeout(300);
    await scrollToEnd(list(page));
    await poll(() => rows(page).count()).toBe(20);
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('drops a page that answers after a reload of the first page', async () => {
    const page = await openAt('/ucenter/myCurrency/', A);
    await poll(() => rows(page).count()).toBe(10);
    // Page 2 is held back for 1.5 seconds, long enough to leave the page and return while it is
    // still on its way.
    shop.fault('ucenter.get_my_amount_log', { delayMs: 1500, times: 1 });
    await scrollToEnd(list(page));
    await poll(() => pagesAsked()).toEqual(['1', '2']);
    await currencyPage(page).getByRole('button', { name: '兑换' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/exchangeCurrency/');
    await tapBack(page);
    // Coming back loads the list from page 1 again, which makes the pending page 2 outdated.
    await poll(() => pagesAsked()).toEqual(['1', '2', '1']);
    // The pause is longer than the delay, so the late answer has arrived by the time the rows are
    // counted. Had it been added, there would be 20 rows instead of 10.
    await page.waitForTimeout(1800);
    expect(await rows(page).count()).toBe(10);
    await scrollToEnd(list(page));
    await poll(() => rows(page).count()).toBe(20);
    // Page 2 is asked anew after the reload, so the dropped answer has not moved the page number
    // on.
    expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
  });

  it('shows "暂时还没有货币记录" for an empty log and asks for nothing more', async () => {
    const page = await openAt('/ucenter/myCurrency/', B);
    await poll(() => list(page).getByText('暂时还没有货币记录').count()).toBe(1);
    await scrollToEnd(list(page));
    await page.waitForTimeout(300);
    expect(pagesAsked()).toEqual(['1']);
  });

  it('shows a zero balance for a refused balance answer beside the rows', async () => {
    // Balance and log are separate requests. A refused balance falls back to 0 and must not keep
    // the rows from showing.
    shop.fault('ucenter.get_my_amount', { code: 805, message: 'x' });
    const page = await openAt('/ucenter/myCurrency/', A);
    await poll(() => rows(page).count()).toBe(10);
    expect(await currencyPage(page).locator('.currency-band-amount').innerText()).toBe('0');
  });

  // The same rule as for the points log: a failure is named as one, and an HTTP error adds a line
  // that depends on its status.
  it.each<[string, Fault, string[]]>([
    ['no answer', { drop: true }, ['货币记录加载失败']],
    ['an HTTP error', { status: 502 }, ['货币记录加载失败', '网络错误']],
  ])('says a first load with %s failed, not that there are no records', async (_name, fault, texts) => {
    shop.fault('ucenter.get_my_amount_log', fault);
    const page = await openAt('/ucenter/myCurrency/', A);
    await poll(() => list(page).locator('.points-failed p').allInnerTexts()).toEqual(texts);
    expect(await list(page).getByText('暂时还没有货币记录').count()).toBe(0);
    // The loading overlay must go after a failure too, or it would cover the button that loads the
    // list again.
    await poll(() => page.locator('.vm-preloader').isVisible()).toBe(false);
    shop.clearFaults();
    await list(page).getByRole('button', { name: '重新加载' }).click();
    await poll(() => rows(page).count()).toBe(10);
  });

  it('names no currency when the shop configuration has no chargeSet', async () => {
    // The currency's name comes from this part of the configuration. It is removed before the page
    // opens, and the title and caption then end where the name would stand, without showing
    // undefined.
    delete shop.h5Config().chargeSet;
    const page = await openAt('/ucenter/myCurrency/', A);
    await poll(() => rows(page).count()).toBe(10);
    expect(await mainShown(page).locator('.adm-nav-bar-title').innerText()).toBe('我的');
    expect(await currencyPage(page).locator('.currency-band-caption').innerText()).toBe('当前');
  });
});

describe('code redemption', () => {
  const exchange = (page: Page) => mainShown(page).locator('.exchange-page');
  const field = (page: Page) => exchange(page).locator('input');
  const redeem = (page: Page) => exchange(page).getByRole('button', { name: '兑换' });

  // Gets to the redemption page by way of the balance page, so that going back ends on the
  // balance. Waiting for the 10 rows first keeps that page's own first load out of the later
  // counts.
  async function openExchange(): Promise<Page> {
    const page = await openAt('/ucenter/myCurrency/', A);
    await poll(() => mainShown(page).locator('.currency-list .points-row').count()).toBe(10);
    await mainShown(page).getByRole('button', { name: '兑换' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/exchangeCurrency/');
    return page;
  }

  it('refuses an empty code, redeems a valid one once, and the balance reloads on the way back', async () => {
    const page = await openExchange();
    expect(await field(page).getAttribute('placeholder')).toBe('请输入兑换码');
    // The field takes the focus by itself after the page has opened, which may need a moment,
    // hence the poll.
    await poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    await redeem(page).click();
    await poll(() => toastText(page)).toBe('兑换码不能为空~');
    // An empty code is caught on the page and does not reach the server.
    expect(shop.log('ucenter.use_code')).toHaveLength(0);

    // The delay keeps the first request unanswered while the second tap is made. Without it the
    // answer could come between the taps, and the test would not show that a pending redemption
    // blocks another.
    shop.fault('ucenter.use_code', { delayMs: 400, times: 1 });
    await field(page).fill('DORVI100');
    await redeem(page).click();
    await redeem(page).click();
    await poll(() => toastText(page)).toBe('兑换成功，100Dorvi币已到账');
    expect(await field(page).inputValue()).toBe('');
    const sent = shop.log('ucenter.use_code');
    expect(sent).toHaveLength(1);
    expect(sent[0].form).toMatchObject({ Code: 'DORVI100' });
    expect(sent[0].form.skey).toBe(shop.log('ucenter.get_my_amount')[0].form.skey);

    await tapBack(page);
    await poll(() => shop.log('ucenter.get_my_amount').length).toBe(2);
    // The 500 from before and the 100 of the code make 600, read from the server by the second
    // balance request.
    await poll(() => mainShown(page).locator('.currency-band-amount').innerText()).toBe('600');
    expect(await mainShown(page).locator('.currency-list .points-row').first().innerText()).toContain('+100');
    // Page 1 is asked twice, once on opening and once on the way back, so the new +100 record is
    // on top of the list.
    expect(shop.log('ucenter.get_my_amount_log').map((e) => e.form.page)).toEqual(['1', '1']);
  });

  // The field is emptied only after a success; a refused code stays so that the user can correct
  // it.
  it('keeps a refused code in the field with the server\'s text, and sends it untrimmed', async () => {
    const page = await openExchange();
    await field(page).fill('DORVI-USED');
    await redeem(page).click();
    await poll(() => toastText(page)).toBe('该兑换码已被使用');
    expect(await field(page).inputValue()).toBe('DORVI-USED');
    // Without the spaces this code is valid, as the next test shows. The refusal therefore proves
    // that the spaces have reached the server.
    await field(page).fill(' WELCOME50 ');
    await redeem(page).click();
    // Waits for the second request before reading its form, as the log holds only the first one
    // until then.
    await poll(() => shop.log('ucenter.use_code').length).toBe(2);
    expect(shop.log('ucenter.use_code')[1].form.Code).toBe(' WELCOME50 ');
    await poll(() => toastText(page)).toBe('兑换码不存在');
    expect(await field(page).inputValue()).toBe(' WELCOME50 ');
  });

  it('shows nothing when no answer comes, keeps the code and lets the user try again', async () => {
    const page = await openExchange();
    // The fault lasts until clearFaults, so a request repeated by the browser is dropped as well
    // and cannot redeem the code unnoticed.
    shop.fault('ucenter.use_code', { drop: true });
    await field(page).fill('WELCOME50');
    await redeem(page).click();
    await poll(() => shop.log('ucenter.use_code').length).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(300);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    expect(await field(page).inputValue()).toBe('WELCOME50');
    shop.clearFaults();
    // The code is still in the field and the button works again, so a tap is all the retry needs.
    await redeem(page).click();
    await poll(() => toastText(page)).toBe('兑换成功，50Dorvi币已到账');
  });
});

// ---------- the status bar on iOS ----------

describe('the status bar on iOS', () => {
  it('is orange in the points log and white again before it goes out', async () => {
    const page = await openIOS(C);
    await mainShown(page).locator('.ucenter-tile-points').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/myIntegral/');
    await poll(async () => (await statusBarColours(shop, page)).at(-1)).toBe('#FF6600');
    // Remembers how many colours have been set so far. The comparison below then covers exactly
    // those set by leaving the page, in their order.
    const start = (await statusBarColours(shop, page)).length;
    await tapBack(page);
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    // white as the log goes and as it is removed, then the user centre's own
    await poll(async () => (await statusBarColours(shop, page)).slice(start)).toEqual(['#FFFFFF', '#FFFFFF', '#FF5000']);
  });

  // Neither page sets white on leaving, as the points log does. The colours therefore grow by one
  // with each step: orange from the mall, orange from the sign-in page on return, and last the
  // user centre's own colour. A white entry in between would fail the comparison.
  it('is orange on the sign-in page and in the mall, which leave it as it is when they go', async () => {
    const page = await openIOS(C);
    await mainShown(page).getByRole('button', { name: '签到' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/signIn/');
    await poll(async () => (await statusBarColours(shop, page)).at(-1)).toBe('#FF6600');
    // Taken after the sign-in page has set its orange, so the first colour counted is the one from
    // the mall.
    const start = (await statusBarColours(shop, page)).length;
    await mainShown(page).getByRole('button', { name: '积分商城' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/integralMall/');
    await poll(async () => (await statusBarColours(shop, page)).slice(start)).toEqual(['#FF6600']);
    await tapBack(page);
    await poll(() => mainShownUrl(page)).toBe('/ucenter/signIn/');
    await poll(async () => (await statusBarColours(shop, page)).slice(start)).toEqual(['#FF6600', '#FF6600']);
    await tapBack(page);
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    await poll(async () => (await statusBarColours(shop, page)).slice(start)).toEqual(['#FF6600', '#FF6600', '#FF5000']);
  });

  it('is orange on the balance page, white before it goes out to redemption, and orange again back', async () => {
    const page = await openIOS(A);
    await mainShown(page).locator('.ucenter-tile-currency').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/myCurrency/');
    await poll(async () => (await statusBarColours(shop, page)).at(-1)).toBe('#FF6600');
    const start = (await statusBarColours(shop, page)).length;
    await mainShown(page).getByRole('button', { name: '兑换' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/exchangeCurrency/');
    // The only new colour is the white set by the balance page as it goes; the redemption page
    // adds none of its own.
    await poll(async () => (await statusBarColours(shop, page)).slice(start)).toEqual(['#FFFFFF']);
    await tapBack(page);
    // On return the balance page sets its orange again, although it was opened before and not anew
    // from the user centre.
    await poll(async () => (await statusBarColours(shop, page)).slice(start)).toEqual(['#FFFFFF', '#FF6600']);
  });
});
