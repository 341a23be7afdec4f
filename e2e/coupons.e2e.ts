import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import type { Fault } from '../standin/server';
import { setupShop } from './support/shop';
import { mainShown, mainShownUrl, pollWithin } from './support/page';
import { C, C_ID, D } from './support/accounts';

const shop = setupShop();

const poll = pollWithin(6000);
const coupons = (page: Page) => mainShown(page).locator('.coupons-page');
const tabs = (page: Page) => coupons(page).locator('.coupons-tab');
const activeTab = (page: Page) => coupons(page).locator('.coupons-tab.active').innerText();
/**
 * Selects by the list's own class and not by the active tab, so a test can read a panel without
 * switching to it first.
 */
const panel = (page: Page, type: 1 | 2 | 3) => coupons(page).locator(`.coupons-list-${type}`);
/**
 * A function, so that a poll reads the log again at each try instead of comparing one early
 * reading.
 */
const loads = () => shop.log('Voucher.my_coupon_list');

async function openCoupons(mobile: string): Promise<Page> {
  const page = await shop.open('/?route=/ucenter/myCoupons/', { storage: shop.session(mobile) });
  page.setDefaultTimeout(6000);
  await poll(() => mainShownUrl(page)).toBe('/ucenter/myCoupons/');
  return page;
}

/** Holds the page's requests of one coupon list in the browser until released, then fails or passes them. */
async function holdList(page: Page, type: number, outcome: 'abort' | 'continue') {
  // The Promise executor runs at once, so the empty function is replaced by the real resolver
  // before the hold object is built; it is there to give the variable a value from the start.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => { release = resolve; });
  const hold = { hits: 0, release: () => release() };
  // Matching on the type as well lets the other two lists through. The route stays installed after
  // the release: the promise is then already resolved, so a later request of the same list is
  // counted and passed or aborted without waiting.
  await page.route((url) => url.pathname.endsWith('/my_coupon_list') && url.searchParams.get('type') === String(type), async (route: Route) => {
    // Counted before the wait, so a test can poll hits to learn that the request is out while it
    // is still held.
    hold.hits += 1;
    await held;
    if (outcome === 'abort') await route.abort('connectionreset');
    else await route.continue();
  });
  return hold;
}

/** A tap on a tab while a load is out: the loading mask would take a real tap. */
const tapUnderMask = (page: Page, index: number) => tabs(page).nth(index).dispatchEvent('click');

/** "YYYY.MM.DD" of a fixture time text, as the shopper's calendar reads it. */
const day = (text: string) => text.slice(0, 10).replace(/-/g, '.');

describe('my coupons', () => {
  it('loads the three lists by GET at once and shows each joined free, money-off and discount', async () => {
    const page = await openCoupons(C);
    await poll(() => tabs(page).allInnerTexts()).toEqual(['未使用(7)', '使用记录(2)', '已过期(2)']);
    // The poll above must come first: the counts in the tab labels show that the three lists have
    // arrived, so the log is complete when it is read.
    expect(loads().map((e) => [e.method, e.query.type])).toEqual([['GET', '1'], ['GET', '2'], ['GET', '3']]);
    expect(new Set(loads().map((e) => e.query.skey)).size).toBe(1);
    expect(await activeTab(page)).toBe('未使用(7)');
    expect(await panel(page, 1).locator('.coupon-title').allInnerTexts()).toEqual([
      '每日坚果免单券', '新人专享券', '满199减30', '母婴专区满减券', '跨境专享满150减15', '美妆护肤8.5折券', '保健品9折券',
    ]);

    const card = (title: string) => panel(page, 1).locator('.coupon-card', { hasText: title });
    // textContent joins the text of nested elements without layout breaks, so a sign and a number
    // in separate elements still read as one string.
    expect(await card('每日坚果免单券').locator('.coupon-face').textContent()).toBe('免单');
    expect(await card('新人专享券').locator('.coupon-face').textContent()).toBe('￥10');
    const beauty = card('美妆护肤8.5折券');
    expect(await beauty.locator('.coupon-face').textContent()).toBe('8.5折');
    expect(await beauty.locator('.coupon-condition').innerText()).toBe('满100元可用（限美妆护肤）');
    expect(await beauty.locator('.coupon-rule').innerText()).toBe('满100元可用 限美妆护肤');
    expect(await beauty.locator('.coupon-shipments').innerText()).toBe('指定商品可用');
    const owned = (shop.standin.state.data.coupons.byUser[C_ID] as { id: string; start_time: string; end_time: string }[])
      .find((c) => c.id === '64b7f3a27100000000000004')!;
    expect(await beauty.locator('.coupon-validity').innerText()).toBe(`${day(owned.start_time)}-${day(owned.end_time)}`);
    expect(await card('新人专享券').locator('.coupon-condition').innerText()).toBe('无门槛');
    expect(await panel(page, 1).getByRole('button', { name: '立即使用' }).count()).toBe(7);

    await tabs(page).nth(1).click();
    expect(await activeTab(page)).toBe('使用记录(2)');
    // Opening made three requests and the tap reloads the tapped list, so the fourth entry, index
    // 3, must exist before its type is read.
    await poll(() => loads().length).toBe(4);
    expect(loads()[3].query.type).toBe('2');
    await poll(() => panel(page, 2).locator('.coupon-title').allInnerTexts()).toEqual(['新人专享券', 'Ambrel卡会员专享券']);
    expect(await panel(page, 2).getByRole('button', { name: '立即使用' }).count()).toBe(0);
    await poll(() => page.locator('.vm-preloader').isVisible()).toBe(false);
  });

  it('"立即使用" hands exactly the coupon\'s category to the search results, which list its goods', async () => {
    const page = await openCoupons(C);
    const beauty = panel(page, 1).locator('.coupon-card', { hasText: '美妆护肤8.5折券' });
    await beauty.getByRole('button', { name: '立即使用' }).click();
    await poll(() => mainShownUrl(page)).toBe('/search/result');
    // the results page's search; the home page under it asks for its own list without a Type
    const searches = () => shop.log('product.get_product_list').map((e) => ({ ...e.query, ...e.form })).filter((f) => f.Type);
    await poll(() => searches().length).toBe(1);
    // This id differs from the one of the shopper's own coupon in the test above: it starts
    // 64b7f3a270, the other 64b7f3a271. They are not interchangeable.
    expect(searches()[0]).toMatchObject({ Type: 'IsVoucherProduct', voucherID: '64b7f3a27000000000000004' });
    await poll(() => mainShown(page).locator('.product-card-title').allInnerTexts()).toEqual(expect.arrayContaining([
      'Lumière 玻尿酸深层保湿精华液', 'Velmora 氨基酸温和洁面乳 120g',
    ]));
    // Read once without polling, because the poll above has already seen the results. It is needed
    // because arrayContaining accepts further goods in the list.
    expect(await mainShown(page).locator('.product-card-title').allInnerTexts()).not.toContain('Norvita 挪威深海鱼油软胶囊');
  });

  it('goes to a new user centre with its back arrow', async () => {
    const page = await openCoupons(C);
    await coupons(page).locator('.adm-nav-bar-back').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    // The home page, the coupons page and the user centre make three: the arrow adds a page on top
    // and does not take the coupons page away.
    expect(await page.locator('#main-view > .router-page').count()).toBe(3);
  });

  it('shows the empty state in every tab for a user without coupons', async () => {
    const page = await openCoupons(D);
    await poll(() => tabs(page).allInnerTexts()).toEqual(['未使用(0)', '使用记录(0)', '已过期(0)']);
    for (const type of [1, 2, 3] as const) {
      // The :not keeps a failed list from passing as an empty one.
      await poll(() => panel(page, type).locator('.coupons-empty:not(.coupons-failed)').locator('h4, p').allInnerTexts())
        .toEqual(['暂无优惠券', '动动手指，优惠到手里']);
    }
  });

  it('keeps a tab blank while its own load is out, and a tap then only switches the tab', async () => {
    const page = await openCoupons(D);
    // The opening load of list 3 must be over before the hold is set, or it would be held and
    // counted too.
    await poll(() => panel(page, 3).getByText('暂无优惠券').count()).toBe(1);
    const hold = await holdList(page, 3, 'continue');
    await tabs(page).nth(2).click();
    await poll(() => hold.hits).toBe(1);
    expect(await panel(page, 3).innerText()).toBe('');
    // the expired list is loading: a tap on another tab shows it without a request
    await tapUnderMask(page, 1);
    await poll(() => activeTab(page)).toBe('使用记录(0)');
    expect(await panel(page, 2).getByText('暂无优惠券').count()).toBe(1);
    // A request that should not happen cannot be polled for, so the test leaves it 300 ms to
    // appear.
    await page.waitForTimeout(300);
    expect([hold.hits, loads().length]).toEqual([1, 3]);
    hold.release();
    await poll(() => loads().length).toBe(4);
    await poll(() => page.locator('.vm-preloader').isVisible()).toBe(false);
    await tabs(page).nth(2).click();
    await poll(() => panel(page, 3).getByText('暂无优惠券').count()).toBe(1);
  });

  it('switches to the not-used tab when the used list fails while "已过期(" is shown', async () => {
    const page = await openCoupons(C);
    await poll(() => tabs(page).allInnerTexts()).toEqual(['未使用(7)', '使用记录(2)', '已过期(2)']);
    const hold = await holdList(page, 2, 'abort');
    await tabs(page).nth(1).click();
    await poll(() => hold.hits).toBe(1);
    // List 3 is now on screen while list 2 is still loading, so the jump to the first tab after
    // the release can be put down to the failure of a list that is not shown.
    await tapUnderMask(page, 2);
    await poll(() => activeTab(page)).toBe('已过期(2)');
    hold.release();
    await poll(() => activeTab(page)).toBe('未使用(7)');
    // the used list stays as it was
    expect(await tabs(page).nth(1).innerText()).toBe('使用记录(2)');
    expect(await panel(page, 2).locator('.coupon-card').count()).toBe(2);
    await poll(() => page.locator('.vm-preloader').isVisible()).toBe(false);
  });

  it.each<[string, Fault, string[]]>([
    ['no answer', { drop: true }, ['优惠券加载失败']],
    ['an HTTP error', { status: 500 }, ['优惠券加载失败', '服务器端出错']],
  ])('says lists with %s failed rather than that there are none', async (_name, fault, texts) => {
    // Set before the page opens and without a times limit, so it meets all three opening loads and
    // lasts until clearFaults.
    shop.fault('Voucher.my_coupon_list', fault);
    const page = await openCoupons(C);
    for (const type of [1, 2, 3] as const) {
      await poll(() => panel(page, type).locator('.coupons-failed').locator('h4, p').allInnerTexts()).toEqual(texts);
    }
    expect(await coupons(page).getByText('暂无优惠券').count()).toBe(0);
    expect(await activeTab(page)).toBe('未使用(0)');
    await poll(() => page.locator('.vm-preloader').isVisible()).toBe(false);
    // Must come before the tap on the reload button, or the retry would meet the same fault.
    shop.clearFaults();
    await panel(page, 1).getByRole('button', { name: '重新加载' }).click();
    await poll(() => tabs(page).first().innerText()).toBe('未使用(7)');
  });

  it('shows a refused list as empty and switches to the not-used tab', async () => {
    const page = await openCoupons(C);
    await poll(() => tabs(page).allInnerTexts()).toEqual(['未使用(7)', '使用记录(2)', '已过期(2)']);
    // Set after the opening loads, so the refusal meets a list that already holds two cards and
    // the test can see that they stay.
    shop.fault('Voucher.my_coupon_list', { code: 801, message: '请重新登录' });
    await tabs(page).nth(2).click();
    await poll(() => activeTab(page)).toBe('未使用(7)');
    // a refusal leaves the list as it was, and says nothing
    expect(await panel(page, 3).locator('.coupon-card').count()).toBe(2);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  });
});
