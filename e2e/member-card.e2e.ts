/*
 * Drives the member card pages in a real browser against a test server: the card page, the
 * purchase page it leads to, and the exchange of points for a card. A test opens a route through
 * the helpers below, polls until the route or the texts settle, then compares what is shown with
 * what the server logged. Faults and changes to the server's data go in before the page or tap
 * that sends the request, since the pages load on entry. The tests share one shop object, and
 * their exact request counts hold only if its log and state start afresh for each test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '../standin/server';
import { memberBook } from '../standin/routes/member';
import { payRecords, settlePayRecord } from '../standin/routes/pay';
import { pastGuide, payQueries, setupShop, statusBarColours } from './support/shop';
import { mainShown, mainShownTexts, mainShownUrl, pollWithin, routeProps, toastText } from './support/page';
import { persistedState } from './support/storage';
import { A, B, C, C_ID } from './support/accounts';

const shop = setupShop();
const CARD = '64b7f3a2b000000000000001';
const YEAR = '64b7f3a2b100000000000001';
const MONTH = '64b7f3a2b100000000000003';
const QUARTER = '64b7f3a2b100000000000002';
const MONTH_FOR_POINTS = '64b7f3a25300000000000007'; // 500 points
const QUARTER_FOR_POINTS = '64b7f3a25300000000000008'; // 500 points and 10 yuan
/**
 * The requests the card page sends on entry. openMemberPage waits for all four, and the member
 * test checks that none of them carries a session key.
 */
const LOADS = ['ucenter.get_member_card_list', 'ucenter.get_member_activation_gift', 'ucenter.get_member_activation_coupons', 'product.get_member_product_list'];
const DAY = 24 * 3600;

/**
 * Uses the same figure as the default timeout set on every page here, so waiting assertions and
 * waiting locators have the same patience.
 */
const poll = pollWithin(8000);
/**
 * Reads the routes of the pages under the main view in DOM order. A page that replaced another
 * shows up as a missing entry, which is how the purchase tests tell a replacement from a push.
 */
const history = (page: Page) => page.locator('#main-view > .router-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-url')));
const preloaderShown = (page: Page) => page.locator('.vm-preloader:visible').count();
/**
 * Looks the user up at each call, so a read after a payment gives the changed card or points. The
 * mobile must belong to a known account, because the result is asserted to exist.
 */
const userOf = (mobile: string) => shop.standin.state.userByMobile(mobile)!;
const cardEnd = (mobile: string) => (userOf(mobile).CardInfo as { EndTime: { sec: number } }).EndTime.sec;
/**
 * Builds the date in the time zone of the test process, so an end time near midnight can fall on
 * another day elsewhere. Months count from 0, hence the + 1, and padding turns 5 January into
 * 01-05.
 */
const ymd = (sec: number) => {
  const d = new Date(sec * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const orders = () => shop.log('order.add_card_order');
/**
 * RequestData is a JSON string inside the form, so it needs its own parse. The call throws when
 * order i has not been logged yet; the tests wait for the pay page or a finished exchange first.
 */
const orderData = (i = 0) => JSON.parse(orders()[i].form.RequestData) as Record<string, unknown> & { ProductList: Record<string, unknown>[] };
/**
 * Keeps only the style calls among the status bar calls; the colours are read separately through
 * statusBarColours.
 */
const styles = async (page: Page) => (await shop.bridgeCalls(page, 'statusBar')).filter((c) => c.method === 'style').map((c) => c.args[0]);

/** The user record of the session the app keeps. */
const storedUser = (page: Page) => page.evaluate(() => {
  // The stored state is JSON within JSON: the outer object holds login as a string, which is
  // parsed again. Each missing level falls back to an empty object, so a poll that runs too early
  // retries instead of throwing. The callback runs inside the page and cannot use variables of
  // this file.
  const persisted = JSON.parse(localStorage.getItem('persist:velmora') ?? '{}') as { login?: string };
  return (JSON.parse(persisted.login ?? '{}') as { loginUserInfo?: { userData?: Record<string, unknown> } }).loginUserInfo?.userData ?? {};
});


/** The browser build at a route (with props), as the given account or as a visitor. */
async function openAt(route: string, mobile?: string, props?: Record<string, unknown>): Promise<Page> {
  // Both kinds of storage carry pastGuide, so a visitor's start differs from an account's by the
  // session alone.
  const storage = mobile ? shop.session(mobile, pastGuide(shop)) : persistedState({ rootPersist: pastGuide(shop) });
  // The JSON goes into the address unescaped, so props must not contain characters such as & or #,
  // which would cut the parameter short.
  const page = await shop.open(`/?route=${route}${props ? '&props=' + JSON.stringify(props) : ''}`, { storage });
  page.setDefaultTimeout(8000);
  await poll(() => mainShownUrl(page)).toBe(route);
  return page;
}

const memberPage = (page: Page) => mainShown(page).locator('.member-page');
/**
 * Returns once the four loads are logged, which does not mean they are drawn. Tests that read the
 * sections still have to await sectionsLoaded or poll for the text.
 */
async function openMemberPage(mobile?: string): Promise<Page> {
  const page = await openAt('/ucenter/member/', mobile);
  // a dropped GET may be sent once more by the browser itself
  await poll(() => LOADS.every((k) => shop.log(k).length >= 1)).toBe(true);
  return page;
}
/**
 * Six goods match the Size of 6 that the page asks for. The wait cannot succeed when the member
 * price list fails, so the test of failing sections counts the remaining sections instead.
 */
const sectionsLoaded = (page: Page) => poll(() => memberPage(page).locator('.member-prices .member-goods').count()).toBe(6);

/**
 * Waits for at least one type tile, so it would time out where no card type is offered. Tests of
 * failing loads call openAt directly for that reason.
 */
async function openPurchase(mobile?: string, props?: Record<string, unknown>): Promise<Page> {
  const page = await openAt('/ucenter/openMember/', mobile, props);
  await poll(() => mainShown(page).locator('.openmember-type').count()).toBeGreaterThan(0);
  return page;
}
const bar = (page: Page) => mainShown(page).locator('.openmember-bar');
/**
 * Takes the direct spans of the bar one by one, so the currency sign and the amount arrive as
 * separate strings.
 */
const barParts = (page: Page) => mainShownTexts(page, '.openmember-bar > span');
/**
 * Each tile reads as three lines: the type, the price asked and the higher original price.
 */
const typeTiles = (page: Page) => mainShownTexts(page, '.openmember-type');
/** Three taps in one go, as a quick finger makes them. */
const tapThrice = (page: Page) => bar(page).evaluate((el: HTMLElement) => { el.click(); el.click(); el.click(); });

// ---------- the member card page ----------

describe('the member card page', () => {
  it('shows a visitor the saving, the bar and every section, and sends no session key', async () => {
    const page = await openMemberPage();
    // Most texts below are read once without a retry, so the sections must be in place before the
    // first read.
    await sectionsLoaded(page);
    expect(await mainShownTexts(page, '.card-saving > span')).toEqual(['Ambrel卡会员预计可省', '1286', '元/年']);
    expect(await mainShownTexts(page, '.card-privilege')).toEqual(['包邮到家', '消费折扣', '积分回馈', '经验增长']);
    expect(await mainShownTexts(page, '.member-bar-now')).toEqual(['¥199/年']);
    expect(await mainShownTexts(page, '.member-bar-was')).toEqual(['原价: ¥299']);
    expect(await mainShownTexts(page, '.member-bar-open')).toEqual(['立即开通']);

    expect(await mainShownTexts(page, '.member-gifts .member-section-title, .member-gifts .member-section-note')).toEqual(['年卡开卡大礼包', '等价商品免费送，开卡即回本']);
    // every gift is free; its own price is struck through
    expect(await mainShownTexts(page, '.member-gifts .member-goods-now')).toEqual(['¥0.00', '¥0.00', '¥0.00']);
    expect(await mainShownTexts(page, '.member-gifts .member-goods-was')).toEqual(['¥89.00', '¥49.00', '¥39.90']);
    expect(await mainShown(page).locator('.member-gifts .member-goods-pic img').first().getAttribute('src'))
      .toBe('/pics/p03.svg?x-oss-process=image/resize,h_300');

    // the server's money-off and discount coupons, then the page's own 5 yuan
    expect(await mainShownTexts(page, '.member-coupon-money')).toEqual(['¥20', '¥10', '¥0', '¥5']);
    expect((await mainShownTexts(page, '.member-coupon-info')).at(-1)).toBe('无门槛 除特殊商品');

    expect(await mainShownTexts(page, '.member-prices .member-section-title, .member-prices .member-section-note')).toEqual(['专享会员价', '海量商品会员专属折扣']);
    expect((await mainShownTexts(page, '.member-prices .member-goods-member'))[0]).toBe('¥218.00\nAmbrel卡价');
    await poll(() => preloaderShown(page)).toBe(0);

    expect(shop.log('ucenter.get_member_card_list')[0].method).toBe('GET');
    expect(shop.log('product.get_member_product_list')[0]).toMatchObject({ method: 'GET', query: { Index: '1', Size: '6' } });
    expect(shop.log('ucenter.get_member_activation_gift')[0].method).toBe('POST');
    // Searches the whole log rather than the four loads, and maps to the keys so that a failure
    // names the requests that carried a session key.
    expect(shop.log().filter((e) => 'skey' in e.form || 'skey' in e.query).map((e) => e.key)).toEqual([]);
  });

  // A lapsed card is treated like no card at all: saving, bar and the 1286 figure are shown and
  // the header is not. A running card turns all four around.
  it.each([
    ['a visitor', undefined, false],
    ['a lapsed card', A, false],
    ['a running card', C, true],
  ])('%s: the member header only while the card runs', async (_name, mobile, member) => {
    const page = await openMemberPage(mobile);
    await sectionsLoaded(page);
    expect(await memberPage(page).locator('.member-header').count()).toBe(member ? 1 : 0);
    expect(await memberPage(page).locator('.card-saving').count()).toBe(member ? 0 : 1);
    expect(await memberPage(page).locator('.member-bar').count()).toBe(member ? 0 : 1);
    expect(await memberPage(page).getByText('1286').count()).toBe(member ? 0 : 1);
  });

  it('tells a member until when the card runs and offers renewal, still without a session key', async () => {
    const page = await openMemberPage(C);
    expect(await mainShownTexts(page, '.member-nick')).toEqual([userOf(C).NickName]);
    expect(await mainShownTexts(page, '.member-expire')).toEqual([`有效期至 ${ymd(cardEnd(C))}`]);
    // Checks the four loads only, unlike the visitor test, because other requests of a logged-in
    // session may well carry the key.
    expect(LOADS.flatMap((k) => shop.log(k)).filter((e) => 'skey' in e.form || 'skey' in e.query)).toEqual([]);
    await memberPage(page).getByRole('button', { name: '立即续费' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/openMember/');
    // Empty props mean an ordinary purchase; the points exchange is told apart by the cardId,
    // source and integralMallId it passes.
    expect(await routeProps(page, '/ucenter/openMember/')).toEqual({});
  });

  it('leads to the goods, to all member-price goods and, from the back arrow, to the user centre', async () => {
    const page = await openMemberPage();
    await sectionsLoaded(page);
    await memberPage(page).locator('.member-gifts .member-goods').first().click();
    await poll(() => mainShownUrl(page)).toBe('/goods/64b7f3a22000000000000003');
    expect(await routeProps(page, '/goods/64b7f3a22000000000000003')).toEqual({});
    await mainShown(page).getByRole('button', { name: '返回' }).first().click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/member/');

    await memberPage(page).getByRole('button', { name: '查看所有会员专享价商品' }).click();
    await poll(() => mainShownUrl(page)).toBe('/search/result');
    expect(await routeProps(page, '/search/result')).toEqual({ Type: 'IsMemberProduct' });
    // The expected titles come from the server's own products in their stored order, so the
    // comparison covers the filter and the sequence without a fixed list to maintain.
    const memberGoods = (shop.standin.state.data.products as { ProductTitle: string; HasMemberPrice?: boolean }[])
      .filter((p) => p.HasMemberPrice).map((p) => p.ProductTitle);
    await poll(() => mainShownTexts(page, '.product-card-title')).toEqual(memberGoods);
    expect(shop.log('product.get_product_list').at(-1)?.form.Type).toBe('IsMemberProduct');

    await mainShown(page).getByRole('button', { name: '取消' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/member/');
    await memberPage(page).locator('.adm-nav-bar-left').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
  });

  it('opens the card purchase from anywhere on the bar', async () => {
    const page = await openMemberPage();
    // Taps the struck-through price, not the button, which shows that the whole bar reacts.
    await memberPage(page).locator('.member-bar-was').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/openMember/');
  });

  it.each<[string, Fault]>([
    ['another code', { code: 805, message: '会员卡不存在' }],
    ['HTTP 500', { status: 500 }],
    ['no answer', { drop: true }],
  ])('a card list that fails (%s) leaves no tiles, an empty bar and no preloader', async (_name, fault) => {
    // No times is given, unlike the faults limited to one request, so a GET that the browser
    // repeats after a dropped answer fails as well.
    shop.fault('ucenter.get_member_card_list', fault);
    const page = await openMemberPage();
    await sectionsLoaded(page);
    await poll(() => preloaderShown(page)).toBe(0);
    expect(await memberPage(page).locator('.card-privilege').count()).toBe(0);
    // This is the usual ¥199/年 with neither price nor unit filled in.
    expect(await mainShownTexts(page, '.member-bar-now')).toEqual(['¥/']);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  });

  it.each([
    ['gifts', 'ucenter.get_member_activation_gift', '.member-gifts'],
    ['coupons', 'ucenter.get_member_activation_coupons', '.member-coupons'],
    ['member prices', 'product.get_member_product_list', '.member-prices'],
  ])('failing %s hide that section alone', async (_name, key, section) => {
    shop.fault(key, { code: 805, message: '系统繁忙' });
    const page = await openMemberPage();
    // One of the three sections is missing, so two are left. Waiting for that count also proves
    // the other loads were drawn before the absence is checked.
    await poll(() => memberPage(page).locator('.member-section').count()).toBe(2);
    expect(await memberPage(page).locator(section).count()).toBe(0);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  });

  it('coupons: three empty groups show the 5-yuan entry alone; a missing group shows no section', async () => {
    // This is the object the server answers from, so changing it in place decides what the next
    // page load receives.
    const coupons = shop.standin.state.data.memberCards.activationCoupons;
    Object.assign(coupons, { free_coupon: [], currency_coupon: [], discount_coupon: [] });
    let page = await openMemberPage();
    await poll(() => mainShownTexts(page, '.member-coupon')).toEqual(['¥5\n无门槛 除特殊商品']);
    await page.context().close();

    // The other two groups are still empty lists from above, so the missing group is the only
    // difference from the first half: an empty group keeps the section, an absent one removes it.
    delete coupons.discount_coupon;
    page = await openMemberPage();
    // Without this wait, a count of 0 could simply mean that nothing had been drawn yet.
    await sectionsLoaded(page);
    expect(await memberPage(page).locator('.member-coupons').count()).toBe(0);
  });
});

// ---------- buying the card ----------

describe('buying the card', () => {
  it('as an iOS app at level V3: the dark status bar, 179.1 for 199, one order for three taps, Alipay, and the member header', async () => {
    memberBook(userOf(B)).experience = 900; // V3, whose card discount is 0.9
    const page = await shop.open('/', { bridge: { platform: 'ios', answers: { alipay: 'ok' } }, storage: shop.session(B, pastGuide(shop)) });
    page.setDefaultTimeout(8000);
    // Walks in from the start page instead of opening the route, because the page stack compared
    // after the order has to contain each step of this path.
    await page.locator('.vm-tab', { hasText: '我的' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    await mainShown(page).getByRole('button', { name: 'Ambrel卡会员' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/member/');
    await poll(async () => (await statusBarColours(shop, page)).at(-1)).toBe('#3D3A4D');
    expect((await styles(page)).at(-1)).toBe('white');
    // the card page shows the card's own price; the level price is the purchase page's
    await poll(() => mainShownTexts(page, '.member-bar-now')).toEqual(['¥199/年']);

    // Remembers how many colours have been set so far, so that slice(mark) sees only those caused
    // by the tap that follows.
    let mark = (await statusBarColours(shop, page)).length;
    await memberPage(page).locator('.member-bar').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/openMember/');
    // Going from one dark page to the other gives two calls, white and then dark. The exact
    // comparison passes only once both have arrived in that order.
    await poll(async () => (await statusBarColours(shop, page)).slice(mark)).toEqual(['#FFFFFF', '#3D3A4D']);
    // The factor 0.9 applies to the price asked: 199 becomes 179.1, 99 becomes 89.1 and 39 becomes
    // 35.1. The original prices stay as sent.
    await poll(() => typeTiles(page)).toEqual(['年\n¥ 179.1\n¥ 299', '季\n¥ 89.1\n¥ 149', '月\n¥ 35.1\n¥ 59']);
    expect(await barParts(page)).toEqual(['立即支付', '¥', '179.1']);

    mark = (await statusBarColours(shop, page)).length;
    await tapThrice(page);
    await poll(() => mainShownUrl(page)).toBe('/order/pay/');
    expect(orders()).toHaveLength(1);
    const request = orderData();
    // The order carries the discounted price as a number, while the pay page below receives it as
    // a string with two decimals, 179.10.
    expect(request).toMatchObject({ Device: 'IOS', OrderSourceType: 1, CustomerID: userOf(B)._id.$id, TotalMoney: 179.1, RealTotalMoney: 179.1 });
    expect(request.ProductList).toEqual([expect.objectContaining({ ProductID: CARD, StockID: YEAR, sku: '年', Number: 1, ProductTotalMoney: 179.1, Notes: '365天有效' })]);
    expect(orders()[0].form.skey).toBeTruthy();
    const props = await routeProps(page, '/order/pay/');
    expect(props).toEqual({ orderId: expect.stringMatching(/^[0-9a-f]{24}$/), payAmount: '179.10', cancel_time: 30, order_type: 'card', integralPrice: 0 });
    // the pay page took the purchase page's place
    expect(await history(page)).toEqual(['/', '/ucenter/', '/ucenter/member/', '/order/pay/']);
    // Looks at the first colour after the tap only: leaving the dark purchase page turns the bar
    // white.
    expect((await statusBarColours(shop, page)).slice(mark)[0]).toBe('#FFFFFF');

    // the channel reports the payment before the app reads the user again
    shop.fault('ucenter.get_user_info_by_skey', { delayMs: 800, times: 1 });
    await mainShown(page).locator('.pay-method', { hasText: '支付宝支付' }).click();
    await mainShown(page).getByRole('button', { name: '确认支付' }).click();
    await poll(() => payQueries(shop).length).toBe(1);
    // The record is looked up only after the payment request has been logged, and by order id, so
    // that the payment settled next is the one for this order.
    const record = [...payRecords(shop.standin.state).values()].find((r) => r.orderId === props.orderId)!;
    expect(settlePayRecord(shop.standin.state, record.id)).toBe(true);
    await poll(() => shop.log('ucenter.get_user_info_by_skey').length).toBe(1);
    await poll(() => mainShownUrl(page)).toBe('/order/index/');
    expect(await routeProps(page, '/order/index/')).toEqual({ type: 'all' });
    // the session holds the user record with the new card once the answer is in
    await poll(() => storedUser(page).then((u) => u.CardInfo)).toEqual(userOf(B).CardInfo);

    await mainShown(page).locator('.adm-nav-bar-back').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    await mainShown(page).getByRole('button', { name: 'Ambrel卡会员' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/member/');
    await poll(() => mainShownTexts(page, '.member-expire')).toEqual([`有效期至 ${ymd(cardEnd(B))}`]);
    // The year was counted from a moment earlier in this test, so slightly less than 365 days
    // remain by now. Comparing with 364 leaves a day of slack.
    expect(cardEnd(B) - Date.now() / 1000).toBeGreaterThan(364 * DAY);
    expect(await memberPage(page).locator('.member-bar').count()).toBe(0);
  });

  it('without a login shows the prices as sent, and "立即支付" opens the login page and sends nothing', async () => {
    const page = await openPurchase();
    expect(await typeTiles(page)).toEqual(['年\n¥ 199\n¥ 299', '季\n¥ 99\n¥ 149', '月\n¥ 39\n¥ 59']);
    expect(await mainShownTexts(page, '.card-saving > span')).toEqual(['Ambrel卡会员预计可省', '1286', '元/年']);
    expect(await mainShownTexts(page, '.card-privilege')).toEqual(['包邮到家', '消费折扣', '积分回馈', '经验增长']);
    await bar(page).click();
    await poll(() => mainShownUrl(page)).toBe('/login/');
    expect(orders()).toEqual([]);
    // The level comes from the member info, which is not requested without a login; that fits the
    // undiscounted prices above.
    expect(shop.log('ucenter.get_member_info')).toEqual([]);
  });

  it('in the app, back from the login it opened, the page prices and orders for the user who logged in', async () => {
    memberBook(userOf(B)).experience = 900;
    const page = await shop.open('/', { bridge: { platform: 'ios' }, storage: persistedState({ rootPersist: pastGuide(shop) }) });
    page.setDefaultTimeout(8000);
    await page.locator('.vm-tab', { hasText: '我的' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    await mainShown(page).getByRole('button', { name: '立即开通' }).click();
    // The first reading is a visitor's, 199 for the year. After the login the same tiles must read
    // 179.1, so prices kept from before the login would fail the test.
    await poll(() => typeTiles(page)).toEqual(['年\n¥ 199\n¥ 299', '季\n¥ 99\n¥ 149', '月\n¥ 39\n¥ 59']);
    await bar(page).click();
    await poll(() => mainShownUrl(page)).toBe('/login/');
    await mainShown(page).getByRole('tab', { name: '账号登录' }).click();
    // More than one field may carry this placeholder, and fill refuses a locator with several
    // matches, so only the visible one is taken.
    await mainShown(page).getByPlaceholder('请输入手机号码').filter({ visible: true }).fill(B);
    await mainShown(page).getByPlaceholder('请输入密码').filter({ visible: true }).fill('abc12345');
    // Names match by substring unless exact is set, so this leaves out buttons whose name merely
    // contains 登录.
    await mainShown(page).getByRole('button', { name: '登录', exact: true }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/openMember/');
    await poll(() => typeTiles(page)).toEqual(['年\n¥ 179.1\n¥ 299', '季\n¥ 89.1\n¥ 149', '月\n¥ 35.1\n¥ 59']);
    await bar(page).click();
    await poll(() => mainShownUrl(page)).toBe('/order/pay/');
    expect(orderData()).toMatchObject({ CustomerID: userOf(B)._id.$id, TotalMoney: 179.1 });
  });

  it('a chosen type is highlighted and priced in the bar', async () => {
    const page = await openPurchase(C);
    // The year is chosen before any tap, so a purchase without a choice orders the year card.
    expect(await mainShown(page).locator('.openmember-type.is-chosen .openmember-type-name').innerText()).toBe('年');
    await mainShown(page).locator('.openmember-type', { hasText: '季' }).click();
    expect(await mainShown(page).locator('.openmember-type.is-chosen .openmember-type-name').innerText()).toBe('季');
    // This account gets no discount, so the bar shows 99 as sent, where account B at V3 would see
    // 89.1.
    expect(await barParts(page)).toEqual(['立即支付', '¥', '99']);
    await bar(page).click();
    await poll(() => mainShownUrl(page)).toBe('/order/pay/');
    expect(orderData().ProductList[0]).toMatchObject({ StockID: QUARTER, sku: '季', ProductTotalMoney: 99, Notes: '90天有效' });
    expect(await routeProps(page, '/order/pay/')).toMatchObject({ payAmount: '99.00', integralPrice: 0 });
  });

  it('a refused order shows the message and frees the bar for the next tap', async () => {
    // The fault covers a single request, so the second tap gets a normal answer.
    shop.fault('order.add_card_order', { code: 805, message: '会员卡类型已下架', times: 1 });
    const page = await openPurchase(C);
    await bar(page).click();
    await poll(() => toastText(page)).toBe('会员卡类型已下架');
    expect(await mainShownUrl(page)).toBe('/ucenter/openMember/');
    await bar(page).click();
    await poll(() => mainShownUrl(page)).toBe('/order/pay/');
    // The refused order counts too: one refused plus one accepted makes two. An ordinary purchase
    // sends a new order after a refusal.
    expect(orders()).toHaveLength(2);
  });

  it.each<[string, Fault]>([
    ['another code', { code: 805, message: '会员卡不存在' }],
    ['no answer', { drop: true }],
  ])('a card list that fails (%s) leaves an empty page whose bar does nothing', async (_name, fault) => {
    shop.fault('ucenter.get_member_card_list', fault);
    const page = await openAt('/ucenter/openMember/', C);
    // Waits for the request first, because a preloader count of 0 could also be read before
    // loading has begun.
    await poll(() => shop.log('ucenter.get_member_card_list').length).toBeGreaterThan(0);
    await poll(() => preloaderShown(page)).toBe(0);
    expect(await mainShown(page).locator('.openmember-type, .card-privilege').count()).toBe(0);
    expect(await barParts(page)).toEqual(['立即支付']);
    await bar(page).click();
    // An order that must not happen cannot be polled for, so the test allows a short time in which
    // a wrong one would appear.
    await page.waitForTimeout(300);
    expect([await mainShownUrl(page), orders().length]).toEqual(['/ucenter/openMember/', 0]);
  });

  // A refusal is still an answer: the card list loads and the prices stay as sent, although 900
  // experience would earn the 0.9 discount. With no answer at all the card list is never
  // requested, so there are no tiles.
  it.each<[string, Fault, string[]]>([
    ['refused: prices as sent', { code: 805, message: '请重新登录' }, ['年\n¥ 199\n¥ 299', '季\n¥ 99\n¥ 149', '月\n¥ 39\n¥ 59']],
    ['unanswered: nothing further loads', { drop: true }, []],
  ])('member info %s', async (_name, fault, tiles) => {
    memberBook(userOf(B)).experience = 900;
    shop.fault('ucenter.get_member_info', fault);
    const page = await openAt('/ucenter/openMember/', B);
    await poll(() => shop.log('ucenter.get_member_info').length).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    expect(await typeTiles(page)).toEqual(tiles);
    expect(shop.log('ucenter.get_member_card_list').length).toBe(tiles.length ? 1 : 0);
  });
});

// ---------- exchanging points for the card ----------

describe('the points exchange', () => {
  // The cardId narrows the page to the month card, and integralMallId names the points goods
  // record that supplies the 500 points.
  const EXCHANGE = { cardId: MONTH, source: 'integralMall', integralMallId: MONTH_FOR_POINTS };

  it('of 500 points: one type that taps do not change, one order and one payment for quick taps, then "支付成功" and the user centre', async () => {
    // Points and card end are read before the page opens, because the payment changes both on the
    // server.
    const points = memberBook(userOf(C)).integral;
    const end = cardEnd(C);
    const page = await openPurchase(C, EXCHANGE);
    expect(shop.log('product.get_integral_goods_detail')[0]).toMatchObject({ method: 'POST', form: { ID: MONTH_FOR_POINTS } });
    expect(await typeTiles(page)).toEqual(['月\n¥ 39\n¥ 59']);
    expect(await barParts(page)).toEqual(['立即支付', '500', '积分']);
    // The only tile is tapped to show that the bar keeps its price in points and does not switch
    // to the 39 yuan on the tile.
    await mainShown(page).locator('.openmember-type').click();
    expect(await barParts(page)).toEqual(['立即支付', '500', '积分']);

    // Holding back the payment's answer for a second lets the extra tap below fall while the
    // payment is still pending, where it must start neither an order nor a payment.
    shop.fault('order.order_pay', { delayMs: 1000, times: 1 });
    await tapThrice(page);
    await poll(() => payQueries(shop).length).toBe(1);
    await bar(page).click();
    await poll(() => toastText(page)).toBe('支付成功');
    expect(await page.locator('.adm-toast-main img').count()).toBe(1);
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    expect(orders()).toHaveLength(1);
    expect(payQueries(shop)).toHaveLength(1);

    const request = orderData();
    // An exchange is marked by OrderSourceType 3, against 1 for a purchase. Its money totals are 0
    // because the price is carried as Integral on the product.
    expect(request).toMatchObject({ OrderSourceType: 3, CustomerID: C_ID, TotalMoney: 0, RealTotalMoney: 0 });
    expect(request.ProductList[0]).toMatchObject({ StockID: MONTH, ProductTotalMoney: 0, ProductRealTotalMoney: 0, IntegralMallId: MONTH_FOR_POINTS, Integral: 500 });
    // The amount is in points, written with two decimals like money; paytype tells the difference.
    expect(payQueries(shop)[0]).toMatchObject({ actualPrice: '500.00', paytype: 'integral', skey: orders()[0].form.skey });
    // Comparing the key list as an array fixes the order of the fields as well as their names;
    // shopID is left out of the comparison.
    expect(Object.keys(payQueries(shop)[0]).filter((k) => k !== 'shopID')).toEqual(['orderId', 'actualPrice', 'skey', 'paytype']);
    await poll(() => shop.log('ucenter.get_user_info_by_skey').length).toBe(1);
    expect(memberBook(userOf(C)).integral).toBe(points - 500);
    // The 30 days are added to the end of the running card, not to today, so the remaining time is
    // kept.
    expect(cardEnd(C)).toBe(end + 30 * DAY);
  });

  it('after a refused payment the next tap sends only the payment again, for the same order', async () => {
    shop.fault('order.order_pay', { code: 805, message: '积分不足', times: 1 });
    const page = await openPurchase(C, EXCHANGE);
    await bar(page).click();
    await poll(() => toastText(page)).toBe('积分不足');
    // A refusal shows an image in its toast just as success does, so only the text distinguishes
    // the two.
    expect(await page.locator('.adm-toast-main img').count()).toBe(1);
    expect(await mainShownUrl(page)).toBe('/ucenter/openMember/');
    await bar(page).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    expect(orders()).toHaveLength(1);
    const [first, second] = payQueries(shop);
    // Equal queries mean the same orderId as well, so the retry pays the order already placed.
    // This differs from a refused order, after which a new one is sent.
    expect(second).toEqual(first);
  });

  it('with 10 yuan: the points and the money in the bar, then the pay page with both', async () => {
    const page = await openPurchase(C, { cardId: QUARTER, source: 'integralMall', integralMallId: QUARTER_FOR_POINTS });
    expect(await typeTiles(page)).toEqual(['季\n¥ 99\n¥ 149']);
    // Points and money are both due, so the bar joins the two parts with a plus sign.
    expect(await barParts(page)).toEqual(['立即支付', '500', '积分', '+', '¥', '10']);
    await mainShown(page).locator('.openmember-type').click();
    expect(await barParts(page)).toEqual(['立即支付', '500', '积分', '+', '¥', '10']);
    await bar(page).click();
    await poll(() => mainShownUrl(page)).toBe('/order/pay/');
    expect(orderData()).toMatchObject({ OrderSourceType: 3, TotalMoney: 10 });
    expect(orderData().ProductList[0]).toMatchObject({ Integral: 500, ProductTotalMoney: 10 });
    expect(await routeProps(page, '/order/pay/')).toEqual({
      orderId: expect.stringMatching(/^[0-9a-f]{24}$/), payAmount: '10.00', cancel_time: 30, order_type: 'card', integralPrice: 500,
    });
    // No payment has been sent at this point: with money due, the purchase page only places the
    // order and hands 10.00 and the 500 points to the pay page.
    expect(payQueries(shop)).toEqual([]);
    expect(await history(page)).toEqual(['/', '/order/pay/']);
  });

  it('a points goods record that fails offers no type', async () => {
    shop.fault('product.get_integral_goods_detail', { status: 500 });
    const page = await openAt('/ucenter/openMember/', C, EXCHANGE);
    await poll(() => shop.log('product.get_integral_goods_detail').length).toBe(1);
    await poll(() => preloaderShown(page)).toBe(0);
    expect(await mainShown(page).locator('.openmember-type').count()).toBe(0);
    // The four privileges still appear, so the card list did load; it is the missing points record
    // that keeps the type from being offered.
    expect(await mainShownTexts(page, '.card-privilege')).toHaveLength(4);
    await bar(page).click();
    await page.waitForTimeout(300);
    expect(orders()).toEqual([]);
  });
});
